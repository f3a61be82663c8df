/**
 * Helpers for the Ask Me journeys: open the screen from the drawer, set what the AI stand-in and
 * the scripted recogniser do for one user, and a JPEG that carries an EXIF orientation tag.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { topPage } from './session';

export async function openAskMe(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByLabel('Menu').getByRole('button', { name: 'Ask Me' }).click();
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: 'Ask Me', level: 1 })).toBeVisible();
  await expect(screen.getByRole('list', { name: 'Conversation' })).toBeVisible();
  return screen;
}

export type AiSwitchKind = 'delay' | 'status500' | 'empty' | 'blocked';

export async function armAi(
  request: APIRequestContext,
  spec: { email: string; kind: AiSwitchKind; ms?: number; times?: number },
): Promise<void> {
  const res = await request.put('/__test/ai', { data: spec });
  expect(res.ok(), await res.text()).toBe(true);
}

export async function clearAi(request: APIRequestContext, email: string): Promise<void> {
  await request.delete('/__test/ai', { params: { email } });
}

/** What the microphone of this user will "hear" next. */
export async function scriptSpeech(
  request: APIRequestContext,
  email: string,
  transcript: string,
): Promise<void> {
  const res = await request.put('/__test/speech', { data: { email, transcript } });
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * A width × height JPEG drawn by the browser, with an APP1 Exif segment holding one Orientation
 * entry put in after the start marker: the file stores its pixels sideways and asks to be turned.
 */
export async function jpegWithOrientation(
  page: Page,
  width: number,
  height: number,
  orientation: number,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w as number, h as number);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.fillStyle = '#633E9A';
      context.fillRect(0, 0, w as number, h as number);
      context.fillStyle = '#F5A623';
      context.fillRect(0, 0, (w as number) / 3, (h as number) / 3);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      return btoa(binary);
    },
    [width, height],
  );
  const jpeg = Buffer.from(base64, 'base64');
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), head, body, jpeg.subarray(2)]);
}

/** Ask Me's "Picture question", then "Take Camera Picture": the camera view. */
export async function openCamera(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: 'Picture question' }).click();
  await page
    .getByRole('dialog', { name: 'Select image type' })
    .getByRole('button', { name: 'Take Camera Picture' })
    .click();
  return page.getByRole('dialog', { name: 'Camera' });
}
