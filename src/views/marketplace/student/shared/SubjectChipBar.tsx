/*
 * Draws one toggle chip per subject and reports taps, holding no selection of its own: the parent
 * changes the selected ids and passes them back. Colours follow a chip's position in the list, not
 * its subject. The component is memoised with a shallow comparison of props, so a parent that
 * wants to avoid redraws must keep the arrays and the tap handler the same between renders. A
 * selected id array changed in place would not be noticed.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { h, r, sp, w } from '../../../../app/designUnits';
import { useAppColors } from '../../../../core/theme/AppColors';
import type { SubjectDataModel } from '../../../../core/models/masterLists';
import { NetImage } from '../../../../widgets/NetImage';

/**
 * Paired by index with the accents below; the two arrays must stay the same length, and that
 * length must match the 3 used in the modulo.
 */
const chipBackgrounds = ['#A8CBFC', '#FAD598', '#BFAAC7'];
const chipAccents = ['#81AFF0', '#D3B075', '#AF98B7'];

export interface SubjectChipBarProps {
  /**
   * The order matters for looks: removing or moving a subject shifts the colours of the chips
   * after it. Ids must be unique because they serve as React keys.
   */
  subjects: readonly SubjectDataModel[];
  /**
   * Holds subject ids, not names or positions; an id that matches no subject has no effect.
   */
  selected: readonly string[];
  /**
   * Fires for selected and unselected chips alike, so the receiver decides whether the tap adds or
   * removes the subject.
   */
  onTap: (subject: SubjectDataModel) => void;
  /** The check mark sits in a small button of its own that ignores taps (Nearby). */
  markIsButton?: boolean;
  /** Draw the subjects' pictures; until then each chip shows the placeholder. */
  pictures?: boolean;
}

/** The sideways strip of subject chips. */
export const SubjectChipBar = memo(function SubjectChipBar({
  subjects,
  selected,
  onTap,
  markIsButton = false,
  pictures = true,
}: SubjectChipBarProps) {
  const colors = useAppColors();
  return (
    <Box
      role="group"
      aria-label="Subjects"
      sx={{
        height: h(80),
        flexShrink: 0,
        bgcolor: colors.home1,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        px: w(10),
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {subjects.map((s, i) => {
        // Drives the pressed state, the border and the check mark together, so they cannot
        // disagree.
        const on = selected.includes(s.id);
        // Colours repeat every three chips: index 4 gives 4 % 3 = 1, so the fifth chip has
        // background #FAD598 with accent #D3B075.
        const accent = chipAccents[i % 3];
        // Built once and placed in one of two spots below. Inside the chip it is hidden by
        // visibility while unselected; as a separate button it is mounted only when selected.
        const mark = (
          <Box
            component="span"
            sx={{
              width: r(17),
              height: r(17),
              borderRadius: '50%',
              bgcolor: '#FFFFFF',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              visibility: on ? 'visible' : 'hidden',
            }}
          >
            <CheckRounded sx={{ fontSize: r(13), color: accent }} />
          </Box>
        );
        // The wrapper is the positioning frame for the separate mark button, which is a sibling of
        // the chip because a button may not contain another button. As a sibling, its clicks do
        // not bubble into the chip's handler, so tapping the mark leaves the selection alone. The
        // chip's border-box sizing keeps its outer size fixed when the 4px border appears, so
        // neighbouring chips do not shift.
        return (
          <Box key={s.id} sx={{ position: 'relative', flexShrink: 0 }}>
            <ButtonBase
              aria-pressed={on}
              onClick={() => onTap(s)}
              sx={{
                width: w(160),
                height: h(70),
                borderRadius: r(35),
                bgcolor: chipBackgrounds[i % 3],
                border: on ? `4px solid ${accent}` : '0 solid transparent',
                boxSizing: 'border-box',
                display: 'flex',
                justifyContent: 'flex-start',
                gap: w(8),
                px: w(10),
              }}
            >
              <NetImage
                src={pictures ? s.image : ''}
                fallback="assets/Images/ic_placeholder.png"
                alt=""
                style={{ width: r(46), height: r(46), borderRadius: '50%', flexShrink: 0 }}
              />
              <Typography
                sx={{
                  fontSize: sp(14),
                  fontWeight: 500,
                  color: '#1B1B1B',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {s.subject_name}
              </Typography>
              {markIsButton ? null : <Box sx={{ position: 'absolute', top: h(2), right: w(8) }}>{mark}</Box>}
            </ButtonBase>
            {markIsButton && on ? (
              <ButtonBase
                aria-label={`${s.subject_name} selected`}
                onClick={() => undefined}
                sx={{ position: 'absolute', top: h(2), right: w(8), borderRadius: '50%' }}
              >
                {mark}
              </ButtonBase>
            ) : null}
          </Box>
        );
      })}
    </Box>
  );
});
