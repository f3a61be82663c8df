/*
 * Holds the form that creates an assignment or changes an existing one, with isEdit choosing
 * prefilled values, texts and service calls. The form appears only after the subjects have loaded,
 * since one of them must be selected; until then the page shows a spinner or an error. Submitting
 * checks the title and then the description, sends the data with or without a file behind a
 * progress dialog, and on success closes the page with "yes". The assignment list waits for that
 * result to fetch its items again.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import CancelRounded from '@mui/icons-material/CancelRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { useBackLayer, useRoute } from '../../app/navigator';
import { h, r, sp, w } from '../../app/designUnits';
import type { AssignemtnData } from '../../core/models/assignments';
import type { SubjectDataModel } from '../../core/models/masterLists';
import { MyServices } from '../../core/services/MyServices';
import { brand, useAppColors } from '../../core/theme/AppColors';
import { CustomApp } from '../../widgets/CustomApp';
import { HandleErrorsPage } from '../../widgets/HandleErrorsPage';
import { CPI } from '../../widgets/indicators';
import { runWithProcessDialog } from '../../widgets/runWithProcessDialog';
import { TFF, TFFM } from '../../widgets/TFF';
import { useTextController } from '../../widgets/textController';
import { assetIcon } from './assetIcon';
import { useBrandInk } from './brandInk';
import { chooseDocument, withSizeGuard } from './attachDocument';
import { dueDateText, fileNameOf, isMissing, localDateText } from './courseworkText';

/**
 * The record is read for its values only when isEdit is true, apart from its subID, which also
 * serves as an effect dependency.
 */
export interface CreateAssignmentProps {
  isEdit: boolean;
  data: AssignemtnData;
}

/**
 * State of the subject request, which decides what the page body shows. A failed request offers a
 * retry, while an empty one shows the server's message without it. The subject list itself lives
 * in separate state and is filled before "ready" is set.
 */
type Load =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'empty'; message: string }
  | { kind: 'ready' };

/**
 * Latest date the picker offers: 1 January 2100, as months count from 0.
 */
const LAST_DAY = new Date(2100, 0, 1);

/**
 * Message under a field that failed its check. The negative top margin cancels part of the form's
 * row gap, so the text sits close to its field.
 */
function Warning({ text, align }: { text: string; align: 'left' | 'right' }) {
  return (
    <Typography
      role="alert"
      sx={{
        // A lighter red on dark backgrounds and a deeper one on light backgrounds keep the text
        // readable in both themes.
        color: (theme) => (theme.palette.mode === 'dark' ? '#FF8A80' : '#B71C1C'),
        fontSize: sp(12),
        width: '100%',
        textAlign: align,
        mt: h(-6),
      }}
    >
      {text}
    </Typography>
  );
}

/** "Add Assignment" / "Update Assignment": title, subject, description, last date and one document. */
export default function CreateAssignment({ isEdit, data }: CreateAssignmentProps) {
  const route = useRoute<string>();
  const colors = useAppColors();
  const ink = useBrandInk();
  // The initial texts come from the record when editing and are empty when adding.
  const title = useTextController(isEdit ? (data.assignment_name ?? '') : '');
  const details = useTextController(isEdit ? (data.assignment_details ?? '') : '');
  const [subjects, setSubjects] = useState<readonly SubjectDataModel[]>([]);
  const [subjectId, setSubjectId] = useState('');
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Counts retries. Its value is never shown; raising it re-runs the effect that loads the
  // subjects.
  const [round, setRound] = useState(0);
  // The date is held as text, and an empty string means none chosen, in which case the button
  // shows its label instead of a date.
  const [date, setDate] = useState(isEdit && !isMissing(data.sub_date) ? (data.sub_date ?? '') : '');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [subjectsOpen, setSubjectsOpen] = useState(false);
  // Both overlays are opened and closed through state held here, so the back layer can close them
  // with the same setters that their own onClose uses.
  useBackLayer(pickerOpen, () => setPickerOpen(false));
  useBackLayer(subjectsOpen, () => setSubjectsOpen(false));
  // Last value the date picker reported, kept in a ref because changing it needs no new render.
  const draft = useRef<Date | null>(null);
  // Only a newly picked document is held here; the one already stored with the assignment is known
  // by name alone.
  const [file, setFile] = useState<File | null>(null);
  const storedFileName = isEdit ? fileNameOf(data.assignment_file) : '';
  const [titleError, setTitleError] = useState(false);
  const [detailsError, setDetailsError] = useState(false);

  // Loads the subjects on mount, on each retry, and when the mode or the assignment's subject
  // changes. Every run has its own "current" flag, which the cleanup clears, so a late reply from
  // an earlier run or after leaving the page changes nothing.
  useEffect(() => {
    let current = true;
    setLoad({ kind: 'loading' });
    MyServices.getSubject().then(
      (reply) => {
        if (!current) return;
        const list = reply.data;
        // A reply without a positive status and a positive reply with no subjects are treated
        // alike: there is nothing to select, so the form is not shown.
        if (reply.status !== true || list.length === 0) {
          setLoad({ kind: 'empty', message: reply.msg });
          return;
        }
        setSubjects(list);
        // Editing selects the assignment's own subject if the list still has it. Otherwise, and
        // for a new assignment, the first subject is taken; the length check above guarantees that
        // there is one.
        const chosen = isEdit ? list.find((s) => s.id === data.subID) : undefined;
        setSubjectId((chosen ?? list[0]!).id);
        setLoad({ kind: 'ready' });
      },
      (error: unknown) => {
        if (current)
          setLoad({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [round, isEdit, data.subID]);

  // A new pick takes precedence over the stored name. The remove button exists only when adding,
  // where the stored name is empty, so removing the pick hides the file box.
  const fileName = file ? file.name : storedFileName;

  // Checks stop at the first empty field, so with both fields empty only the title is newly
  // flagged and the description is checked on the next attempt. Only a text of length zero counts
  // as empty here.
  const submit = async () => {
    const noTitle = title.text === '';
    setTitleError(noTitle);
    if (noTitle) return;
    const noDetails = details.text === '';
    setDetailsError(noDetails);
    if (noDetails) return;
    const texts = isEdit
      ? { loadingText: 'Update Assignement...', successText: 'Updating Assignement Successfully' }
      : { loadingText: 'Add Assignement...', successText: 'Adding Assignement' };
    // Picks one of four service calls by mode and by whether a new file was chosen. Their argument
    // orders differ: the calls with a file take the title first, editAssignement takes the id
    // first, and addAssignement takes the subject first. Since these arguments are strings, the
    // type checker would not notice two of them swapped.
    const send = () => {
      if (isEdit) {
        const id = data.id ?? '';
        // Without a new pick, editing uses the call that carries no file.
        return file
          ? MyServices.editAssignementWithImg(title.text, subjectId, id, details.text, date, file)
          : MyServices.editAssignement(id, subjectId, title.text, details.text, date);
      }
      return file
        ? MyServices.addAssignementWithImg(title.text, subjectId, details.text, date, file)
        : MyServices.addAssignement(subjectId, title.text, details.text, date);
    };
    const run = await runWithProcessDialog(texts, withSizeGuard(file, send));
    // After a failure the texts, subject, date and file stay as they are, so the user can submit
    // again without retyping.
    if (!run.ok) return;
    title.clear();
    details.clear();
    run.dialog.close();
    // The page may have been closed while the request ran, so its route is closed only if still
    // open. The result "yes" is what makes the list reload.
    if (route.isOpen) route.close('yes');
  };

  // One body per load state; the title bar around it stays the same in all of them.
  let body;
  if (load.kind === 'loading') body = <CPI />;
  else if (load.kind === 'failed')
    body = <HandleErrorsPage message={load.message} onRetry={() => setRound((n) => n + 1)} />;
  else if (load.kind === 'empty') body = <HandleErrorsPage message={load.message} />;
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: h(12), p: w(20), pb: h(40) }}>
        {fileName !== '' ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
              maxWidth: '50%',
              p: w(8),
              borderRadius: r(8),
              bgcolor: colors.textFiledBackColor,
            }}
          >
            <DescriptionRounded sx={{ color: brand }} />
            <Typography noWrap sx={{ fontSize: sp(13), flex: 1 }} data-testid="chosen-file">
              {fileName}
            </Typography>
            {!isEdit ? (
              <IconButton size="small" aria-label="Remove file" onClick={() => setFile(null)}>
                <CancelRounded sx={{ color: '#E53935' }} />
              </IconButton>
            ) : null}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase
            onClick={() => void chooseDocument().then((picked) => picked && setFile(picked))}
            sx={{ gap: w(6), color: ink, fontSize: sp(14), fontWeight: 500, p: w(4) }}
          >
            {assetIcon('ic_add_file.svg', 22)}
            Add Document
          </ButtonBase>
        </Box>
        <TFF cap="assName" controller={title} label="Assignment Title" maxLines={1} />
        {titleError ? <Warning text="Enter a title" align="right" /> : null}
        <Typography component="label" id="subject-label" sx={{ fontSize: sp(13), fontWeight: 500 }}>
          Select Subject
        </Typography>
        <Select
          labelId="subject-label"
          size="small"
          value={subjectId}
          open={subjectsOpen}
          onOpen={() => setSubjectsOpen(true)}
          onClose={() => setSubjectsOpen(false)}
          onChange={(e) => setSubjectId(e.target.value)}
          IconComponent={() => <Box sx={{ mr: w(10), display: 'flex' }}>{assetIcon('ic_arrow.svg', 18)}</Box>}
          sx={{ borderRadius: r(50), bgcolor: colors.textFiledBackColor }}
        >
          {subjects.map((s) => (
            <MenuItem key={s.id} value={s.id}>
              {s.subject_name}
            </MenuItem>
          ))}
        </Select>
        <TFFM
          cap="assDetails"
          controller={details}
          label="Assignment Description"
          hint="Assignment Description"
        />
        {detailsError ? <Warning text="Enter a valid Assignment Description" align="left" /> : null}
        <Typography sx={{ fontSize: sp(13), fontWeight: 500 }}>Last Date of Submission</Typography>
        <ButtonBase
          aria-label="Last Date of Submission"
          onClick={() => setPickerOpen(true)}
          sx={{
            justifyContent: 'space-between',
            borderRadius: r(50),
            border: '1px solid rgba(128,128,128,0.4)',
            bgcolor: colors.textFiledBackColor,
            px: w(14),
            py: h(10),
            fontSize: sp(14),
          }}
        >
          <span>{date === '' ? 'Last Date of Submission' : dueDateText(date)}</span>
          <EventRounded sx={{ color: brand }} />
        </ButtonBase>
        <MobileDatePicker
          open={pickerOpen}
          onClose={() => setPickerOpen(false)}
          minDate={new Date()}
          maxDate={LAST_DAY}
          defaultValue={null}
          onChange={(picked) => {
            draft.current = picked;
          }}
          onAccept={(picked) => {
            // Accepting without a value falls back to the last one reported by onChange. An
            // invalid Date has NaN as its time and is skipped, which leaves the earlier date in
            // place. The rest is stored as text through localDateText.
            const chosen = picked ?? draft.current;
            if (chosen && !Number.isNaN(chosen.getTime())) setDate(localDateText(chosen));
          }}
          slotProps={{ textField: { sx: { display: 'none' } } }}
        />
        <Button
          variant="contained"
          onClick={() => void submit()}
          sx={{ bgcolor: brand, borderRadius: r(50), py: h(10), mt: h(10) }}
        >
          {isEdit ? 'Update' : 'Submit'}
        </Button>
      </Box>
    );

  // The provider has to enclose the body, because the date picker inside takes its date adapter
  // from this context.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <Box
        component="main"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
      >
        <CustomApp title={isEdit ? 'Update Assignment' : 'Add Assignment'} hideBack={0} />
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      </Box>
    </LocalizationProvider>
  );
}
