/*
 * Accepts a typed conference code and opens the student conference page with it. No request is
 * made here: anything but blank text goes through, and a refused join is reported later by the
 * conference page.
 */
import { createElement } from 'react';
import Box from '@mui/material/Box';
import { w } from '../../app/designUnits';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { CustomApp } from '../../widgets/CustomApp';
import { showSnackBar } from '../../widgets/snackBar';
import { TFF } from '../../widgets/TFF';
import { useTextController } from '../../widgets/textController';
import { ClassButton } from './ClassButton';
import { addToClassFlow, useClassFlowRoute } from './classFlow';

/** The student's join-by-code screen of the conference kit. */
export default function ZegoJoinStudentPage() {
  useClassFlowRoute();
  const code = useTextController();
  const join = () => {
    // Only the ends are trimmed. ' 3fa9c ' becomes '3fa9c', but inner blanks and capital letters
    // are passed on as typed.
    const typed = code.text.trim();
    if (typed === '') return showSnackBar('Enter Code');
    // The form stays beneath the pushed page, so the student returns to it, with the code still
    // typed, when that page closes.
    addToClassFlow(Nav.pushRoute(createElement(Screens.ZegoVideoStundetPage, { code: typed })));
  };
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title="Online Class" hideBack={0} />
      <Box sx={{ p: w(20) }}>
        <TFF cap="meetUID" controller={code} label="Enter Class Code" maxLines={1} />
        <ClassButton onClick={join}>Join Class</ClassButton>
        <ClassButton onClick={() => Nav.pushRoute(createElement(Screens.VideoClassListPage))}>
          Public Class
        </ClassButton>
      </Box>
    </Box>
  );
}
