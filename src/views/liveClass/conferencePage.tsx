/*
 * Shows the conference screen for one class code and counts it in the class flow while it is
 * mounted. The two values the kit needs are read one after the other from stored preferences, with
 * a progress indicator on screen meanwhile. After that the kit owns the session, and its outcome
 * reaches the caller through the callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { localUserID } from '../../core/constants';
import { SharedPred } from '../../core/SharedPred';
import { ConferenceView, type ConferenceHandle } from '../../platform/conferenceKit';
import { CPI } from '../../widgets/indicators';
import { useClassFlowRoute } from './classFlow';
import { customAvatarBuilder } from './customAvatarBuilder';

export interface ConferencePageProps {
  code: string;
  onLeaveConfirmation?: () => Promise<boolean>;
  /** After the conference was left. */
  onLeft: (reason: string) => void;
  onJoinFailed?: (reason: string) => void;
}

/**
 * The conference kit in a page: it mounts only once the application id and the key have been
 * read, and the system back action goes to the kit's own leave request.
 */
export function ConferencePage({ code, onLeaveConfirmation, onLeft, onJoinFailed }: ConferencePageProps) {
  const route = useClassFlowRoute();
  const kit = useRef<ConferenceHandle>(null);
  const [keys, setKeys] = useState<{ appID: number; appSign: string } | null>(null);
  useEffect(() => {
    // The reads can finish after the page is gone. The cleanup clears this flag, so a late result
    // is dropped instead of being set on an unmounted page.
    let open = true;
    void (async () => {
      const appID = await SharedPred.getzappid();
      const appSign = await SharedPred.getzappsign();
      if (open) setKeys({ appID, appSign });
    })();
    return () => {
      open = false;
    };
  }, []);
  // The guard is taken off again on unmount, because it refers to this page's kit. Before the kit
  // has mounted the ref is null and the request does nothing.
  useEffect(() => {
    route.guardBack(() => {
      kit.current?.requestLeave();
      return false;
    });
    return () => route.guardBack(null);
  }, [route]);

  return (
    <Box component="main" aria-label="Conference" sx={{ height: '100%' }}>
      {keys === null ? (
        <CPI />
      ) : (
        <ConferenceView
          ref={kit}
          appID={keys.appID}
          appSign={keys.appSign}
          userID={localUserID}
          userName={'user_' + localUserID}
          conferenceID={code}
          avatarBuilder={customAvatarBuilder}
          onLeaveConfirmation={onLeaveConfirmation}
          onLeft={onLeft}
          onJoinFailed={onJoinFailed}
        />
      )}
    </Box>
  );
}
