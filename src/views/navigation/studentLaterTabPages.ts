// The student navigation's tab pages out of sight at the start: one module, so one fetch brings
// both, once the first screen's content has been drawn.
export { default as TutorListPage } from '../marketplace/student/TutorListPage';
export { default as StudentProfile } from '../profile/StudentProfile';
