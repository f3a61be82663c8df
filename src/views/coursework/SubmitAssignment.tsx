import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useRoute } from '../../app/navigator';
import { h, r, sp, w } from '../../app/designUnits';
import type { AssignemtnData, SubmissionStatusData } from '../../core/models/assignments';
import { MyServices } from '../../core/services/MyServices';
import { brand, useAppColors } from '../../core/theme/AppColors';
import { runWithProcessDialog } from '../../widgets/runWithProcessDialog';
import { showSnackBar } from '../../widgets/snackBar';
import { capProps } from '../../widgets/textCap';
import { useControllerText, useTextController } from '../../widgets/textController';
import { chooseDocument, withSizeGuard } from './attachDocument';
import { useBrandInk } from './brandInk';
import { dueDateText, isMissing } from './courseworkText';
import { FileCard, useFileSize } from './FileCard';

export interface SubmitAssignmentProps {
  assignment: AssignemtnData;
  submission: SubmissionStatusData;
  tutorName: string;
  isSubmitted: boolean;
}

/** "Submit Assignment" / "Update Assignment": the student's answer text and one file. */
export default function SubmitAssignment({
  assignment,
  submission,
  tutorName,
  isSubmitted,
}: SubmitAssignmentProps) {
  const route = useRoute<string>();
  const colors = useAppColors();
  const ink = useBrandInk();
  const dark = useTheme().palette.mode === 'dark';
  const answer = useTextController(isSubmitted ? (submission.assign_details ?? '') : '');
  const answerText = useControllerText(answer);
  const [file, setFile] = useState<File | null>(null);
  const assignmentFile = isMissing(assignment.assignment_file) ? '' : (assignment.assignment_file ?? '');
  const answerFile = isSubmitted && !isMissing(submission.assign_file) ? (submission.assign_file ?? '') : '';
  const assignmentSize = useFileSize(assignmentFile);
  const answerSize = useFileSize(answerFile);
  const subject = isMissing(assignment.subName) ? '' : `${assignment.subName} Class`;

  const send = async () => {
    const id = assignment.id ?? '';
    const text = answer.text;
    const run = await runWithProcessDialog(
      { loadingText: 'Submit Assignement...', successText: 'Submitting Assignement' },
      withSizeGuard(file, () =>
        file ? MyServices.submitAssignementWithImg(text, id, file) : MyServices.submitAssignement(text, id),
      ),
    );
    if (!run.ok) return;
    answer.clear();
    showSnackBar(run.reply.msg ?? '');
    run.dialog.close();
    if (route.isOpen) route.close('yes');
  };

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
    >
      <Box
        component="header"
        sx={{
          height: '10vh',
          minHeight: 56,
          flexShrink: 0,
          // Equal columns either side keep the title centred on the bar, not in the space after the arrow.
          display: 'grid',
          gridTemplateColumns: '48px 1fr 48px',
          alignItems: 'center',
          px: w(8),
          backgroundImage: `url(assets/Images/${dark ? 'app_bar_dark.png' : 'app_bar.png'})`,
          backgroundSize: '100% 100%',
        }}
      >
        <IconButton aria-label="Back" onClick={() => route.close()} sx={{ color: dark ? '#fff' : brand }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography
          component="h1"
          sx={{ fontSize: sp(18), fontWeight: 600, color: dark ? '#fff' : brand, textAlign: 'center' }}
        >
          {isSubmitted ? 'Update Assignment' : 'Submit Assignment'}
        </Typography>
      </Box>
      {!assignmentSize.done ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: brand }} aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: w(20) }}>
          <Typography sx={{ fontWeight: 700, fontSize: sp(18) }}>{assignment.assignment_name}</Typography>
          <Typography
            sx={{ color: 'text.secondary', fontSize: sp(13), mt: h(4) }}
          >{`${tutorName} ${subject}`}</Typography>
          <Typography sx={{ fontSize: sp(13), mt: h(6), color: ink }}>
            {`Posted on ${dueDateText(assignment.sub_date)}`}
          </Typography>
          <Divider sx={{ my: h(14), borderColor: colors.assdividerColor }} />
          <Typography sx={{ color: 'text.secondary', fontSize: sp(13) }}>Description</Typography>
          <Typography sx={{ fontSize: sp(14), mt: h(4), whiteSpace: 'pre-wrap' }}>
            {assignment.assignment_details}
          </Typography>
          {assignmentFile !== '' ? (
            <FileCard
              address={assignmentFile}
              title={assignment.assignment_name ?? ''}
              size={assignmentSize.size}
              trailing={<MoreVertRounded sx={{ color: 'text.secondary' }} />}
            />
          ) : null}
          {isSubmitted ? (
            <>
              <Typography sx={{ fontWeight: 600, fontSize: sp(14), mt: h(16) }}>
                {'Your answer : '}
              </Typography>
              {answerFile !== '' ? (
                <FileCard
                  address={answerFile}
                  title={assignment.assignment_name ?? ''}
                  size={answerSize.size}
                  trailing={<MoreVertRounded sx={{ color: 'text.secondary' }} />}
                />
              ) : null}
            </>
          ) : null}
          <Box sx={{ position: 'relative', mt: h(16) }}>
            <InputBase
              multiline
              minRows={6}
              maxRows={6}
              value={answerText}
              onChange={(e) => answer.setText(e.target.value)}
              placeholder="Type here"
              inputProps={{ 'aria-label': 'Your answer', ...capProps('assignDetails', 'Your answer') }}
              sx={{
                width: '100%',
                p: w(12),
                pb: h(48),
                borderRadius: r(10),
                border: '1px solid',
                borderColor: ink,
                bgcolor: colors.textFiledBackColor,
                fontSize: sp(14),
              }}
            />
            <Box
              sx={{
                position: 'absolute',
                right: w(8),
                bottom: h(8),
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
              }}
            >
              {file ? (
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: w(4),
                    maxWidth: '33vw',
                    px: w(6),
                    borderRadius: r(12),
                    bgcolor: colors.homeGridBackColor,
                  }}
                >
                  <FolderRounded sx={{ color: brand, fontSize: sp(18) }} />
                  <Typography noWrap sx={{ fontSize: sp(12) }} data-testid="chosen-file">
                    {file.name}
                  </Typography>
                  <IconButton size="small" aria-label="Remove file" onClick={() => setFile(null)}>
                    <CancelRounded sx={{ color: '#E53935', fontSize: sp(18) }} />
                  </IconButton>
                </Box>
              ) : null}
              <IconButton
                aria-label="Attach file"
                onClick={() => void chooseDocument().then((picked) => picked && setFile(picked))}
              >
                <img src="assets/Images/link.png" alt="" width={22} height={22} />
              </IconButton>
              <IconButton
                aria-label="Send"
                onClick={() => void send()}
                sx={{ bgcolor: brand, color: '#fff', '&:hover': { bgcolor: brand } }}
              >
                <ArrowUpwardRounded />
              </IconButton>
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}
