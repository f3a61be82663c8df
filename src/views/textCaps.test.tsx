/*
 * Opens the app's screens one by one and checks that their text fields accept no more characters
 * than `textCap` allows for the field they are sent as. A table lists how each screen opens and
 * which fields it has, and a single test body runs over it. That body pastes one character too
 * many, expects the text cut at the cap and a notice naming the field, then types once more and
 * expects silence. Services, ads, location and storage are faked, so the screens open without a
 * network or a device.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, NavigatorHost } from '../app/navigator';
import { TutorDetailData } from '../core/models/accounts';
import { AskMeGetModel } from '../core/models/askMe';
import { AssignemtnData, SubmissionData, SubmissionStatusData } from '../core/models/assignments';
import {
  HoursAvailData,
  StandardDataModel,
  SubjectDataModel,
  SubjectModel,
} from '../core/models/masterLists';
import { MyTutorDataModel } from '../core/models/marketplace';
import { YoutubeDataModel } from '../core/models/youtube';
import { SharedPred } from '../core/SharedPred';
import { textCap, type CappedField } from '../core/textCaps';
import { createFakeAds, setAdsNetwork } from '../platform/ads';
import { createFakeDocStore, DocStores } from '../platform/docStore';
import { createFakeFileStore, FileStores } from '../platform/fileStore';
import { createFakeLocation, Location } from '../platform/location';
import { clearSnackBars, SnackBarHost } from '../widgets/snackBar';
import { TextController } from '../widgets/textController';
import AskMe from './askMe/AskMe';
import ChatPage from './chat/ChatPage';
import CreateAssignment from './coursework/CreateAssignment';
import { ReviewDialog } from './coursework/ReviewDialog';
import SubmitAssignment from './coursework/SubmitAssignment';
import { ClassFormFields } from './liveClass/ClassFormFields';
import VideoJoinStudentPage from './liveClass/VideoJoinStudentPage';
import ZegoJoinStudentPage from './liveClass/ZegoJoinStudentPage';
import { LoginAsStudentTutor } from './login/LoginAsStudentTutor';
import { SearchField } from './marketplace/student/shared/SearchField';
import TutorReviewRatingPage from './marketplace/student/TutorReviewRatingPage';
import StudentProfile from './profile/StudentProfile';
import TutorProfile from './profile/TutorProfile';
import Register from './register/Register';
import AddReportPage from './reports/AddReportPage';
import HomePageTutor from './tutorReg/HomePageTutor';
import AddYoutubeVideo from './youtube/AddYoutubeVideo';

// Every screen here only opens; what a screen reads answers at once, anything else never does.
const services = vi.hoisted(() => {
  // Filled in `beforeEach` with the few replies the screens need; it is hoisted because the mock
  // factory below runs before the module's own code.
  const replies: Record<string, () => unknown> = {};
  // Answers to whatever method name a screen asks for. A name found in `replies` resolves with its
  // reply; another one gives a promise that stays pending, so that part of the screen keeps
  // waiting instead of failing.
  const MyServices = new Proxy(replies, {
    get: (table, name: string) => async () => (table[name] ? table[name]() : new Promise(() => undefined)),
  });
  return { replies, MyServices };
});
vi.mock('../core/services/MyServices', () => ({ MyServices: services.MyServices }));
vi.mock('../app/screens', () => ({
  Screens: new Proxy({} as Record<string, () => ReactNode>, {
    // The stub is stored per name because React tells components apart by reference: a new
    // function on each read would unmount and rebuild the page at each render.
    get: (cache, name: string) => (cache[name] ??= () => <p>page {name}</p>),
  }),
}));
vi.mock('./login/signInDeps', () => ({ signInDeps: {}, preloadSignIn: () => undefined }));

// jsdom lays nothing out: no element scrolling, no size changes to observe.
Element.prototype.scrollTo = () => undefined;
// `??=` leaves an existing ResizeObserver in place and fills in the stub only where there is none.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * The name of this one subject gives the labels 'Fees of Maths' and 'Price of Maths' used in the
 * table.
 */
const subjects = [SubjectDataModel.fromJson({ id: '1', subject_name: 'Maths', image: '' })];

beforeEach(async () => {
  services.replies.getSubject = () => new SubjectModel({ status: true, msg: 'ok', data: subjects });
  services.replies.getAskMeQuestion = () => AskMeGetModel.fromJson({ status: false, msg: 'Data Not Found' });
  setAdsNetwork(createFakeAds());
  // With location denied, the screens open without a device position.
  Location.setService(createFakeLocation('denied'));
  DocStores.setService(createFakeDocStore());
  FileStores.setService(createFakeFileStore());
  // Seeds the cached lists before a screen opens. The ids have to agree: the tutor's `subject:
  // '1'` points at the Maths entry, which is how the tutor profile comes to have a fee field for
  // Maths.
  await SharedPred.setSubjectModel(subjects);
  await SharedPred.setStandardModel([StandardDataModel.fromJson({ id: '1', std: '8' })]);
  await SharedPred.setHoursModel([HoursAvailData.fromJson({ id: '1', hours: '9:00-10:00', session: 'am' })]);
  await SharedPred.setTutorDetail([
    TutorDetailData.fromJson({ id: '5', username: 'Ravi', email: 't@quillbay.test', subject: '1' }),
  ]);
  await SharedPred.setEmail('s@quillbay.test');
  await SharedPred.setStuId('12');
  await SharedPred.setaiApiKey('user-key');
});
// Navigation, snack bars and the service holders are module state, which unmounting the tree does
// not clear, so they are reset here for the next case.
afterEach(() => {
  act(() => Nav.reset());
  clearSnackBars();
  Location.setService(undefined);
  DocStores.setService(undefined);
  FileStores.setService(undefined);
});

/**
 * `SearchField` takes its value from its parent, so this wrapper keeps the text. Without it the
 * pasted characters would not come back to the input.
 */
function Search() {
  const [text, setText] = useState('');
  return <SearchField value={text} onChange={setText} />;
}

/**
 * Supplies the controllers that the class form expects from its owner. They are made in the
 * `useState` initialiser, so they survive re-renders; new ones on each render would lose the text.
 */
function ClassForm() {
  const [controllers] = useState(() => [new TextController(), new TextController(), new TextController()]);
  const [title, date, time] = controllers as [TextController, TextController, TextController];
  return (
    <ClassFormFields
      title={title}
      date={date}
      time={time}
      type={1}
      onType={() => undefined}
      openedAt={new Date()}
    />
  );
}

/**
 * For example, ['Paste Youtube Link', 'videoLink', 'Youtube Link'] is found by its first entry,
 * capped by its second, and its notice starts with the third.
 */
type Field = readonly [label: string, field: CappedField, named: string];

/**
 * Runs once the screen's first field is up. Tutor registration needs it because 'Price of Maths'
 * does not exist until the Maths card has been clicked.
 */
type Prepare = (user: ReturnType<typeof userEvent.setup>) => Promise<void>;

// Each screen, how it opens, its text fields (the field's accessible name, the field it is sent
// as, and the name its notice gives it), and what brings the last of them up.
const table: ReadonlyArray<readonly [string, () => void, readonly Field[], Prepare?]> = [
  [
    'login',
    () => Nav.replaceAll(<LoginAsStudentTutor isStudent />),
    [
      ['Enter Email Address', 'email', 'Email Address'],
      ['Enter Password', 'password', 'Password'],
    ],
  ],
  [
    'register',
    () => Nav.replaceAll(<Register isStudent />),
    [
      ['Enter Email Address', 'email', 'Email Address'],
      ['Password', 'password', 'Password'],
      ['Re-enter Password', 'password', 'Re-enter Password'],
    ],
  ],
  [
    'student profile',
    () => Nav.replaceAll(<StudentProfile from={0} />),
    [
      ['User Name', 'username', 'User Name'],
      ['Mobile Number', 'mobile_no', 'Mobile Number'],
      ['Standard', 'standard', 'Standard'],
      ['Address', 'location', 'Address'],
    ],
  ],
  [
    'tutor profile',
    () => Nav.replaceAll(<TutorProfile from={1} />),
    [
      ['Enter User Name', 'username', 'User Name'],
      ['Enter Mobile Number', 'mobile_no', 'Mobile Number'],
      ['Enter Address', 'location', 'Address'],
      ['Enter University', 'university', 'University'],
      ['Enter Year of Experience', 'year_of_experience', 'Year of Experience'],
      ['Fees of Maths', 'fee', 'Fees of Maths'],
    ],
  ],
  [
    'tutor registration',
    () => Nav.replaceAll(<HomePageTutor />),
    [
      ['Enter University', 'university', 'University'],
      ['Enter Address', 'location', 'Address'],
      ['Year of Experience', 'year_of_experience', 'Year of Experience'],
      ['Price of Maths', 'fee', 'Price of Maths'],
    ],
    (user) => user.click(screen.getByRole('button', { name: 'Maths' })),
  ],
  ['tutor search', () => Nav.replaceAll(<Search />), [['Find Tutor', 'username', 'Search']]],
  [
    'tutor review',
    () =>
      Nav.replaceAll(
        <TutorReviewRatingPage
          flag={false}
          rating="3"
          myTutor={MyTutorDataModel.fromJson({ tutor_id: '9', subject: '1', rating: '3' })}
        />,
      ),
    [
      ['Enter Review Title', 'review_title', 'Review Title'],
      ['Review', 'review_comment', 'Review'],
    ],
  ],
  [
    'report',
    () => Nav.pushRoute(<AddReportPage id="42" isStudent />),
    [['Report comment', 'report_reason', 'Report comment']],
  ],
  [
    'add assignment',
    () => Nav.pushRoute(<CreateAssignment isEdit={false} data={new AssignemtnData({})} />),
    [
      ['Assignment Title', 'assName', 'Assignment Title'],
      ['Assignment Description', 'assDetails', 'Assignment Description'],
    ],
  ],
  [
    'answer',
    () =>
      Nav.pushRoute(
        <SubmitAssignment
          assignment={new AssignemtnData({ id: '3', assignment_name: 'Essay' })}
          submission={new SubmissionStatusData({})}
          tutorName="Ravi"
          isSubmitted={false}
        />,
      ),
    [['Your answer', 'assignDetails', 'Your answer']],
  ],
  [
    'answer review',
    () => void Nav.showDialog(<ReviewDialog submission={new SubmissionData({ id: '31', std_id: '7' })} />),
    [['Comment', 'tutor_comment', 'Comment']],
  ],
  ['new class', () => Nav.replaceAll(<ClassForm />), [['Enter Title', 'meetName', 'Title']]],
  [
    'join a video-room class',
    () => Nav.pushRoute(<VideoJoinStudentPage />),
    [['Enter Class Code', 'meetUID', 'Class Code']],
  ],
  [
    'join a conference class',
    () => Nav.pushRoute(<ZegoJoinStudentPage />),
    [['Enter Class Code', 'meetUID', 'Class Code']],
  ],
  [
    'add class video',
    () =>
      Nav.pushRoute(
        <AddYoutubeVideo
          isEdit={false}
          record={YoutubeDataModel.fromJson({ id: '', tutor_id: '', video_title: '', video_link: '' })}
        />,
      ),
    [
      ['Enter Video Title', 'videoTitle', 'Video Title'],
      ['Paste Youtube Link', 'videoLink', 'Youtube Link'],
    ],
  ],
  ['Ask Me', () => void Nav.push(<AskMe />), [['Question', 'question', 'Question']]],
  [
    'chat',
    () => Nav.replaceAll(<ChatPage arguments={{ peerId: '9', peerNickname: 'Asha' }} />),
    [['Type a message', 'content', 'Message']],
  ],
];

// A password field has no text box role.
async function findField(label: string): Promise<HTMLElement> {
  // Waits up to five seconds, since some screens show their fields only after reading stored data.
  // A label may match more than one element, so the first one not hidden from assistive technology
  // is taken. If all matches were hidden, the result would be undefined and the next action on it
  // would fail the test.
  const box = await screen.findAllByLabelText(label, { selector: 'input, textarea' }, { timeout: 5000 });
  return box.find((el) => el.getAttribute('aria-hidden') !== 'true') as HTMLElement;
}

describe('every text field stops at the cap of the field it is sent as', () => {
  // The screen name is put in front of the row so that `%s` prints just the name as the title; the
  // row itself follows as the second argument.
  it.each(table.map((row) => [row[0], row] as const))('%s', async (_screen, [, open, fields, prepare]) => {
    const user = userEvent.setup();
    render(
      <>
        <NavigatorHost />
        <SnackBarHost />
      </>,
    );
    // The home page goes in first, so that screens opened with a push or as a dialog have a page
    // beneath them. Openers that use `replaceAll` simply replace it.
    act(() => {
      Nav.replaceAll(<p>home</p>);
      open();
    });
    // The first field in a row must therefore be reachable without any preparation.
    if (prepare) {
      await findField(fields[0]![0]);
      await prepare(user);
    }
    for (const [label, field, named] of fields) {
      // The cap comes from the app's own table, so the test checks that a field is tied to the
      // right entry and keeps working when a number changes.
      const cap = textCap(field);
      const input = await findField(label);
      // Some screens open with stored text, such as the tutor's name, which would otherwise use up
      // part of the cap.
      await user.clear(input);
      // One character past the limit is the smallest input that must be cut. With a cap of 50,
      // say, 51 characters are pasted and 50 have to remain.
      await user.paste('q'.repeat(cap + 1));
      expect(input, label).toHaveValue('q'.repeat(cap));
      // The number is grouped in the US manner, so a cap of 1000 would read "1,000" in the notice.
      const notice = `${named} can be at most ${cap.toLocaleString('en-US')} characters long`;
      // The pattern is anchored at the start only, so the notice may go on after these words.
      expect(await screen.findByText(new RegExp(`^${notice}`))).toBeInTheDocument();
      // The notice has to be gone before typing, or the check for silence below would find the old
      // one.
      act(() => clearSnackBars());
      // Typing at the cap changes nothing, and says nothing.
      await user.type(input, 'z');
      // The field is full of 'q', so a 'z' that got in, or one that pushed out a 'q', would show
      // up here.
      expect(input, label).toHaveValue('q'.repeat(cap));
      expect(screen.queryByText(new RegExp(`^${notice}`))).not.toBeInTheDocument();
    }
  });
});
