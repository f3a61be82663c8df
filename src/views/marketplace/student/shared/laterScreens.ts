import type { ComponentType } from 'react';
import { Screens } from '../../../../app/screens';

/**
 * The screens of later subsystems, with the arguments this area opens them with; their modules
 * are placeholders that take no arguments yet.
 */
export const LaterScreens = {
  YoutubeClassList: Screens.YoutubeClassList as ComponentType<{ isTutor: boolean; tutorId: string }>,
  AddReportPage: Screens.AddReportPage as ComponentType<{ id: string; isStudent: boolean }>,
  AssignmentList: Screens.AssignmentList as ComponentType<{
    isTutor: boolean;
    tutorId: string;
    tutorName: string;
  }>,
  ChatPage: Screens.ChatPage as ComponentType<{ arguments: { peerId: string; peerNickname: string } }>,
};
