/*
 * Lists a tutor's reviews in the order they are given, or a centred notice when there are none.
 * Each entry joins the reviewer's picture, name and comment with the subject names looked up from
 * the subject list and a formatted date. It holds no state of its own; isMounted is passed
 * straight on to the request button below the list.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { h, r, sp, w } from '../../../../app/designUnits';
import { getSubfromSeparated } from '../../../../core/constants';
import { showStamp } from '../../../../core/stamps';
import { brand, useAppColors } from '../../../../core/theme/AppColors';
import type { ReviewData } from '../../../../core/models/marketplace';
import type { SubjectDataModel } from '../../../../core/models/masterLists';
import { darkInk } from '../shared/ink';
import { NetImage } from '../../../../widgets/NetImage';
import { SendRequestButton } from './SendRequestButton';

/**
 * The pattern puts a short month name first, then a two-digit day and the year, with no space
 * after the comma.
 */
function reviewDate(text: string): string {
  return showStamp(text, 'MMM dd,yyyy', '');
}

/** The Reviews tab. */
export function Contact({
  reviews,
  subjects,
  isMounted,
}: {
  /**
   * A std_image holding the text "null" counts as no picture: NetImage then gets an empty source
   * along with the placeholder as its fallback.
   */
  reviews: readonly ReviewData[];
  subjects: readonly SubjectDataModel[];
  isMounted: () => boolean;
}) {
  // Both theme hooks run before the early return below, since React needs the same hooks in the
  // same order on each render, whether or not there are reviews.
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  // This branch returns the notice alone, so the request button is not shown on the tab when there
  // are no reviews.
  if (reviews.length === 0)
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>No review yet</Typography>
      </Box>
    );
  // The index is part of each key, so two reviews with the same id still get distinct keys.
  // Dividers go between entries only: with three reviews they follow the first and the second.
  return (
    <Box sx={{ p: w(15), overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <Box
        component="ul"
        aria-label="Reviews"
        sx={{
          listStyle: 'none',
          m: 0,
          p: w(12),
          bgcolor: colors.searchBackColor,
          border: dark ? `1px solid ${brand}` : 'none',
          borderRadius: r(15),
        }}
      >
        {reviews.map((v, i) => (
          <Box component="li" key={`${v.id}-${i}`}>
            <Box sx={{ display: 'flex', gap: w(10), alignItems: 'center', py: h(8) }}>
              <NetImage
                src={v.std_image === 'null' ? '' : v.std_image}
                fallback="assets/Images/ic_placeholder.png"
                alt=""
                style={{
                  width: r(44),
                  height: r(44),
                  borderRadius: '50%',
                  boxShadow: '0 1px 4px rgba(0,0,0,.15)',
                  flexShrink: 0,
                }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: sp(15), fontWeight: 500 }}>{v.std_name}</Typography>
                <Typography sx={{ fontSize: sp(12), color: dark ? darkInk.grey : '#616161' }}>
                  {getSubfromSeparated(v.subject_id, subjects)}
                </Typography>
              </Box>
              <Typography
                sx={{ fontSize: sp(12), color: dark ? darkInk.grey : '#616161', alignSelf: 'flex-start' }}
              >
                {reviewDate(v.updated_at)}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: sp(14), pb: h(8), wordBreak: 'break-word' }}>
              {v.review_comment}
            </Typography>
            {i < reviews.length - 1 ? <Divider sx={{ borderColor: 'rgba(99, 62, 154, 0.12)' }} /> : null}
          </Box>
        ))}
      </Box>
      <SendRequestButton isMounted={isMounted} />
    </Box>
  );
}
