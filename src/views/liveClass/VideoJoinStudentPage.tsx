/*
 * Takes a typed class code through three gates before entering the room: its format, whether the
 * class is active, and whether a meeting token can be had. A failed gate normally shows a message
 * and keeps the student on the form. Success replaces the form with the meeting screen.
 */
import { createElement, useState } from 'react';
import Box from '@mui/material/Box';
import { w } from '../../app/designUnits';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { MyServices } from '../../core/services/MyServices';
import { DATA_NOT_FOUND } from '../../widgets/useListLoader';
import { CustomApp } from '../../widgets/CustomApp';
import { showSnackBar } from '../../widgets/snackBar';
import { TFF } from '../../widgets/TFF';
import { useTextController } from '../../widgets/textController';
import { addToClassFlow, useClassFlowRoute } from './classFlow';
import { roomCodeOf } from './classCodes';
import { ClassButton } from './ClassButton';

export const INVALID_CODE_TEXT = 'Please enter valid meeting id';
export const DEACTIVATED_TEXT = 'This Channel is deactived';

/** The student's join-by-code screen of the video-room back end. */
export default function VideoJoinStudentPage() {
  const route = useClassFlowRoute();
  const code = useTextController();
  const [busy, setBusy] = useState(false);

  const join = async () => {
    // Surrounding blanks are dropped, so ' abcd-efgh-ijkl ' passes as 'abcd-efgh-ijkl', while
    // 'abcd efgh ijkl' gives null.
    const roomId = roomCodeOf(code.text);
    if (roomId === null) {
      showSnackBar(INVALID_CODE_TEXT);
      return;
    }
    // Set only after the format check, so a mistyped code never disables the button. The finally
    // block resets it on the early returns too.
    setBusy(true);
    try {
      const state = await MyServices.checkIsActive(roomId);
      if (state.status !== true) {
        if (route.isOpen && state.msg) showSnackBar(state.msg);
        return;
      }
      // The comparison is strict and with text: a missing record, an empty list or a numeric 1 all
      // count as deactivated.
      if (state.data?.[0]?.is_active !== '1') {
        if (route.isOpen) showSnackBar(DEACTIVATED_TEXT);
        return;
      }
      const reply = await MyServices.getToken(roomId);
      const record = reply.data?.[0];
      if (reply.status === true && reply.msg !== DATA_NOT_FOUND && record) {
        // The room takes the place of this form, so going back from the room does not land on it.
        // The result is checked before it joins the class flow.
        const room = route.replace(
          createElement(Screens.MeetingScreen, { roomId, token: record.meet_token }),
        );
        if (room) addToClassFlow(room);
      } else if (route.isOpen) {
        showSnackBar(reply.msg ?? DATA_NOT_FOUND);
      }
    } catch {
      // A transport failure leaves the screen as it is.
    } finally {
      if (route.isOpen) setBusy(false);
    }
  };

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title="Online Video" hideBack={0} />
      <Box sx={{ p: w(20) }}>
        <TFF cap="meetUID" controller={code} label="Enter Class Code" maxLines={1} />
        <ClassButton onClick={() => void join()} disabled={busy}>
          Join
        </ClassButton>
        <ClassButton onClick={() => Nav.pushRoute(createElement(Screens.VideoClassListPage))}>
          Public Class
        </ClassButton>
      </Box>
    </Box>
  );
}
