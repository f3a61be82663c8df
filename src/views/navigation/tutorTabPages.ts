// The tutor navigations' tab pages: one module, so one fetch brings them all.
export { default as HomePageTutor } from '../tutorReg/HomePageTutor';
export { default as TutorInfoPage } from '../marketplace/tutor/TutorInfoPage';
export { default as RequestList } from '../marketplace/tutor/RequestList';
export { default as TutorProfile } from '../profile/TutorProfile';
