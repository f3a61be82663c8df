import { Nav } from '../app/navigator';
import { croppedFileName, encodeSquareJpeg, pickImage, type PixelArea } from './imageFiles';
import { validateYouTubeVideoURL } from './videoLink';

/**
 * Picture picking, square cropping and the class-video link check. Callers pick, then crop
 * what came back, then use the cropped file; a cancelled step gives null and ends the chain.
 */
export const Utils = {
  /** The camera (rear preferred); the picture taken, or null when cancelled. */
  pickImageFromCamera(): Promise<File | null> {
    return pickImage('camera');
  },

  /** The picture gallery; the picture chosen, or null when cancelled. */
  pickImageFromGallery(): Promise<File | null> {
    return pickImage('gallery');
  },

  /**
   * Lets the user crop `sourcePath` (a picked file or a picture URL) to a square; the JPEG
   * (quality 90, full resolution) or null when cancelled.
   */
  async cropSelectedImage(sourcePath: File | string): Promise<File | null> {
    const { ImageCropDialog } = await import('./ImageCropDialog');
    const ownUrl = typeof sourcePath === 'string' ? null : URL.createObjectURL(sourcePath);
    const url = ownUrl ?? (sourcePath as string);
    const name = typeof sourcePath === 'string' ? sourcePath : sourcePath.name;
    try {
      const area = await Nav.showDialog<PixelArea>(<ImageCropDialog url={url} />, {
        ariaLabel: 'Crop',
        dialogProps: { fullWidth: true },
      }).result;
      if (!area) return null;
      return await encodeSquareJpeg(url, area, croppedFileName(name));
    } finally {
      if (ownUrl) URL.revokeObjectURL(ownUrl);
    }
  },

  validateYouTubeVideoURL,
};
