/*
 * Shows a tutor's cached profile as an editable form and sends the changes to the service. On
 * mount the master lists and the stored record are read from the cache and turned into text
 * controllers, ticked id sets and a `Loaded` value; a spinner stands in until that is set. Update
 * opens a loader, reads the position, checks the entries, uploads a newly picked photo, then sends
 * the profile, and each step can end the run. A successful reply is written to the cache before
 * the navigator replaces all pages. Since these steps are asynchronous, `isOpen` is asked again
 * before the screen navigates.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import { h, r, sp, w } from '../../app/designUnits';
import { Nav, useOptionalRoute } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { showLoaderDialog } from '../../widgets/dialogs/loaderDialogs';
import { SharedPred } from '../../core/SharedPred';
import { MyServices } from '../../core/services/MyServices';
import { brand, useAppColors } from '../../core/theme/AppColors';
import { FormScope, useFormKey } from '../../widgets/formScope';
import { showSnackBar } from '../../widgets/snackBar';
import { TFF } from '../../widgets/TFF';
import { capProps } from '../../widgets/textCap';
import { TextController, useControllerText, useTextController } from '../../widgets/textController';
import { AssetIcon } from '../../widgets/NetImage';
import { StarBar } from '../../widgets/StarBar';
import { runChecks } from './entryChecks';
import { decimalText, hasPosition, readDevicePosition } from './position';
import { ProfileHeader } from './ProfileHeader';
import { ErrorLine, failUnderLoader, failureText, ProfileEmail } from './profileParts';
import { chooseProfileImage, ProfilePhoto } from './ProfilePhoto';
import { SelectChip } from './SelectChip';
import { SlotRow, TuitionTypeRadios } from './tutorChoices';
import { decodeHours, decodeStandards, decodeSubjects, decodeTutorDetail, splitHours } from './tutorLists';
import {
  prefillFromRecord,
  tutorIdTexts,
  tutorProfileChecks,
  type CarriedIds,
  type TutorLine,
  type TutorMasterLists,
  type TutorSelection,
} from './tutorProfileForm';

/** The master lists and the stored record, read one after the other from the cache. */
async function readCachedTutor() {
  // A list that decodes to nothing becomes an empty one, so the form can still open without cached
  // data.
  const subjects = decodeSubjects(await SharedPred.getSubjectModel()) ?? [];
  const standards = decodeStandards(await SharedPred.getStandardModel()) ?? [];
  const hours = decodeHours(await SharedPred.getHoursModel()) ?? [];
  const records = decodeTutorDetail(await SharedPred.getTutorDetail()) ?? [];
  const lists: TutorMasterLists = { subjects, standards, hours, ...splitHours(hours) };
  // With no stored record this is undefined, which `prefillFromRecord` turns into an empty form.
  return { lists, record: records[0] };
}

type SelectionKey = keyof TutorSelection;

/**
 * What the form needs from the cache, set once per load. `carried` holds stored ids that the lists
 * don't know, kept so that an update sends them back. `fees` has one controller per listed
 * subject; typed amounts live in those controllers, not in React state.
 */
interface Loaded {
  lists: TutorMasterLists;
  email: string;
  rating: number;
  carried: CarriedIds;
  fees: ReadonlyMap<string, TextController>;
}

/**
 * `useControllerText` is a hook and can't be called inside the loop over subjects, whose length
 * varies, so each box is a component of its own.
 */
function FeeBox({ controller, name }: { controller: TextController; name: string }) {
  const text = useControllerText(controller);
  const colors = useAppColors();
  return (
    <OutlinedInput
      size="small"
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      inputProps={{
        inputMode: 'decimal',
        'aria-label': `Fees of ${name}`,
        ...capProps('fee', `Fees of ${name}`),
      }}
      sx={{ width: w(90), height: h(36), bgcolor: colors.textFiledBackColor, fontSize: sp(13) }}
    />
  );
}

export interface TutorProfileProps {
  /** Both tutor navigations pass 1; the screen does not depend on it. */
  from?: number;
}

/** The tutor's own profile tab. */
export default function TutorProfile(_props: TutorProfileProps) {
  const route = useOptionalRoute();
  const dark = useTheme().palette.mode === 'dark';
  const background = dark ? '#020307' : '#FFFFFF';
  // Idle chips inside the panel are filled with `background`, not with this colour, so they stand
  // out against it.
  const panel = dark ? '#181A20' : '#F1EEF6';
  const idleInk = dark ? '#BDBDBD' : '#565656';
  const formKey = useFormKey();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [imageUrl, setImageUrl] = useState('');
  // 2 is also the value the pre-fill gives when there is no stored record.
  const [selectedRadio, setSelectedRadio] = useState(2);
  // Ticked ids known to the master lists, one set per group. The sets are replaced on change,
  // never altered in place.
  const [selection, setSelection] = useState<TutorSelection>({
    subjects: new Set(),
    standards: new Set(),
    morning: new Set(),
    afternoon: new Set(),
  });
  // Index into `tabs`: 0 shows subjects and standards, 1 shows the hours.
  const [section, setSection] = useState(0);
  // A chosen photo is held here for preview and is uploaded only when Update is pressed.
  const [picked, setPicked] = useState<File | null>(null);
  // Flags of the red lines now showing. They change on Update, not while typing.
  const [lines, setLines] = useState<ReadonlySet<TutorLine>>(new Set());
  const username = useTextController();
  const mobile = useTextController();
  const address = useTextController();
  const university = useTextController();
  const experience = useTextController();
  const mounted = useRef(true);
  // Whether the screen may still act after an await. Being mounted isn't enough when there is a
  // route, which must also be open; without a route, mounting alone decides.
  const isOpen = useCallback(() => mounted.current && (route ? route.isOpen : true), [route]);

  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect is run a second time, as
    // React's StrictMode does in development, the ref would otherwise stay false and the load
    // would be dropped.
    mounted.current = true;
    void (async () => {
      const { lists, record } = await readCachedTutor();
      const prefill = prefillFromRecord(record, lists);
      // Skipped without a record, so that an empty pre-fill doesn't overwrite a cached image
      // address with an empty one. It comes before the mounted check, so the address is stored
      // even if the tab has been left meanwhile.
      if (record) await SharedPred.setImage(prefill.image);
      if (!mounted.current) return;
      username.setText(prefill.username);
      mobile.setText(prefill.mobile);
      address.setText(prefill.location);
      university.setText(prefill.university);
      experience.setText(prefill.experience);
      setImageUrl(prefill.image);
      setSelectedRadio(prefill.selectedRadio);
      setSelection(prefill.selection);
      // Ends the spinner. Every listed subject gets a fee controller, ticked or not, starting
      // empty when the record holds no fee for it, so ticking a subject later needs no new
      // controller.
      setLoaded({
        lists,
        email: prefill.email,
        rating: prefill.rating,
        carried: prefill.carried,
        fees: new Map(lists.subjects.map((s) => [s.id, new TextController(prefill.fees.get(s.id) ?? '')])),
      });
    })();
    return () => {
      mounted.current = false;
    };
  }, [username, mobile, address, university, experience]);

  // Flips one id in one group and leaves the other three sets as they are. With subjects 3 and 7
  // ticked, toggling 3 leaves 7; toggling it again adds 3 back.
  const toggle = (key: SelectionKey, id: string) =>
    setSelection((current) => {
      // Copying matters twice: React sees a new object and renders, and the previous state stays
      // intact for an updater that may run more than once.
      const next = new Set(current[key]);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return { ...current, [key]: next };
    });

  const pickPhoto = async () => {
    const file = await chooseProfileImage();
    // Choosing nothing keeps the photo picked earlier.
    if (file && mounted.current) setPicked(file);
  };

  // Sends the profile texts, the last step of an update. The ids and fees are built first, so a
  // bad fee or a missing hour ends the run before the profile call is made.
  const setProfileData = async (
    data: Loaded,
    loader: { close(): boolean },
    latitude: number,
    longitude: number,
  ) => {
    // Fees are looked up by subject id when the texts are built, so the latest typed amount
    // counts. An id without a controller gives an empty fee.
    const ids = tutorIdTexts(data.lists, selection, (id) => data.fees.get(id)?.text ?? '', data.carried);
    // The result is either the joined texts or an object with `failure`, the message to show; this
    // test tells the two apart.
    if ('failure' in ids) {
      loader.close();
      showSnackBar(ids.failure);
      return;
    }
    const tuition = String(selectedRadio);
    try {
      // The two calls take their arguments in different orders: one starts with the subjects and
      // has the address before the name, the other starts with the mobile number and has the name
      // before the address. All are strings, so a swapped pair would still compile.
      const reply = hasPosition({ latitude, longitude })
        ? await MyServices.updateTutorProfile(
            ids.subject,
            mobile.text,
            ids.m_hours,
            ids.a_hours,
            address.text,
            username.text,
            university.text,
            ids.standard,
            ids.monthly_fees,
            experience.text,
            decimalText(latitude),
            decimalText(longitude),
            tuition,
          )
        : await MyServices.updateTutorProfileNoLatLong(
            mobile.text,
            ids.m_hours,
            ids.a_hours,
            ids.subject,
            username.text,
            address.text,
            university.text,
            ids.standard,
            ids.monthly_fees,
            experience.text,
            tuition,
          );
      // Anything but a literal true counts as a refusal, a missing status included.
      if (reply.status !== true) {
        failUnderLoader(isOpen, loader, reply.msg);
        return;
      }
      // A successful reply may still have an empty list, and that decides which home page follows.
      const first = reply.data[0];
      if (first) {
        // The cache is written before navigating, so the pages opened next find the new values.
        // The name comes from the first record, while the whole list is stored as the tutor
        // detail.
        await SharedPred.setUsername(first.username);
        await SharedPred.setIsTutorReg(true);
        await SharedPred.setTutorDetail(reply.data);
        // If the screen was closed during the call, the cache is still updated but the user is not
        // moved to another page.
        if (isOpen()) Nav.replaceAll(<Screens.BottomNavigationTutor />);
      } else {
        // Success without a record marks the user as not registered as a tutor and leads to the
        // other navigation page.
        await SharedPred.setIsTutorReg(false);
        if (isOpen()) Nav.replaceAll(<Screens.BottomNavigation />);
      }
    } catch (error) {
      // Covers the cache writes as well as the service call, so an error in either ends with a
      // message.
      failUnderLoader(isOpen, loader, failureText(error));
    }
  };

  // Runs on each press of Update. The ticks, the tuition type and the picked photo are those of
  // the render in which the button was pressed, while the text fields are read from their
  // controllers as the run goes on.
  const updateProfile = async (data: Loaded) => {
    const loader = showLoaderDialog('Update Profile Data');
    // Comes before the checks, so the permission may be asked for even when an entry then fails.
    // It doesn't throw: a refusal or a failed read gives 0, 0.
    const position = await readDevicePosition();
    // Reading the position can wait on the user's answer; if the screen has closed by then,
    // nothing is checked or sent.
    if (!isOpen()) return;
    const outcome = runChecks(
      tutorProfileChecks({
        username: username.text,
        mobile: mobile.text,
        experience: experience.text,
        university: university.text,
      }),
    );
    // Lines whose checks all passed are removed and the failing one is added; a line whose checks
    // were not reached stays as it was. Fixing the name while the mobile number is "abc" removes
    // `username` and adds `mobile` in one step.
    setLines((current) => {
      const next = new Set(current);
      outcome.cleared.forEach((flag) => next.delete(flag));
      // Some checks raise no red line; their failure shows up in the snack bar alone.
      if (outcome.failure?.flag) next.add(outcome.failure.flag);
      return next;
    });
    if (outcome.failure) {
      loader.close();
      showSnackBar(outcome.failure.text);
      return;
    }
    // The photo goes in a call of its own ahead of the texts, so a failed upload stops the run
    // before any profile text is sent.
    if (picked) {
      try {
        const reply = await MyServices.addTutorProfileImg(picked);
        if (reply.status !== true) {
          failUnderLoader(isOpen, loader, reply.msg);
          return;
        }
        // Caches the address the service returned for the new photo, in the same entry that
        // loading fills from the record.
        await SharedPred.setImage(reply.imageurl);
      } catch (error) {
        failUnderLoader(isOpen, loader, failureText(error));
        return;
      }
    }
    await setProfileData(data, loader, position.latitude, position.longitude);
  };

  // Shared by both tab panels. One panel is rendered at a time, so the page holds a single Update
  // button.
  const updateButton = (data: Loaded) => (
    <Button
      variant="contained"
      fullWidth
      onClick={() => void updateProfile(data)}
      sx={{ mt: h(15), height: h(45), borderRadius: r(10), fontSize: sp(16), textTransform: 'none' }}
    >
      Update
    </Button>
  );

  // The order is tied to `section`: the panel below treats index 0 as the subjects and anything
  // else as the hours.
  const tabs = [
    { label: 'Subject & Std', icon: null },
    { label: 'Availability', icon: 'assets/Images/ic_avail.svg' },
  ];

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: background }}
    >
      <ProfileHeader title="Tutor Profile" />
      {!loaded ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: brand }} aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: w(20), pb: h(20) }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8), mb: h(15) }}>
            <ProfilePhoto
              picked={picked}
              imageUrl={imageUrl}
              badge={<PhotoCameraRounded sx={{ fontSize: r(16) }} />}
              onTap={() => void pickPhoto()}
            />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
              <StarBar value={loaded.rating} size={r(18)} label={`Rating ${loaded.rating.toFixed(1)}`} />
              <Typography sx={{ fontSize: sp(14), fontWeight: 500 }}>{loaded.rating.toFixed(1)}</Typography>
            </Box>
            <ProfileEmail email={loaded.email} dark={dark} />
          </Box>
          <FormScope formKey={formKey}>
            <TFF cap="username" controller={username} label="Enter User Name" maxLines={1} />
            {lines.has('username') && <ErrorLine text="Enter Username" />}
            <TFF
              cap="mobile_no"
              controller={mobile}
              label="Enter Mobile Number"
              maxLines={1}
              keyboardType="number"
            />
            {lines.has('mobile') && <ErrorLine text="Enter Mobile number" />}
            <TFF cap="location" controller={address} label="Enter Address" maxLines={1} />
            <TFF cap="university" controller={university} label="Enter University" maxLines={1} />
            <TFF
              cap="year_of_experience"
              controller={experience}
              label="Enter Year of Experience"
              maxLines={1}
              keyboardType="number"
            />
          </FormScope>
          <TuitionTypeRadios aria-label="Tuition type" value={selectedRadio} onChange={setSelectedRadio} />
          <Box role="tablist" aria-label="Profile sections" sx={{ display: 'flex', gap: w(10), my: h(10) }}>
            {tabs.map((tab, i) => {
              const on = section === i;
              return (
                <ButtonBase
                  key={tab.label}
                  role="tab"
                  aria-selected={on}
                  onClick={() => setSection(i)}
                  sx={{
                    flex: 1,
                    height: h(40),
                    gap: w(6),
                    borderRadius: r(10),
                    bgcolor: on ? brand : panel,
                    color: on ? '#FFFFFF' : idleInk,
                  }}
                >
                  {tab.icon && (
                    // The picture is drawn in the brand colour: on the brand-coloured selected tab
                    // it turns white, like the label.
                    <AssetIcon
                      path={tab.icon}
                      size={r(16)}
                      style={on ? { filter: 'brightness(0) invert(1)' } : undefined}
                    />
                  )}
                  <Typography sx={{ fontSize: sp(14), fontWeight: 500 }}>{tab.label}</Typography>
                </ButtonBase>
              );
            })}
          </Box>
          <Box
            role="tabpanel"
            aria-label={tabs[section]?.label}
            sx={{ bgcolor: panel, borderRadius: r(12), p: w(12) }}
          >
            {section === 0 ? (
              <>
                <Typography sx={{ fontSize: sp(15), fontWeight: 500, mb: h(6) }}>
                  Choose Subjects &amp; Standards
                </Typography>
                {loaded.lists.subjects.map((subject) => {
                  // The box is shown for unticked subjects too, and unticking leaves the typed fee
                  // in place, so ticking the subject again brings it back.
                  const fee = loaded.fees.get(subject.id);
                  return (
                    <Box key={subject.id} sx={{ display: 'flex', alignItems: 'center', gap: w(6), py: h(2) }}>
                      <Checkbox
                        checked={selection.subjects.has(subject.id)}
                        onChange={() => toggle('subjects', subject.id)}
                        slotProps={{ input: { 'aria-label': subject.subject_name } }}
                        sx={{ color: brand, '&.Mui-checked': { color: brand } }}
                      />
                      <Typography sx={{ flex: 1, fontSize: sp(14) }}>{subject.subject_name}</Typography>
                      {fee && <FeeBox controller={fee} name={subject.subject_name} />}
                    </Box>
                  );
                })}
                <Box
                  role="group"
                  aria-label="Standards"
                  sx={{ display: 'flex', gap: w(8), overflowX: 'auto', mt: h(10), pb: h(4) }}
                >
                  {loaded.lists.standards.map((std) => (
                    <SelectChip
                      key={std.id}
                      label={`Std ${std.std}`}
                      selected={selection.standards.has(std.id)}
                      onTap={() => toggle('standards', std.id)}
                      idleFill={background}
                      idleInk={idleInk}
                    />
                  ))}
                </Box>
                {updateButton(loaded)}
              </>
            ) : (
              <>
                <Typography sx={{ fontSize: sp(15), fontWeight: 500 }}>Hours of Availability</Typography>
                <SlotRow
                  title="Morning Hours"
                  slots={loaded.lists.morning}
                  selected={selection.morning}
                  onTap={(id) => toggle('morning', id)}
                  idleFill={background}
                  idleInk={idleInk}
                />
                <SlotRow
                  title="Afternoon Hours"
                  slots={loaded.lists.afternoon}
                  selected={selection.afternoon}
                  onTap={(id) => toggle('afternoon', id)}
                  idleFill={background}
                  idleInk={idleInk}
                />
                {updateButton(loaded)}
              </>
            )}
          </Box>
        </Box>
      )}
    </Box>
  );
}
