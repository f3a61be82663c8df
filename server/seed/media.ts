import type { FastifyInstance } from 'fastify';

import { encodePng } from '../png.ts';
import { MEDIA_ROUTE } from './paths.ts';
import { DEMO_PEOPLE } from './demo.ts';

/** Pictures of the seed data, drawn here and served by the sandbox. */

function svg(body: string, background: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
    `<circle cx="32" cy="32" r="32" fill="${background}"/>${body}</svg>`
  );
}

const INK = 'fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"';

/** One drawing per seeded subject, keyed by the picture's file slug. */
export const SUBJECT_PICTURES: Record<string, string> = {
  mathematics: svg(
    `<path ${INK} d="M16 22h12M22 16v12M36 22h12M17 38l10 10M27 38l-10 10M36 40h12M36 46h12"/>`,
    '#5B8DEF',
  ),
  physics: svg(
    `<g ${INK}><ellipse cx="32" cy="32" rx="20" ry="8"/><ellipse cx="32" cy="32" rx="20" ry="8" transform="rotate(60 32 32)"/>` +
      `<ellipse cx="32" cy="32" rx="20" ry="8" transform="rotate(120 32 32)"/></g><circle cx="32" cy="32" r="3.5" fill="#ffffff"/>`,
    '#8E6BD8',
  ),
  chemistry: svg(
    `<path ${INK} d="M26 14h12M28 14v14L17 47a3 3 0 0 0 3 4h24a3 3 0 0 0 3-4L36 28V14"/><path fill="#ffffff" d="M21 42h22l3 6H18z"/>`,
    '#E9A23B',
  ),
  biology: svg(`<path ${INK} d="M18 46C18 28 30 16 48 16c0 18-12 30-30 30zM18 46l16-16"/>`, '#3FAE6A'),
  english: svg(
    `<path ${INK} d="M14 18h14a4 4 0 0 1 4 4v26a4 4 0 0 0-4-4H14zM50 18H36a4 4 0 0 0-4 4v26a4 4 0 0 1 4-4h14z"/>`,
    '#E26D6D',
  ),
  'computer-science': svg(
    `<path ${INK} d="M14 18h36v22H14zM26 48h12M32 40v8M27 25l-5 4 5 4M37 25l5 4-5 4"/>`,
    '#3D9BC1',
  ),
  history: svg(
    `<path ${INK} d="M14 26l18-10 18 10zM18 30v14M26 30v14M38 30v14M46 30v14M14 48h36"/>`,
    '#A67C52',
  ),
  geography: svg(
    `<g ${INK}><circle cx="32" cy="32" r="18"/><ellipse cx="32" cy="32" rx="8" ry="18"/><path d="M14 32h36M17 23h30M17 41h30"/></g>`,
    '#2FA39A',
  ),
};

const AVATAR_COLOURS = [
  '#633E9A',
  '#5B8DEF',
  '#3FAE6A',
  '#E9A23B',
  '#E26D6D',
  '#3D9BC1',
  '#A67C52',
  '#8E6BD8',
];

const avatarColour = (index: number) => AVATAR_COLOURS[index % AVATAR_COLOURS.length] ?? '#633E9A';

/** A round avatar with initials, for the demo accounts (as data seeded before raster avatars has them). */
export function avatarSvg(name: string, index: number): string {
  const initials = name
    .split(' ')
    .map((word) => word.charAt(0))
    .join('')
    .slice(0, 2);
  return svg(
    `<text x="32" y="40" text-anchor="middle" font-family="Roboto, Arial, sans-serif" font-size="22" font-weight="500" fill="#ffffff">${initials}</text>`,
    avatarColour(index),
  );
}

// More pixels than a tutor card shows (165 px across on a phone), as a person's photo has.
const AVATAR_SIZE = 192;
// Samples per pixel along each side: the edges are smoothed, as a photo's would be.
const SAMPLES = 4;

/**
 * A demo account's avatar: a head and shoulders in white on a round field of its colour. It is a
 * raster picture, as people's uploaded photos are (a vector picture is drawn on the page's own
 * thread, and a list shows many of them at once).
 */
export function avatarPng(index: number): Buffer {
  const colour = avatarColour(index);
  const field = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  const pixels = Buffer.alloc(AVATAR_SIZE * AVATAR_SIZE * 4);
  const c = AVATAR_SIZE / 2;
  for (let y = 0; y < AVATAR_SIZE; y++) {
    for (let x = 0; x < AVATAR_SIZE; x++) {
      let inside = 0;
      let figure = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if ((px - c) ** 2 + (py - c) ** 2 > c ** 2) continue;
          inside += 1;
          const head = (px - c) ** 2 + (py - 0.4 * AVATAR_SIZE) ** 2 <= (0.17 * AVATAR_SIZE) ** 2;
          const shoulders =
            py > 0.62 * AVATAR_SIZE &&
            (px - c) ** 2 / (0.32 * AVATAR_SIZE) ** 2 +
              (py - 0.98 * AVATAR_SIZE) ** 2 / (0.33 * AVATAR_SIZE) ** 2 <=
              1;
          if (head || shoulders) figure += 1;
        }
      }
      if (inside === 0) continue;
      const at = (y * AVATAR_SIZE + x) * 4;
      const white = figure / inside;
      for (let k = 0; k < 3; k++)
        pixels[at + k] = Math.round((field[k] as number) * (1 - white) + 255 * white);
      pixels[at + 3] = Math.round((255 * inside) / (SAMPLES * SAMPLES));
    }
  }
  return encodePng(AVATAR_SIZE, AVATAR_SIZE, 4, pixels);
}

type Picture = { type: 'image/svg+xml'; body: string } | { type: 'image/png'; body: Buffer };

function findPicture(kind: string, file: string): Picture | undefined {
  const dot = file.lastIndexOf('.');
  const slug = file.slice(0, dot);
  const extension = file.slice(dot + 1);
  if (kind === 'subjects' && extension === 'svg' && Object.hasOwn(SUBJECT_PICTURES, slug))
    return { type: 'image/svg+xml', body: SUBJECT_PICTURES[slug] as string };
  if (kind !== 'avatars') return undefined;
  const index = DEMO_PEOPLE.findIndex((person) => person.slug === slug);
  const person = DEMO_PEOPLE[index];
  if (!person) return undefined;
  if (extension === 'png') return { type: 'image/png', body: avatarPng(index) };
  return extension === 'svg' ? { type: 'image/svg+xml', body: avatarSvg(person.name, index) } : undefined;
}

export async function registerMedia(app: FastifyInstance): Promise<void> {
  // Drawn once (the avatars pixel by pixel); only pictures that exist are kept.
  const drawn = new Map<string, Picture>();
  app.get<{ Params: { kind: string; file: string } }>(`${MEDIA_ROUTE}/:kind/:file`, async (req, reply) => {
    const key = `${req.params.kind}/${req.params.file}`;
    const picture = drawn.get(key) ?? findPicture(req.params.kind, req.params.file);
    if (picture === undefined) return reply.code(404).send({ status: false, msg: 'Not found' });
    drawn.set(key, picture);
    return reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .type(picture.type)
      .send(picture.body);
  });
}
