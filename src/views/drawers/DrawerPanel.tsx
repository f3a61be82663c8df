/*
 * Draws the side drawer that the student and tutor versions fill with their own values, rows and
 * reader. Opening it mounts a fresh content component, whose effect starts the reader; the reader
 * writes to a shared store, and the new values come back down as props. A tap asks the row for its
 * target and either logs out or closes the drawer and pushes a screen. The panel keeps no state of
 * its own: whether it is open is the parent's decision.
 */
import { Fragment, useEffect } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, r, sp, w } from '../../app/designUnits';
import { MyController } from '../../core/MyController';
import { argb, brand } from '../../core/theme/AppColors';
import { assetUrl } from '../../widgets/AnimAsset';
import type { DrawerRow } from './drawerRows';
import type { DrawerValues } from './drawerValues';

export interface DrawerProps {
  open: boolean;
  onClose: () => void;
}

/**
 * `fetch` should keep the same identity between renders, as a module-level function does. The
 * content's effect depends on it, so an inline arrow function would start a new read at every
 * render of the parent.
 */
interface DrawerPanelProps extends DrawerProps {
  values: DrawerValues;
  rows: readonly DrawerRow[];
  /** Reads the stored values again; started at every opening. */
  fetch: () => Promise<void>;
  tintIcons: boolean;
}

/**
 * Untinted icons are plain images that keep their own colours and proportions. A tinted one is a
 * brand-coloured square with the picture as its mask, so only the picture's shape counts; the
 * square needs an explicit width because a mask gives a box no size.
 */
function RowIcon({ src, tint }: { src: string; tint: boolean }) {
  const url = assetUrl(src);
  if (!tint) return <Box component="img" src={url} alt="" sx={{ height: h(23), width: 'auto' }} />;
  return (
    <Box
      aria-hidden
      sx={{
        height: h(23),
        width: h(23),
        bgcolor: brand,
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}

/** Content of an open drawer: a new one per opening, which reads the values again. */
function DrawerContent({ values, rows, fetch, tintIcons, onClose }: Omit<DrawerPanelProps, 'open'>) {
  const dark = useTheme().palette.mode === 'dark';
  // Runs once per mount, and so once per opening, because the content is unmounted on closing.
  useEffect(() => {
    void fetch();
  }, [fetch]);

  // The spinner shows only until the first read of the run has finished. Later openings show the
  // earlier values at once while the new read is under way.
  if (values.ready === '')
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" sx={{ color: brand }} />
      </Box>
    );

  // The target is worked out at the tap, with the selector held at that moment, and not when the
  // rows are drawn.
  const tap = (row: DrawerRow) => {
    const target = row.target(values.callingSDK);
    if (target === 'logout') {
      // The login page takes the place of the whole stack without waiting for the logout to
      // finish. `onClose` is not called here, as the screen that owns the drawer goes with the
      // stack.
      void MyController.logout();
      Nav.replaceAll(<Screens.LoginPage />);
      return;
    }
    // Closed first, so the drawer is not still open when the user comes back from the pushed
    // screen.
    onClose();
    void Nav.push(target.element());
  };

  return (
    <List component="div" disablePadding sx={{ overflowY: 'auto', overscrollBehavior: 'auto' }}>
      <Box sx={{ bgcolor: brand, display: 'flex', alignItems: 'center', gap: w(12), px: w(16), py: h(24) }}>
        <Avatar
          alt=""
          src={values.image === '' ? assetUrl('assets/Images/ic_avtar.png') : values.image}
          sx={{ width: r(80), height: r(80) }}
        />
        <Box sx={{ width: w(100) }}>
          <Typography sx={{ fontSize: sp(16), fontWeight: 500, color: '#FFFFFF' }}>Hi,</Typography>
          <Typography
            sx={{
              fontSize: sp(14),
              fontWeight: 500,
              color: '#FFFFFF',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              wordBreak: 'break-word',
            }}
          >
            {values.username}
          </Typography>
        </Box>
      </Box>
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          <ListItemButton onClick={() => tap(row)} sx={{ gap: w(16), py: h(12) }}>
            <RowIcon src={row.icon} tint={tintIcons} />
            <Typography
              sx={{ fontSize: sp(14), fontWeight: 400, color: dark ? '#FFFFFF' : argb(0xff62667b) }}
            >
              {row.label}
            </Typography>
          </ListItemButton>
          {i < rows.length - 1 ? (
            <Divider sx={{ borderColor: dark ? argb(0x33cccccc) : argb(0x163d4eb0) }} />
          ) : null}
        </Fragment>
      ))}
    </List>
  );
}

/** A side drawer: 60 % of the screen wide, square corners, rows after the greeting header. */
export function DrawerPanel({ open, onClose, ...content }: DrawerPanelProps) {
  // Closing drops the content as well as sliding the panel out. Without that the content would
  // stay mounted and its effect would not read the values again at the next opening.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Drawer
      open={open}
      onClose={onClose}
      // Inside the phone column, like every route.
      disablePortal
      slotProps={{
        paper: {
          'aria-label': 'Menu',
          sx: {
            width: w(216),
            borderRadius: 0,
            bgcolor: dark ? argb(0xff020307) : '#FFFFFF',
            backgroundImage: 'none',
          },
        },
      }}
    >
      {open ? <DrawerContent onClose={onClose} {...content} /> : null}
    </Drawer>
  );
}
