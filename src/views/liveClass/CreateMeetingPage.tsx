/*
 * Creates, starts and cancels a conference class whose code is drawn on the device instead of
 * coming from a room service. Reading the slot fills the code field with a new code when none is
 * stored. Creating then sends that code with the form's title, type and start time, and stores
 * what the back end returns. Starting opens the tutor page directly with the stored code.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { SharedPred } from '../../core/SharedPred';
import { MyServices } from '../../core/services/MyServices';
import { share } from '../../platform/share';
import { showSnackBar } from '../../widgets/snackBar';
import { useTextController } from '../../widgets/textController';
import { addToClassFlow, useClassFlowRoute } from './classFlow';
import { invitationText, newConferenceCode } from './classCodes';
import { failureText } from './classForm';
import { ChainStop, TutorClassScreen, useTutorClassForm, type ClassSlot } from './tutorClassScreen';

/** The back end's answer when another running class already has the code. */
const CODE_IN_USE = 'This class code is already in use';

/** The tutor's class screen of the conference kit. */
export default function CreateMeetingPage() {
  const route = useClassFlowRoute();
  const form = useTutorClassForm(route);
  const { title, once } = form;
  const code = useTextController();
  const [slot, setSlot] = useState<ClassSlot | null>(null);

  const readSlot = useCallback(async () => {
    const name = await SharedPred.getZegoName();
    const stored = await SharedPred.getZegoCode();
    if (!route.isOpen) return;
    // A new code is drawn only when no class is stored; with one stored, the text in the
    // controller is left alone.
    if (stored === '') code.setText(newConferenceCode());
    setSlot({ name, code: stored });
  }, [route, code]);
  useEffect(() => void readSlot(), [readSlot]);

  const create = () =>
    once(async () => {
      if (!form.complete()) return;
      const meetType = form.meetType();
      // Read before the first wait, so both attempts and the invitation carry the same start text
      // even if the form changes meanwhile.
      const start = form.startText();
      try {
        const tokenReply = await MyServices.generateTokenVideoSDk();
        const token = tokenReply.token;
        if (tokenReply.status !== true || !token)
          throw new ChainStop(tokenReply.msg ?? 'Could not get a class token');
        let created = await MyServices.generateToken(title.text, code.text, meetType, token, start);
        // A code another class is using: draw a new one and try once more.
        if (created.status !== true && created.msg === CODE_IN_USE) {
          // The retry reads code.text again, so it sends the new code with the same token. A
          // second refusal, even for a code in use, falls through to the throw below.
          code.setText(newConferenceCode());
          created = await MyServices.generateToken(title.text, code.text, meetType, token, start);
        }
        const record = created.data;
        if (created.status !== true || !record)
          throw new ChainStop(created.msg ?? 'The class could not be created');
        await SharedPred.setZegoCode(record.meet_uid);
        await SharedPred.setZegoName(record.meet_name);
        if (meetType === 'private') {
          // Built before readSlot runs, because readSlot can replace the text in the code
          // controller.
          const invitation = invitationText(title.text, code.text, start);
          // The class just shared is shown at once, so it is not made again by a second tap.
          await readSlot();
          await share(invitation);
        } else route.close();
      } catch (error) {
        if (route.isOpen) showSnackBar(failureText(error));
      }
    });

  const start = () => {
    // The slot is null until the first read finishes, and there is no code to open before that.
    if (!slot) return;
    addToClassFlow(Nav.pushRoute(createElement(Screens.ZegoVideoTutorPage, { code: slot.code })));
  };

  const clearSlot = async () => {
    await SharedPred.setZegoName('');
    await SharedPred.setZegoCode('');
  };

  return (
    <TutorClassScreen
      appTitle="Online Class"
      slot={slot}
      form={form}
      code={code}
      onCreate={() => void create()}
      onStart={start}
      onCancel={() => void form.cancel(slot?.code ?? '', clearSlot, readSlot)}
    />
  );
}
