/*
 * Draws the email and password form with the provider buttons, and hands each attempt to a sign-in
 * flow. The flows get their dependencies, the chosen role and a small set of screen actions, so
 * they can show loaders, errors and the landing page without knowing this component. A submit
 * first saves the fields into refs, then checks the input, and starts the email flow only when the
 * check lets it proceed. The provider buttons and the password reset skip that check.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Nav, useRoute } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, sp, w } from '../../app/designUnits';
import { showErrorLoaderDialog, showLoaderDialog } from '../../widgets/dialogs/loaderDialogs';
import { brand } from '../../core/theme/AppColors';
import { isAndroid } from '../../platform/device';
import { FormScope, useFormKey } from '../../widgets/formScope';
import { LoginRoundedButton } from '../../widgets/LoginRoundedButton';
import { showSnackBar } from '../../widgets/snackBar';
import { TFF } from '../../widgets/TFF';
import { useTextController } from '../../widgets/textController';
import { PasswordEye, SubmitPill, SwitchFormRow } from './credentialForm';
import { land } from './landing';
import { checkLoginInput, EMAIL_ERROR_TEXT, PASSWORD_ERROR_TEXT, type LoginErrors } from './loginChecks';
import { preloadSignIn, signInDeps } from './signInDeps';
import { whenIdleAfterLoad } from '../../core/whenIdleAfterLoad';
import {
  appleSignIn,
  EMAIL_SIGN_IN_LOADER_TEXT,
  emailSignIn,
  facebookSignIn,
  googleSignIn,
  passwordReset,
  type FlowUi,
} from './signInFlows';

export const fieldErrorColor = '#D32F2F';

/**
 * The platform cannot change while the page is open, so there is nothing to listen to and nothing
 * to undo. Kept outside the component so that its identity is stable; a new function on each
 * render would make React subscribe again each time.
 */
const noSubscription = () => () => undefined;
/**
 * The snapshot React uses for prerendering and hydration, where the device is not known. It must
 * agree with the prerendered markup, or hydration would not match.
 */
const notAndroid = () => false;

function FieldError({ text }: { text: string }) {
  return (
    <Typography
      role="alert"
      sx={{ alignSelf: 'flex-start', fontSize: sp(12), color: fieldErrorColor, mb: h(3) }}
    >
      {text}
    </Typography>
  );
}

/**
 * The const assertion keeps the names as literal types, which startProvider uses for its
 * parameter. A misspelled name there then fails to compile.
 */
const providers = [
  { name: 'Apple', assetPath: 'assets/Images/ic_apple_.png', colorValue: 0xff393939 },
  { name: 'Google', assetPath: 'assets/Images/ic_gp.png', colorValue: 0xffdb4a39 },
  { name: 'Facebook', assetPath: 'assets/Images/ic_fb_.png', colorValue: 0xff4267b2 },
] as const;

/** The credential form of the login screen, for the role chosen there. */
export function LoginAsStudentTutor({ isStudent }: { isStudent: boolean }) {
  const route = useRoute();
  const formKey = useFormKey();
  const emailController = useTextController();
  const passwordController = useTextController();
  // Refs rather than state, because onLogin reads them in the same call that saves them. State
  // would still hold the previous texts at that point.
  const emailText = useRef('');
  const passwordText = useRef('');
  // The last result is also an input of the next check, so it has to be kept even though it mainly
  // drives the two messages.
  const [errors, setErrors] = useState<LoginErrors>({ emailError: false, passwordError: false });
  const [obscurePassword, setObscurePassword] = useState(true);
  // Drawn as the page prerendered at build time draws it (with Apple) until hydrated; there a page
  // style hides Apple on Android until this frame replaces it.
  const android = useSyncExternalStore(noSubscription, isAndroid, notAndroid);
  // Loading the sign-in code early shortens the wait after the first tap without competing with
  // the page's own load. The arrow returns the helper's result, so React uses it as the effect's
  // cleanup.
  useEffect(() => whenIdleAfterLoad(preloadSignIn, 1000), []);

  const saveEmail = useCallback((t: string) => {
    emailText.current = t.trim();
  }, []);
  const savePassword = useCallback((t: string) => {
    passwordText.current = t.trim();
  }, []);

  // What a flow may do on screen. A flow can ask isShown after a wait, since the user may have
  // left the login screen in the meantime.
  const ui: FlowUi = {
    isShown: () => route.isOpen,
    showLoader: (text) => showLoaderDialog(text),
    // The dialog's result is deliberately ignored; void marks that and keeps the return type
    // empty.
    showError: (text) => void showErrorLoaderDialog(text),
    snack: showSnackBar,
    land,
  };

  // Saving comes first, because it fills the two refs through the onSaved callbacks. The check
  // looks at the texts as typed, while the flow gets the trimmed copies. The errors are set
  // whether or not the check passes, so a message from an earlier attempt disappears once its
  // field is right.
  const onLogin = () => {
    formKey.save();
    const checked = checkLoginInput(emailController.text, passwordController.text, errors);
    setErrors({ emailError: checked.emailError, passwordError: checked.passwordError });
    if (checked.proceed) void emailSignIn(signInDeps, ui, isStudent, emailText.current, passwordText.current);
  };

  // Facebook is the fallback branch. A provider added to the list needs its own branch here, or
  // its button would start the Facebook flow.
  const startProvider = (name: (typeof providers)[number]['name']) => {
    if (name === 'Apple') void appleSignIn(signInDeps, ui, isStudent);
    else if (name === 'Google') void googleSignIn(signInDeps, ui, isStudent);
    else void facebookSignIn(signInDeps, ui, isStudent);
  };

  return (
    <FormScope formKey={formKey}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Going
          // through submit also makes the Enter key work like the Login button.
          e.preventDefault();
          onLogin();
        }}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        {errors.emailError ? <FieldError text={EMAIL_ERROR_TEXT} /> : null}
        <TFF
          cap="email"
          controller={emailController}
          onSaved={saveEmail}
          label="Enter Email Address"
          prefixIcon={<EmailOutlined aria-hidden sx={{ color: brand }} />}
        />
        {errors.passwordError ? <FieldError text={PASSWORD_ERROR_TEXT} /> : null}
        <TFF
          cap="password"
          controller={passwordController}
          onSaved={savePassword}
          label="Enter Password"
          maxLines={1}
          obscureText={obscurePassword}
          prefixIcon={<LockOutlined aria-hidden sx={{ color: brand }} />}
          suffixIcon={<PasswordEye hidden={obscurePassword} onToggle={() => setObscurePassword((v) => !v)} />}
        />
        <Button
          variant="text"
          onClick={() => void passwordReset(signInDeps, ui, emailController.text)}
          sx={{ alignSelf: 'flex-end', textTransform: 'none', fontSize: sp(13), color: 'text.primary' }}
        >
          Forgot Password ?
        </Button>
        <SubmitPill earlyProgress={EMAIL_SIGN_IN_LOADER_TEXT}>Login</SubmitPill>
        <Typography sx={{ textAlign: 'center', my: h(14), fontSize: sp(14) }}>OR</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: w(16) }}>
          {providers
            .filter((p) => p.name !== 'Apple' || !android)
            .map((p) => (
              <ButtonBase
                key={p.name}
                aria-label={`Sign in with ${p.name}`}
                onClick={() => startProvider(p.name)}
                sx={{ borderRadius: '50%' }}
              >
                <LoginRoundedButton assetPath={p.assetPath} colorValue={p.colorValue} />
              </ButtonBase>
            ))}
        </Box>
        <SwitchFormRow
          question="Don't have an account?"
          link="Register here"
          onFollow={() => void Nav.push(<Screens.Register isStudent={isStudent} />)}
        />
      </Box>
    </FormScope>
  );
}
