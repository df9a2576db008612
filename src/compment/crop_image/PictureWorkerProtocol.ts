import type { Size } from '../../model/local/FrameScene';

/** Where the picture is about to be shown and captured, so its copies for both are made with it. */
export interface CopiesHint {
  /** The frame in logical pixels. */
  frame: Size;
  /** The capture's pixel size. */
  output: Size;
  /** The zoom the picture opens at. */
  scale: number;
  /** Whether the frame's backdrop is the blurred picture. */
  backdrop: boolean;
}

export type PictureWorkerRequest =
  /** Decode with the picture's copies. */
  | { id: number; op: 'open'; blob: Blob; hint?: CopiesHint }
  /** A copy of `source` at `width` × `height`, drawn bilinear as the painter draws. */
  | { id: number; op: 'scale'; source: ImageBitmap; width: number; height: number };

export interface SizedBitmap {
  image: ImageBitmap;
  width: number;
  height: number;
}

/** A picture decoded with its copies. */
export interface OpenedPicture {
  id: number;
  ok: true;
  image: ImageBitmap;
  halvings: SizedBitmap[];
  backdrop?: ImageBitmap;
  outputBackdrop?: SizedBitmap;
  outputPicture?: SizedBitmap;
}

export interface ScaledCopy {
  id: number;
  ok: true;
  scaled: ImageBitmap;
}

export type PictureWorkerAnswer = OpenedPicture | ScaledCopy | { id: number; ok: false; message: string };
