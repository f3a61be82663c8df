// The student navigation's first tab page, fetched with the navigation.
export { default as HomePage } from '../marketplace/student/HomePage';
