/**
 * The sign-in chains started from the credential form: provider step, the back end's "login",
 * the role's record, then the landing on a root navigation. Everything outside (providers, back
 * end, preferences, dialogs) comes in through `SignInDeps` and `FlowUi`, so the order of steps and
 * stores can be followed exactly.
 */

export type Landing = 'BottomNavigation' | 'BottomNavigationTutor' | 'BottomNavigationTutorReg';

export interface LoginReply {
  status?: boolean | null;
  userID: string;
  msg: string;
}

export interface StudentRecord {
  image?: string;
  username?: string;
  mobile_no?: string;
  standard?: string;
  location?: string;
}

export interface StudentReply {
  status?: boolean | null;
  data?: StudentRecord[] | null;
  msg?: string | null;
}

export interface TutorRecord {
  image?: string;
  username?: string;
}

export interface TutorReply<R extends TutorRecord = TutorRecord> {
  status: boolean;
  data: R[];
  msg: string;
}

export interface GoogleProfile {
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** Outcome of the Facebook provider step; the account's e-mail is kept here, not in the store. */
export interface FacebookOutcome {
  /** "FBSUCESS" as the provider step left it. */
  success: boolean;
  /** The provider step's message (its failure text), if any. */
  message?: string | null;
  email?: string | null;
}

export interface SignInDeps<R extends TutorRecord = TutorRecord> {
  auth: {
    loginWithEmail(email: string, password: string): Promise<string | null | undefined | void>;
    signInWithGoogle(): Promise<GoogleProfile | null | undefined>;
    signInWithFacebook(): Promise<FacebookOutcome>;
    signInWithApple(): Promise<{ email: string | null }>;
    forgotPass(email: string): Promise<string | null | undefined | void>;
  };
  api: {
    loginUserWithoutusername(
      email: string,
      token: string,
      type: string,
      userType: string,
    ): Promise<LoginReply>;
    loginUser(
      email: string,
      token: string,
      image: string,
      type: string,
      username: string,
    ): Promise<LoginReply>;
    studentDetail(email: string): Promise<StudentReply>;
    getTutorDetil(email: string): Promise<TutorReply<R>>;
  };
  prefs: {
    getToken(): Promise<string>;
    setIsStudent(v: boolean): Promise<void>;
    setloginWith(v: number): Promise<void>;
    setStuId(v: string): Promise<void>;
    setTutorId(v: string): Promise<void>;
    setEmail(v: string): Promise<void>;
    setImage(v: string): Promise<void>;
    setUsername(v: string): Promise<void>;
    setMobile(v: string): Promise<void>;
    setStd(v: string): Promise<void>;
    setLoc(v: string): Promise<void>;
    setIsTutorReg(v: boolean): Promise<void>;
    setTutorDetail(v: R[]): Promise<void>;
  };
}

export interface LoaderHandle {
  close(): boolean;
}

/** What a flow may do on the login screen. */
export interface FlowUi {
  /** The credential form is still shown. */
  isShown(): boolean;
  showLoader(text: string): LoaderHandle;
  showError(text: string): void;
  snack(text: string): void;
  land(target: Landing): void;
}

export const NO_FACEBOOK_EMAIL = 'Your Facebook account shares no email address. Please sign in another way.';

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

interface FlowRun<R extends TutorRecord> {
  deps: SignInDeps<R>;
  ui: FlowUi;
  isStudent: boolean;
}

const roleText = (isStudent: boolean) => (isStudent ? 'student' : 'tutor');

/** Closes the loader and shows one error dialog, if the form is still shown. */
function fail(ui: FlowUi, loader: LoaderHandle, text: string): void {
  if (!ui.isShown()) return;
  loader.close();
  ui.showError(text);
}

async function studentDetail<R extends TutorRecord>(run: FlowRun<R>, loader: LoaderHandle, email: string) {
  const { deps, ui } = run;
  let reply: StudentReply;
  try {
    reply = await deps.api.studentDetail(email);
  } catch (e) {
    fail(ui, loader, failureText(e));
    return;
  }
  if (!ui.isShown()) return;
  await deps.prefs.setEmail(email);
  const first = reply.data?.[0];
  if (first) {
    await deps.prefs.setImage(first.image ?? '');
    await deps.prefs.setUsername(first.username ?? '');
    await deps.prefs.setMobile(first.mobile_no ?? '');
    await deps.prefs.setStd(first.standard ?? '');
    await deps.prefs.setLoc(first.location ?? '');
  }
  ui.land('BottomNavigation');
}

async function tutorDetail<R extends TutorRecord>(run: FlowRun<R>, loader: LoaderHandle, email: string) {
  const { deps, ui } = run;
  let reply: TutorReply<R>;
  try {
    reply = await deps.api.getTutorDetil(email);
  } catch (e) {
    fail(ui, loader, failureText(e));
    return;
  }
  if (!ui.isShown()) return;
  if (reply.status !== true) {
    fail(ui, loader, reply.msg);
    return;
  }
  const first = reply.data[0];
  await deps.prefs.setEmail(email);
  await deps.prefs.setIsTutorReg(first !== undefined);
  await deps.prefs.setTutorDetail(reply.data);
  if (first) {
    await deps.prefs.setImage(first.image ?? '');
    await deps.prefs.setUsername(first.username ?? '');
  }
  ui.land(first ? 'BottomNavigationTutor' : 'BottomNavigationTutorReg');
}

/** The login reply, common to all methods; `beforeRest` runs the method's own stores on success. */
async function onLoginReply<R extends TutorRecord>(
  run: FlowRun<R>,
  loader: LoaderHandle,
  email: string,
  request: Promise<LoginReply>,
  beforeRest?: () => Promise<void>,
): Promise<void> {
  const { deps, ui, isStudent } = run;
  let reply: LoginReply;
  try {
    reply = await request;
  } catch (e) {
    fail(ui, loader, failureText(e));
    return;
  }
  if (!ui.isShown()) return;
  if (reply.status !== true) {
    fail(ui, loader, reply.msg);
    return;
  }
  if (beforeRest) await beforeRest();
  // The record request reads the id just stored.
  if (isStudent) await deps.prefs.setStuId(reply.userID);
  else await deps.prefs.setTutorId(reply.userID);
  if (isStudent) await studentDetail(run, loader, email);
  else await tutorDetail(run, loader, email);
}

/** Runs a flow once its loader is up; an unexpected failure ends in the error dialog, never a hang. */
/**
 * The e-mail and Facebook sign-ins end alike: the role and the sign-in kind are stored, then the
 * back end is asked with the device token.
 */
async function loginWithoutName<R extends TutorRecord>(
  run: FlowRun<R>,
  loader: LoaderHandle,
  email: string,
  loginWith: number,
  userType: string,
): Promise<void> {
  const { deps, isStudent } = run;
  await deps.prefs.setIsStudent(isStudent);
  await deps.prefs.setloginWith(loginWith);
  const token = await deps.prefs.getToken();
  await onLoginReply(
    run,
    loader,
    email,
    deps.api.loginUserWithoutusername(email, token, roleText(isStudent), userType),
  );
}

async function guarded(ui: FlowUi, loader: LoaderHandle, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    fail(ui, loader, failureText(e));
  }
}

/** The e-mail sign-in's loader text (also shown by the page for a press before the app runs). */
export const EMAIL_SIGN_IN_LOADER_TEXT = 'User Login';

export async function emailSignIn<R extends TutorRecord>(
  deps: SignInDeps<R>,
  ui: FlowUi,
  isStudent: boolean,
  email: string,
  password: string,
): Promise<void> {
  if (!ui.isShown()) return;
  const run = { deps, ui, isStudent };
  const loader = ui.showLoader(EMAIL_SIGN_IN_LOADER_TEXT);
  await guarded(ui, loader, async () => {
    const message = await deps.auth.loginWithEmail(email, password);
    if (!ui.isShown()) return;
    if (message) {
      fail(ui, loader, message);
      return;
    }
    await loginWithoutName(run, loader, email, 1, 'email');
  });
}

export async function googleSignIn<R extends TutorRecord>(
  deps: SignInDeps<R>,
  ui: FlowUi,
  isStudent: boolean,
): Promise<void> {
  const run = { deps, ui, isStudent };
  let profile: GoogleProfile | null | undefined;
  let token: string;
  try {
    await deps.prefs.setIsStudent(isStudent);
    token = await deps.prefs.getToken();
    profile = await deps.auth.signInWithGoogle();
  } catch {
    // The provider step reports its own failures.
    return;
  }
  if (!profile || !ui.isShown()) return;
  const email = profile.email ?? '';
  const loader = ui.showLoader('User login');
  await guarded(ui, loader, () =>
    onLoginReply(
      run,
      loader,
      email,
      deps.api.loginUser(
        email,
        token,
        profile.photoURL ?? '',
        roleText(isStudent),
        profile.displayName ?? '',
      ),
      () => deps.prefs.setloginWith(2),
    ),
  );
}

export async function facebookSignIn<R extends TutorRecord>(
  deps: SignInDeps<R>,
  ui: FlowUi,
  isStudent: boolean,
): Promise<void> {
  const run = { deps, ui, isStudent };
  let outcome: FacebookOutcome;
  try {
    outcome = await deps.auth.signInWithFacebook();
  } catch {
    // Cancelled or failed outright: nothing to show.
    return;
  }
  if (!ui.isShown()) return;
  const loader = ui.showLoader('User login');
  await guarded(ui, loader, async () => {
    if (!outcome.success) {
      fail(ui, loader, outcome.message ?? '');
      return;
    }
    const email = outcome.email ?? '';
    if (email === '') {
      fail(ui, loader, NO_FACEBOOK_EMAIL);
      return;
    }
    await loginWithoutName(run, loader, email, 3, 'facebook');
  });
}

export async function appleSignIn<R extends TutorRecord>(
  deps: SignInDeps<R>,
  ui: FlowUi,
  isStudent: boolean,
): Promise<void> {
  const run = { deps, ui, isStudent };
  let user: { email: string | null };
  try {
    user = await deps.auth.signInWithApple();
  } catch {
    // Refused or cancelled: the flow ends quietly.
    return;
  }
  if (!ui.isShown()) return;
  const email = user.email ?? '';
  const token = await deps.prefs.getToken();
  if (!ui.isShown()) return;
  const loader = ui.showLoader('User Login');
  await guarded(ui, loader, () =>
    onLoginReply(
      run,
      loader,
      email,
      deps.api.loginUserWithoutusername(email, token, roleText(isStudent), 'apple'),
      async () => {
        await deps.prefs.setloginWith(4);
        await deps.prefs.setIsStudent(isStudent);
      },
    ),
  );
}

/** "Forgot Password ?", with the e-mail field's text as typed. */
export async function passwordReset<R extends TutorRecord>(
  deps: SignInDeps<R>,
  ui: FlowUi,
  typedEmail: string,
): Promise<void> {
  if (typedEmail === '') {
    ui.snack('Enter Email');
    return;
  }
  const loader = ui.showLoader('Processing');
  let message: string | null | undefined | void;
  try {
    message = await deps.auth.forgotPass(typedEmail);
  } catch (e) {
    message = failureText(e);
  }
  if (!ui.isShown()) return;
  loader.close();
  ui.snack(message ? message : 'Password reset link sent! check your email');
}
