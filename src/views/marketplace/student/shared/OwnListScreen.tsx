/*
 * Joins two separate loads into one screen: the lookup lists that cards need, and the list request
 * itself. The lookup lists are checked first; then ListArea chooses between waiting, error and
 * content, and the grid filters the loaded items by name in memory. The search text is the state
 * held here, while the request and its retry belong to the caller. The card face is a separate
 * piece that a caller can place inside the cards it supplies.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { h, r, sp, w } from '../../../../app/designUnits';
import { getSringfromSubjectArray } from '../../../../core/constants';
import { brand, useAppColors } from '../../../../core/theme/AppColors';
import type { SubjectDataModel } from '../../../../core/models/masterLists';
import { CustomApp } from '../../../../widgets/CustomApp';
import { ListArea, type ListReply } from './ListArea';
import { NetImage } from '../../../../widgets/NetImage';
import { SearchField } from './SearchField';
import { darkInk, inkFor } from './ink';
import type { RequestState } from './useLatestRequest';
import type { StudentLists } from './useTuitionList';

/**
 * The ellipsis needs all three settings: without the no-wrap or the hidden overflow, a long name
 * would wrap or spill instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The top of a card on the student's own lists: photo, name and subjects. */
export function OwnCardFace({
  tutor,
  subjects,
}: {
  /**
   * Asks for just these three fields, so records of different lists fit without conversion.
   */
  tutor: { image: string; username: string; subject: string };
  subjects: readonly SubjectDataModel[];
}) {
  // Returns a fragment, so the parent does the layout. The photo's flex: 1 takes the height left
  // over by the two text lines, which works only inside a column flex container of definite
  // height.
  return (
    <>
      <NetImage
        src={tutor.image}
        fallback="assets/Images/ic_avtar.png"
        alt=""
        style={{ width: '100%', flex: 1, minHeight: 0, borderRadius: r(12) }}
      />
      <Typography sx={{ ...oneLine, fontSize: sp(15), fontWeight: 500, mt: h(4) }}>
        {tutor.username}
      </Typography>
      <Typography sx={{ ...oneLine, fontSize: sp(12), color: inkFor(brand, darkInk.brand) }}>
        {getSringfromSubjectArray(tutor.subject, subjects)}
      </Typography>
    </>
  );
}

/**
 * A student's own list screen (My Tutor, Send Request): title, name search, and a two-column
 * grid of cards. A card whose name does not match the search leaves its cell empty.
 */
export function OwnListScreen<T extends { username: string }>({
  title,
  lists,
  state,
  onRetry,
  cellKey,
  cellAspect,
  card,
  footer,
}: {
  title: string;
  /**
   * Null means the lookup lists are not there yet. The spinner then wins over any request state,
   * so even a failed read is not shown until they arrive.
   */
  lists: StudentLists | null;
  state: RequestState<ListReply<T>>;
  onRetry: () => void;
  /**
   * The index is appended to this key, so a tutor listed twice still gets distinct React keys,
   * such as "7-0" and "7-3".
   */
  cellKey: (item: T) => string;
  /**
   * A CSS aspect-ratio value; the column sets the cell's width and this ratio gives its height.
   */
  cellAspect: string;
  card: (item: T, lists: StudentLists) => ReactNode;
  /**
   * Drawn outside the scrolling box, so it stays in place while the grid scrolls and also shows
   * during loading and errors.
   */
  footer?: ReactNode;
}) {
  const colors = useAppColors();
  const [search, setSearch] = useState('');
  // Both sides are lower-cased, so "ash" finds "Asha Verma". An empty query is contained in every
  // name and shows all cards; spaces are not trimmed and count as part of the search.
  const query = search.toLowerCase();
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
    >
      <CustomApp title={title} hideBack={0} />
      <SearchField value={search} onChange={setSearch} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lists === null ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: brand }} aria-label="Loading" />
          </Box>
        ) : (
          <ListArea state={state} onRetry={onRetry}>
            {(items: T[]) => (
              <Box
                role="list"
                aria-label={title}
                sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12), p: w(15) }}
              >
                {items.map((item, i) => (
                  <Box
                    key={`${cellKey(item)}-${i}`}
                    role="listitem"
                    sx={{ aspectRatio: cellAspect, minWidth: 0 }}
                  >
                    {item.username.toLowerCase().includes(query) ? card(item, lists) : null}
                  </Box>
                ))}
              </Box>
            )}
          </ListArea>
        )}
      </Box>
      {footer}
    </Box>
  );
}
