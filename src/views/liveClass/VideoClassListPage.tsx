/*
 * Lists the running public classes and opens the tapped one in whichever back end the stored
 * selector names. The selector is read from SharedPred first, and the class list is requested only
 * after it is known. A tap then builds either the student conference page or the meeting screen
 * and adds the new route to the class flow.
 */
import { createElement, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { h, r, sp, w } from '../../app/designUnits';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { SharedPred } from '../../core/SharedPred';
import { showStamp } from '../../core/stamps';
import { MyServices } from '../../core/services/MyServices';
import type { ActiveData } from '../../core/models/classRooms';
import { useAppColors } from '../../core/theme/AppColors';
import { adUnitIds, BannerAd } from '../../platform/ads';
import { CustomApp } from '../../widgets/CustomApp';
import { HandleErrorsPage } from '../../widgets/HandleErrorsPage';
import { useListLoader } from '../../widgets/useListLoader';
import { addToClassFlow, useClassFlowRoute } from './classFlow';
import { isConferenceKit } from './classCodes';

/** "Public Classes": the public classes that are running; a card opens one in the selected back end. */
export default function VideoClassListPage() {
  useClassFlowRoute();
  const colors = useAppColors();
  // Null means the selector has not been read yet, which is different from a stored value that
  // names no known kit.
  const [selector, setSelector] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a late answer from storage does not set state on a page that is gone.
    let open = true;
    void SharedPred.getcallingSDK().then((value) => {
      if (open) setSelector(value);
    });
    return () => {
      open = false;
    };
  }, []);
  const list = useListLoader(
    () => (selector === null ? new Promise<never>(() => {}) : MyServices.getActiveClass()),
    [selector],
  );

  const open = (c: ActiveData) => {
    // Cards come only from a request made after the selector was read, so the fallback mainly
    // satisfies the type. For example, 'zegosdk11' opens the conference page, while 'ZEGOSDK11'
    // fails the exact comparison and opens the meeting screen.
    const page = isConferenceKit(selector ?? '')
      ? createElement(Screens.ZegoVideoStundetPage, { code: c.meet_uid })
      : createElement(Screens.MeetingScreen, { roomId: c.meet_uid, token: c.meet_token });
    addToClassFlow(Nav.pushRoute(page));
  };

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title="Public Classes" hideBack={0} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {list.view((items) =>
          // A reply that says it found classes but carries none reads as "Data Not Found".
          items.length === 0 ? (
            <HandleErrorsPage message="Data Not Found" />
          ) : (
            <Box
              role="list"
              aria-label="Public Classes"
              sx={{ p: w(12), display: 'flex', flexDirection: 'column', gap: h(10) }}
            >
              {items.map((c) => (
                <Box role="listitem" key={c.id}>
                  <ButtonBase
                    onClick={() => open(c)}
                    sx={{
                      width: '100%',
                      display: 'block',
                      textAlign: 'left',
                      p: w(14),
                      borderRadius: r(12),
                      bgcolor: colors.textFiledBackColor,
                      boxShadow: `0 2px 10px ${colors.notificationshadowColor}`,
                    }}
                  >
                    <Typography sx={{ fontSize: sp(18), fontWeight: 600 }}>{c.meet_name}</Typography>
                    <Typography sx={{ fontSize: sp(13), color: 'text.secondary' }}>
                      {showStamp(c.created_date, 'yyyy-MM-dd HH:mm:ss')}
                    </Typography>
                    <Typography sx={{ fontSize: sp(13), textAlign: 'right' }}>{c.meet_uid}</Typography>
                  </ButtonBase>
                </Box>
              ))}
            </Box>
          ),
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0, height: 50 }}>
        <BannerAd adUnitId={adUnitIds.banner} />
      </Box>
    </Box>
  );
}
