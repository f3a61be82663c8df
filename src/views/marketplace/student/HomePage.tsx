/*
 * Shows the student's landing page: a header, a row of tab buttons and a slider with one page per
 * tab. The highlighted tab lives in a module-level store, while the pages opened so far are local
 * state of the page. A tap sets the highlight, opens the target page and then slides to it. A
 * swipe opens the pages as they come into view and moves the highlight only once it has come to
 * rest. Pages not yet visited are passed to the slider as null, so their content isn't mounted and
 * does no work.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import MenuRounded from '@mui/icons-material/MenuRounded';
import { create } from 'zustand';
import { h, r, sp, w } from '../../../app/designUnits';
import { Nav } from '../../../app/navigator';
import { Screens } from '../../../app/screens';
import { brand, useAppColors } from '../../../core/theme/AppColors';
import { StudentDrawer } from '../../drawers/sideDrawers';
import { AssetIcon } from '../../../widgets/NetImage';
import { PageSlider, usePageSlider } from './shared/PageSlider';
import { HomeDetailTabDetail, HomeDetailTabPopularDetail, HomeNearBy } from './home/HomeTabs';

/**
 * The order matters: the position here is the index used by the store, by `visited` and by the
 * `pages` array of the slider. A new tab needs an entry in each of them.
 */
const tabs = [
  { label: 'All', icon: 'assets/Images/ic_home_all.svg' },
  { label: 'Nearby', icon: 'assets/Images/ic_home_near.svg' },
  { label: 'Popular', icon: 'assets/Images/ic_home_popular.svg' },
] as const;

/** The selected tab: only the buttons redraw from it. */
const useSelectedTab = create<{ index: number; set(i: number): void }>((set) => ({
  index: 0,
  set: (index) => set({ index }),
}));

function TabButtons({ onPick }: { onPick: (i: number) => void }) {
  const selected = useSelectedTab((s) => s.index);
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      role="tablist"
      aria-label="Tutors"
      sx={{ display: 'flex', gap: w(10), px: w(15), py: h(8), flexShrink: 0 }}
    >
      {tabs.map((t, i) => {
        const on = i === selected;
        // The selected label uses the brand colour in both themes; the grey for the other labels
        // depends on the theme.
        const ink = on ? brand : dark ? '#989898' : '#616161';
        return (
          <ButtonBase
            key={t.label}
            role="tab"
            aria-selected={on}
            onClick={() => onPick(i)}
            sx={{
              flex: 1,
              height: h(40),
              gap: w(6),
              borderRadius: r(10),
              bgcolor: dark && on ? '#E4E4FB' : colors.homeTabColor,
              border: dark || on ? `1px solid ${brand}` : '1px solid transparent',
              color: ink,
            }}
          >
            <AssetIcon path={t.icon} size={r(18)} />
            <Typography sx={{ fontSize: sp(14), fontWeight: 500, color: ink }}>{t.label}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The student's landing page: drawer, title, bell, and the All / Nearby / Popular pages. */
export default function HomePage() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A page comes into being the first time it is shown, then stays.
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  // Only the setter is selected, and it keeps its identity, so a change of the index doesn't
  // redraw the whole page.
  const setSelected = useSelectedTab((s) => s.set);
  const dark = useTheme().palette.mode === 'dark';
  const background = dark ? '#020307' : '#FFFFFF';

  useEffect(() => {
    // The store outlives the page, so an index left from an earlier visit is put back to 0 to
    // match the fresh `visited`, which starts with the first page open.
    setSelected(0);
  }, [setSelected]);

  // Returns the same array when the page is already open, so React has no new state to render;
  // swipe events may therefore call this freely. From [true, false, false], visit(2) gives [true,
  // false, true].
  const visit = (i: number) => setVisited((v) => (v[i] ? v : v.map((x, j) => x || j === i)));

  // A button slides straight to its page: the pages passed on the way are neither opened nor
  // highlighted (All → Popular must not ask for the location on the way).
  const { slideTo, frame } = usePageSlider({
    // A page comes into being as soon as part of it shows; the highlight follows once the
    // swiped page has come to rest.
    onSwipe: (position) => {
      // Between two pages both neighbours are partly visible: position 0.3 opens pages 0 and 1. At
      // exactly 1 both calls name page 1, and the second changes nothing.
      visit(Math.floor(position));
      visit(Math.ceil(position));
    },
    onRest: (page) => {
      visit(page);
      setSelected(page);
    },
  });

  const pick = (i: number) => {
    // Reads the store directly rather than subscribing. A tap on the highlighted tab ends here,
    // without a slide.
    if (useSelectedTab.getState().index === i) return;
    setSelected(i);
    // Opened before the slide starts, so that the target has content as it moves in.
    visit(i);
    slideTo(i);
  };

  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: background }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', height: h(56), px: w(6), flexShrink: 0 }}
      >
        <IconButton aria-label="Open menu" onClick={() => setDrawerOpen(true)}>
          <MenuRounded />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: sp(20), fontWeight: 700 }}>
          Quillbay
        </Typography>
        <IconButton aria-label="Notifications" onClick={() => void Nav.push(<Screens.NotificationPage />)}>
          <AssetIcon path="assets/Images/ic_home_notification.svg" size={r(24)} />
        </IconButton>
      </Box>
      <TabButtons onPick={pick} />
      <PageSlider
        frame={frame}
        labels={tabs.map((t) => t.label)}
        pages={[
          <HomeDetailTabDetail key="all" heading="All Tutor" />,
          <HomeNearBy key="near" heading="Nearby Tutor" />,
          <HomeDetailTabPopularDetail key="popular" />,
        ].map((page, i) => (visited[i] ? page : null))}
      />
      <StudentDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
