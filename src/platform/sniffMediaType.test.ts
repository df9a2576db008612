/*
 * Runs sniffMediaType over hand-built file heads in two tables: heads it must recognise, and heads
 * it must refuse. Each head is paired with a claimed content type that agrees, disagrees or is
 * missing, so a row shows which of the two won.
 */
import { describe, expect, it } from 'vitest';
import { sniffMediaType } from './sniffMediaType';

/**
 * Strings give one byte per character, so signatures can mix text with raw numbers.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * The brand must be four characters: it fills bytes 8 to 11, where the sniffer reads it after
 * "ftyp" at 4 to 7.
 */
const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0]);

const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF');
const PNG = bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13], 'IHDR');
const WEBM = bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);

describe('sniffMediaType: the first bytes decide, the content type settles what they leave open', () => {
  // In the last row "zzzz" is in no brand list, so the claim decides, cut at its semicolon to
  // "video/mp4".
  it.each([
    ['JPEG', JPEG, 'image/jpeg', 'image/jpeg', 'image'],
    ['PNG', PNG, 'image/png', 'image/png', 'image'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif', 'image/gif', 'image'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp', 'image/webp', 'image'],
    ['HEIC', ftyp('heic'), 'image/heic', 'image/heic', 'image'],
    ['MP4', ftyp('isom'), 'video/mp4', 'video/mp4', 'video'],
    ['MOV', ftyp('qt  '), 'video/quicktime', 'video/quicktime', 'video'],
    ['WebM', WEBM, 'video/webm', 'video/webm', 'video'],
    ['a PNG claimed as JPEG', PNG, 'image/jpeg', 'image/png', 'image'],
    ['a video claimed as a picture', ftyp('mp42'), 'image/jpeg', 'video/mp4', 'video'],
    ['a JPEG sent as a generic file', JPEG, 'application/octet-stream', 'image/jpeg', 'image'],
    ['a JPEG without a content type', JPEG, undefined, 'image/jpeg', 'image'],
    ['an ISO file of an unknown brand claimed as video', ftyp('zzzz'), 'video/mp4; codecs=avc1', 'video/mp4', 'video'],
  ])('%s: %s', (_name, head, contentType, mimeType, kind) => {
    expect(sniffMediaType(head, contentType)).toMatchObject({ mimeType, kind });
  });

  // The cut-off PNG has 3 bytes where 8 are needed, and its claim of image/png does not rescue it.
  it.each([
    ['an error page served as a picture', bytes('<!doctype html><html>'), 'image/jpeg'],
    ['JSON', bytes('{"code":404}'), 'application/json'],
    ['nothing', new Uint8Array(), 'video/mp4'],
    ['an ISO file of an unknown brand claimed as nothing media', ftyp('zzzz'), 'application/octet-stream'],
    ['a cut-off PNG signature', bytes([0x89], 'PN'), 'image/png'],
  ])('%s is no media', (_name, head, contentType) => {
    expect(sniffMediaType(head, contentType)).toBeUndefined();
  });
});
