import { Screens } from '../../app/screens';

/** The tab pages of the root navigations, each made once with its arguments. */
export const studentPages = () => [
  <Screens.HomePage key="home" />,
  <Screens.TutorListPage key="list" mode={0} title="Find Tutor" />,
  <Screens.StudentProfile key="profile" from={0} />,
];

export const tutorPages = () => [
  <Screens.HomePageTutor key="reg" />,
  <Screens.RequestList key="requests" headerMode={1} />,
  <Screens.TutorProfile key="profile" from={1} />,
];

export const registeredTutorPages = () => [
  <Screens.TutorInfoPage key="dashboard" />,
  <Screens.RequestList key="requests" headerMode={1} />,
  <Screens.TutorProfile key="profile" from={1} />,
];
