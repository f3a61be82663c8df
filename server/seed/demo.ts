/*
 * Holds the demo tutors, students and accepted tuitions as plain data for the seed to turn into
 * rows. Tuitions name people by their position in the lists, while subjects, standards and hours
 * are ids that the seed derives from its own master lists. Nothing here checks these links, so a
 * change to one list has to be carried through to the others by hand.
 */
import { avatarAddress } from './paths.ts';

/** The demo accounts of a fresh sandbox (listed for test writers in server/api/users.ts). */
export interface DemoPerson {
  /**
   * Key for the picture address; the seed's insert into users does not store it.
   */
  slug: string;
  name: string;
  email: string;
  role: 'student' | 'tutor';
  mobile: string;
  latitude: number;
  longitude: number;
  location: string;
}

/**
 * Narrows role to 'tutor', so a student entry in the tutor list fails type checking. The seed
 * stores the number lists as comma-joined text.
 */
export interface DemoTutor extends DemoPerson {
  role: 'tutor';
  /**
   * Subject ids count from 1 in the seed's list, so 1 is Mathematics and 5 is English.
   */
  subjects: number[];
  /**
   * Pairs with subjects by position: subjects [1, 2] with fees [1500, 1800] means subject 2 costs
   * 1800. Keep both lists the same length.
   */
  fees: number[];
  /**
   * Standard ids run from 1 to 12, where 8 is '8th'.
   */
  standards: number[];
  /**
   * Morning hour ids are 1 to 5; an empty list means no morning hours and is stored as an empty
   * text.
   */
  morning: number[];
  /**
   * Afternoon ids carry on from the morning ones, 6 to 11, so 7 is '02:00-03:00'.
   */
  afternoon: number[];
  tuitionType: '1' | '2' | '3';
  university: string;
  experience: string;
}

/**
 * Position is identity here: DEMO_TUITIONS refers to tutors by index, from 0. Add new tutors at
 * the end, since an entry put in the middle would move later tuitions and their reviews to other
 * people.
 */
export const DEMO_TUTORS: DemoTutor[] = [
  {
    slug: 'asha-verma',
    name: 'Asha Verma',
    email: 'asha.verma@demo.quillbay.test',
    role: 'tutor',
    mobile: '9876500001',
    latitude: 23.0301,
    longitude: 72.5801,
    location: 'Navrangpura, Ahmedabad',
    subjects: [1, 2],
    fees: [1500, 1800],
    standards: [8, 9, 10],
    morning: [1, 2],
    afternoon: [7, 8],
    tuitionType: '3',
    university: 'Gujarat University',
    experience: '6',
  },
  {
    slug: 'rohan-mehta',
    name: 'Rohan Mehta',
    email: 'rohan.mehta@demo.quillbay.test',
    role: 'tutor',
    mobile: '9876500002',
    latitude: 23.0452,
    longitude: 72.556,
    location: 'Vastrapur, Ahmedabad',
    subjects: [3, 4],
    fees: [1700, 1600],
    standards: [11, 12],
    morning: [3],
    afternoon: [9, 10],
    tuitionType: '1',
    university: 'Nirma University',
    experience: '4',
  },
  {
    slug: 'meera-iyer',
    name: 'Meera Iyer',
    email: 'meera.iyer@demo.quillbay.test',
    role: 'tutor',
    mobile: '9876500003',
    latitude: 23.012,
    longitude: 72.51,
    location: 'Satellite, Ahmedabad',
    subjects: [5, 7],
    fees: [1200, 1100],
    standards: [5, 6, 7, 8],
    morning: [4, 5],
    afternoon: [],
    tuitionType: '2',
    university: "St. Xavier's College",
    experience: '9',
  },
  {
    slug: 'kabir-shah',
    name: 'Kabir Shah',
    email: 'kabir.shah@demo.quillbay.test',
    role: 'tutor',
    mobile: '9876500004',
    latitude: 23.07,
    longitude: 72.63,
    location: 'Naroda, Ahmedabad',
    subjects: [1, 6],
    fees: [1400, 2000],
    standards: [9, 10, 11, 12],
    morning: [],
    afternoon: [6, 7, 11],
    tuitionType: '3',
    university: 'IIT Gandhinagar',
    experience: '3',
  },
  {
    slug: 'nisha-patel',
    name: 'Nisha Patel',
    email: 'nisha.patel@demo.quillbay.test',
    role: 'tutor',
    mobile: '9876500005',
    latitude: 23.2156,
    longitude: 72.6369,
    location: 'Sector 21, Gandhinagar',
    subjects: [5, 7, 8],
    fees: [1000, 1000, 1100],
    standards: [6, 7, 8, 9],
    morning: [1, 2, 3],
    afternoon: [8],
    tuitionType: '1',
    university: 'Gujarat Vidyapith',
    experience: '7',
  },
  {
    slug: 'arjun-nair',
    name: 'Arjun Nair',
    email: 'arjun.nair@demo.quillbay.test',
    role: 'tutor',
    mobile: '9876500006',
    latitude: 22.3072,
    longitude: 73.1812,
    location: 'Alkapuri, Vadodara',
    subjects: [1, 2, 3],
    fees: [1300, 1500, 1500],
    standards: [10, 11, 12],
    morning: [2],
    afternoon: [10, 11],
    tuitionType: '2',
    university: 'M.S. University of Baroda',
    experience: '2',
  },
];

/**
 * Order matters as it does for tutors. A student has one standard, kept as text in the users row,
 * where a tutor's row gets an empty text and the profile holds the list.
 */
export const DEMO_STUDENTS: Array<DemoPerson & { standard: string }> = [
  {
    slug: 'priya-desai',
    name: 'Priya Desai',
    email: 'priya.student@demo.quillbay.test',
    role: 'student',
    mobile: '9876510001',
    latitude: 23.0225,
    longitude: 72.5714,
    location: 'Ellisbridge, Ahmedabad',
    standard: '10',
  },
  {
    slug: 'dev-joshi',
    name: 'Dev Joshi',
    email: 'dev.student@demo.quillbay.test',
    role: 'student',
    mobile: '9876510002',
    latitude: 23.05,
    longitude: 72.6,
    location: 'Shahibaug, Ahmedabad',
    standard: '12',
  },
];

/**
 * Tutors come first, so the indexes in DEMO_TUITIONS do not fit this joined list: student 0 sits
 * at position 6 here.
 */
export const DEMO_PEOPLE: DemoPerson[] = [...DEMO_TUTORS, ...DEMO_STUDENTS];

/** Accepted tuitions of the demo students (indexes into the lists above) with their reviews. */
export const DEMO_TUITIONS: Array<{
  /**
   * Index into DEMO_STUDENTS, from 0, not a database id.
   */
  student: number;
  /**
   * Index into DEMO_TUTORS, from 0.
   */
  tutor: number;
  /**
   * Each id should be one the chosen tutor teaches; the seed looks the fee up in the tutor's lists
   * and falls back to 0 when the subject is not there.
   */
  subjects: number[];
  morning: number[];
  afternoon: number[];
  tuitionType: '1' | '2' | '3';
  /**
   * Decides four stored values together: the fee status, transaction id, amount and payment time.
   * When false, the status is Pending and the other three are empty texts.
   */
  paid: boolean;
  /**
   * Ratings may be halves, such as 4.5, and the seed averages them for each tutor. The date is a
   * day alone; the seed adds the time.
   */
  reviews: Array<{ subject: number; title: string; comment: string; rating: number; date: string }>;
}> = [
  {
    student: 0,
    tutor: 0,
    subjects: [1],
    morning: [1],
    afternoon: [],
    tuitionType: '1',
    paid: true,
    reviews: [
      {
        subject: 1,
        title: 'Clear explanations',
        comment: 'Algebra finally makes sense to me.',
        rating: 5,
        date: '2026-11-03',
      },
    ],
  },
  {
    student: 1,
    tutor: 0,
    subjects: [2],
    morning: [],
    afternoon: [7],
    tuitionType: '3',
    paid: false,
    reviews: [
      {
        subject: 2,
        title: 'Patient teacher',
        comment: 'Good with numericals, a little fast at times.',
        rating: 4,
        date: '2026-11-20',
      },
    ],
  },
  {
    student: 1,
    tutor: 1,
    subjects: [3, 4],
    morning: [3],
    afternoon: [],
    tuitionType: '1',
    paid: true,
    reviews: [
      {
        subject: 3,
        title: 'Great lab tips',
        comment: 'Organic chemistry notes are excellent.',
        rating: 4.5,
        date: '2026-10-12',
      },
      {
        subject: 4,
        title: 'Helpful',
        comment: 'Diagrams helped me a lot before exams.',
        rating: 4,
        date: '2026-10-15',
      },
    ],
  },
  {
    student: 0,
    tutor: 2,
    subjects: [5],
    morning: [4],
    afternoon: [],
    tuitionType: '2',
    paid: true,
    reviews: [
      {
        subject: 5,
        title: 'Loved the classes',
        comment: 'Reading and writing practice every week.',
        rating: 5,
        date: '2026-09-28',
      },
    ],
  },
  {
    student: 1,
    tutor: 3,
    subjects: [6],
    morning: [],
    afternoon: [6],
    tuitionType: '1',
    paid: false,
    reviews: [
      {
        subject: 6,
        title: 'Knows his stuff',
        comment: 'Practical programming examples.',
        rating: 3.5,
        date: '2026-12-01',
      },
    ],
  },
  {
    student: 0,
    tutor: 4,
    subjects: [8],
    morning: [1],
    afternoon: [],
    tuitionType: '1',
    paid: true,
    reviews: [
      {
        subject: 8,
        title: 'Maps and more',
        comment: 'Made geography interesting.',
        rating: 4,
        date: '2026-12-10',
      },
    ],
  },
];

/**
 * Passes on the slug alone, so a new name or e-mail leaves the picture address as it was.
 */
export function demoImage(person: DemoPerson): string {
  return avatarAddress(person.slug);
}
