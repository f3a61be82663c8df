import { Nav } from '../../app/navigator';
import { guardFileSize, pickAnyFile } from '../../platform/files';
import { Utils } from '../../widgets/Utils';
import { ImageTypeChoice } from '../profile/ProfilePhoto';

/**
 * "Select image type": a camera picture cropped square, or one file of the kinds the back end
 * keeps. Null when the user gave up at any step.
 */
export async function chooseDocument(): Promise<File | null> {
  const source = await Nav.showDialog<'camera' | 'gallery'>(<ImageTypeChoice />, {
    dismissOnBarrier: true,
    ariaLabel: 'Select image type',
  }).result;
  if (!source) return null;
  if (source === 'gallery') return pickAnyFile();
  const taken = await Utils.pickImageFromCamera();
  return taken ? Utils.cropSelectedImage(taken) : null;
}

/** Runs an upload only for a file within the limit; a bigger one fails before it is read. */
export function withSizeGuard<R>(file: File | null, send: () => Promise<R>): () => Promise<R> {
  return async () => {
    if (file) guardFileSize(file);
    return send();
  };
}
