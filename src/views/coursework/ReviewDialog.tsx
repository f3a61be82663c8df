import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useRoute } from '../../app/navigator';
import { h, r, sp, w } from '../../app/designUnits';
import type { SubmissionData } from '../../core/models/assignments';
import { MyServices } from '../../core/services/MyServices';
import { brand, useAppColors } from '../../core/theme/AppColors';
import { runWithProcessDialog } from '../../widgets/runWithProcessDialog';
import { showSnackBar } from '../../widgets/snackBar';
import { capProps } from '../../widgets/textCap';
import { isMissing } from './courseworkText';

export const ACCEPT_GREEN = '#61AD85';
export const REJECT_RED = '#FF8080';

/**
 * "Assignment Review". A submission never reviewed opens with no verdict chosen, and a missing
 * comment opens as an empty box, so nothing is sent that the tutor did not choose.
 */
export function ReviewDialog({ submission }: { submission: SubmissionData }) {
  const route = useRoute<string>();
  const colors = useAppColors();
  const [verdict, setVerdict] = useState<'' | 'Accept' | 'Reject'>(
    submission.tutor_status === 'Accept' || submission.tutor_status === 'Reject'
      ? submission.tutor_status
      : '',
  );
  const [comment, setComment] = useState(
    isMissing(submission.tutor_comment) ? '' : (submission.tutor_comment ?? ''),
  );

  const submit = async () => {
    if (verdict === '') return showSnackBar('Select Status');
    if (comment === '') return showSnackBar('add comment');
    const run = await runWithProcessDialog(
      { loadingText: 'Submit Status...', successText: 'Submitting Status' },
      () => MyServices.setAssignementStatus(submission.std_id ?? '', submission.id ?? '', verdict, comment),
    );
    if (!run.ok) return;
    setComment('');
    showSnackBar(run.reply.msg ?? '');
    run.dialog.close();
    if (route.isOpen) route.close('yes');
  };

  const option = (value: 'Accept' | 'Reject') => {
    const on = verdict === value;
    const Icon = value === 'Accept' ? CheckCircleRounded : CancelRounded;
    return (
      <ButtonBase
        role="radio"
        aria-checked={on}
        onClick={() => setVerdict(value)}
        sx={{ gap: w(6), px: w(8), py: h(6), borderRadius: r(8), fontSize: sp(14) }}
      >
        <Icon
          sx={{ color: on ? (value === 'Accept' ? ACCEPT_GREEN : REJECT_RED) : 'rgba(128,128,128,0.6)' }}
        />
        {value}
      </ButtonBase>
    );
  };

  return (
    <Box sx={{ width: '100%', height: '66vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: brand, borderTopLeftRadius: r(12), borderTopRightRadius: r(12), py: h(14) }}>
        <Typography
          component="h2"
          sx={{ color: '#fff', textAlign: 'center', fontWeight: 600, fontSize: sp(17) }}
        >
          Assignment Review
        </Typography>
      </Box>
      <Box sx={{ p: w(16), display: 'flex', flexDirection: 'column', gap: h(10), flex: 1 }}>
        <Box role="radiogroup" aria-label="Status" sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <Typography sx={{ fontWeight: 600 }}>{'Status : '}</Typography>
          {option('Accept')}
          {option('Reject')}
        </Box>
        <Typography sx={{ fontWeight: 600 }}>{'Description : '}</Typography>
        <InputBase
          multiline
          minRows={6}
          maxRows={6}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          placeholder="Comment here"
          inputProps={{ 'aria-label': 'Comment', ...capProps('tutor_comment', 'Comment') }}
          sx={{ p: w(10), borderRadius: r(8), bgcolor: colors.homeGridBackColor }}
        />
        <Button
          variant="contained"
          onClick={() => void submit()}
          sx={{ bgcolor: brand, borderRadius: r(50), mt: 'auto' }}
        >
          Submit Review
        </Button>
      </Box>
    </Box>
  );
}
