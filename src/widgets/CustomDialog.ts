/**
 * The app's dialogs as one holder. Each dialog lives in its own module under dialogs/;
 * this object only gathers them under their shared name.
 */
import * as progress from './dialogs/processDialog';
import * as push from './dialogs/pushDialogs';
import * as tuition from './dialogs/statusDialog';
import * as detail from './dialogs/detailDialogs';
import * as requestAccept from './dialogs/requestAcceptDialog';
import * as myStudent from './dialogs/myStudentDialog';

export const CustomDialog = {
  ...progress,
  ...push,
  ...tuition,
  ...detail,
  ...requestAccept,
  ...myStudent,
};
