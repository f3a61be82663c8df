import { homePagePictures } from '../marketplace/student/HomePage';
import { assetUrl } from '../../widgets/AnimAsset';
import { warmPictures } from '../../widgets/warmPictures';

// The student navigation's tab pages: one module, so one fetch brings all three.
export { default as HomePage } from '../marketplace/student/HomePage';
export { default as TutorListPage } from '../marketplace/student/TutorListPage';
export { default as StudentProfile } from '../profile/StudentProfile';

// The first page's pictures load while the navigation's data chain runs, not after it.
warmPictures(homePagePictures.map(assetUrl));
