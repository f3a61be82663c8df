/*
 * Defines the rows of both drawers as data: a label, an icon and a function from the stored
 * selector to what a tap opens. The drawer panel calls that function at the tap and then renders
 * the element it gets, or logs out. The student's rows are one fixed list, while the tutor's are
 * built per call because two of them depend on registration. Rows common to both drawers are
 * defined once and placed into each list.
 */
import type { ReactNode } from 'react';
import { Screens } from '../../app/screens';

/** Selects the conference kit; any other stored "callingSDK" selects the video-room SDK. */
export const CONFERENCE_KIT = 'zegosdk11';

/**
 * `screen` names the destination so it can be compared without rendering; `element` is a function,
 * so nothing is created until the row is opened.
 */
export type DrawerTarget = { screen: keyof typeof Screens; element: () => ReactNode } | 'logout';

export interface DrawerRow {
  /**
   * Also the React key of the row, so it must be unique within one drawer.
   */
  label: string;
  icon: string;
  /** What a tap opens, given the live-video selector read when the drawer was opened. */
  target: (selector: string) => DrawerTarget;
}

/**
 * The compiler checks that `screen` exists in `Screens`, but not that `element` renders that same
 * screen; keep the two in step by hand.
 */
const page = (screen: keyof typeof Screens, element: () => ReactNode): DrawerTarget => ({ screen, element });

/**
 * Spread at the end of both lists, which keeps Logout the last row. The first two open the same
 * screen and differ in title and `kind`.
 */
const aboutRows: DrawerRow[] = [
  {
    label: 'About us',
    icon: 'assets/Images/ic_about.svg',
    target: () => page('AboutUs', () => <Screens.AboutUs title="About us" kind={0} />),
  },
  {
    label: 'Privacy Policy',
    icon: 'assets/Images/ic_privacy.svg',
    target: () => page('AboutUs', () => <Screens.AboutUs title="Privacy Policy" kind={1} />),
  },
  { label: 'Logout', icon: 'assets/Images/ic_logout.svg', target: () => 'logout' },
];

const askMe: DrawerRow = {
  label: 'Ask Me',
  icon: 'assets/Images/ic_askme.svg',
  target: () => page('AskMe', () => <Screens.AskMe />),
};

/** Rows of the student drawer. */
export const studentDrawerRows: readonly DrawerRow[] = [
  {
    label: 'My Tutor',
    icon: 'assets/Images/ic_my_teacher.svg',
    target: () => page('MyTutorListPage', () => <Screens.MyTutorListPage />),
  },
  {
    label: 'Send Request',
    icon: 'assets/Images/ic_send_req.svg',
    target: () => page('MyRequestListPage', () => <Screens.MyRequestListPage />),
  },
  askMe,
  {
    label: 'Online Class',
    icon: 'assets/Images/ic_online.svg',
    target: (selector) =>
      selector === CONFERENCE_KIT
        ? page('ZegoJoinStudentPage', () => <Screens.ZegoJoinStudentPage />)
        : page('VideoJoinStudentPage', () => <Screens.VideoJoinStudentPage />),
  },
  ...aboutRows,
];

/** Rows of the tutor drawer; the class rows only for a tutor with a teaching profile. */
export function tutorDrawerRows(registered: boolean): DrawerRow[] {
  // An empty list when not registered, so the spread below adds nothing: 7 rows without a teaching
  // profile, 9 with one.
  const classRows: DrawerRow[] = registered
    ? [
        {
          label: 'Video Class',
          icon: 'assets/Images/ic_online.svg',
          // The comparison is exact and case-sensitive: "zegosdk11" opens CreateMeetingPage, while
          // "ZEGOSDK11" or an empty selector opens CreateJoinTutorScreen.
          target: (selector) =>
            selector === CONFERENCE_KIT
              ? page('CreateMeetingPage', () => <Screens.CreateMeetingPage />)
              : page('CreateJoinTutorScreen', () => <Screens.CreateJoinTutorScreen />),
        },
        {
          label: 'Youtube Videos',
          icon: 'assets/Images/ic_yt_icon.svg',
          target: () => page('YoutubeClassList', () => <Screens.YoutubeClassList isTutor />),
        },
      ]
    : [];
  return [
    {
      label: 'Request List',
      icon: 'assets/Images/ic_req.svg',
      target: () => page('RequestList', () => <Screens.RequestList headerMode={0} />),
    },
    {
      label: 'My Student',
      icon: 'assets/Images/ic_student.svg',
      target: () => page('MyStudentList', () => <Screens.MyStudentList />),
    },
    askMe,
    {
      label: 'Assignment',
      icon: 'assets/Images/ic_ass.svg',
      target: () => page('AssignmentList', () => <Screens.AssignmentList isTutor tutorId="" />),
    },
    ...classRows,
    ...aboutRows,
  ];
}
