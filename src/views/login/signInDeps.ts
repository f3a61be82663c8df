import { Authentication } from '../../core/Authentication';
import { MyServices } from '../../core/services/MyServices';
import { SharedPred } from '../../core/SharedPred';
import { showSnackBar } from '../../widgets/snackBar';
import type { TutorDetailData } from '../../core/models/accounts';
import type { FacebookOutcome, SignInDeps } from './signInFlows';

/** The Facebook provider step; the shared e-mail comes back in memory, never through the store. */
async function facebookStep(): Promise<FacebookOutcome> {
  const message = await Authentication.signInWithFacebook();
  const success = await SharedPred.getFBSUCESS();
  return { success, message, email: Authentication.facebookEmail };
}

/** The real providers, back end and preferences store behind the sign-in flows. */
export const signInDeps: SignInDeps<TutorDetailData> = {
  auth: {
    loginWithEmail: (email: string, password: string) => Authentication.loginWithEmail(email, password),
    signInWithGoogle: () => Authentication.signInWithGoogleinAndroid(),
    signInWithFacebook: facebookStep,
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
