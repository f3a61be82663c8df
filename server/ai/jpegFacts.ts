/** What the AI stand-in reads from a JPEG without decoding it: the frame size and the EXIF tag. */
export interface JpegFacts {
  width: number;
  height: number;
  /** The EXIF orientation value (1-8), or null when the file has none. */
  orientation: number | null;
}

// Start-of-frame markers carry the size; C4 (Huffman tables), C8 (reserved) and CC (arithmetic
// coding) share the range but are not frames.
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function exifOrientation(segment: Buffer): number | null {
  // "Exif\0\0" then a TIFF header: byte order, 42, offset of the first directory.
  if (segment.length < 14 || segment.toString('latin1', 0, 6) !== 'Exif\0\0') return null;
  const tiff = segment.subarray(6);
  const little = tiff.toString('latin1', 0, 2) === 'II';
  if (!little && tiff.toString('latin1', 0, 2) !== 'MM') return null;
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  if (u16(2) !== 42) return null;
  const dir = u32(4);
  if (dir + 2 > tiff.length) return null;
  const entries = u16(dir);
  for (let i = 0; i < entries; i++) {
    const entry = dir + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return null;
}

/** The facts of a baseline or progressive JPEG, or null when the bytes are not one. */
export function readJpegFacts(bytes: Buffer): JpegFacts | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation: number | null = null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] as number;
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return null;
    const segment = bytes.subarray(at + 4, at + 2 + length);
    if (marker === 0xe1 && orientation === null) orientation = exifOrientation(segment);
    if (isStartOfFrame(marker)) {
      if (segment.length < 5) return null;
      return { height: segment.readUInt16BE(1), width: segment.readUInt16BE(3), orientation };
    }
    at += 2 + length;
  }
  return null;
}
