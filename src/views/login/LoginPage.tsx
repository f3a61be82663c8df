/*
 * Shows the login screen with a student/tutor switch above the credential form. The role is held
 * as one `RoleState`, built from the stored registration status, which arrives either as a prop or
 * through an asynchronous read that keeps the loading indicator up. A change of the switch goes
 * through `switchRole`, which returns either the next state to set or a warning carrying the state
 * that applies once the user confirms. The form receives only `isStudent` from that state.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Nav } from '../../app/navigator';
import { h, r, sp, w } from '../../app/designUnits';
import { SharedPred } from '../../core/SharedPred';
import { brand } from '../../core/theme/AppColors';
import { assetUrl } from '../../widgets/AnimAsset';
import { CPI } from '../../widgets/indicators';
import { LoginAsStudentTutor } from './LoginAsStudentTutor';
import { RoleWarningDialog } from './RoleWarningDialog';
import { roleStateFromRegStatus, switchRole, type RoleState } from './roleChoice';
import { headerGradients } from '../../widgets/headerGradients';

/**
 * Both positions get the same white thumb and brand track, because either side is a valid role and
 * neither means "off". The full opacity replaces the translucent track that MUI draws by default.
 */
const roleSwitchSx = {
  '& .MuiSwitch-switchBase, & .MuiSwitch-switchBase.Mui-checked': { color: '#FFFFFF' },
  '& .MuiSwitch-track, & .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
    bgcolor: brand,
    opacity: 1,
  },
} as const;

/**
 * The signed-out user's screen: the role of this sign-in and the credential form. `regStatus` is
 * the stored "RegStatus" when start-up has read it already: the screen is then whole in its first
 * frame (as the page prerendered at build time shows it) instead of after a loading indicator.
 */
export default function LoginPage({ regStatus }: { regStatus?: number }) {
  const mode = useTheme().palette.mode;
  // The comparison is with `undefined` because 0 is a real status (no registered role) and must
  // also skip the loading state.
  const [pageStatus, setPageStatus] = useState(regStatus === undefined ? '' : 'succ');
  // While the status is still being read, the fallback 0 gives a student state that is not drawn.
  // The initialiser runs on the first render only, so a later change of the prop does not reset
  // the role.
  const [role, setRole] = useState<RoleState>(() => roleStateFromRegStatus(regStatus ?? 0));

  useEffect(() => {
    if (regStatus !== undefined) return;
    let live = true;
    void SharedPred.getRegStatus().then((status) => {
      // An answer that arrives after the cleanup is dropped, so it cannot overwrite the role.
      if (!live) return;
      setRole(roleStateFromRegStatus(status));
      setPageStatus('succ');
    });
    return () => {
      live = false;
    };
  }, [regStatus]);

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (pageStatus === '') return <CPI />;

  const onSwitch = (toTutor: boolean) => {
    const outcome = switchRole(role, toTutor);
    if (outcome.kind === 'apply') {
      setRole(outcome.state);
      return;
    }
    // The role is untouched until "Yes", so the controlled switch stays on its old side. With
    // status 1, moving to Tutor shows the W1 text, and "Yes" sets `isStudent` to false.
    Nav.showDialog(<RoleWarningDialog title={outcome.title} onYes={() => setRole(outcome.onYes)} />, {
      dismissOnBarrier: true,
    });
  };

  const ink = mode === 'dark' ? '#FFFFFF' : brand;
  return (
    <Box
      component="main"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default', color: 'text.primary' }}
    >
      <Box
        aria-hidden
        sx={{
          width: w(150),
          height: h(110),
          background: headerGradients[mode],
          borderBottomRightRadius: r(110),
        }}
      />
      <Box sx={{ px: w(20), pb: h(24), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          component="img"
          src={assetUrl('assets/Images/ic_login_top.png')}
          alt=""
          sx={{ height: h(150), width: 'auto', mt: h(-60) }}
        />
        <Typography component="h1" sx={{ mt: h(12), fontSize: sp(20), fontWeight: 500, color: ink }}>
          LOGIN AS
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(6), my: h(8) }}>
          <Typography sx={{ fontSize: sp(15), fontWeight: 500 }}>Student</Typography>
          <Switch
            checked={role.switchValue}
            onChange={(e) => onSwitch(e.target.checked)}
            slotProps={{ input: { 'aria-label': 'Sign in as tutor' } }}
            sx={roleSwitchSx}
          />
          <Typography sx={{ fontSize: sp(15), fontWeight: 500 }}>Tutor</Typography>
        </Box>
        <LoginAsStudentTutor isStudent={role.isStudent} />
      </Box>
    </Box>
  );
}
