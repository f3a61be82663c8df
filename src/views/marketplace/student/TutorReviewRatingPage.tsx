/*
 * Collects a review for one tutor and sends it. The subject list is loaded first and cut down to
 * the tutor's own subjects, with the spinner showing until that is done. Submitting checks the
 * title, then the comment, and only then sends the request behind a progress dialog. On success
 * the fields are cleared and, if the page's route is still open, the dialog and then the route are
 * closed with the result 'yes'. The stars are held twice, as a number for the bar and as
 * one-decimal text for the request.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import TitleRounded from '@mui/icons-material/TitleRounded';
import { h, r, sp, w } from '../../../app/designUnits';
import { useOptionalRoute } from '../../../app/navigator';
import { brand } from '../../../core/theme/AppColors';
import { MyServices } from '../../../core/services/MyServices';
import type { MyTutorDataModel } from '../../../core/models/marketplace';
import type { SubjectDataModel } from '../../../core/models/masterLists';
import { CustomApp } from '../../../widgets/CustomApp';
import { TFF, TFFM } from '../../../widgets/TFF';
import { useTextController } from '../../../widgets/textController';
import { runWithProcessDialog } from '../../../widgets/runWithProcessDialog';
import { StarBar } from '../../../widgets/StarBar';
import { numberOr0 } from '../../../core/format';
import { darkInk, inkFor } from './shared/ink';
import { BrandActionButton } from '../../../widgets/BrandActionButton';

export interface TutorReviewRatingPageProps {
  flag?: boolean;
  rating: string;
  myTutor: MyTutorDataModel;
}

/** The tutor's subjects among the live subject list, in list order. */
export function tutorSubjectsOf(list: readonly SubjectDataModel[], subject: string): SubjectDataModel[] {
  // Ids are compared as exact text without trimming: "3,7" against a list with ids 1, 3 and 7
  // keeps 3 and 7, while "3, 7" would keep only 3. Ids missing from the live list simply drop out.
  const ids = subject.split(',');
  return list.filter((s) => ids.includes(s.id));
}

/** The bar's starting value: the current rating in half steps; a text that is no number gives 0. */
export function startRating(rating: string): number {
  // Doubling, rounding and halving gives the nearest half: 4.3 becomes 8.6, then 9, then 4.5,
  // while 4.2 becomes 8.4, then 8, then 4. The clamp then keeps the value between 0 and 5, so 7
  // gives 5.
  return Math.min(5, Math.max(0, Math.round(numberOr0(rating) * 2) / 2));
}

/** "Add Review": title, subject, comment and stars for one of the student's tutors. */
export default function TutorReviewRatingPage({ rating, myTutor }: TutorReviewRatingPageProps) {
  const route = useOptionalRoute();
  const title = useTextController();
  const review = useTextController();
  // Null means the list has not arrived yet, which is different from an empty array: with an empty
  // array the form is shown, but its subject menu has no entries.
  const [subjects, setSubjects] = useState<SubjectDataModel[] | null>(null);
  const [selected, setSelected] = useState('');
  const [titleError, setTitleError] = useState(false);
  const [descriptionError, setDescriptionError] = useState(false);
  // The initializer runs on mount only, so a later change of the rating prop does not overwrite
  // the stars the student has picked.
  const [stars, setStars] = useState(() => startRating(rating));
  // An untouched bar sends the rating it shows.
  const [ratingToSend, setRatingToSend] = useState(() => startRating(rating).toFixed(1));

  useEffect(() => {
    // This flag belongs to one run of the effect. If the tutor's subjects change, the cleanup
    // switches off the old run, so its late reply can't replace the list of the new one.
    let live = true;
    MyServices.getSubject().then(
      (reply) => {
        if (!live) return;
        const mine = tutorSubjectsOf(reply.data, myTutor.subject);
        setSubjects(mine);
        // Preselects the first matching subject, so a submit without touching the menu sends that
        // one. With no match the selection is an empty string.
        setSelected(mine[0]?.id ?? '');
      },
      () => {
        // A failed subject read leaves the page on its spinner; back still closes it.
      },
    );
    return () => {
      live = false;
    };
  }, [myTutor.subject]);

  const submit = async () => {
    // The checks stop at the first failure, so with both fields empty only the title message
    // appears; the comment is checked on the next submit. Only an exactly empty text fails, so a
    // single space passes.
    if (title.text === '') {
      setTitleError(true);
      return;
    }
    setTitleError(false);
    if (review.text === '') {
      setDescriptionError(true);
      return;
    }
    setDescriptionError(false);
    const run = await runWithProcessDialog(
      { loadingText: 'Add Review...', successText: 'Adding Review' },
      () => MyServices.addReview(myTutor.tutor_id, selected, title.text, review.text, ratingToSend),
    );
    // A failed run leaves the page open with the typed title and comment intact, so the student
    // can submit again.
    if (!run.ok) return;
    title.clear();
    review.clear();
    // Checked after the await because the student may have left the page while the request ran.
    // The dialog is closed before the page's own route.
    if (route?.isOpen) {
      run.dialog.close();
      route.close('yes');
    }
  };

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title="Add Review" hideBack={0} />
      {subjects === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: brand }} aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: w(20), py: h(10) }}>
          <TFF
            cap="review_title"
            controller={title}
            label="Enter Review Title"
            prefixIcon={<TitleRounded sx={{ color: '#9E9E9E' }} />}
          />
          {titleError ? (
            <Typography sx={{ fontSize: sp(12), color: '#D32F2F', textAlign: 'right' }}>
              Enter a title
            </Typography>
          ) : null}
          <Typography
            id="review-subject"
            sx={{ fontSize: sp(12), color: inkFor('#616161', darkInk.grey), mt: h(6) }}
          >
            Select Subject
          </Typography>
          <Select
            value={selected}
            onChange={(e) => setSelected(e.target.value)}
            fullWidth
            size="small"
            labelId="review-subject"
            sx={{ mt: h(4), mb: h(10), borderRadius: r(10), '& fieldset': { borderColor: brand } }}
          >
            {subjects.map((s) => (
              <MenuItem key={s.id} value={s.id}>
                {s.subject_name}
              </MenuItem>
            ))}
          </Select>
          <TFFM cap="review_comment" controller={review} hint="Review" label="Review" />
          {descriptionError ? (
            <Typography sx={{ fontSize: sp(12), color: '#D32F2F' }}>
              Enter a valid Review Description
            </Typography>
          ) : null}
          <Box sx={{ my: h(14) }}>
            <StarBar
              value={stars}
              size="30px"
              label="Rating"
              onChange={(v) => {
                // Both states change together so that the text sent matches the stars shown: 4 is
                // sent as "4.0" and 3.5 as "3.5".
                setStars(v);
                setRatingToSend(v.toFixed(1));
              }}
            />
          </Box>
          <BrandActionButton onClick={() => void submit()}>Submit</BrandActionButton>
        </Box>
      )}
    </Box>
  );
}
