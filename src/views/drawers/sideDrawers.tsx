import { useEffect, useState } from 'react';
import { afterFirstContent } from '../../app/firstContent';
import { onDemand, type OnDemand } from '../../app/onDemand';
import type { DrawerProps } from './DrawerPanel';

// The side drawers and the modal code they open in are no part of the first screen: their code
// loads once its content is drawn, or at the first opening if that comes sooner.
const student = onDemand<DrawerProps>(() => import('./CustomDrawer'));
const tutor = onDemand<DrawerProps>(() => import('./CustomDrawerTutor'));

function LaterDrawer({ drawer, open, onClose }: DrawerProps & { drawer: OnDemand<DrawerProps> }) {
  // Mounted from the first opening on, so that closing still slides out.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  useEffect(() => afterFirstContent(() => void drawer.preload().catch(() => undefined)), [drawer]);
  return opened ? <drawer.Component open={open} onClose={onClose} /> : null;
}

/** The student's side drawer. The home screen owns `open` and closes it through `onClose`. */
export function StudentDrawer(props: DrawerProps) {
  return <LaterDrawer drawer={student} {...props} />;
}

/** The tutor's side drawer, for the registration form and the dashboard. */
export function TutorDrawer(props: DrawerProps) {
  return <LaterDrawer drawer={tutor} {...props} />;
}
