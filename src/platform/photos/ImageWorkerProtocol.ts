/*
 * Messages to and from the image worker; `id` pairs an answer with its request, `ok` tells success
 * from failure.
 */
import type { ThumbnailRequest } from './types';

export type ImageWorkerRequest =
  | { id: number; op: 'probe'; blob: Blob }
  | { id: number; op: 'thumbnail'; blob: Blob; request: ThumbnailRequest };

export type ImageWorkerAnswer =
  | { id: number; ok: true; width: number; height: number; blob?: Blob }
  | { id: number; ok: false; message: string };
