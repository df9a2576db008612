import { MEDIA_HEAD_BYTES, sniffMediaType } from '../sniffMediaType';
import { reencodeAsJpeg } from './reencodeAsJpeg';
import type { FilePicker, PickedFile, PickedPicture } from './types';

/**
 * Opens the browser's file chooser. A closed chooser fires "cancel", so the answer never stays
 * pending; the input goes away either way.
 */
function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The picture types the server takes as they are. */
const SERVER_PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** The type the server takes that the bytes are, or nothing. */
export async function sniffPicture(file: Blob): Promise<string | undefined> {
  const head = new Uint8Array(await file.slice(0, MEDIA_HEAD_BYTES).arrayBuffer());
  const type = sniffMediaType(head)?.mimeType;
  return type && SERVER_PICTURE_TYPES.has(type) ? type : undefined;
}

function withExtension(name: string, ext: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'picture'}.${ext}`;
}

export const webFilePicker = {
  async pickFile(extension: string): Promise<PickedFile | undefined> {
    const [file] = await chooseFiles(`.${extension}`, false);
    if (!file) return undefined;
    return { file, path: file.name, name: file.name };
  },

  async pickImage(): Promise<PickedPicture | undefined> {
    const [file] = await chooseFiles('image/*', false);
    if (!file) return undefined;
    if (await sniffPicture(file)) return { file, path: file.name };
    return { file: await reencodeAsJpeg(file), path: withExtension(file.name, 'jpg') };
  },

  pickMedia(): Promise<File[]> {
    return chooseFiles('image/*,video/*,.heic,.heif', true);
  },
} satisfies FilePicker;
