/*
 * Draws the notification list as a scrolling column of cards under a fixed header. The loader
 * fetches the reply and hands it to the view callback, where notificationEntries turns it into the
 * cards' entries during rendering. The theme flag and shadow colour are read once in the page and
 * passed down, so a theme switch redraws the cards from the same reply.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { h, r, sp, w } from '../../app/designUnits';
import type { DataModel } from '../../core/models/notifications';
import { MyServices } from '../../core/services/MyServices';
import { useAppColors } from '../../core/theme/AppColors';
import { useModelTheme } from '../../core/theme/ModelTheme';
import { CustomApp } from '../../widgets/CustomApp';
import { useListLoader } from '../../widgets/useListLoader';
import { useInterstitialOnLeave } from '../shared/useInterstitialOnLeave';
import { notificationEntries, stripeColor } from './notificationEntries';

/**
 * Takes its colours from the page and its stripe from its place in the list, so the stripe colours
 * repeat: index 3 gives 3 % 3 = 0, the first colour again.
 */
function NotificationCard({
  entry,
  index,
  dark,
  shadow,
}: {
  entry: DataModel;
  index: number;
  dark: boolean;
  /**
   * Used in both themes; dark changes only the offsets and blur around it.
   */
  shadow: string;
}) {
  return (
    <Box
      component="li"
      sx={{
        position: 'relative',
        listStyle: 'none',
        m: h(10),
        height: h(100),
        bgcolor: dark ? '#181A20' : '#FFFFFF',
        borderRadius: `${r(2)} ${r(8)} ${r(8)} ${r(2)}`,
        boxShadow: dark ? `4px 2px 2px 0px ${shadow}` : `1px 1px 4px 2px ${shadow}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: w(14),
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: w(8),
          height: h(100),
          borderRadius: r(2),
          bgcolor: stripeColor(index),
        }}
      />
      <Typography sx={{ fontSize: sp(15), fontWeight: 500, color: dark ? '#FFFFFF' : '#565656' }}>
        {entry.title}
      </Typography>
      <Box sx={{ height: h(5) }} />
      <Typography sx={{ fontSize: sp(15), fontWeight: 300, color: dark ? '#FFFFFF' : '#6E6E6E' }}>
        {entry.message}
      </Typography>
    </Box>
  );
}

/** The signed-in user's notifications, then the accepted requests of the same reply. */
export default function NotificationPage() {
  const dark = useModelTheme((s) => s.isDark);
  const colors = useAppColors();
  // The view built from this loader also supplies the texts and the Try Again button for replies
  // that have no list to show, which is why the page has no branch for them.
  const list = useListLoader(() => MyServices.getNotificationList(), []);
  useInterstitialOnLeave();

  // The callback uses the whole reply rather than its items, because the accepted requests sit
  // beside the records. Cards are keyed by position since the made-up entries all have an empty
  // id. The list box has minHeight 0 so that it can shrink and scroll inside the column.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.homeGridBackColor }}
    >
      <CustomApp title="Notification" hideBack={0} />
      <Box sx={{ height: h(10), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.view((_items, reply) => (
          <Box component="ul" aria-label="Notifications" sx={{ m: 0, p: 0, px: w(8) }}>
            {notificationEntries(reply).map((entry, i) => (
              <NotificationCard
                key={i}
                entry={entry}
                index={i}
                dark={dark}
                shadow={colors.notificationshadowColor}
              />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
