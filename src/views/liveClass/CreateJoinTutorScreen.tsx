/*
 * Keeps one stored class, a name and a code in SharedPred, in step with the tutor's actions on it.
 * The slot is read on mount and handed to TutorClassScreen, which calls back to create, start or
 * cancel. Creating runs as a chain of token, room id, back-end record and stored slot, because
 * each step needs the result of the one before. Starting trades the stored code for a meeting
 * token and opens the meeting screen.
 */
import { createElement, useCallback, useEffect, useState } from 'react';
import { Nav } from '../../app/navigator';
import { Screens } from '../../app/screens';
import { SharedPred } from '../../core/SharedPred';
import { MyServices } from '../../core/services/MyServices';
import { share } from '../../platform/share';
import { VideoSDK } from '../../platform/videoRoom';
import { showSnackBar } from '../../widgets/snackBar';
import { DATA_NOT_FOUND } from '../../widgets/useListLoader';
import { addToClassFlow, useClassFlowRoute } from './classFlow';
import { invitationText, roomCodeOf } from './classCodes';
import { failureText } from './classForm';
import { ChainStop, TutorClassScreen, useTutorClassForm, type ClassSlot } from './tutorClassScreen';
import { INVALID_CODE_TEXT } from './VideoJoinStudentPage';

/** The tutor's class screen of the video-room back end: create a class, or start or cancel it. */
export default function CreateJoinTutorScreen() {
  const route = useClassFlowRoute();
  const form = useTutorClassForm(route);
  const { title, once } = form;
  const [slot, setSlot] = useState<ClassSlot | null>(null);

  const readSlot = useCallback(async () => {
    const name = await SharedPred.getVideoSDKName();
    const code = await SharedPred.getVideoSDKCode();
    // Two storage reads have passed by now, so the slot is set only while the screen is still
    // open.
    if (route.isOpen) setSlot({ name, code });
  }, [route]);
  useEffect(() => void readSlot(), [readSlot]);

  const create = () =>
    once(async () => {
      if (!form.complete()) return;
      const meetType = form.meetType();
      try {
        const tokenReply = await MyServices.generateTokenVideoSDk();
        const token = tokenReply.token;
        // A ChainStop thrown here or below lands in the catch of this function, so later steps are
        // skipped and the slot keeps its old contents.
        if (tokenReply.status !== true || !token)
          throw new ChainStop(tokenReply.msg ?? 'Could not get a class token');
        const start = form.startText();
        const roomId = await VideoSDK.createRoomId(token);
        // Leaving the screen while the room id is being made stops the chain before the back end
        // records a class. Past this check, closing the screen no longer prevents the record or
        // the two storage writes.
        if (!route.isOpen) return;
        const created = await MyServices.generateToken(title.text, roomId, meetType, token, start);
        const record = created.data;
        if (created.status !== true || !record)
          throw new ChainStop(created.msg ?? 'The class could not be created');
        // The code and name stored are those in the back end's record, not the room id and title
        // that were sent.
        await SharedPred.setVideoSDKCode(record.meet_uid);
        await SharedPred.setVideoSDKName(record.meet_name);
        if (meetType === 'private') {
          // The class just shared is shown at once, so it is not made again by a second tap.
          await readSlot();
          await share(invitationText(record.meet_name, record.meet_uid, start));
        } else route.close();
      } catch (error) {
        if (route.isOpen) showSnackBar(failureText(error));
      }
    });

  const start = () =>
    once(async () => {
      // While the slot is still null, the fallback text fails the room-code pattern, so a tap ends
      // in the message and no request is sent.
      const code = roomCodeOf(slot?.code ?? '');
      if (code === null) return showSnackBar(INVALID_CODE_TEXT);
      try {
        const reply = await MyServices.getToken(code);
        const record = reply.data?.[0];
        if (!route.isOpen) return;
        // A true status is not enough: the reply can still carry the not-found message or an empty
        // list, and either one goes to the snack bar.
        if (reply.status === true && reply.msg !== DATA_NOT_FOUND && record) {
          const room = Nav.pushIfTop(
            route,
            createElement(Screens.MeetingScreen, { roomId: code, token: record.meet_token }),
          );
          if (room) addToClassFlow(room);
        } else {
          showSnackBar(reply.msg ?? DATA_NOT_FOUND);
        }
      } catch (error) {
        if (route.isOpen) showSnackBar(failureText(error));
      }
    });

  const clearSlot = async () => {
    await SharedPred.setVideoSDKName('');
    await SharedPred.setVideoSDKCode('');
  };

  return (
    <TutorClassScreen
      appTitle="Online Video"
      slot={slot}
      form={form}
      onCreate={() => void create()}
      onStart={() => void start()}
      onCancel={() => void form.cancel(slot?.code ?? '', clearSlot, readSlot)}
    />
  );
}
