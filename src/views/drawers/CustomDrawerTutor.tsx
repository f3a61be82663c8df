/*
 * Joins the tutor's shared values, rows and reader to the common drawer panel; the rows are
 * rebuilt from `registered` at each render, so they follow a newly read value.
 */
import { DrawerPanel, type DrawerProps } from './DrawerPanel';
import { tutorDrawerRows } from './drawerRows';
import { fetchTutorDrawerValues, useTutorDrawerValues } from './drawerValues';

/** The tutor's side drawer, for the registration form and the dashboard. */
export function CustomDrawerTutor({ open, onClose }: DrawerProps) {
  const values = useTutorDrawerValues();
  return (
    <DrawerPanel
      open={open}
      onClose={onClose}
      values={values}
      rows={tutorDrawerRows(values.registered)}
      fetch={fetchTutorDrawerValues}
      tintIcons
    />
  );
}

export default CustomDrawerTutor;
