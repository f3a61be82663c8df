import { useEffect, useRef, useState } from 'react';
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
import { CustomDrawer } from '../../drawers/CustomDrawer';
import { AssetIcon } from './shared/NetImage';
import { HomeDetailTabDetail, HomeDetailTabPopularDetail, HomeNearBy } from './home/HomeTabs';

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
  const pagesRef = useRef<HTMLDivElement>(null);
  const setSelected = useSelectedTab((s) => s.set);
  const dark = useTheme().palette.mode === 'dark';
  const background = dark ? '#020307' : '#FFFFFF';

  useEffect(() => {
    setSelected(0);
  }, [setSelected]);

  const visit = (i: number) => setVisited((v) => (v[i] ? v : v.map((x, j) => x || j === i)));

  // The page a tapped button slides to: the pages passed on the way are neither opened nor
  // highlighted (All → Popular must not ask for the location on the way).
  const jumpTarget = useRef<number | null>(null);

  const pick = (i: number) => {
    if (useSelectedTab.getState().index === i) return;
    setSelected(i);
    visit(i);
    const el = pagesRef.current;
    if (!el?.scrollTo || Math.abs(el.scrollLeft - i * el.clientWidth) < 1) return;
    jumpTarget.current = i;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const el = pagesRef.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    const nearest = Math.round(position);
    const target = jumpTarget.current;
    if (target !== null) {
      if (Math.abs(position - target) < 0.02) jumpTarget.current = null;
      return;
    }
    // A page comes into being as soon as part of it shows; the highlight follows once the
    // swiped page has come to rest.
    visit(Math.floor(position));
    visit(Math.ceil(position));
    if (Math.abs(position - nearest) < 0.02) setSelected(nearest);
  };

  // A slide the student interrupted ends wherever it came to rest.
  const onScrollEnd = () => {
    const el = pagesRef.current;
    if (jumpTarget.current === null || !el || el.clientWidth === 0) return;
    jumpTarget.current = null;
    const nearest = Math.round(el.scrollLeft / el.clientWidth);
    visit(nearest);
    setSelected(nearest);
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
      <Box
        ref={pagesRef}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {[
          <HomeDetailTabDetail key="all" heading="All Tutor" />,
          <HomeNearBy key="near" heading="Nearby Tutor" />,
          <HomeDetailTabPopularDetail key="popular" />,
        ].map((page, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-label={tabs[i]?.label}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', minWidth: 0 }}
          >
            {visited[i] ? page : null}
          </Box>
        ))}
      </Box>
      <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
