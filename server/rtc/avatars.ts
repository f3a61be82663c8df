import { encodePng } from '../png.ts';

/** Ids the avatar service draws for: what a conference admits as a user id. */
export const AVATAR_ID_PATTERN = /^[0-9A-Za-z_-]{1,64}$/;
const SIZE = 96;

/** A colour of its own for each id, the same on every draw. */
function colourOf(id: string): [number, number, number] {
  let hash = 2166136261;
  for (const ch of id) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  const hue = hash % 360;
  // HSL with fixed saturation and lightness, so every colour stays readable behind the figure.
  const c = 0.55;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  const m = 0.25;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** A 96 x 96 PNG: a person's head and shoulders in white on the id's colour. */
export function avatarPng(id: string): Buffer {
  const [r, g, b] = colourOf(id);
  const pixels = Buffer.alloc(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const head = (x - 48) ** 2 + (y - 36) ** 2 <= 16 ** 2;
      const shoulders = y > 58 && (x - 48) ** 2 / 30 ** 2 + (y - 92) ** 2 / 30 ** 2 <= 1;
      const white = head || shoulders;
      pixels.set(white ? [255, 255, 255] : [r, g, b], (y * SIZE + x) * 3);
    }
  }
  return encodePng(SIZE, SIZE, 3, pixels);
}
