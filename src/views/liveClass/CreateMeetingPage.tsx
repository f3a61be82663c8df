import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { w } from '../../app/designUnits';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { SharedPred } from '../../core/SharedPred';
import { MyServices } from '../../core/services/MyServices';
import { share } from '../../platform/share';
import { CPI } from '../../widgets/indicators';
import { CustomApp } from '../../widgets/CustomApp';
import { showSnackBar } from '../../widgets/snackBar';
import { useTextController } from '../../widgets/textController';
import { ClassButton } from './ClassButton';
import { addToClassFlow, useClassFlowRoute } from './classFlow';
import { invitationText, newConferenceCode } from './classCodes';
import { failureText } from './classForm';
import { ClassFormFields, CurrentClass } from './ClassFormFields';

/** The back end's answer when another running class already has the code. */
const CODE_IN_USE = 'This class code is already in use';

class ChainStop extends Error {}

/** The tutor's class screen of the conference kit. */
export default function CreateMeetingPage() {
  const route = useClassFlowRoute();
  const title = useTextController();
  const date = useTextController();
  const time = useTextController();
  const code = useTextController();
  const [type, setType] = useState(1);
  const [openedAt] = useState(() => new Date());
  const [slot, setSlot] = useState<{ name: string; code: string } | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const readSlot = useCallback(async () => {
    const name = await SharedPred.getZegoName();
    const stored = await SharedPred.getZegoCode();
    if (!route.isOpen) return;
    if (stored === '') code.setText(newConferenceCode());
    setSlot({ name, code: stored });
  }, [route, code]);
  useEffect(() => void readSlot(), [readSlot]);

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
      const start = date.text + ' ' + time.text;
      try {
        const tokenReply = await MyServices.generateTokenVideoSDk();
        const token = tokenReply.token;
        if (tokenReply.status !== true || !token)
          throw new ChainStop(tokenReply.msg ?? 'Could not get a class token');
        let created = await MyServices.generateToken(title.text, code.text, meetType, token, start);
        // A code another class is using: draw a new one and try once more.
        if (created.status !== true && created.msg === CODE_IN_USE) {
          code.setText(newConferenceCode());
          created = await MyServices.generateToken(title.text, code.text, meetType, token, start);
        }
        const record = created.data;
        if (created.status !== true || !record)
          throw new ChainStop(created.msg ?? 'The class could not be created');
        await SharedPred.setZegoCode(record.meet_uid);
        await SharedPred.setZegoName(record.meet_name);
        if (meetType === 'private') await share(invitationText(title.text, code.text, start));
        else route.close();
      } catch (error) {
        if (route.isOpen) showSnackBar(failureText(error));
      }
    });

  const start = () => {
    if (!slot) return;
    addToClassFlow(Nav.pushRoute(createElement(Screens.ZegoVideoTutorPage, { code: slot.code })));
  };

  const cancel = () =>
    once(async () => {
      try {
        const reply = await MyServices.deActiveClass(slot?.code ?? '');
        if (reply.status !== true) throw new ChainStop(reply.msg ?? 'The class could not be ended');
        await SharedPred.setZegoName('');
        await SharedPred.setZegoCode('');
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
        <ClassButton onClick={start} disabled={busy}>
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
          code={code}
        />
        <ClassButton onClick={() => void create()} disabled={busy}>
          Create Class
        </ClassButton>
      </>
    );

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title="Online Class" hideBack={0} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: w(20) }}>{body}</Box>
    </Box>
  );
}
