import type { ThumbnailRequest } from './types';

export interface VideoProbe {
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
  /** A JPEG still of an early frame, at the video's size. */
  still: Blob;
}

/** Decoding and encoding the library needs; the browser's lives in BrowserMediaCodec. */
export interface MediaCodec {
  /** Decodes the picture to learn its size as shown; rejects when it cannot be decoded. */
  probeImage(blob: Blob): Promise<{ width: number; height: number }>;
  /** Reads a video's size and length and grabs a still; rejects when it cannot be played. */
  probeVideo(blob: Blob): Promise<VideoProbe>;
  /** A reduced copy at exactly the requested size, upright. */
  thumbnail(blob: Blob, request: ThumbnailRequest): Promise<Blob>;
  /** Starts the decoders ahead of the first request; nothing waits for it. */
  warmUp(): void;
  /** HEIC/HEIF to a high-quality JPEG with the orientation applied. */
  heicToJpeg(blob: Blob): Promise<Blob>;
}
