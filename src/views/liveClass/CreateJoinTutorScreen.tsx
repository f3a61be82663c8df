import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { w } from '../../app/designUnits';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { SharedPred } from '../../core/SharedPred';
import { MyServices } from '../../core/services/MyServices';
import { share } from '../../platform/share';
import { VideoSDK } from '../../platform/videoRoom';
import { CPI } from '../../widgets/indicators';
import { CustomApp } from '../../widgets/CustomApp';
import { showSnackBar } from '../../widgets/snackBar';
import { useTextController } from '../../widgets/textController';
import { DATA_NOT_FOUND } from '../../widgets/useListLoader';
import { ClassButton } from './ClassButton';
import { addToClassFlow, useClassFlowRoute } from './classFlow';
import { invitationText, roomCodeOf } from './classCodes';
import { failureText } from './classForm';
import { ClassFormFields, CurrentClass } from './ClassFormFields';
import { INVALID_CODE_TEXT } from './VideoJoinStudentPage';

/** Why a creation chain stopped: shown to the tutor, nothing stored. */
class ChainStop extends Error {}

/** The tutor's class screen of the video-room back end: create a class, or start or cancel it. */
export default function CreateJoinTutorScreen() {
  const route = useClassFlowRoute();
  const title = useTextController();
  const date = useTextController();
  const time = useTextController();
  const [type, setType] = useState(1);
  const [openedAt] = useState(() => new Date());
  const [slot, setSlot] = useState<{ name: string; code: string } | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const readSlot = useCallback(async () => {
    const name = await SharedPred.getVideoSDKName();
    const code = await SharedPred.getVideoSDKCode();
    if (route.isOpen) setSlot({ name, code });
  }, [route]);
  useEffect(() => void readSlot(), [readSlot]);

  /** Runs one step at a time: a second tap while one runs does nothing. */
  const once = async (step: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await step();
    } finally {
      running.current = false;
      if (route.isOpen) setBusy(false);
    }
  };

  const create = () =>
    once(async () => {
      if (title.text === '') return showSnackBar('Enter channel name');
      if (date.text === '') return showSnackBar('Enter Date');
      if (time.text === '') return showSnackBar('Enter Time');
      const meetType = type === 1 ? 'public' : 'private';
      try {
        const tokenReply = await MyServices.generateTokenVideoSDk();
        const token = tokenReply.token;
        if (tokenReply.status !== true || !token)
          throw new ChainStop(tokenReply.msg ?? 'Could not get a class token');
        const start = date.text + ' ' + time.text;
        const roomId = await VideoSDK.createRoomId(token);
        if (!route.isOpen) return;
        const created = await MyServices.generateToken(title.text, roomId, meetType, token, start);
        const record = created.data;
        if (created.status !== true || !record)
          throw new ChainStop(created.msg ?? 'The class could not be created');
        await SharedPred.setVideoSDKCode(record.meet_uid);
        await SharedPred.setVideoSDKName(record.meet_name);
        if (meetType === 'private') await share(invitationText(record.meet_name, record.meet_uid, start));
        else route.close();
      } catch (error) {
        if (route.isOpen) showSnackBar(failureText(error));
      }
    });

  const start = () =>
    once(async () => {
      const code = roomCodeOf(slot?.code ?? '');
      if (code === null) return showSnackBar(INVALID_CODE_TEXT);
      try {
        const reply = await MyServices.getToken(code);
        const record = reply.data?.[0];
        if (!route.isOpen) return;
        if (reply.status === true && reply.msg !== DATA_NOT_FOUND && record) {
          addToClassFlow(
            Nav.pushRoute(createElement(Screens.MeetingScreen, { roomId: code, token: record.meet_token })),
          );
        } else {
          showSnackBar(reply.msg ?? DATA_NOT_FOUND);
        }
      } catch (error) {
        if (route.isOpen) showSnackBar(failureText(error));
      }
    });

  // The class is ended on the back end first; the slot is cleared only when that worked.
  const cancel = () =>
    once(async () => {
      try {
        const reply = await MyServices.deActiveClass(slot?.code ?? '');
        if (reply.status !== true) throw new ChainStop(reply.msg ?? 'The class could not be ended');
        await SharedPred.setVideoSDKName('');
        await SharedPred.setVideoSDKCode('');
        await readSlot();
      } catch (error) {
        if (route.isOpen) showSnackBar(failureText(error));
      }
    });

  let body;
  if (slot === null) body = <CPI />;
  else if (slot.code !== '')
    body = (
      <>
        <CurrentClass name={slot.name} code={slot.code} />
        <ClassButton onClick={() => void start()} disabled={busy}>
          Start Class
        </ClassButton>
        <ClassButton onClick={() => void cancel()} disabled={busy}>
          Cancel Class
        </ClassButton>
      </>
    );
  else
    body = (
      <>
        <ClassFormFields
          title={title}
          date={date}
          time={time}
          type={type}
          onType={setType}
          openedAt={openedAt}
        />
        <ClassButton onClick={() => void create()} disabled={busy}>
          Create Class
        </ClassButton>
      </>
    );

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title="Online Video" hideBack={0} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: w(20) }}>{body}</Box>
    </Box>
  );
}
