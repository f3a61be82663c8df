/**
 * The stickers the app ships (drawn by scripts/assets/draw-stickers.py). A sticker message names
 * one of them; the store takes no other name, so every sticker in a conversation can be shown.
 */
export const STICKER_NAMES = [
  'smile',
  'laugh',
  'wink',
  'heart',
  'star',
  'thumbs_up',
  'book',
  'idea',
] as const;

export function isStickerName(name: string): boolean {
  return (STICKER_NAMES as readonly string[]).includes(name);
}
