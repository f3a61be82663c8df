import { pickOneFile } from '../platform/files';

/** Opens the device's picture picker (the back camera for "camera"); null when cancelled. */
export function pickImage(source: 'camera' | 'gallery'): Promise<File | null> {
  return pickOneFile({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
}

export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A file name for the cropped picture: the source's name with a .jpg ending. */
export function croppedFileName(sourceName: string): string {
  const base = sourceName.split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem || 'image'}_cropped.jpg`;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read'));
    img.src = url;
  });
}

/**
 * Draws the square `area` of the picture at `url` at full resolution and encodes it as a JPEG
 * at quality 90.
 */
export async function encodeSquareJpeg(url: string, area: PixelArea, name: string): Promise<File> {
  const img = await loadImage(url);
  const side = Math.max(1, Math.round(Math.min(area.width, area.height)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be cropped');
  context.drawImage(img, area.x, area.y, side, side, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('The picture could not be cropped');
  return new File([blob], name, { type: 'image/jpeg' });
}
