import { Screens } from '../app/screens';

/** The screens of later subsystems that this area opens. */
export const LaterScreens = {
  YoutubeClassList: Screens.YoutubeClassList,
  AddReportPage: Screens.AddReportPage,
  AssignmentList: Screens.AssignmentList,
  ChatPage: Screens.ChatPage,
};
