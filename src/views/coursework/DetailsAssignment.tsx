import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Nav, useRoute } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, r, sp, w } from '../../app/designUnits';
import { SubmissionStatusData, type AssignemtnData } from '../../core/models/assignments';
import { brand, useAppColors } from '../../core/theme/AppColors';
import { CustomApp } from '../../widgets/CustomApp';
import { daysLeftFigure, dueDateText, isMissing } from './courseworkText';
import { FileCard, useFileSize } from './FileCard';

export interface DetailsAssignmentProps {
  isTutor: boolean;
  data: AssignemtnData;
  personName: string;
}

export const DATE_PASSED_TEXT =
  'You can’t submit your assignment, Your assignment submission date was passed.';

function PassedAlert() {
  const route = useRoute();
  return (
    <>
      <DialogTitle>Alert</DialogTitle>
      <DialogContent>
        <Typography>{DATE_PASSED_TEXT}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>OK</Button>
      </DialogActions>
    </>
  );
}

/** "Assignment Detail": the assignment (or an answer, for the tutor) with its file. */
export default function DetailsAssignment({ isTutor, data, personName }: DetailsAssignmentProps) {
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  const file = isMissing(data.assignment_file) ? '' : (data.assignment_file ?? '');
  const { size, done } = useFileSize(file);
  const daysLeft = daysLeftFigure(data.sub_date);
  const subject = isMissing(data.subName) ? '' : `${data.subName} Class`;

  const openSubmit = () => {
    // Answers close at the start of the last date: "0 days Left" shows the alert.
    if (daysLeftFigure(data.sub_date) === 0) {
      Nav.showDialog(<PassedAlert />, { dismissOnBarrier: true, ariaLabel: 'Alert' });
      return;
    }
    void Nav.push(
      <Screens.SubmitAssignment
        assignment={data}
        submission={new SubmissionStatusData()}
        tutorName={personName}
        isSubmitted={false}
      />,
    );
  };

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
    >
      <CustomApp title="Assignment Detail" hideBack={0} />
      {!done ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: brand }} aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: w(20) }}>
          <Typography sx={{ fontWeight: 700, fontSize: sp(18) }}>{data.assignment_name}</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: sp(13), mt: h(4) }}>
            {`${isTutor ? '' : `${personName}  `}${subject}`}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              mt: h(8),
              gap: w(8),
            }}
          >
            <Typography sx={{ fontSize: sp(13) }}>
              {'Posted on '}
              <Box component="span" sx={{ fontWeight: 700, color: dark ? 'text.secondary' : brand }}>
                {dueDateText(data.sub_date)}
                {isTutor ? null : (
                  <>
                    {' '}
                    {/* A narrow screen may break before the phrase, never inside it. */}
                    <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{`(${daysLeft} days Left )`}</Box>
                  </>
                )}
              </Box>
            </Typography>
            {!isTutor ? (
              <Button
                variant="contained"
                onClick={openSubmit}
                endIcon={<FileUploadRounded />}
                sx={{ bgcolor: brand, borderRadius: r(8), textTransform: 'none', flexShrink: 0 }}
              >
                Submit Assignment
              </Button>
            ) : null}
          </Box>
          <Divider sx={{ my: h(14), borderColor: colors.assdividerColor }} />
          <Typography sx={{ color: 'text.secondary', fontSize: sp(13) }}>Description</Typography>
          <Typography sx={{ fontSize: sp(14), mt: h(4), whiteSpace: 'pre-wrap' }}>
            {data.assignment_details}
          </Typography>
          {file !== '' ? (
            <FileCard
              address={file}
              title={data.assignment_name ?? ''}
              size={size}
              trailing={<VisibilityRounded sx={{ color: brand }} />}
            />
          ) : null}
        </Box>
      )}
    </Box>
  );
}
