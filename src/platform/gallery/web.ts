import { UnreadablePictureError, type Gallery, type PickedPicture } from './types';

/** What the server takes, told by the first bytes (a file's own type is only its extension). */
const KINDS: readonly { type: string; test: (b: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', test: (b) => ascii(b, 1, 4) === 'PNG' && b[0] === 0x89 },
  { type: 'image/gif', test: (b) => ascii(b, 0, 4) === 'GIF8' },
  { type: 'image/webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The type the server takes that the bytes are, or nothing. */
export async function sniffPicture(file: Blob): Promise<string | undefined> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return KINDS.find((k) => k.test(head))?.type;
}

/** Opens the file chooser for one picture; answers the file, or nothing when it was closed. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Another format the browser can show (HEIC on some phones, BMP, AVIF …) goes as JPEG. */
async function reencodeAsJpeg(file: File): Promise<Blob> {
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

function withExtension(name: string, ext: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.${ext}`;
}

export const webGallery = {
  async pickImage(): Promise<PickedPicture | undefined> {
    const file = await chooseFile();
    if (!file) return undefined;
    if (await sniffPicture(file)) return { file, path: file.name };
    return { file: await reencodeAsJpeg(file), path: withExtension(file.name, 'jpg') };
  },
} satisfies Gallery;
