// The student navigation's tab pages: one module, so one fetch brings all three.
export { default as HomePage } from '../marketplace/student/HomePage';
export { default as TutorListPage } from '../marketplace/student/TutorListPage';
export { default as StudentProfile } from '../profile/StudentProfile';
