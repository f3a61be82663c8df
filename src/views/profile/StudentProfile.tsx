/*
 * Loads the student's stored details into a form, checks them on Update and saves them to the
 * server, then to SharedPred. A picked photo is uploaded first, and its URL travels with the save
 * so that it is stored only if the save succeeds. One loader dialog spans the upload and the save;
 * success closes it and replaces the whole navigation, and failure hands it to failUnderLoader.
 * Since these steps wait on slow calls, they ask whether the screen is still open before touching
 * it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import EditRounded from '@mui/icons-material/EditRounded';
import { h, r, sp, w } from '../../app/designUnits';
import { Nav, useOptionalRoute } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { showLoaderDialog } from '../../widgets/dialogs/loaderDialogs';
import { SharedPred } from '../../core/SharedPred';
import { MyServices } from '../../core/services/MyServices';
import { brand } from '../../core/theme/AppColors';
import { adUnitIds, BannerAd } from '../../platform/ads';
import { showSnackBar } from '../../widgets/snackBar';
import { TFF } from '../../widgets/TFF';
import { useTextController } from '../../widgets/textController';
import { runChecks } from './entryChecks';
import { decimalText, hasPosition, readDevicePosition } from './position';
import { ProfileHeader } from './ProfileHeader';
import { ErrorLine, failUnderLoader, failureText, ProfileEmail } from './profileParts';
import { chooseProfileImage, ProfilePhoto } from './ProfilePhoto';
import { storedFieldText, studentProfileChecks, type StudentLine } from './studentProfileChecks';

export interface StudentProfileProps {
  /** The student navigation passes 0: a tab without a back control. */
  from?: number;
}

/** The signed-in student's own profile tab. */
export default function StudentProfile(_props: StudentProfileProps) {
  const route = useOptionalRoute();
  const dark = useTheme().palette.mode === 'dark';
  const [loaded, setLoaded] = useState(false);
  const [email, setEmail] = useState('');
  const [imageUrl, setImageUrl] = useState('');
  const [picked, setPicked] = useState<File | null>(null);
  // The fields whose red line is showing; it outlives one press of Update, so a line stays until
  // its own check passes.
  const [lines, setLines] = useState<ReadonlySet<StudentLine>>(new Set());
  // The mobile number can fail as empty or as invalid, so its text is kept; the other two lines
  // have fixed texts.
  const [mobileLine, setMobileLine] = useState('');
  const username = useTextController();
  const mobile = useTextController();
  const standard = useTextController();
  const address = useTextController();
  const mounted = useRef(true);
  // Passed on as a function so that it is asked after a wait, not before. Without a route, being
  // mounted is enough.
  const isOpen = useCallback(() => mounted.current && (route ? route.isOpen : true), [route]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect, its cleanup and
    // the effect again on the same component.
    mounted.current = true;
    void (async () => {
      const storedEmail = await SharedPred.getEmail();
      const storedName = await SharedPred.getUsername();
      const loc = await SharedPred.getLoc();
      const image = await SharedPred.getImage();
      const std = await SharedPred.getStd();
      const phone = await SharedPred.getMobile();
      // The screen may have gone during the six reads; nothing is set then.
      if (!mounted.current) return;
      // A stored "null" becomes an empty field here rather than text the student must delete.
      username.setText(storedFieldText(storedName));
      standard.setText(storedFieldText(std));
      mobile.setText(storedFieldText(phone));
      address.setText(storedFieldText(loc));
      setEmail(storedEmail);
      setImageUrl(image);
      // Set last, so the form first appears with its fields filled.
      setLoaded(true);
    })();
    return () => {
      mounted.current = false;
    };
  }, [username, standard, mobile, address]);

  const pickPhoto = async () => {
    const file = await chooseProfileImage();
    // Giving up at any step returns null and keeps the photo already shown.
    if (file && mounted.current) setPicked(file);
  };

  const callUpdateApi = async (loader: { close(): boolean }, photoUrl: string) => {
    // Copied before the first wait, so what is sent and what is stored afterwards are the same
    // texts even if a field changes meanwhile.
    const entries = {
      username: username.text,
      location: address.text,
      mobile: mobile.text,
      standard: standard.text,
    };
    const position = await readDevicePosition();
    try {
      // The coordinates go as texts, 23 as "23.0"; without a position the other call is used, so
      // no placeholder coordinates are sent.
      const reply = hasPosition(position)
        ? await MyServices.updateStudentProfileLatiLong(
            entries.username,
            entries.location,
            entries.mobile,
            entries.standard,
            decimalText(position.latitude),
            decimalText(position.longitude),
          )
        : await MyServices.updateStudentProfile(
            entries.username,
            entries.location,
            entries.mobile,
            entries.standard,
          );
      // Only a literal true counts as saved; a missing status is treated as a refusal and its msg
      // is shown.
      if (reply.status === true) {
        // An empty URL means no new photo was uploaded, and the stored one is kept.
        if (photoUrl !== '') await SharedPred.setImage(photoUrl);
        await SharedPred.setUsername(entries.username);
        await SharedPred.setMobile(entries.mobile);
        await SharedPred.setStd(entries.standard);
        await SharedPred.setLoc(entries.location);
        // Checked after the writes: the server has accepted the data, so it is stored even if the
        // student has left, but leaving stops the page change.
        if (!isOpen()) return;
        // Closed before the navigation is replaced, so the loader does not depend on the pages
        // being removed.
        loader.close();
        Nav.replaceAll(<Screens.BottomNavigation />);
        return;
      }
      failUnderLoader(isOpen, loader, reply.msg);
    } catch (error) {
      // Reached by a failed request and also by a failed write to SharedPred after a successful
      // one.
      failUnderLoader(isOpen, loader, failureText(error));
    }
  };

  const updateProfile = async () => {
    const outcome = runChecks(
      studentProfileChecks({ username: username.text, mobile: mobile.text, standard: standard.text }),
    );
    // A copy, because React compares by reference and would skip the redraw if the same set were
    // changed in place.
    const next = new Set(lines);
    // Checks that passed drop their lines, and the failing one adds its own. With the name fixed
    // and the mobile number empty, "username" leaves the set and "mobile" enters it.
    outcome.cleared.forEach((flag) => next.delete(flag));
    const failure = outcome.failure;
    if (failure?.flag) next.add(failure.flag);
    if (failure?.line) setMobileLine(failure.line);
    setLines(next);
    // The lines are updated before this return, so a failed check still redraws them, and no
    // loader or request is started.
    if (failure) {
      showSnackBar(failure.text);
      return;
    }
    const loader = showLoaderDialog('Update Profile Data');
    if (!picked) {
      // The empty text tells the save that there is no new image URL.
      await callUpdateApi(loader, '');
      return;
    }
    try {
      // The upload must come first because the save needs its URL. If it is refused or fails, the
      // profile is not sent at all.
      const reply = await MyServices.addStudentProfileImg(picked);
      if (reply.status === true) {
        await callUpdateApi(loader, reply.imageurl);
        return;
      }
      failUnderLoader(isOpen, loader, reply.msg);
    } catch (error) {
      failUnderLoader(isOpen, loader, failureText(error));
    }
  };

  // The header and the banner stay in place while the part between them shows either the spinner
  // or the scrolling form.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: dark ? '#020307' : '#FFFFFF' }}
    >
      <ProfileHeader title="Student Profile" />
      {!loaded ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: brand }} aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(20), pb: h(20) }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10), mb: h(15) }}>
            <ProfilePhoto
              picked={picked}
              imageUrl={imageUrl}
              badge={<EditRounded sx={{ fontSize: r(16) }} />}
              onTap={() => void pickPhoto()}
            />
            <ProfileEmail email={email} dark={dark} />
          </Box>
          <TFF cap="username" controller={username} label="User Name" maxLines={1} />
          {lines.has('username') && <ErrorLine text="Enter Username" />}
          <TFF cap="mobile_no" controller={mobile} label="Mobile Number" maxLines={1} keyboardType="number" />
          {lines.has('mobile') && <ErrorLine text={mobileLine} />}
          <TFF cap="standard" controller={standard} label="Standard" maxLines={1} keyboardType="number" />
          {lines.has('standard') && <ErrorLine text="Enter Standard" />}
          <TFF cap="location" controller={address} label="Address" maxLines={1} />
          <Button
            variant="contained"
            fullWidth
            onClick={() => void updateProfile()}
            sx={{ mt: h(10), height: h(45), borderRadius: r(10), fontSize: sp(16), textTransform: 'none' }}
          >
            Update
          </Button>
        </Box>
      )}
      <BannerAd adUnitId={adUnitIds.banner} />
    </Box>
  );
}
