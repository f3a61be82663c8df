import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { h, w } from '../../app/designUnits';
import { argb, brand } from '../../core/theme/AppColors';
import { pushMessaging } from '../../platform/push';
import { whenIdle } from '../../core/whenIdleAfterLoad';
import { afterFirstContent, firstScreenDrawn } from '../../app/firstContent';
import { CPI } from '../../widgets/indicators';
import { HandleErrorsPage } from '../../widgets/HandleErrorsPage';
import { setupInteractedMessage } from './openedAppRouting';
import { useDataChain } from './useDataChain';
import { TabSwitchContext } from './tabSwitch';

export const unselectedColor = argb(0xff989898);

export interface TabSpec {
  /** Accessible name of the tab (the bar shows no labels). */
  name: string;
  icon: (color: string) => ReactNode;
}

export interface NavigationFrameProps {
  tabs: readonly TabSpec[];
  /** 'boxed': the outlined box around the selected icon; 'plain': the registration bar. */
  bar: 'boxed' | 'plain';
  /** The navigation's own step after the chain; may choose the starting tab. */
  afterChain: () => Promise<number | null>;
  /** The tab a tap selects (the guard), given the current and the tapped tab. */
  onTap?: (current: number, tapped: number) => number;
  /** The pages, created together once the chain is done. */
  pages: () => ReactNode[];
}

/**
 * A root navigation: the data chain, then every tab page kept alive in one stack with only the
 * selected one visible, and the routing of opened-app messages while this navigation is shown.
 */
export function NavigationFrame({ tabs, bar, afterChain, onTap, pages }: NavigationFrameProps) {
  const [selected, setSelected] = useState(0);
  const { state, retry } = useDataChain(async () => {
    const start = await afterChain();
    if (start !== null) setSelected(start);
  });
  const ready = state.phase === 'ready';
  const select = useCallback(
    (tapped: number) => setSelected((current) => (onTap ? onTap(current, tapped) : tapped)),
    [onTap],
  );

  useEffect(() => {
    if (!ready) return undefined;
    // Dropped when this navigation is replaced, so a message is never routed twice.
    return setupInteractedMessage(pushMessaging, () => void Nav.push(<Screens.MyTutorListPage />));
  }, [ready]);

  const [created, setCreated] = useState<ReactNode[] | null>(null);
  useEffect(() => {
    if (ready && created === null) setCreated(pages());
  }, [ready, created, pages]);
  // The pages out of sight come into being once the browser is idle after the first screen's
  // content: their requests and drawing then do not run beside the first page's.
  // A page shown once stays, as every page does from then on.
  const [allMounted, setAllMounted] = useState(false);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  if (!allMounted && !shown.has(selected)) setShown(new Set([...shown, selected]));
  useEffect(() => {
    if (created === null || allMounted) return undefined;
    let cancelIdle: (() => void) | undefined;
    const cancelWait = afterFirstContent(() => {
      cancelIdle = whenIdle(() => setAllMounted(true));
    });
    return () => {
      cancelWait();
      cancelIdle?.();
    };
  }, [created, allMounted]);
  // Drawn: the shown page (which may hold its content back) or the chain's error.
  const drawn = created !== null || state.phase === 'failed';
  useEffect(() => {
    if (drawn) firstScreenDrawn();
  }, [drawn]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box
        className="qb-navigation-body"
        aria-busy={state.phase === 'loading' || (ready && created === null)}
        sx={{ flex: 1, minHeight: 0, position: 'relative' }}
      >
        {state.phase === 'failed' ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center' }}>
            <HandleErrorsPage message={state.message} onRetry={retry} />
          </Box>
        ) : created ? (
          <TabSwitchContext.Provider value={select}>
            {created.map((page, i) => (
              <Box key={i} hidden={i !== selected} sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
                {allMounted || i === selected || shown.has(i) ? page : null}
              </Box>
            ))}
          </TabSwitchContext.Provider>
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CPI />
          </Box>
        )}
      </Box>
      <TabBar tabs={tabs} bar={bar} selected={selected} onSelect={select} />
    </Box>
  );
}

function TabBar({
  tabs,
  bar,
  selected,
  onSelect,
}: {
  tabs: readonly TabSpec[];
  bar: 'boxed' | 'plain';
  selected: number;
  onSelect: (i: number) => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const background = bar === 'plain' || !dark ? '#FFFFFF' : argb(0xff020307);
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        height: h(64),
        flexShrink: 0,
        bgcolor: background,
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      {tabs.map((tab, i) => {
        const active = i === selected;
        const color = active ? brand : unselectedColor;
        return (
          <ButtonBase
            key={tab.name}
            aria-label={tab.name}
            aria-current={active ? 'page' : undefined}
            onClick={() => onSelect(i)}
            sx={{ flex: 1, height: '100%' }}
          >
            {bar === 'boxed' && active ? (
              <Box
                sx={{
                  height: h(40),
                  width: w(90),
                  borderRadius: '999px',
                  border: `${h(2)} solid ${brand}`,
                  bgcolor: background,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {tab.icon(color)}
              </Box>
            ) : (
              tab.icon(color)
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
