/**
 * Draws the chat's "not available" picture (public/images/img_not_available.jpeg) on a canvas in
 * the local Chromium and saves it as JPEG.   node --import tsx scripts/assets/draw-chat-assets.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';

/**
 * Resolved from the script's own folder, so the picture lands in the same place whatever directory
 * the command is run from.
 */
const out = path.resolve(import.meta.dirname, '../../public/images/img_not_available.jpeg');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  // The callback runs inside the page, so it can use no variable of this script, and its result
  // must survive serialisation. That is why the picture comes back as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 400;
    c.height = 400;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    // JPEG has no transparency: without this full-size fill the untouched pixels would come out
    // black.
    g.fillStyle = '#EDEDED';
    g.fillRect(0, 0, 400, 400);
    g.strokeStyle = '#9E9E9E';
    g.lineWidth = 14;
    g.strokeRect(110, 110, 180, 140);
    g.beginPath();
    g.moveTo(120, 240);
    g.lineTo(180, 170);
    g.lineTo(230, 220);
    g.lineTo(280, 180);
    g.stroke();
    g.beginPath();
    g.moveTo(90, 90);
    g.lineTo(310, 310);
    g.stroke();
    g.fillStyle = '#757575';
    g.font = '600 26px sans-serif';
    g.textAlign = 'center';
    g.fillText('Not available', 200, 330);
    return c.toDataURL('image/jpeg', 0.85);
  });
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // The data URL is a header, a comma and then the base64 text, so index 1 is the picture itself.
  fs.writeFileSync(out, Buffer.from(dataUrl.split(',')[1] as string, 'base64'));
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
