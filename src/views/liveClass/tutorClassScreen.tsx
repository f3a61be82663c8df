import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { w } from '../../app/designUnits';
import type { RouteHandle } from '../../app/navigator';
import { MyServices } from '../../core/services/MyServices';
import { CPI } from '../../widgets/indicators';
import { CustomApp } from '../../widgets/CustomApp';
import { showSnackBar } from '../../widgets/snackBar';
import { useTextController, type TextController } from '../../widgets/textController';
import { ClassButton } from './ClassButton';
import { failureText } from './classForm';
import { ClassFormFields, CurrentClass } from './ClassFormFields';

/** Why a creation chain stopped: shown to the tutor, nothing stored. */
export class ChainStop extends Error {}

/** The stored current class; an empty code when there is none. */
export interface ClassSlot {
  name: string;
  code: string;
}

/** The tutor's new-class form and the one-step-at-a-time guard shared by both video back ends. */
export function useTutorClassForm(route: RouteHandle) {
  const title = useTextController();
  const date = useTextController();
  const time = useTextController();
  const [type, setType] = useState(1);
  const [openedAt] = useState(() => new Date());
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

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

  /** Tells the tutor the first empty field; true when the form is complete. */
  const complete = (): boolean => {
    if (title.text === '') showSnackBar('Enter channel name');
    else if (date.text === '') showSnackBar('Enter Date');
    else if (time.text === '') showSnackBar('Enter Time');
    else return true;
    return false;
  };

  // The class is ended on the back end first; the slot is cleared only when that worked.
  const cancel = (slotCode: string, clearSlot: () => Promise<void>, reread: () => Promise<void>) =>
    once(async () => {
      try {
        const reply = await MyServices.deActiveClass(slotCode);
        if (reply.status !== true) throw new ChainStop(reply.msg ?? 'The class could not be ended');
        await clearSlot();
        await reread();
      } catch (error) {
        if (route.isOpen) showSnackBar(failureText(error));
      }
    });

  return {
    title,
    date,
    time,
    type,
    setType,
    openedAt,
    busy,
    once,
    complete,
    cancel,
    meetType: (): 'public' | 'private' => (type === 1 ? 'public' : 'private'),
    startText: () => date.text + ' ' + time.text,
  };
}

export type TutorClassForm = ReturnType<typeof useTutorClassForm>;

/** The class screen: the current class with start and cancel, or the form for a new one. */
export function TutorClassScreen({
  appTitle,
  slot,
  form,
  code,
  onCreate,
  onStart,
  onCancel,
}: {
  appTitle: string;
  slot: ClassSlot | null;
  form: TutorClassForm;
  /** The conference kit's class code field. */
  code?: TextController;
  onCreate: () => void;
  onStart: () => void;
  onCancel: () => void;
}) {
  let body;
  if (slot === null) body = <CPI />;
  else if (slot.code !== '')
    body = (
      <>
        <CurrentClass name={slot.name} code={slot.code} />
        <ClassButton onClick={onStart} disabled={form.busy}>
          Start Class
        </ClassButton>
        <ClassButton onClick={onCancel} disabled={form.busy}>
          Cancel Class
        </ClassButton>
      </>
    );
  else
    body = (
      <>
        <ClassFormFields
          title={form.title}
          date={form.date}
          time={form.time}
          type={form.type}
          onType={form.setType}
          openedAt={form.openedAt}
          code={code}
        />
        <ClassButton onClick={onCreate} disabled={form.busy}>
          Create Class
        </ClassButton>
      </>
    );

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomApp title={appTitle} hideBack={0} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: w(20) }}>{body}</Box>
    </Box>
  );
}
