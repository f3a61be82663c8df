/*
 * Reads both cached texts from the preferences after mounting, picks one by `kind`, and puts it on
 * the page as HTML once it has passed through `sanitizeHtml`. Until the read ends, a spinner takes
 * the place of header and text, while the banner is rendered in both states. Colours follow the
 * theme store, so a theme change restyles the open page without reading the texts again.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { h, sp, w } from '../../app/designUnits';
import { SharedPred } from '../../core/SharedPred';
import { brand } from '../../core/theme/AppColors';
import { useModelTheme } from '../../core/theme/ModelTheme';
import { adUnitIds, BannerAd } from '../../platform/ads';
import { CustomApp } from '../../widgets/CustomApp';
import { sanitizeHtml } from './sanitizeHtml';
import { useInterstitialOnLeave } from '../shared/useInterstitialOnLeave';

export interface AboutUsProps {
  /** Shown in the page header. */
  title: string;
  /** 0 shows the about text, any other value the privacy policy. */
  kind: number;
}

/** The about text or the privacy policy, as cached from the server settings. */
export default function AboutUs({ title, kind }: AboutUsProps) {
  const isDark = useModelTheme((s) => s.isDark);
  // Null means still loading, which differs from a loaded text that happens to be empty: that one
  // shows the header with nothing below it.
  const [texts, setTexts] = useState<{ about: string; privacy: string } | null>(null);
  useInterstitialOnLeave();

  useEffect(() => {
    // Cleared on unmount, so a read that finishes after the page was left does not set state.
    let live = true;
    void (async () => {
      const about = await SharedPred.getAboutUs();
      const privacy = await SharedPred.getPrivacyPolicy();
      // Both texts are set together, so a later change of `kind` switches between them without
      // another read, which is why the effect needs no dependencies.
      if (live) setTexts({ about, privacy });
    })();
    return () => {
      live = false;
    };
  }, []);

  const chosen = texts ? (kind !== 0 ? texts.privacy : texts.about) : '';
  // Keyed on the text alone, so a render caused by the theme does not sanitise the same HTML
  // again.
  const html = useMemo(() => sanitizeHtml(chosen), [chosen]);

  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: isDark ? '#020307' : '#FFFFFF',
      }}
    >
      {!texts ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: brand }} aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <CustomApp title={title} hideBack={0} />
          <Box
            className="qb-server-html"
            sx={{
              mx: w(20),
              color: isDark ? '#FFFFFF' : undefined,
              '& span': { fontSize: sp(16), fontWeight: 500, color: isDark ? '#FFFFFF' : '#62667B' },
              '& a': { color: isDark ? '#CDB8F0' : brand },
            }}
            dangerouslySetInnerHTML={{ __html: html }}
          />
          <Box sx={{ height: h(20) }} />
          <Box sx={{ height: h(20) }} />
        </Box>
      )}
      <BannerAd adUnitId={adUnitIds.banner} />
    </Box>
  );
}
