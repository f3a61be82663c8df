import { Authentication } from '../../core/Authentication';
import { MyServices } from '../../core/services/MyServices';
import { SharedPred } from '../../core/SharedPred';
import { showSnackBar } from '../../widgets/snackBar';
import type { TutorDetailData } from '../../core/models/accounts';
import type { FacebookOutcome, SignInDeps } from './signInFlows';

/**
 * The Facebook provider step, with the account's e-mail kept in memory: the stored "email" is the
 * signed-in marker, so it must only be written once the back end's login and record step succeed.
 */
async function facebookKeepingEmailInMemory(): Promise<FacebookOutcome> {
  const before = await SharedPred.getEmail();
  // The provider step stores a shared e-mail under "email"; start from empty to tell if it did.
  await SharedPred.setEmail('');
  let message: string | null;
  let shared: string;
  try {
    message = await Authentication.signInWithFacebook();
  } finally {
    shared = await SharedPred.getEmail();
    await SharedPred.setEmail(before);
  }
  const success = await SharedPred.getFBSUCESS();
  return { success, message, email: shared === '' ? null : shared };
}

/** The real providers, back end and preferences store behind the sign-in flows. */
export const signInDeps: SignInDeps<TutorDetailData> = {
  auth: {
    loginWithEmail: (email: string, password: string) => Authentication.loginWithEmail(email, password),
    signInWithGoogle: () => Authentication.signInWithGoogleinAndroid(),
    signInWithFacebook: facebookKeepingEmailInMemory,
    signInWithApple: () => Authentication.signInWithApple(),
    forgotPass: (email: string) => Authentication.forgotPass(email),
  },
  api: {
    loginUserWithoutusername: (email: string, token: string, type: string, userType: string) =>
      MyServices.loginUserWithoutusername(email, userType, type, token),
    loginUser: (email: string, token: string, image: string, type: string, username: string) =>
      // A transport failure is first described in a snack bar.
      MyServices.loginUser(image, username, email, type, token, showSnackBar),
    studentDetail: (email: string) => MyServices.studentDetail(email),
    getTutorDetil: (email: string) => MyServices.getTutorDetil(email),
  },
  prefs: SharedPred,
};
