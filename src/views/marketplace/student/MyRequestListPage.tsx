/*
 * Lists the tutors behind the "my_request" query as cards that have no tap action of their own.
 * The hook runs the fetch and hands its lists and load state to the shared list screen, which
 * draws the cards through the `card` callback. The subject list each card needs arrives as the
 * callback's second argument, and a retry calls the hook's `fetchdata` again.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { r, sp, w } from '../../../app/designUnits';
import { MyServices } from '../../../core/services/MyServices';
import { useAppColors } from '../../../core/theme/AppColors';
import type { TutorDataModel, TutorModel } from '../../../core/models/marketplace';
import { OwnCardFace, OwnListScreen } from './shared/OwnListScreen';
import { tuitionTypeName } from '../../../core/format';
import { useStudentList } from './shared/useTuitionList';

/**
 * Defined outside the component, so the hook receives the same function at each render; an inline
 * arrow would be a new one every time.
 */
const fetchRequestedTutor = () => MyServices.getTutorList('my_request');

/** "Send Request": the tutors the student has asked; the cards only show. */
export default function MyRequestListPage() {
  const colors = useAppColors();
  const { lists, state, fetchdata } = useStudentList<TutorModel>(fetchRequestedTutor, false);
  return (
    <OwnListScreen<TutorDataModel>
      title="Send Request"
      lists={lists}
      state={state}
      onRetry={() => void fetchdata()}
      cellKey={(t) => t.tutor_id}
      cellAspect="0.75"
      card={(t, { subjects }) => (
        <Box
          sx={{
            height: '100%',
            boxSizing: 'border-box',
            p: w(8),
            borderRadius: r(12),
            bgcolor: colors.textFiledBackColor,
            boxShadow: `0 2px 10px ${colors.notificationshadowColor}`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <OwnCardFace tutor={t} subjects={subjects} />
          <Typography sx={{ fontSize: sp(12) }}>{tuitionTypeName(t.tuition_type, 'raw')}</Typography>
        </Box>
      )}
    />
  );
}
