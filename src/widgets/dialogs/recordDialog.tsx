import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Nav, useOptionalRoute } from '../../app/navigator';
import { h, r, sp, w } from '../../app/designUnits';
import { getHourssepComma, getSringfromSubjectArray } from '../../core/constants';
import { MyServices } from '../../core/services/MyServices';
import { brand, useAppColors } from '../../core/theme/AppColors';
import type { StudentData } from '../../core/models/marketplace';
import type { HoursAvailData, SubjectDataModel } from '../../core/models/masterLists';
import { runWithProcessDialog } from '../runWithProcessDialog';
import { SBH10, SBH5 } from '../spacers';
import { NetImage } from '../NetImage';

/**
 * The frame the tutor's two record dialogs share: a brand header band with the close cross and
 * the student's photo, then a detail panel of label and value pairs.
 */

/** The texts a record dialog works out once, when it opens. */
export interface RecordTexts {
  hours: string;
  standard: string;
  classType: string;
}

/** "Online", "Offline", "Both" for "1", "2", "3"; any other code reads as nothing. */
export function classTypeName(code: string): string {
  if (code === '1') return 'Online';
  if (code === '2') return 'Offline';
  if (code === '3') return 'Both';
  return '';
}

export function recordTexts(hourList: readonly HoursAvailData[], student: StudentData): RecordTexts {
  return {
    hours: getHourssepComma(hourList, student.a_hours, student.m_hours),
    standard: `Std - ${student.standard}`,
    classType: classTypeName(student.tuition_type),
  };
}

/** Only the exact text "Paid" is paid: other letter cases and "null" are not. */
export const isPaid = (feeState: string): boolean => feeState === 'Paid';

/**
 * The fee-state colours. In the dark theme the pale green and orange read well; on the light
 * panel the same hues are darkened until the text is readable.
 */
export function feeStateInk(paid: boolean, dark: boolean): string {
  if (paid) return dark ? '#0CAF59' : '#0A7D43';
  return dark ? '#EFA289' : '#B4471F';
}

/** Asks the back end to send the student a fee request; the success face waits for "Got it !". */
export async function sendFeeRequest(studentId: string): Promise<void> {
  await runWithProcessDialog(
    { loadingText: 'Send Request...', successText: 'Request Sent Successfully' },
    () => MyServices.sendFeesRequest(studentId),
    { successStatus: 3 },
  );
}

/** Label and value colours of the detail panel. */
export function useRecordInk(): string {
  return useTheme().palette.mode === 'dark' ? '#FFFFFF' : '#565656';
}

/** A label, `SBH5` and its value. */
export function RecordPair({ label, children }: { label: string; children: ReactNode }) {
  const ink = useRecordInk();
  return (
    <>
      <Typography sx={{ fontSize: sp(16), fontWeight: 300, color: ink }}>{label}</Typography>
      <SBH5 />
      {children}
    </>
  );
}

export function RecordValue({
  children,
  lines,
  color,
}: {
  children: ReactNode;
  lines?: number;
  color?: string;
}) {
  const ink = useRecordInk();
  const clamp =
    lines === undefined
      ? { wordBreak: 'break-word' as const }
      : {
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical' as const,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-word' as const,
        };
  return (
    <Typography sx={{ fontSize: sp(18), fontWeight: 400, color: color ?? ink, ...clamp }}>
      {children}
    </Typography>
  );
}

/** The thin rule between two pairs. */
export function RecordDivider() {
  return <Box role="separator" sx={{ height: h(1), flexShrink: 0, bgcolor: 'rgba(99, 62, 154, 0.12)' }} />;
}

/** The white gaps and the rule that part two pairs. */
export function RecordBreak() {
  return (
    <>
      <SBH10 />
      <RecordDivider />
      <SBH10 />
    </>
  );
}

/** What a record dialog's body is drawn from. */
export interface RecordBodyProps {
  subjectList: readonly SubjectDataModel[];
  student: StudentData;
  texts: RecordTexts;
}

/** Subjects, standard, class type and hours, each followed by a break: both dialogs open so. */
export function RecordTuitionPairs({ subjectList, student, texts }: RecordBodyProps) {
  return (
    <>
      <RecordPair label="Subjects">
        <RecordValue>{getSringfromSubjectArray(student.subject, subjectList)}</RecordValue>
      </RecordPair>
      <RecordBreak />
      <RecordPair label="Standard">
        <RecordValue>{texts.standard}</RecordValue>
      </RecordPair>
      <RecordBreak />
      <RecordPair label="Class Type">
        <RecordValue>{texts.classType}</RecordValue>
      </RecordPair>
      <RecordBreak />
      <RecordPair label="Selected Hours">
        <RecordValue>{texts.hours}</RecordValue>
      </RecordPair>
      <RecordBreak />
    </>
  );
}

export function RecordCloseCross() {
  const route = useOptionalRoute();
  return (
    <IconButton
      aria-label="Close"
      onClick={() => route?.close()}
      sx={{ position: 'absolute', top: h(6), right: w(14), color: '#FFFFFF', p: w(4) }}
    >
      <CloseRounded sx={{ fontSize: h(24) }} />
    </IconButton>
  );
}

/** The student's photo: a circle of radius 37 r, the avatar asset when it cannot be loaded. */
export function RecordPhoto({ src }: { src: string }) {
  return (
    <NetImage
      src={src}
      fallback="assets/Images/ic_avtar.png"
      alt=""
      style={{ width: r(74), height: r(74), borderRadius: '50%', flexShrink: 0 }}
    />
  );
}

/** Header band and detail panel, scrolling as one list. */
export function RecordFrame({
  headerHeight,
  header,
  gap,
  panelSx,
  children,
}: {
  headerHeight: number;
  header: ReactNode;
  gap: number;
  panelSx: object;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        sx={{
          position: 'relative',
          height: h(headerHeight),
          bgcolor: brand,
          borderTopLeftRadius: r(50),
          borderTopRightRadius: r(50),
          boxSizing: 'border-box',
        }}
      >
        <RecordCloseCross />
        {header}
      </Box>
      <Box sx={{ height: h(gap) }} />
      <Box
        sx={{
          bgcolor: colors.textFiledBackColor,
          borderBottomLeftRadius: r(50),
          borderBottomRightRadius: r(50),
          display: 'flex',
          flexDirection: 'column',
          ...panelSx,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Opens a record dialog: screen width less 10 w a side, screen height / 1.15, rounded by 50 r.
 * Closed only by its cross or the back action. Resolves when it closes.
 */
export function openRecordDialog(content: ReactNode, label: string, withShadow: boolean): Promise<void> {
  const handle = Nav.showDialog(content, {
    ariaLabel: label,
    dismissOnBarrier: false,
    dialogProps: {
      slotProps: {
        paper: {
          sx: {
            m: 0,
            width: `calc(100% - ${w(20)})`,
            maxWidth: 'none',
            height: `calc(${h(690)} / 1.15)`,
            maxHeight: '100%',
            borderRadius: r(50),
            overflow: 'hidden',
            backgroundImage: 'none',
            bgcolor: (t: { palette: { mode: string } }) =>
              t.palette.mode === 'dark' ? '#020307' : '#FFFFFF',
            border: (t: { palette: { mode: string } }) =>
              t.palette.mode === 'dark' ? `0.5px solid ${brand}` : '0.5px solid transparent',
            ...(withShadow
              ? {
                  boxShadow: (t: { palette: { mode: string } }) =>
                    t.palette.mode === 'dark' ? '0 11px 15px rgba(0, 0, 0, 0.25)' : 'none',
                }
              : {}),
          },
        },
      },
    },
  });
  return handle.result.then(() => undefined);
}
