/*
 * Shows a form with one text field and sends its content as a report on the user `id`. `isStudent`
 * picks the title and the service call together, so the two stay in step. Submitting checks the
 * text, runs the call inside a process dialog and, once it succeeds, empties the field, shows the
 * reply's message and closes the route with a result for whoever opened it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { h, sp, w } from '../../app/designUnits';
import { useOptionalRoute } from '../../app/navigator';
import { MyServices } from '../../core/services/MyServices';
import { CustomApp } from '../../widgets/CustomApp';
import { runWithProcessDialog } from '../../widgets/runWithProcessDialog';
import { showSnackBar } from '../../widgets/snackBar';
import { TFFM } from '../../widgets/TFF';
import { useTextController } from '../../widgets/textController';
import { BrandActionButton } from '../../widgets/BrandActionButton';
import { inkFor } from '../marketplace/student/shared/ink';

export interface AddReportPageProps {
  /** The reported user (`reportedId`): a tutor for a student, a student for a tutor. */
  id: string;
  isStudent: boolean;
}

/** "Tutor Report" (a student reporting a tutor) or "Student Report" (a tutor reporting a student). */
export default function AddReportPage({ id, isStudent }: AddReportPageProps) {
  const route = useOptionalRoute();
  const reason = useTextController();
  const [reasonError, setReasonError] = useState(false);

  const submit = async () => {
    // Just the empty string is refused. The text is not trimmed, so a single space passes and '
    // Late ' is sent with both its spaces.
    if (reason.text === '') {
      setReasonError(true);
      return;
    }
    // Takes away the notice left by an earlier empty attempt; typing alone does not remove it.
    setReasonError(false);
    const run = await runWithProcessDialog(
      { loadingText: 'Add Report...', successText: 'Adding Report' },
      () => (isStudent ? MyServices.studentReport(id, reason.text) : MyServices.tutorReport(id, reason.text)),
    );
    // A failed run leaves the typed reason in the field, so the user can submit again.
    if (!run.ok) return;
    reason.clear();
    // The user may have left while the request ran, and then there is no open route to close with
    // a result.
    if (!route?.isOpen) return;
    showSnackBar(run.reply.msg ?? '');
    run.dialog.close();
    route.close('yes');
  };

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title={isStudent ? 'Tutor Report' : 'Student Report'} hideBack={0} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: w(20), py: h(14) }}>
        <TFFM cap="report_reason" controller={reason} label="Report comment" hint="Report comment" />
        {reasonError ? (
          <Typography
            role="alert"
            sx={{ fontSize: sp(12), color: inkFor('#D32F2F', '#FF8A80'), textAlign: 'left' }}
          >
            Enter Report Reason
          </Typography>
        ) : null}
        <BrandActionButton topGap={14} onClick={() => void submit()}>
          Submit
        </BrandActionButton>
      </Box>
    </Box>
  );
}
