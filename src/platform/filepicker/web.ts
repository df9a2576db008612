import type { FilePicker, PickedFile } from './types';

/**
 * Opens the browser's file chooser. A closed chooser fires "cancel", so the answer never stays
 * pending; the input goes away either way.
 */
function chooseFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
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

export const webFilePicker = {
  async pickFile(extension: string): Promise<PickedFile | undefined> {
    const file = await chooseFile(`.${extension}`);
    if (!file) return undefined;
    return { file, path: file.name, name: file.name };
  },
} satisfies FilePicker;
