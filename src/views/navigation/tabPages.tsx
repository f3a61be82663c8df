import type { ComponentType } from 'react';
import { afterFirstContent } from '../../app/firstContent';
import { onDemand } from '../../app/onDemand';

// The tab pages are the same modules as the screen registry's, fetched as one file per role as
// soon as a root navigation's code runs (beside the data chain), and drawn in the same frame as
// the navigation once they have arrived: no suspended frame, no held-back reveal.
// One import per module for all its pages; a failed one is tried again by the next page.
function shared<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

const studentCode = shared(() => import('./studentTabPages'));
const studentLaterCode = shared(() => import('./studentLaterTabPages'));
const tutorCode = shared(() => import('./tutorTabPages'));

function tabPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return onDemand<P>(() => load().then((page) => ({ default: page })));
}

const HomePage = tabPage(() => studentCode().then((m) => m.HomePage));
const TutorListPage = tabPage(() => studentLaterCode().then((m) => m.TutorListPage));
const StudentProfile = tabPage(() => studentLaterCode().then((m) => m.StudentProfile));
const HomePageTutor = tabPage(() => tutorCode().then((m) => m.HomePageTutor));
const TutorInfoPage = tabPage(() => tutorCode().then((m) => m.TutorInfoPage));
const RequestList = tabPage(() => tutorCode().then((m) => m.RequestList));
const TutorProfile = tabPage(() => tutorCode().then((m) => m.TutorProfile));

const preloadAll = (...loads: Array<() => Promise<unknown>>) =>
  void Promise.all(loads.map((load) => load())).catch(() => undefined);

/**
 * Starts fetching the student's tab pages (a failure is tried again when a page mounts): the home
 * page at once, the others once the first screen's content is drawn, which is when they mount
 * (or at a tap on their tab, which mounts one sooner).
 */
export function preloadStudentTabPages(): void {
  preloadAll(HomePage.preload);
  afterFirstContent(() => preloadAll(TutorListPage.preload, StudentProfile.preload));
}

/** Starts fetching the tutor's tab pages (a failure is tried again when a page mounts). */
export function preloadTutorTabPages(): void {
  preloadAll(HomePageTutor.preload, TutorInfoPage.preload, RequestList.preload, TutorProfile.preload);
}

/** The tab pages of the root navigations, each made once with its arguments. */
export const studentPages = () => [
  <HomePage.Component key="home" />,
  <TutorListPage.Component key="list" mode={0} title="Find Tutor" />,
  <StudentProfile.Component key="profile" from={0} />,
];

export const tutorPages = () => [
  <HomePageTutor.Component key="reg" />,
  <RequestList.Component key="requests" headerMode={1} />,
  <TutorProfile.Component key="profile" from={1} />,
];

export const registeredTutorPages = () => [
  <TutorInfoPage.Component key="dashboard" />,
  <RequestList.Component key="requests" headerMode={1} />,
  <TutorProfile.Component key="profile" from={1} />,
];
