import type { ScenePicture } from '../../model/local/FrameScene';

/** Decodes picture bytes for the painter. */
export async function decodePicture(bytes: Uint8Array): Promise<ScenePicture> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  return { image: bitmap, size: { width: bitmap.width, height: bitmap.height } };
}
