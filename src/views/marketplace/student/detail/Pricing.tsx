/*
 * Shows a tutor's subjects with their monthly fee and rating, and lets the student tick the wanted
 * ones. Each tick or untick yields a new pair of parallel lists, ids and fees, which goes into
 * state and is written to the shared box as two comma-separated texts. Ratings are worked out from
 * the reviews during render and are not stored.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { h, r, sp, w } from '../../../../app/designUnits';
import { box } from '../../../../core/box';
import { brand, useAppColors } from '../../../../core/theme/AppColors';
import type { ReviewData } from '../../../../core/models/marketplace';
import type { SubjectDataModel } from '../../../../core/models/masterLists';
import { AssetIcon } from '../../../../widgets/NetImage';
import { oneDecimal } from '../../../../core/format';
import { SelectionKeys } from './requestSelection';
import { SendRequestButton } from './SendRequestButton';

/** A subject's rating: the last review of that subject in the list wins; none gives "0.0". */
export function subjectRating(reviews: readonly ReviewData[], subjectId: string): string {
  // The loop has no early exit, so a later match overwrites an earlier one: "4.0" followed by
  // "2.5" for the same subject gives "2.5". It is the last in list order, not an average and not
  // chosen by date.
  let rating = '0.0';
  for (const review of reviews) if (review.subject_id === subjectId) rating = review.review_rating;
  return oneDecimal(rating);
}

/**
 * The two lists run in parallel: fees[i] belongs to ids[i], so they must grow and shrink together.
 */
export interface Ticked {
  fees: string[];
  ids: string[];
}

/** A tick appends the pair; an untick removes the pair at the id's position. */
export function onCategorySelected(ticked: Ticked, on: boolean, id: string, fee: string): Ticked {
  if (on) return { fees: [...ticked.fees, fee], ids: [...ticked.ids, id] };
  // Removal goes by position because different subjects can cost the same. With ids 3, 7, 9 and
  // fees 500, 500, 800, unticking 7 finds position 1 and leaves ids 3, 9 and fees 500, 800;
  // filtering by the fee 500 would also have dropped the fee of subject 3.
  const at = ticked.ids.indexOf(id);
  if (at < 0) return ticked;
  return { fees: ticked.fees.filter((_, i) => i !== at), ids: ticked.ids.filter((_, i) => i !== at) };
}

export const LOREM =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Quisque varius odio nibh ultrices tincidunt dapibus. Diam vulputate tincidunt lacus, volutpat sit nibh.';

export function Pricing({
  subjects,
  fees,
  reviews,
  isMounted,
}: {
  subjects: readonly SubjectDataModel[];
  /**
   * Matched to the subjects by position, so both lists must be in the same order.
   */
  fees: readonly string[];
  reviews: readonly ReviewData[];
  isMounted: () => boolean;
}) {
  const [ticked, setTicked] = useState<Ticked>({ fees: [], ids: [] });
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  const toggle = (on: boolean, id: string, fee: string) => {
    // Worked out once so that state and box get the same pair, as ticked itself keeps its old
    // value until the next render.
    const next = onCategorySelected(ticked, on, id, fee);
    setTicked(next);
    // Both texts are rewritten on each toggle to keep their positions aligned. A missing fee still
    // takes its place: "500", "" and "800" become "500,,800".
    box.put(SelectionKeys.fees, next.fees.join(','));
    box.put(SelectionKeys.subjects, next.ids.join(','));
  };
  return (
    <Box sx={{ p: w(15), overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <Box
        sx={{
          bgcolor: colors.searchBackColor,
          border: dark ? `1px solid ${brand}` : 'none',
          borderRadius: r(15),
          p: w(12),
        }}
      >
        <Typography component="h3" sx={{ fontSize: sp(17), fontWeight: 500, mb: h(6) }}>
          Monthly Fees
        </Typography>
        {subjects.map((s, i) => {
          // A subject beyond the end of the fees list gets an empty fee. It can still be ticked,
          // but its row shows no amount or currency sign.
          const fee = fees[i] ?? '';
          const on = ticked.ids.includes(s.id);
          return (
            <Box key={s.id} sx={{ display: 'flex', alignItems: 'center', gap: w(6), minHeight: h(44) }}>
              <Checkbox
                checked={on}
                onChange={(e) => toggle(e.target.checked, s.id, fee)}
                slotProps={{ input: { 'aria-label': s.subject_name } }}
                sx={{ color: brand, '&.Mui-checked': { color: brand }, p: w(4) }}
              />
              <Typography sx={{ flex: 1, fontSize: sp(15) }}>{s.subject_name}</Typography>
              <Typography sx={{ fontSize: sp(15), fontWeight: 500 }}>
                {fee === '' ? '' : `₹ ${fee}`}
              </Typography>
              <AssetIcon path="assets/Images/ic_full_star.svg" size={r(14)} />
              <Typography sx={{ fontSize: sp(13), minWidth: w(26) }}>
                {subjectRating(reviews, s.id)}
              </Typography>
            </Box>
          );
        })}
        <Typography sx={{ fontSize: sp(13), color: dark ? '#BDBDBD' : '#6B6B6B', mt: h(8) }}>
          {LOREM}
        </Typography>
      </Box>
      <SendRequestButton isMounted={isMounted} />
    </Box>
  );
}
