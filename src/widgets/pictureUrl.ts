import inlinePictures from 'virtual:inline-icons';
import { assetUrl } from './AnimAsset';

/**
 * The address of an app picture named by its app path. The first screens' small pictures are
 * written into the code: on a slow network each would be a round trip of its own, queued with the
 * first screen's largest picture on the few connections a page has.
 */
export function pictureUrl(path: string): string {
  return inlinePictures[path] ?? assetUrl(path);
}
