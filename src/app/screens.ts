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
  ChatPage: lazy(() => import('../views/chat/ChatPage')),
  ShowImagePage: lazy(() => import('../views/chat/ShowImagePage')),
  ShowPdfPage: lazy(() => import('../views/chat/ShowPdfPage')),
  // Screens of subsystems that are not built yet: titled pages.
  AskMe: lazy(() => import('../views/askMe/AskMe')),
  VideoClassListPage: lazy(() => import('../views/liveClass/VideoClassListPage')),
  MeetingScreen: lazy(() => import('../views/liveClass/MeetingScreen')),
  ZegoJoinStudentPage: lazy(() => import('../views/liveClass/ZegoJoinStudentPage')),
  ZegoVideoStundetPage: lazy(() => import('../views/liveClass/ZegoVideoStundetPage')),
  ZegoVideoTutorPage: lazy(() => import('../views/liveClass/ZegoVideoTutorPage')),
  VideoJoinStudentPage: lazy(() => import('../views/liveClass/VideoJoinStudentPage')),
  CreateMeetingPage: lazy(() => import('../views/liveClass/CreateMeetingPage')),
  CreateJoinTutorScreen: lazy(() => import('../views/liveClass/CreateJoinTutorScreen')),
  AssignmentList: lazy(() => import('../views/later/AssignmentList')),
  YoutubeClassList: lazy(() => import('../views/youtube/YoutubeClassList')),
  AddYoutubeVideo: lazy(() => import('../views/youtube/AddYoutubeVideo')),
  VideoListPage: lazy(() => import('../views/youtube/VideoListPage')),
  AddReportPage: lazy(() => import('../views/reports/AddReportPage')),
  ReportListPage: lazy(() => import('../views/reports/ReportListPage')),
};
