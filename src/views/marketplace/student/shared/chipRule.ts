export const MAX_SUBJECTS_TEXT = 'Maximum 3 subject selection are allowed';

export interface ChipTapResult {
  /** The selected ids after the tap, in the order they were selected. */
  selected: string[];
  /** The tap would select a fourth subject: nothing changes. */
  refused: boolean;
  /** The distinct selected ids joined by ","; "" when the last chip was cleared. */
  joined: string;
}

/** The chip rule: at most three subjects, deselecting always allowed. */
export function applyChipTap(selected: readonly string[], id: string): ChipTapResult {
  const distinct = [...new Set(selected)];
  const isSelected = selected.includes(id);
  if (distinct.length >= 3 && !isSelected)
    return { selected: [...selected], refused: true, joined: distinct.join(',') };
  const next = [...selected];
  if (isSelected) next.splice(next.indexOf(id), 1);
  else next.push(id);
  return { selected: next, refused: false, joined: [...new Set(next)].join(',') };
}
