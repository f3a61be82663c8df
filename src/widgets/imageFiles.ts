import { createElement } from 'react';
import { Nav } from '../app/navigator';
import { pickOneFile } from '../platform/files';
import type { CameraResult } from './CameraView';

/** Whether the browser opens its own camera screen for a file input with `capture`. */
function hasCapturePicker(): boolean {
  return typeof HTMLInputElement !== 'undefined' && 'capture' in HTMLInputElement.prototype;
}

async function hasCamera(): Promise<boolean> {
  try {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

function pickFromFiles(source: 'camera' | 'gallery'): Promise<File | null> {
  return pickOneFile({ accept: 'image/*', capture: source === 'camera' ? 'environment' : undefined });
}

/**
 * Opens the device's picture picker; null when cancelled. For "camera", a browser that ignores
 * `capture` would show a file dialog, so where there is a camera our own camera view opens instead.
 */
export function pickImage(source: 'camera' | 'gallery'): Promise<File | null> {
  // The file dialog opens in the same turn as the tap, while the browser still counts it as one.
  if (source === 'gallery' || hasCapturePicker()) return pickFromFiles(source);
  return hasCamera().then((camera) => (camera ? fromCameraView() : pickFromFiles(source)));
}

async function fromCameraView(): Promise<File | null> {
  const { CameraView } = await import('./CameraView');
  const result = await Nav.showDialog<CameraResult>(createElement(CameraView), {
    ariaLabel: 'Camera',
    dialogProps: { fullWidth: true },
  }).result;
  if (!result) return null;
  return 'photo' in result ? result.photo : pickFromFiles('camera');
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
