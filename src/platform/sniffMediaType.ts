/**
 * What a media file is, told by its first bytes: its kind, its MIME type and the extension that
 * type goes by. The one reader of file signatures: downloads, picked pictures and the photo
 * library's import all ask it.
 */
export interface MediaType {
  kind: 'image' | 'video';
  mimeType: string;
  /** With its dot: ".jpg". */
  extension: string;
}

const JPEG: MediaType = { kind: 'image', mimeType: 'image/jpeg', extension: '.jpg' };
const PNG: MediaType = { kind: 'image', mimeType: 'image/png', extension: '.png' };
const GIF: MediaType = { kind: 'image', mimeType: 'image/gif', extension: '.gif' };
const WEBP: MediaType = { kind: 'image', mimeType: 'image/webp', extension: '.webp' };
const HEIC: MediaType = { kind: 'image', mimeType: 'image/heic', extension: '.heic' };
const AVIF: MediaType = { kind: 'image', mimeType: 'image/avif', extension: '.avif' };
const MP4: MediaType = { kind: 'video', mimeType: 'video/mp4', extension: '.mp4' };
const MOV: MediaType = { kind: 'video', mimeType: 'video/quicktime', extension: '.mov' };
const WEBM: MediaType = { kind: 'video', mimeType: 'video/webm', extension: '.webm' };

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);
const MP4_BRANDS = /^(isom|iso[2-9]|mp41|mp42|avc1|M4V |M4A |dash|3gp[4-9]|3g2[a-c]|mmp4|MSNV|f4v )$/;

/** How many first bytes `sniffMediaType` looks at. */
export const MEDIA_HEAD_BYTES = 64;

function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

/** The MIME type of a Content-Type header, lower-cased, without its parameters. */
function essence(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * The type of a file. The first bytes decide: a download's content type or a picked file's
 * extension may be generic or wrong, and an error page served as a picture must not reach the
 * library. The claimed content type only settles what the bytes leave open (an ISO file of a
 * brand we do not know). Nothing when the bytes are no picture or video we can keep.
 */
export function sniffMediaType(head: Uint8Array, contentType?: string): MediaType | undefined {
  const claimed = essence(contentType);
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return JPEG;
  if (head.length >= 8 && head[0] === 0x89 && ascii(head, 1, 7) === 'PNG\r\n\x1a\n') return PNG;
  if (head.length >= 6 && (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a')) return GIF;
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') return WEBP;
  if (head.length >= 4 && head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) {
    // EBML: a WebM file, or another Matroska one that the claimed video type names.
    return claimed.startsWith('video/') && claimed !== WEBM.mimeType ? { ...WEBM, mimeType: claimed, extension: '.mkv' } : WEBM;
  }
  if (head.length >= 12 && ascii(head, 4, 4) === 'ftyp') {
    const brand = ascii(head, 8, 4);
    if (brand === 'qt  ') return MOV;
    if (MP4_BRANDS.test(brand)) return MP4;
    if (HEIC_BRANDS.has(brand)) return HEIC;
    if (brand === 'avif' || brand === 'avis') return AVIF;
    if (claimed.startsWith('video/')) return { kind: 'video', mimeType: claimed, extension: MP4.extension };
    if (claimed === 'image/heic' || claimed === 'image/heif') return HEIC;
    return undefined;
  }
  return undefined;
}
