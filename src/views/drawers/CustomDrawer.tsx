import { DrawerPanel, type DrawerProps } from './DrawerPanel';
import { studentDrawerRows } from './drawerRows';
import { fetchStudentDrawerValues, useStudentDrawerValues } from './drawerValues';

/** The student's side drawer. The home screen owns `open` and closes it through `onClose`. */
export function CustomDrawer({ open, onClose }: DrawerProps) {
  const values = useStudentDrawerValues();
  return (
    <DrawerPanel
      open={open}
      onClose={onClose}
      values={values}
      rows={studentDrawerRows}
      fetch={fetchStudentDrawerValues}
      tintIcons={false}
    />
  );
}

export default CustomDrawer;
