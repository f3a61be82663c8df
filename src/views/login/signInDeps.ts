import { SharedPred } from '../../core/SharedPred';
import { showSnackBar } from '../../widgets/snackBar';
import type { TutorDetailData } from '../../core/models/accounts';
import type { FacebookOutcome, SignInDeps } from './signInFlows';

// The providers and the back-end client load with the first sign-in tap, not with the login screen.
const loadAuthentication = () => import('../../core/Authentication').then((m) => m.Authentication);
const loadMyServices = () => import('../../core/services/MyServices').then((m) => m.MyServices);

/** Starts fetching the sign-in code once the login screen is idle, so the first tap need not wait. */
export function preloadSignIn(): void {
  void loadAuthentication();
  void loadMyServices();
}

/** The Facebook provider step; the shared e-mail comes back in memory, never through the store. */
async function facebookStep(): Promise<FacebookOutcome> {
  const auth = await loadAuthentication();
  const message = await auth.signInWithFacebook();
  const success = await SharedPred.getFBSUCESS();
  return { success, message, email: auth.facebookEmail };
}

/** The real providers, back end and preferences store behind the sign-in flows. */
export const signInDeps: SignInDeps<TutorDetailData> = {
  auth: {
    loginWithEmail: async (email: string, password: string) =>
      (await loadAuthentication()).loginWithEmail(email, password),
    signInWithGoogle: async () => (await loadAuthentication()).signInWithGoogleinAndroid(),
    signInWithFacebook: facebookStep,
    signInWithApple: async () => (await loadAuthentication()).signInWithApple(),
    forgotPass: async (email: string) => (await loadAuthentication()).forgotPass(email),
  },
  api: {
    loginUserWithoutusername: async (email: string, token: string, type: string, userType: string) =>
      (await loadMyServices()).loginUserWithoutusername(email, userType, type, token),
    loginUser: async (email: string, token: string, image: string, type: string, username: string) =>
      // A transport failure is first described in a snack bar.
      (await loadMyServices()).loginUser(image, username, email, type, token, showSnackBar),
    studentDetail: async (email: string) => (await loadMyServices()).studentDetail(email),
    getTutorDetil: async (email: string) => (await loadMyServices()).getTutorDetil(email),
  },
  prefs: SharedPred,
};
