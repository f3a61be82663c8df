/*
 * Shows the registration form for a student or a tutor and carries a submit through to the login
 * screen. Text controllers hold what is typed, while a ref holds the trimmed copies that are sent.
 * On submit the form is saved, the typed texts are checked, and only then is a progress dialog
 * opened and the account created. A failure is shown in that dialog; success shows a snack bar and
 * replaces all routes with the login page.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Nav, useRoute } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, sp, w } from '../../app/designUnits';
import { assetUrl } from '../../widgets/AnimAsset';
import { CustomApp } from '../../widgets/CustomApp';
import { processDialog } from '../../widgets/dialogs/processDialog';
import { FormScope, useFormKey } from '../../widgets/formScope';
import { showSnackBar } from '../../widgets/snackBar';
import { TFF } from '../../widgets/TFF';
import { useTextController } from '../../widgets/textController';
import { PasswordEye, SubmitPill, SwitchFormRow } from '../login/credentialForm';
import { registerAccount } from './registerAccount';
import {
  checkRegisterInput,
  initialRegisterErrors,
  passwordErrorText,
  rePasswordErrorText,
  type RegisterErrors,
} from './registerChecks';

/**
 * The screen's test looks this wording up as a literal, so a change here has to be made there too.
 */
export const VERIFICATION_SENT = 'Email verification sent! Please check your email and verify then login';

/**
 * The negative top margin pulls the message up towards its field, and the alert role lets screen
 * readers announce it when it appears.
 */
function FieldError({ text }: { text: string }) {
  return (
    <Typography
      role="alert"
      sx={{ alignSelf: 'flex-end', fontSize: sp(12), color: '#D32F2F', mt: h(-6), mb: h(6) }}
    >
      {text}
    </Typography>
  );
}

/** Account registration for the role chosen on the login screen. */
export default function Register({ isStudent }: { isStudent: boolean }) {
  // Used in `onRegister` to find out whether this screen is still open around the slow sign-up.
  const route = useRoute();
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const rePassword = useTextController();
  // Trimmed copies taken when the form is saved.
  const saved = useRef({ email: '', password: '', rePassword: '' });
  // Each password field has its own flag, so revealing one leaves the other hidden.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureRePassword, setObscureRePassword] = useState(true);
  const [errors, setErrors] = useState<RegisterErrors>(initialRegisterErrors);

  // These savers write to the ref rather than to state: `onRegister` reads the values later in the
  // same run, when a state variable would still hold its old value. The empty dependency lists
  // keep the callbacks the same across renders.
  const saveEmail = useCallback((t: string) => void (saved.current.email = t.trim()), []);
  const savePassword = useCallback((t: string) => void (saved.current.password = t.trim()), []);
  const saveRePassword = useCallback((t: string) => void (saved.current.rePassword = t.trim()), []);

  const onRegister = async () => {
    // Has to come before `registerAccount`, which is given the saved copies; without it the email
    // and password would still be the initial empty strings.
    formKey.save();
    // Takes the texts as typed, since the checks trim for themselves. The current errors go in as
    // well, because a check that is not reached leaves its field's error standing.
    const checked = checkRegisterInput(
      { email: email.text, password: password.text, rePassword: rePassword.text },
      errors,
    );
    // Set before the `ok` test so that a passing submit also clears messages left from an earlier
    // try.
    setErrors(checked.errors);
    if (!checked.ok) return;
    // Opened only after the checks pass, so an input mistake shows under its field and never in a
    // dialog.
    const dialog = processDialog('Register ...', 'User Registered in Successfully');
    if (!route.isOpen) return;
    const outcome = await registerAccount(saved.current.email, saved.current.password, isStudent);
    // Covers a refused sign-up as well as a verification mail that could not be sent. In the
    // second case the account and the stored role already exist, yet the user stays on this
    // screen.
    if (!outcome.ok) {
      dialog.fail(outcome.message);
      return;
    }
    // The user may have left during the await. The account is made by then, but replacing all
    // routes now would throw away whatever screen they have moved on to.
    if (!route.isOpen) return;
    showSnackBar(VERIFICATION_SENT);
    Nav.replaceAll(<Screens.LoginPage />);
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <CustomApp title={isStudent ? 'Register as Student' : 'Register as Tutor'} hideBack={0} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: w(20), pb: h(24) }}>
        <FormScope formKey={formKey}>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Stops the browser's own form submission, which would reload the page and lose the
              // app's state. `void` marks the promise as deliberately not awaited.
              e.preventDefault();
              void onRegister();
            }}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
          >
            <Box
              component="img"
              src={assetUrl('assets/Images/ic_login_top.png')}
              alt=""
              sx={{ height: h(130), width: 'auto', alignSelf: 'center', mb: h(12) }}
            />
            <TFF cap="email" controller={email} onSaved={saveEmail} label="Enter Email Address" />
            {errors.email.visible ? <FieldError text={errors.email.text} /> : null}
            <TFF
              cap="password"
              controller={password}
              onSaved={savePassword}
              label="Password"
              maxLines={1}
              obscureText={obscurePassword}
              suffixIcon={
                <PasswordEye hidden={obscurePassword} onToggle={() => setObscurePassword((v) => !v)} />
              }
            />
            {errors.password.visible ? <FieldError text={passwordErrorText(errors.password.code)} /> : null}
            <TFF
              cap="password"
              controller={rePassword}
              onSaved={saveRePassword}
              label="Re-enter Password"
              maxLines={1}
              obscureText={obscureRePassword}
              suffixIcon={
                <PasswordEye hidden={obscureRePassword} onToggle={() => setObscureRePassword((v) => !v)} />
              }
            />
            {errors.rePassword.visible ? (
              <FieldError text={rePasswordErrorText(errors.rePassword.code)} />
            ) : null}
            <SubmitPill>Register</SubmitPill>
            <SwitchFormRow
              question="Already have an account?"
              link="Login"
              onFollow={() => void Nav.replaceAll(<Screens.LoginPage />)}
            />
          </Box>
        </FormScope>
      </Box>
    </Box>
  );
}
