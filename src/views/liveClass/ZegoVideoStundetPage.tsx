import { useRoute } from '../../app/navigator';
import { showSnackBar } from '../../widgets/snackBar';
import { ConferencePage } from './conferencePage';

/** The student's conference page: leaving closes this one screen; a refused join says why on the join screen. */
export default function ZegoVideoStundetPage({ code }: { code: string }) {
  const route = useRoute();
  return (
    <ConferencePage
      code={code}
      onLeft={(reason) => {
        if (reason !== 'left' && reason !== 'failed') showSnackBar(reason);
        route.close();
      }}
      onJoinFailed={(reason) => {
        route.close();
        showSnackBar(reason);
      }}
    />
  );
}
