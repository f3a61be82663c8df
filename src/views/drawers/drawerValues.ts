import { create } from 'zustand';
import { SharedPred } from '../../core/SharedPred';

/** Values a drawer kind shares across all its openings for the whole run (never reset). */
export interface DrawerValues {
  /** "" until the first read has finished, then "success". */
  ready: string;
  callingSDK: string;
  image: string;
  username: string;
  registered: boolean;
}

const initial: DrawerValues = { ready: '', callingSDK: '', image: '', username: '', registered: false };

export const useStudentDrawerValues = create<DrawerValues>(() => ({ ...initial }));
export const useTutorDrawerValues = create<DrawerValues>(() => ({ ...initial }));

/** The student drawer's reads, one after the other; a stored "null" name shows as empty. */
export async function fetchStudentDrawerValues(): Promise<void> {
  const callingSDK = await SharedPred.getcallingSDK();
  const image = await SharedPred.getImage();
  const stored = await SharedPred.getUsername();
  const username = stored === 'null' ? '' : stored;
  useStudentDrawerValues.setState({ callingSDK, image, username, ready: 'success' });
}

/** The tutor drawer's reads; the name is shown as stored. */
export async function fetchTutorDrawerValues(): Promise<void> {
  const callingSDK = await SharedPred.getcallingSDK();
  const registered = await SharedPred.getIsTutorReg();
  const image = await SharedPred.getImage();
  const username = await SharedPred.getUsername();
  useTutorDrawerValues.setState({ callingSDK, registered, image, username, ready: 'success' });
}
