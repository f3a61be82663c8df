/*
 * Shows a tutor one student's record, with contact actions in the header and tuition, fee state
 * and address below. The opener turns the hour list and the student into display texts, then hands
 * the body to `openRecordDialog` and returns its promise. Chat and Report push further screens and
 * the fee button sends a request; the handlers written here do not close the dialog themselves.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, r, sp, w } from '../../app/designUnits';
import { SharedPred } from '../../core/SharedPred';
import { brand } from '../../core/theme/AppColors';
import type { StudentData } from '../../core/models/marketplace';
import type { HoursAvailData, SubjectDataModel } from '../../core/models/masterLists';
import { AssetIcon } from '../NetImage';
import {
  RecordDivider,
  RecordFrame,
  RecordPair,
  RecordPhoto,
  RecordTuitionPairs,
  RecordValue,
  feeStateInk,
  isPaid,
  openRecordDialog,
  recordTexts,
  sendFeeRequest,
  type RecordBodyProps,
} from './recordDialog';
import { SBH10 } from '../spacers';

/**
 * Shared by Chat and Report so that they stay equal in width. `ButtonBase` comes without padding
 * or background, so both are set here.
 */
const actionBoxSx = {
  width: w(110),
  p: w(3),
  gap: w(5),
  borderRadius: r(5),
  bgcolor: '#FFFFFF',
  color: brand,
  fontSize: sp(13),
  fontWeight: 400,
} as const;

/**
 * `paid` decides both the wording and the action: a paid record shows only Received, while an
 * unpaid one shows Pending beside the Send Request button.
 */
function MyStudentBody({ subjectList, student, texts }: RecordBodyProps) {
  const dark = useTheme().palette.mode === 'dark';
  const paid = isPaid(student.status);
  // The push is not awaited, because nothing in this body depends on its outcome.
  const chat = () =>
    void Nav.push(
      <Screens.ChatPage arguments={{ peerId: student.std_id, peerNickname: student.username }} />,
    );
  const report = async () => {
    // Must finish before the push, since the report page takes `isStudent` as a prop at creation.
    // The page therefore opens a moment after the tap.
    const isStudent = await SharedPred.getIsStudent();
    void Nav.push(<Screens.AddReportPage id={student.std_id} isStudent={isStudent} />);
  };
  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: h(14) }}>
      <RecordPhoto src={student.image} />
      <Typography component="h2" sx={{ fontSize: sp(20), fontWeight: 500, color: '#FFFFFF', mt: h(4) }}>
        {student.username}
      </Typography>
      <Box sx={{ height: h(3) }} />
      <Typography sx={{ fontSize: sp(19), fontWeight: 400, color: '#FFFFFF' }}>
        {student.mobile_no}
      </Typography>
      <Box sx={{ height: h(3) }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: w(20) }}>
        <ButtonBase onClick={chat} sx={actionBoxSx}>
          <AssetIcon path="assets/Images/ic_chat.svg" size={r(18)} />
          Chat
        </ButtonBase>
        <ButtonBase onClick={() => void report()} sx={actionBoxSx}>
          <AssetIcon path="assets/Images/ic_rport_di.svg" size={r(18)} />
          Report
        </ButtonBase>
      </Box>
    </Box>
  );
  // `feeStateInk` receives the fee state and the theme mode, so the colour depends on both. The
  // header is built beforehand because the frame takes it as a prop, along with its height of 200.
  return (
    <RecordFrame headerHeight={200} header={header} gap={5} panelSx={{ px: w(7) }}>
      <Box sx={{ height: '10px', flexShrink: 0 }} />
      <RecordTuitionPairs subjectList={subjectList} student={student} texts={texts} />
      <RecordPair label="Fees Payment Status">
        {paid ? (
          <>
            <RecordValue color={feeStateInk(true, dark)}>Received</RecordValue>
            <SBH10 />
          </>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <RecordValue color={feeStateInk(false, dark)}>Pending</RecordValue>
            <ButtonBase
              onClick={() => void sendFeeRequest(student.std_id)}
              sx={{
                width: w(120),
                height: h(40),
                borderRadius: r(30),
                bgcolor: brand,
                color: '#FFFFFF',
                fontSize: sp(15),
                fontWeight: 400,
              }}
            >
              Send Request
            </ButtonBase>
          </Box>
        )}
      </RecordPair>
      <RecordDivider />
      <SBH10 />
      <RecordPair label="Address">
        <RecordValue>{student.location}</RecordValue>
      </RecordPair>
      <SBH10 />
      <SBH10 />
    </RecordFrame>
  );
}

/** The tutor's dialog for one enrolled student; resolves when it closes. */
export function myStudentDialog(
  subjectList: readonly SubjectDataModel[],
  hourList: readonly HoursAvailData[],
  student: StudentData,
): Promise<void> {
  // Worked out once at opening, so replacing the caller's hour list later does not change a dialog
  // already shown.
  const texts = recordTexts(hourList, student);
  // `||` also catches an empty string: a username of '' gives 'Student details', where `??` would
  // keep the empty name.
  return openRecordDialog(
    <MyStudentBody subjectList={subjectList} student={student} texts={texts} />,
    // A student who has not given a name yet still gets a named dialog.
    student.username || 'Student details',
    false,
  );
}
