import { lazy } from 'react';

/**
 * Every screen, loaded on demand. Open one with `Nav.push(<Screens.TutorDetail ... />)`.
 * Each module's default export is the screen component.
 */
export const Screens = {
  LoginPage: lazy(() => import('../views/login/LoginPage')),
  Register: lazy(() => import('../views/register/Register')),
  BottomNavigation: lazy(() => import('../views/navigation/BottomNavigation')),
  BottomNavigationTutor: lazy(() => import('../views/navigation/BottomNavigationTutor')),
  BottomNavigationTutorReg: lazy(() => import('../views/navigation/BottomNavigationTutorReg')),
  HomePageTutor: lazy(() => import('../views/tutorReg/HomePageTutor')),
  StudentProfile: lazy(() => import('../views/profile/StudentProfile')),
  TutorProfile: lazy(() => import('../views/profile/TutorProfile')),
  AboutUs: lazy(() => import('../views/about/AboutUs')),
  NotificationPage: lazy(() => import('../views/notifications/NotificationPage')),
  HomePage: lazy(() => import('../views/marketplace/student/HomePage')),
  TutorListPage: lazy(() => import('../views/marketplace/student/TutorListPage')),
  TutorDetail: lazy(() => import('../views/marketplace/student/TutorDetail')),
  TutorReviewRatingPage: lazy(() => import('../views/marketplace/student/TutorReviewRatingPage')),
  MyTutorListPage: lazy(() => import('../views/marketplace/student/MyTutorListPage')),
  MyRequestListPage: lazy(() => import('../views/marketplace/student/MyRequestListPage')),
  PaymentPage: lazy(() => import('../views/marketplace/student/PaymentPage')),
  PaymentDonePage: lazy(() => import('../views/marketplace/student/PaymentDonePage')),
  TutorInfoPage: lazy(() => import('../views/marketplace/tutor/TutorInfoPage')),
  RequestList: lazy(() => import('../views/marketplace/tutor/RequestList')),
  MyStudentList: lazy(() => import('../views/marketplace/tutor/MyStudentList')),
  // Screens of subsystems that are not built yet: titled pages.
  ChatPage: lazy(() => import('../views/later/ChatPage')),
  VideoClassListPage: lazy(() => import('../views/later/VideoClassListPage')),
  AskMe: lazy(() => import('../views/later/AskMe')),
  ZegoJoinStudentPage: lazy(() => import('../views/later/ZegoJoinStudentPage')),
  VideoJoinStudentPage: lazy(() => import('../views/later/VideoJoinStudentPage')),
  CreateMeetingPage: lazy(() => import('../views/later/CreateMeetingPage')),
  CreateJoinTutorScreen: lazy(() => import('../views/later/CreateJoinTutorScreen')),
  AddReportPage: lazy(() => import('../views/later/AddReportPage')),
  ReportListPage: lazy(() => import('../views/later/ReportListPage')),
  AssignmentList: lazy(() => import('../views/coursework/AssignmentList')),
  CreateAssignment: lazy(() => import('../views/coursework/CreateAssignment')),
  AssignmentListByAssId: lazy(() => import('../views/coursework/AssignmentListByAssId')),
  DetailsAssignment: lazy(() => import('../views/coursework/DetailsAssignment')),
  SubmitAssignment: lazy(() => import('../views/coursework/SubmitAssignment')),
  AssignmentDetailPage: lazy(() => import('../views/coursework/AssignmentDetailPage')),
  YoutubeClassList: lazy(() => import('../views/later/YoutubeClassList')),
};
