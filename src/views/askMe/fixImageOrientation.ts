/**
 * The picture upright, as a JPEG at full quality under the same name: decoding applies the EXIF
 * orientation to the pixels, and the canvas writes no orientation tag. Null when it cannot be read.
 */
export async function fixImageOrientation(file: File): Promise<File | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    return blob ? new File([blob], file.name, { type: 'image/jpeg' }) : null;
  } finally {
    bitmap.close();
  }
}
