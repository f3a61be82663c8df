/*
 * Builds and opens the dialog in which a tutor sees one student's request. `requestAcceptDialog`
 * prepares the texts, gives them to the body with the record, and returns the promise of the
 * shared opener. The body fills the shared frame: photo, name and number in the header, then the
 * tuition pairs, the fee state and the address.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { h, r, sp, w } from '../../app/designUnits';
import { brand } from '../../core/theme/AppColors';
import type { StudentData } from '../../core/models/marketplace';
import type { HoursAvailData, SubjectDataModel } from '../../core/models/masterLists';
import {
  RecordBreak,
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
 * Draws from its props alone and holds no state. Sending a fee request therefore leaves the shown
 * fee state and the button as they were.
 */
function RequestAcceptBody({ subjectList, student, texts }: RecordBodyProps) {
  const dark = useTheme().palette.mode === 'dark';
  // This one flag decides the fee text, its colour and whether the button appears, so they cannot
  // disagree. "paid" in lower case is not a match: it shows "Pending" with the button.
  const paid = isPaid(student.p_status);
  const header = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: w(15), pt: h(38), pr: w(40) }}>
        <RecordPhoto src={student.image} />
        <Box sx={{ ml: w(10), minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: sp(19), fontWeight: 500, color: '#FFFFFF' }}>
            {student.username}
          </Typography>
          <Box sx={{ height: h(5) }} />
          <Typography sx={{ fontSize: sp(18), fontWeight: 400, color: '#FFFFFF' }}>
            {student.mobile_no}
          </Typography>
        </Box>
      </Box>
      {paid ? null : (
        <ButtonBase
          onClick={() => void sendFeeRequest(student.std_id)}
          sx={{
            position: 'absolute',
            right: w(15),
            bottom: h(12),
            width: w(195),
            height: h(40),
            borderRadius: r(30),
            bgcolor: '#FFFFFF',
            color: brand,
            fontSize: sp(16),
            fontWeight: 400,
          }}
        >
          Send Fees Request
        </ButtonBase>
      )}
    </>
  );
  // `headerHeight` and `gap` are bare design numbers, because the frame passes them through `h()`
  // itself; the paddings in `panelSx` are used as given and must already be converted.
  return (
    <RecordFrame headerHeight={170} header={header} gap={10} panelSx={{ px: w(10), py: h(5) }}>
      <SBH10 />
      <RecordTuitionPairs subjectList={subjectList} student={student} texts={texts} />
      <RecordPair label="Fees Payment Status">
        <RecordValue color={feeStateInk(paid, dark)}>{paid ? 'Paid' : 'Pending'}</RecordValue>
      </RecordPair>
      <RecordBreak />
      <RecordPair label="Address">
        <RecordValue lines={2}>{student.location}</RecordValue>
      </RecordPair>
      <SBH10 />
    </RecordFrame>
  );
}

/** The tutor's dialog for one incoming request; resolves when it closes. */
export function requestAcceptDialog(
  subjectList: readonly SubjectDataModel[],
  hourList: readonly HoursAvailData[],
  student: StudentData,
): Promise<void> {
  // Worked out before the dialog is built, so a redraw, such as on a theme change, does not repeat
  // the hour lookup.
  const texts = recordTexts(hourList, student);
  // The final `true` asks for the paper's shadow, which is drawn in the dark theme only.
  return openRecordDialog(
    <RequestAcceptBody subjectList={subjectList} student={student} texts={texts} />,
    // A student who has not given a name yet still gets a named dialog.
    student.username || 'Request details',
    true,
  );
}
