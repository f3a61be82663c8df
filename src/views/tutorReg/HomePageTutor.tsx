/*
 * Collects a tutor's subjects with prices, standards, contact details, tuition type and hours, and
 * sends them as one registration. Subjects come from the service, while standards and hours come
 * from `SharedPred`. `register` gathers the input and lets `registerFields` turn it into request
 * fields or a failure text. `callUpdateApi` then reads the position, picks the matching service
 * call, stores the returned record and replaces the form with the next screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import { h, r, sp, w } from '../../app/designUnits';
import { Nav, useOptionalRoute } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { useMyController } from '../../core/MyController';
import type { HoursAvailData, StandardDataModel, SubjectDataModel } from '../../core/models/masterLists';
import { SharedPred } from '../../core/SharedPred';
import { MyServices } from '../../core/services/MyServices';
import { argb, brand, useAppColors } from '../../core/theme/AppColors';
import { DropDownMultiSelect } from '../../widgets/DropDownMultiSelect';
import { FormScope, useFormKey } from '../../widgets/formScope';
import { runWithProcessDialog } from '../../widgets/runWithProcessDialog';
import { showSnackBar } from '../../widgets/snackBar';
import { TFF } from '../../widgets/TFF';
import { capProps } from '../../widgets/textCap';
import { TextController, useControllerText, useTextController } from '../../widgets/textController';
import { useListLoader } from '../../widgets/useListLoader';
import { TutorDrawer } from '../drawers/sideDrawers';
import { AssetIcon, NetImage } from '../../widgets/NetImage';
import { decimalText, hasPosition, readDevicePosition } from '../profile/position';
import { decodeHours, decodeStandards, splitHours } from '../profile/tutorLists';
import { SlotRow, TuitionTypeRadios } from '../profile/tutorChoices';
import {
  MAX_SUBJECTS_TEXT,
  registerFields,
  standardLabel,
  toggleSubject,
  type RegisterFields,
} from './registerForm';

/**
 * Read in pairs with the list below: the same index gives a card's fill and its border, so both
 * lists need the same length.
 */
const cardColors = [0xffa8cbfc, 0xfffad598, 0xffbfaac7].map(argb);
const cardBorderColors = [0xff81aff0, 0xffd3b075, 0xffaf98b7].map(argb);

/**
 * The price belongs to the selection and not to the subject: deselecting drops the controller, and
 * choosing the subject again starts with an empty price.
 */
interface SelectedSubject {
  subject: SubjectDataModel;
  fee: TextController;
}

/**
 * A toggle button for one subject. The unselected card keeps a transparent border of the same 4px,
 * so its content does not shift when it is selected.
 */
function SubjectCard({
  subject,
  index,
  selected,
  onTap,
}: {
  subject: SubjectDataModel;
  /**
   * Position in the strip, used just for the colours.
   */
  index: number;
  selected: boolean;
  onTap: () => void;
}) {
  // Colours repeat after three cards: index 4 gives 4 % 3 = 1, the second pair. The fallback
  // covers the undefined that an indexed read may have in its type.
  const border = cardBorderColors[index % 3] ?? brand;
  return (
    <ButtonBase
      aria-pressed={selected}
      aria-label={subject.subject_name}
      onClick={onTap}
      sx={{
        position: 'relative',
        flexShrink: 0,
        width: w(100),
        height: h(100),
        borderRadius: r(12),
        bgcolor: cardColors[index % 3],
        border: selected ? `4px solid ${border}` : '4px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        gap: h(6),
        px: w(6),
      }}
    >
      <Box sx={{ position: 'absolute', top: r(2), right: r(2), width: r(18), height: r(18) }}>
        {selected && <CheckCircleRounded aria-hidden sx={{ fontSize: r(18), color: border }} />}
      </Box>
      <NetImage
        src={subject.image}
        fallback="assets/Images/ic_placeholder.png"
        alt=""
        style={{ width: r(40), height: r(40), borderRadius: '50%' }}
      />
      <Typography
        sx={{
          maxWidth: '100%',
          fontSize: sp(13),
          fontWeight: 500,
          color: '#212121',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {subject.subject_name}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Subscribes to the controller, so typing a price redraws this row while the page's own state
 * stays unchanged. The page reads the text from the same controller when registering.
 */
function FeeRow({ subject, fee }: SelectedSubject) {
  const text = useControllerText(fee);
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(10), mb: h(8) }}>
      <Typography sx={{ flex: 1, fontSize: sp(14), fontWeight: 500 }}>{subject.subject_name}</Typography>
      <OutlinedInput
        size="small"
        value={text}
        placeholder="Price"
        onChange={(e) => fee.setText(e.target.value)}
        inputProps={{
          inputMode: 'numeric',
          'aria-label': `Price of ${subject.subject_name}`,
          ...capProps('fee', `Price of ${subject.subject_name}`),
        }}
        sx={{ width: w(110), bgcolor: colors.textFiledBackColor, fontSize: sp(14) }}
      />
    </Box>
  );
}

/**
 * Returns a copy because React compares state by reference; changing the old set in place would
 * not redraw the chips. With { 'a1' }, toggling 'a1' gives an empty set and toggling 'a2' gives
 * both.
 */
function toggled(set: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(set);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The registration form of a signed-in tutor who has no teaching profile yet. */
export default function HomePageTutor() {
  const route = useOptionalRoute();
  const dark = useTheme().palette.mode === 'dark';
  const chipFill = dark ? '#181A20' : '#FFFFFF';
  const chipInk = dark ? '#BDBDBD' : '#565656';
  const colors = useAppColors();
  const formKey = useFormKey();
  const subjects = useListLoader(() => MyServices.getSubject(), []);
  // Labels and chosen standards live in the shared store, so unlike the rest of the form they
  // outlast this page.
  const standardLabels = useMyController((s) => s.standardLabels);
  const selectedStandards = useMyController((s) => s.selectedStandards);
  const setSelectedStandards = useMyController((s) => s.setSelectedStandards);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Kept in tapping order, which is also the order in which ids and prices are sent.
  const [selected, setSelected] = useState<readonly SelectedSubject[]>([]);
  const [standards, setStandards] = useState<readonly StandardDataModel[]>([]);
  const [hours, setHours] = useState<{ morning: HoursAvailData[]; afternoon: HoursAvailData[] }>({
    morning: [],
    afternoon: [],
  });
  // Slot ids, held apart for morning and afternoon because the request has a separate field for
  // each.
  const [selectedMorning, setSelectedMorning] = useState<ReadonlySet<string>>(new Set());
  const [selectedAfternoon, setSelectedAfternoon] = useState<ReadonlySet<string>>(new Set());
  // Starts at 1, so a tutor who leaves the radios alone sends that type.
  const [tuitionType, setTuitionType] = useState(1);
  const university = useTextController();
  const address = useTextController();
  const experience = useTextController();
  // Receives the trimmed texts from the `onSaved` callbacks. A ref is needed here because
  // `register` reads the values straight after saving, when a state update would not be visible
  // yet.
  const saved = useRef({ university: '', address: '', experience: '' });
  const mounted = useRef(true);
  // True while the page is mounted and, if it has a route, that route is open. Asynchronous steps
  // ask this before they go on.
  const isOpen = useCallback(() => mounted.current && (route ? route.isOpen : true), [route]);

  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs the cleanup and then the
    // effect once more with the same ref, which would otherwise stay false.
    mounted.current = true;
    void (async () => {
      // Hours are read first and standards after them, each behind an await, so the mounted check
      // is repeated before state is set.
      const hourList = decodeHours(await SharedPred.getHoursModel());
      if (!hourList || !mounted.current) return;
      setHours(splitHours(hourList));
      const standardList = decodeStandards(await SharedPred.getStandardModel());
      if (!standardList || !mounted.current) return;
      setStandards(standardList);
      // Replaces whatever labels the store held. The labels have to come from the same `standards`
      // list, since `registerFields` is given the chosen labels together with that list to find
      // the ids.
      useMyController.setState({ standardLabels: standardList.map(standardLabel) });
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  // `toggleSubject` decides whether the tap is allowed; the change itself is made below, because a
  // new selection also needs its price controller.
  const tapSubject = (subject: SubjectDataModel) => {
    const outcome = toggleSubject(
      selected.map((s) => s.subject),
      subject,
    );
    // A fourth subject is turned down with a message and the selection stays as it was. Tapping
    // one of the three chosen ones still takes it out.
    if (outcome.refused) {
      showSnackBar(MAX_SUBJECTS_TEXT);
      return;
    }
    // Entries that stay are passed on unchanged, so their controllers and the prices typed into
    // them survive. With Maths, Physics and Chemistry chosen, tapping Physics leaves the other two
    // with their prices.
    setSelected((current) =>
      current.some((s) => s.subject.id === subject.id)
        ? current.filter((s) => s.subject.id !== subject.id)
        : [...current, { subject, fee: new TextController() }],
    );
  };

  const callUpdateApi = async (fields: RegisterFields) => {
    const position = await readDevicePosition();
    // Waiting for the position can take a while; if the tutor has left by then, nothing is sent.
    if (!isOpen()) return;
    // The two calls differ in more than the coordinates: the one with a position takes the
    // standard before the hours, the other after them. These arguments are all text, so the
    // compiler would not notice a swap.
    const run = await runWithProcessDialog(
      { loadingText: 'Tutor Registration', successText: 'Tutor Registration Successfully' },
      () =>
        hasPosition(position)
          ? MyServices.updateTutorProfilenoUsername(
              fields.subject,
              fields.location,
              fields.university,
              fields.standard,
              fields.m_hours,
              fields.a_hours,
              fields.monthly_fees,
              fields.year_of_experience,
              decimalText(position.latitude),
              decimalText(position.longitude),
              fields.tuition_type,
            )
          : MyServices.updateTutornoLatLong(
              fields.subject,
              fields.location,
              fields.university,
              fields.m_hours,
              fields.a_hours,
              fields.standard,
              fields.monthly_fees,
              fields.year_of_experience,
              fields.tuition_type,
            ),
      { successStatus: 3, successMessage: (reply) => reply.msg },
    );
    // On failure the form stays as it is, with the selections and typed texts still there.
    if (!run.ok) return;
    // The reply's records decide where the tutor goes: with at least one, the tutor counts as
    // registered and the record is cached; with none, the flag is cleared and the cache becomes an
    // empty list.
    if (run.reply.data.length > 0) {
      // Flag and record are written before navigating, so the next screen finds them when it
      // opens.
      await SharedPred.setIsTutorReg(true);
      await SharedPred.setTutorDetail(run.reply.data);
      Nav.replaceAll(<Screens.BottomNavigationTutor />);
    } else {
      await SharedPred.setIsTutorReg(false);
      await SharedPred.setTutorDetail([]);
      Nav.replaceAll(<Screens.BottomNavigation />);
    }
  };

  const register = () => {
    // Has to come first: it fires the `onSaved` callbacks that fill `saved.current`, which is
    // spread into the fields below. Without it, old or empty texts would be sent.
    formKey.save();
    // Chemistry at 800 followed by Maths at 500, for example, gives the subjects '3,1' and the
    // fees '800,500' when their ids are 3 and 1.
    const fields = registerFields({
      subjects: selected.map((s) => ({ subject: s.subject, fee: s.fee.text })),
      morning: hours.morning,
      afternoon: hours.afternoon,
      selectedMorning,
      selectedAfternoon,
      selectedStandards,
      standards,
      tuitionType,
      ...saved.current,
    });
    // The result is either a failure text or a complete set of fields; this check tells the two
    // apart, for the type checker as well.
    if ('failure' in fields) {
      showSnackBar(fields.failure);
      return;
    }
    void callUpdateApi(fields);
  };

  // Built on each render from the selection, so the cards and the price rows cannot disagree.
  const selectedIds = new Set(selected.map((s) => s.subject.id));
  // Used on both paths below, so the cards look and behave the same whichever one draws them.
  const subjectCards = (items: readonly SubjectDataModel[]) =>
    items.map((subject, i) => (
      <SubjectCard
        key={subject.id}
        subject={subject}
        index={i}
        selected={selectedIds.has(subject.id)}
        onTap={() => tapSubject(subject)}
      />
    ));
  // Only a `status` that is not true stops the strip; a true one shows its records whatever `msg` says.
  const subjectStrip =
    subjects.state.kind === 'empty' && subjects.state.reply.status === true
      ? subjectCards(subjects.state.reply.data)
      : subjects.view(subjectCards);

  // `FormScope` wraps just the three text fields, so saving the form reaches those; prices,
  // standards, radios and slots are read from their controllers and state instead. Price rows are
  // keyed by subject id, so removing one does not hand its input to its neighbour.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', height: h(56), px: w(6), flexShrink: 0 }}
      >
        <IconButton aria-label="Open menu" onClick={() => setDrawerOpen(true)}>
          <MenuRounded />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: sp(20), fontWeight: 700 }}>
          Quillbay
        </Typography>
        <IconButton aria-label="Notifications" onClick={() => void Nav.push(<Screens.NotificationPage />)}>
          <AssetIcon path="assets/Images/ic_home_notification.svg" size={r(24)} />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: h(20) }}>
        <Box
          role="group"
          aria-label="Subjects"
          sx={{
            height: h(130),
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            px: w(15),
            overflowX: 'auto',
          }}
        >
          {subjectStrip}
        </Box>
        <Box
          component="section"
          aria-labelledby="tutor-registration-title"
          sx={{
            mx: w(15),
            p: w(15),
            borderRadius: r(15),
            bgcolor: dark ? '#181A20' : '#FFFFFF',
            boxShadow: 1,
          }}
        >
          <Typography
            id="tutor-registration-title"
            component="h2"
            sx={{ fontSize: sp(17), fontWeight: 500, color: dark ? '#FFFFFF' : brand, mb: h(12) }}
          >
            Tutor Registration
          </Typography>
          <Box
            sx={{
              border: `1px solid ${brand}`,
              borderRadius: r(50),
              mb: h(12),
              bgcolor: colors.textFiledBackColor,
            }}
          >
            <DropDownMultiSelect
              options={standardLabels}
              selectedValues={selectedStandards}
              onChanged={(values) => setSelectedStandards(values)}
              whenEmpty="Select Standard"
              icon={KeyboardArrowDownRounded}
            />
          </Box>
          {selected.map((s) => (
            <FeeRow key={s.subject.id} subject={s.subject} fee={s.fee} />
          ))}
          <FormScope formKey={formKey}>
            <TFF
              cap="university"
              controller={university}
              label="Enter University"
              maxLines={1}
              onSaved={(t) => (saved.current.university = t.trim())}
            />
            <TFF
              cap="location"
              controller={address}
              label="Enter Address"
              maxLines={1}
              onSaved={(t) => (saved.current.address = t.trim())}
            />
            <TFF
              cap="year_of_experience"
              controller={experience}
              label="Year of Experience"
              maxLines={1}
              keyboardType="number"
              onSaved={(t) => (saved.current.experience = t.trim())}
            />
          </FormScope>
          <Typography id="tuition-type-label" sx={{ fontSize: sp(14), fontWeight: 500 }}>
            Tution type
          </Typography>
          <TuitionTypeRadios
            aria-labelledby="tuition-type-label"
            value={tuitionType}
            onChange={setTuitionType}
          />
          <Typography component="h3" sx={{ fontSize: sp(15), fontWeight: 500, mt: h(10) }}>
            Hours of Availability
          </Typography>
          <SlotRow
            title="Morning Hours"
            slots={hours.morning}
            selected={selectedMorning}
            onTap={(id) => setSelectedMorning((s) => toggled(s, id))}
            idleFill={chipFill}
            idleInk={chipInk}
          />
          <SlotRow
            title="Afternoon Hours"
            slots={hours.afternoon}
            selected={selectedAfternoon}
            onTap={(id) => setSelectedAfternoon((s) => toggled(s, id))}
            idleFill={chipFill}
            idleInk={chipInk}
          />
          <Button
            variant="contained"
            fullWidth
            onClick={register}
            sx={{ mt: h(20), height: h(45), borderRadius: r(10), fontSize: sp(16), textTransform: 'none' }}
          >
            Register
          </Button>
        </Box>
      </Box>
      <TutorDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
