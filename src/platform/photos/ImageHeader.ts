import { sniffMediaType } from '../sniffMediaType';

/** What the first bytes of a picture file tell without decoding it. */
export interface ImageHeader {
  format: 'jpeg' | 'png' | 'gif' | 'webp' | 'heic' | 'avif' | 'unknown';
  /** Stored pixel size, before orientation; 0 when the header does not say. */
  storedWidth: number;
  storedHeight: number;
  /** EXIF orientation 1 to 8; 1 when absent. */
  orientation: number;
}

function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

/** Width and height as shown: orientations 5 to 8 turn the picture a quarter. */
export function orientedSize(header: ImageHeader): { width: number; height: number } {
  const turned = header.orientation >= 5 && header.orientation <= 8;
  return turned
    ? { width: header.storedHeight, height: header.storedWidth }
    : { width: header.storedWidth, height: header.storedHeight };
}

export function readImageHeader(bytes: Uint8Array): ImageHeader {
  const header: ImageHeader = { format: 'unknown', storedWidth: 0, storedHeight: 0, orientation: 1 };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = sniffMediaType(bytes);
  switch (type?.kind === 'image' ? type.mimeType : undefined) {
    case 'image/jpeg':
      header.format = 'jpeg';
      readJpeg(bytes, view, header);
      break;
    // A PNG or GIF counts as one only when its header holds the size; else the decoder decides.
    case 'image/png':
      if (bytes.length >= 24 && ascii(bytes, 12, 4) === 'IHDR') {
        header.format = 'png';
        header.storedWidth = view.getUint32(16);
        header.storedHeight = view.getUint32(20);
      }
      break;
    case 'image/gif':
      if (bytes.length >= 10) {
        header.format = 'gif';
        header.storedWidth = view.getUint16(6, true);
        header.storedHeight = view.getUint16(8, true);
      }
      break;
    case 'image/webp':
      header.format = 'webp';
      break;
    case 'image/heic':
      header.format = 'heic';
      break;
    case 'image/avif':
      header.format = 'avif';
      break;
  }
  return header;
}

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function readJpeg(bytes: Uint8Array, view: DataView, header: ImageHeader): void {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    const body = at + 4;
    if (marker === 0xe1 && length >= 16 && ascii(bytes, body, 6) === 'Exif\0\0') {
      header.orientation = readExifOrientation(view, body + 6, Math.min(bytes.length, at + 2 + length)) ?? header.orientation;
    } else if (SOF_MARKERS.has(marker) && body + 5 <= bytes.length) {
      header.storedHeight = view.getUint16(body + 1);
      header.storedWidth = view.getUint16(body + 3);
      return;
    } else if (marker === 0xda) {
      return;
    }
    at += 2 + length;
  }
}

/** The Orientation tag (0x0112) of IFD0 of the TIFF block starting at `tiff`. */
function readExifOrientation(view: DataView, tiff: number, end: number): number | undefined {
  if (tiff + 8 > end) return undefined;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return undefined;
  const little = order === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return undefined;
  const entries = view.getUint16(ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return undefined;
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}
