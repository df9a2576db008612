// Stored media: files in <dataDir>/media under generated names (never the client's file
// name), recognised by their first bytes rather than by what the client claims. Uploads are
// written to <dataDir>/incoming first and renamed into media/ once accepted.
import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readSync, readdirSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PRIVATE_FILE_MODE, preparePrivateDir, privateFiles } from '../data-folder.ts';

export const MEDIA_DIR = 'media';
export const INCOMING_DIR = 'incoming';

export interface MediaType {
  ext: string;
  mime: string;
  kind: 'image' | 'video';
}

const JPEG: MediaType = { ext: 'jpg', mime: 'image/jpeg', kind: 'image' };
const PNG: MediaType = { ext: 'png', mime: 'image/png', kind: 'image' };
const GIF: MediaType = { ext: 'gif', mime: 'image/gif', kind: 'image' };
const WEBP: MediaType = { ext: 'webp', mime: 'image/webp', kind: 'image' };
const MP4: MediaType = { ext: 'mp4', mime: 'video/mp4', kind: 'video' };
const MOV: MediaType = { ext: 'mov', mime: 'video/quicktime', kind: 'video' };

/** The media type of the bytes, or null when they are none of the accepted kinds. */
export function sniffMedia(bytes: Buffer): MediaType | null {
  if (bytes.length < 12) return null;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return JPEG;
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return PNG;
  const head = bytes.toString('latin1', 0, 12);
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return GIF;
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return WEBP;
  if (head.slice(4, 8) === 'ftyp') {
    const brand = head.slice(8, 12);
    if (brand === 'qt  ') return MOV;
    if (/^(isom|iso2|iso4|iso5|iso6|mp41|mp42|avc1|M4V |dash|3gp4|3gp5|3g2a|mmp4|MSNV)/.test(brand)) return MP4;
  }
  return null;
}

export const MEDIA_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|mp4|mov)$/;

/** The first bytes of a file, enough for sniffMedia. */
export function fileHead(path: string, length = 16): Buffer {
  const fd = openSync(path, 'r');
  try {
    const head = Buffer.alloc(length);
    return head.subarray(0, readSync(fd, head, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

export class MediaStorage {
  readonly dir: string;
  /** Uploads being received; same file system as `dir`, so accepting one is a rename. */
  readonly incoming: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, MEDIA_DIR);
    this.incoming = join(dataDir, INCOMING_DIR);
    preparePrivateDir(this.dir);
    preparePrivateDir(this.incoming);
    privateFiles(this.dir);
    // Left over by a server that stopped in the middle of an upload.
    for (const name of readdirSync(this.incoming)) this.discard(join(this.incoming, name));
  }

  /** Writes the bytes under a new generated name and answers the name. */
  save(bytes: Buffer, type: MediaType): string {
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    writeFileSync(join(this.dir, name), bytes, { flag: 'wx', mode: PRIVATE_FILE_MODE });
    return name;
  }

  /** A fresh path under incoming/ for an upload to be written to. */
  incomingPath(): string {
    return join(this.incoming, `${randomBytes(16).toString('hex')}.part`);
  }

  /** Moves a received upload into media/ under a new generated name and answers the name. */
  adopt(incomingPath: string, type: MediaType): string {
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    renameSync(incomingPath, join(this.dir, name));
    return name;
  }

  /** Removes a received upload that was not adopted (gone already is fine). */
  discard(incomingPath: string): void {
    try {
      unlinkSync(incomingPath);
    } catch {
      // Adopted or never written.
    }
  }

  remove(name: string): void {
    try {
      unlinkSync(join(this.dir, name));
    } catch {
      // Already gone: nothing to undo.
    }
  }
}

/** Public address of a stored file: PUBLIC_URL when set, else the origin the client used. */
export function mediaUrl(base: string, name: string): string {
  return `${base}/media/${name}`;
}
