import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { SharedPred } from '../SharedPred';
import { DecodeError, TutorDetailModel } from '../models';
import { MyServices, TransportError, type PickedFile } from './MyServices';
import { type CapturedRequest, expectedToken, partsOf } from './testWire';

/**
 * Must equal the address MyServices posts to. A request to another URL matches no handler, and the
 * server is started so that this is an error.
 */
const API = 'http://127.0.0.1:9/api';
/**
 * Must equal the prefix the code under test is built with, or every token comparison below fails.
 */
const PREFIX = '482913';

let captured: CapturedRequest[] = [];
/**
 * A function and not a stored Response, because a Response body can be read only once and one test
 * may send several requests. The handler looks the variable up on each request, so assigning a new
 * function takes effect at once.
 */
let reply: () => Response = () => HttpResponse.json({ status: true, msg: 'ok' });

const server = setupServer(
  http.post(API, async ({ request }) => {
    // The body can be consumed only once, so the text is kept as `raw` and the parts are derived
    // from it. Decoding as text means file contents used in these tests must be text too.
    const raw = new TextDecoder().decode(await request.arrayBuffer());
    const contentType = request.headers.get('content-type');
    captured.push({
      token: request.headers.get('token'),
      contentType,
      raw,
      parts: partsOf(raw, contentType),
    });
    return reply();
  }),
);

// With 'error', a request that no handler matches fails its test instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Some tests overwrite the stored e-mail or `reply`. Setting everything again here keeps the tests
// independent of their order.
beforeEach(async () => {
  captured = [];
  reply = () => HttpResponse.json({ status: true, msg: 'ok' });
  await SharedPred.setEmail('amy@school.io');
  await SharedPred.setStuId('S7');
  await SharedPred.setTutorId('T3');
});
// Drops handlers added while a test runs and keeps the one given to setupServer. It does not touch
// `reply`, which beforeEach resets.
afterEach(() => server.resetHandlers());

/**
 * Returns the newest request, so a test that makes two calls must look at the first one before
 * making the second. The throw gives a call that sent nothing a clear message.
 */
const last = (): CapturedRequest => {
  const request = captured.at(-1);
  if (!request) throw new Error('nothing was sent');
  return request;
};
/**
 * Keeps the parts as a list of pairs, not as an object, so that toEqual also compares their order
 * and a repeated name would stay visible. File names and part types are left out and need their
 * own checks.
 */
const pairs = (request: CapturedRequest) => request.parts.map((part) => [part.name, part.value]);
const file = (name: string, content = 'bytes') => new File([content], name) as PickedFile;

/**
 * The tuple is spread over the parameters of the it.each callback in this order, and the label
 * fills its %s. `call` is a function so that the request is made inside the test, after beforeEach
 * has stored the identity.
 */
type Row = [
  label: string,
  role: 'student' | 'tutor',
  call: () => Promise<unknown>,
  kind: 'json' | 'multipart',
  fields: string[][],
];

/**
 * Each row lists its fields in exact wire order, which differs between actions: getAssignement
 * starts with tutorID, while most rows start with name. Do not sort them. A row also needs its
 * `name` and `email` pairs, since the expected token is computed from them.
 */
const rows: Row[] = [
  [
    'updateFCM as a tutor',
    'tutor',
    () => MyServices.updateFCM('fcm1'),
    'multipart',
    [
      ['name', 'update_fcm_token'],
      ['email', 'amy@school.io'],
      ['tutorID', 'T3'],
      ['type', 'tutor'],
      ['fcm_token', 'fcm1'],
    ],
  ],
  [
    'updateFCM as a student',
    'student',
    () => MyServices.updateFCM('fcm1'),
    'multipart',
    [
      ['name', 'update_fcm_token'],
      ['email', 'amy@school.io'],
      ['studentID', 'S7'],
      ['type', 'student'],
      ['fcm_token', 'fcm1'],
    ],
  ],
  [
    'loginUser',
    'student',
    () => MyServices.loginUser('p.png', 'Amy', 'new@school.io', 'student', 'fcm'),
    'json',
    [
      ['name', 'login'],
      ['image', 'p.png'],
      ['username', 'Amy'],
      ['email', 'new@school.io'],
      ['user_type', 'google'],
      ['type', 'student'],
      ['fcm_token', 'fcm'],
    ],
  ],
  [
    'the registration form update, without username and mobile',
    'tutor',
    () => MyServices.updateTutornoLatLong('1,2', 'Pune', 'MIT', '4', '6', '3', '100,200', '5', '3'),
    'json',
    [
      ['name', 'tutor_profile'],
      ['email', 'amy@school.io'],
      ['tutorID', 'T3'],
      ['subject', '1,2'],
      ['location', 'Pune'],
      ['university', 'MIT'],
      ['m_hours', '4'],
      ['a_hours', '6'],
      ['standard', '3'],
      ['monthly_fees', '100,200'],
      ['year_of_experience', '5'],
      ['tuition_type', '3'],
    ],
  ],
  [
    'getNotificationList with no role stored',
    'tutor',
    () => MyServices.getNotificationList(),
    'multipart',
    [
      ['name', 'notification_list'],
      ['email', 'amy@school.io'],
      ['type', 'tutor'],
      ['tutorID', 'T3'],
    ],
  ],
  [
    "getTutorList with the caller's action",
    'student',
    () => MyServices.getTutorList('my_request'),
    'json',
    [
      ['name', 'my_request'],
      ['email', 'amy@school.io'],
      ['studentID', 'S7'],
    ],
  ],
  [
    'addReview, e-mail last and the stored student id',
    'student',
    () => MyServices.addReview('T9', '2', 'Great', 'Clear', '4.5'),
    'json',
    [
      ['name', 'tutor_review'],
      ['tutor_id', 'T9'],
      ['std_id', 'S7'],
      ['subject_id', '2'],
      ['review_title', 'Great'],
      ['review_comment', 'Clear'],
      ['review_rating', '4.5'],
      ['email', 'amy@school.io'],
    ],
  ],
  [
    'getTutorDashbord, tutor id before e-mail',
    'tutor',
    () => MyServices.getTutorDashbord(),
    'multipart',
    [
      ['name', 'get_tutor_dashboard'],
      ['tutorID', 'T3'],
      ['email', 'amy@school.io'],
    ],
  ],
  [
    "getMyStudentList with the caller's action",
    'tutor',
    () => MyServices.getMyStudentList('get_request'),
    'multipart',
    [
      ['name', 'get_request'],
      ['email', 'amy@school.io'],
      ['tutorID', 'T3'],
    ],
  ],
  [
    'getActiveClass',
    'student',
    () => MyServices.getActiveClass(),
    'json',
    [
      ['name', 'get_active_class'],
      ['email', 'amy@school.io'],
      ['studentID', 'S7'],
      ['meetType', 'public'],
    ],
  ],
  [
    'getAskMeQuestion as a tutor',
    'tutor',
    () => MyServices.getAskMeQuestion(),
    'multipart',
    [
      ['name', 'get_ask_me_questions'],
      ['email', 'amy@school.io'],
      ['userID', 'T3'],
    ],
  ],
  [
    'getAssignement',
    'tutor',
    () => MyServices.getAssignement(),
    'json',
    [
      ['tutorID', 'T3'],
      ['name', 'get_assignment'],
      ['email', 'amy@school.io'],
    ],
  ],
  [
    'getAssignementbyID',
    'student',
    () => MyServices.getAssignementbyID('T9'),
    'json',
    [
      ['tutorID', 'T9'],
      ['name', 'get_assignment'],
      ['email', 'amy@school.io'],
    ],
  ],
  [
    'editAssignement',
    'tutor',
    () => MyServices.editAssignement('A1', '2', 'Essay', 'Write', '2024-05-01'),
    'json',
    [
      ['assID', 'A1'],
      ['assSubID', '2'],
      ['assName', 'Essay'],
      ['assDetails', 'Write'],
      ['name', 'edit_assignment'],
      ['assSubDate', '2024-05-01'],
      ['email', 'amy@school.io'],
    ],
  ],
  [
    'getAssignementListbyAssID',
    'tutor',
    () => MyServices.getAssignementListbyAssID('A1'),
    'json',
    [
      ['assignmentID', 'A1'],
      ['name', 'get_std_assignment'],
      ['email', 'amy@school.io'],
    ],
  ],
  [
    'editYoutubeVideo',
    'tutor',
    () => MyServices.editYoutubeVideo('V1', 'Intro', 'https://youtu.be/abcdefghijk'),
    'json',
    [
      ['videoID', 'V1'],
      ['videoTitle', 'Intro'],
      ['videoLink', 'https://youtu.be/abcdefghijk'],
      ['name', 'edit_youtube_video'],
      ['email', 'amy@school.io'],
    ],
  ],
  [
    'deleteYoutubeVideo',
    'tutor',
    () => MyServices.deleteYoutubeVideo('V1'),
    'json',
    [
      ['videoID', 'V1'],
      ['tutorID', 'T3'],
      ['name', 'delete_youtube_video'],
      ['email', 'amy@school.io'],
    ],
  ],
  [
    'checkAssignementStatus, the student id twice',
    'student',
    () => MyServices.checkAssignementStatus('A1'),
    'multipart',
    [
      ['name', 'check_std_assignment'],
      ['stdID', 'S7'],
      ['assignmentID', 'A1'],
      ['studentID', 'S7'],
      ['email', 'amy@school.io'],
    ],
  ],
  [
    'getReportList as a student',
    'student',
    () => MyServices.getReportList(),
    'multipart',
    [
      ['name', 'report_list'],
      ['email', 'amy@school.io'],
      ['std_id', 'S7'],
    ],
  ],
  [
    'getReportList as a tutor',
    'tutor',
    () => MyServices.getReportList(),
    'multipart',
    [
      ['name', 'report_list'],
      ['email', 'amy@school.io'],
      ['tutor_id', 'T3'],
    ],
  ],
];

describe('request wire format', () => {
  it.each(rows)('%s', async (_label, role, call, kind, fields) => {
    // Only student rows write the role. A tutor row writes nothing and so relies on the role not
    // being stored as student when it starts.
    if (role === 'student') await SharedPred.setIsStudent(true);
    await call();
    const request = last();
    expect(pairs(request)).toEqual(fields);
    const action = fields.find(([name]) => name === 'name')?.[1] ?? '';
    const signedEmail = fields.find(([name]) => name === 'email')?.[1] ?? '';
    expect(request.token).toBe(expectedToken(PREFIX, action, signedEmail));
    if (kind === 'json') {
      expect(request.contentType).toBe('application/json');
      // Checks the raw text as well as the parsed members: for getAssignement the body must begin
      // with {"tutorID": and have no space after the brace.
      expect(request.raw.startsWith(`{"${fields[0]?.[0]}":`)).toBe(true);
    } else {
      // The boundary is random for each request, so only its presence can be checked.
      expect(request.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    }
  });

  it('signs with an empty e-mail when nobody is signed in', async () => {
    // Replaces the address stored by beforeEach, for this test only.
    await SharedPred.setEmail('');
    await MyServices.getSubject();
    expect(pairs(last())).toEqual([
      ['name', 'subject'],
      ['email', ''],
    ]);
    expect(last().token).toBe(expectedToken(PREFIX, 'subject', ''));
  });

  it('signs the sign-in record fetch with the given e-mail, not the stored one', async () => {
    // The argument differs from the stored address on purpose: the body and the token must both
    // use the argument, while studentID still comes from the store. A token signed over one
    // address and a body carrying the other would not agree.
    await MyServices.studentDetail('new@school.io');
    expect(pairs(last())).toEqual([
      ['name', 'get_student_details'],
      ['email', 'new@school.io'],
      ['studentID', 'S7'],
    ]);
    expect(last().token).toBe(expectedToken(PREFIX, 'get_student_details', 'new@school.io'));
  });

  // filePartNames cuts after the last "/" and then after the last ".": dir/photo.JPG gives the
  // file name photo.JPG and the type image/JPG, with the case kept. The same type also travels as
  // the text field `type`.
  it('sends the text parts first, then the file part, with "image/" + the extension', async () => {
    await MyServices.addAssignementWithImg(
      'Essay',
      '2',
      'Write',
      '2024-05-01',
      file('dir/photo.JPG', 'JPEGDATA'),
    );
    const request = last();
    expect(pairs(request)).toEqual([
      ['name', 'create_assignment'],
      ['tutorID', 'T3'],
      ['assName', 'Essay'],
      ['assSubID', '2'],
      ['assDetails', 'Write'],
      ['email', 'amy@school.io'],
      ['assSubDate', '2024-05-01'],
      ['type', 'image/JPG'],
      ['assFile', 'JPEGDATA'],
    ]);
    expect(request.parts.at(-1)).toMatchObject({ filename: 'photo.JPG', contentType: 'image/JPG' });
    // No part before the last one may carry a file name, which shows that the file is the last
    // part and the only file.
    expect(request.parts.slice(0, -1).every((part) => part.filename === undefined)).toBe(true);

    // A name without a dot: lastIndexOf returns -1, the cut starts at 0, and the whole name
    // becomes the extension, giving image/scan.
    await MyServices.addTutorProfileImg(file('scan'));
    expect(last().parts.at(-1)).toMatchObject({ name: 'image', filename: 'scan', contentType: 'image/scan' });
    expect(pairs(last()).find(([name]) => name === 'type')).toEqual(['type', 'image/scan']);
  });

  it('sends a missing value as an empty text part', async () => {
    // The double cast passes undefined where the signature wants a string. The field must stay in
    // the form with an empty value, neither left out nor sent as the word undefined.
    await MyServices.setAssignementStatus('S7', 'SUB1', 'Accept', undefined as unknown as string);
    expect(pairs(last()).find(([name]) => name === 'tutor_comment')).toEqual(['tutor_comment', '']);
  });

  it('fails with the file error and sends nothing when the file cannot be read', async () => {
    // Holds just the two members that prepareFile reads from a picked file, its name and its
    // bytes.
    const unreadable = {
      name: 'gone.pdf',
      arrayBuffer: () => Promise.reject(new Error('file is gone')),
    } as unknown as PickedFile;
    // The original message must come through, not one of the three transport texts, because
    // reading the file happens before the exchange starts. The empty `captured` confirms that
    // order.
    await expect(MyServices.submitAssignementWithImg('answer', 'A1', unreadable)).rejects.toThrow(
      'file is gone',
    );
    expect(captured).toHaveLength(0);
  });
});

describe('replies', () => {
  it('decodes the reply into its record, whatever content type the server declares', async () => {
    // The declared text/html has no effect, since the transport decodes the bytes as UTF-8 and
    // parses them as JSON itself.
    reply = () =>
      new HttpResponse(
        JSON.stringify({ status: true, msg: 'ok', data: [{ username: 'Zoë', rating: 4.5 }] }),
        {
          headers: { 'Content-Type': 'text/html' },
        },
      );
    const record = await MyServices.getTutorDetil('amy@school.io');
    expect(record).toBeInstanceOf(TutorDetailModel);
    // The number 4.5 arrives as the text "4.5", and the absent distance as the four-letter text
    // "null", not as the value null.
    expect(record.data[0]).toMatchObject({ username: 'Zoë', rating: '4.5', distance: 'null' });
  });

  // A false status is part of the decoded record and does not reject, so callers have to look at
  // `status` themselves.
  it('completes a write whose status is false, with msg "null" when absent', async () => {
    reply = () => HttpResponse.json({ status: false });
    await expect(MyServices.sendFeesRequest('S1')).resolves.toMatchObject({ status: false, msg: 'null' });
  });

  // All four bodies come with status 200, so the exchange succeeds and the failure arises
  // afterwards, outside the block that wraps errors in TransportError. The first two are valid
  // JSON but not objects, the third is an object that lacks members of this reply, and the last is
  // not JSON at all.
  it.each([
    ['[]', DecodeError],
    ['null', DecodeError],
    ['{"status": true}', DecodeError],
    ['<html>', SyntaxError],
  ])('passes the decoding failure of %s through unchanged', async (body, kind) => {
    reply = () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
    // Turns the rejection into a value so that two checks can be made on it. If the call
    // succeeded, the record would land here and fail the first check.
    const failure = await MyServices.getSubject().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).not.toBeInstanceOf(TransportError);
  });

  it('fails with "Something went wrong" on an error status, whatever the body says', async () => {
    // The body alone would decode, so the rejection can come only from the status, which is
    // checked before the body is read.
    reply = () => HttpResponse.json({ status: true, msg: 'ok', data: [] }, { status: 500 });
    await expect(MyServices.getSubject()).rejects.toEqual(new TransportError('Something went wrong'));
  });

  it('shows the failure description for the Google login before failing with the text', async () => {
    // HttpResponse.error() makes fetch reject with a TypeError, the kind that failureText maps to
    // "No Internet Connection".
    reply = () => HttpResponse.error();
    const shown: string[] = [];
    const failure = await MyServices.loginUser('', 'Amy', 'a@b.c', 'tutor', '', (text) =>
      shown.push(text),
    ).catch((error: unknown) => error);
    expect(failure).toEqual(new TransportError('No Internet Connection'));
    expect(shown).toHaveLength(1);
    // The callback gets the description of the original failure, not the text the promise rejects
    // with. Only the leading kind is matched, because the rest of the message belongs to the fetch
    // implementation.
    expect(shown[0]).toMatch(/^TypeError: /);
  });
});
