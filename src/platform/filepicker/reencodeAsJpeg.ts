import { UnreadablePictureError } from './types';

/** Another format the browser can show (HEIC on some phones, BMP, AVIF …) goes as JPEG. */
export async function reencodeAsJpeg(file: File): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UnreadablePictureError(`cannot read ${file.name}`, { cause: error });
  }
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new UnreadablePictureError('no 2d canvas');
    // JPEG has no transparency: transparent parts on white rather than black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!jpeg) throw new UnreadablePictureError(`cannot encode ${file.name}`);
    return jpeg;
  } finally {
    bitmap.close();
  }
}
