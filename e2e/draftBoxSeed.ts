import CRC32 from 'crc-32';
import type { Page } from 'playwright-core';
import { v1 as uuidv1 } from 'uuid';
import { BoxFileNames } from '../src/platform/boxfile/types';

export interface SeedDraft {
  name: string;
  /** Milliseconds since 1970. */
  createdAt: number;
  pinAtTop?: number;
  items: { assetId: string; minutes: number; seconds: number }[];
}

/**
 * The draft box file written by hand from the documented frame format, not by the app's own
 * encoder: the app reading it back checks the format, not merely that it agrees with itself.
 */
class Bytes {
  private readonly parts: number[] = [];
  byte(value: number): this {
    this.parts.push(value & 0xff);
    return this;
  }
  u32(value: number): this {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(value >>> 0);
    this.parts.push(...b);
    return this;
  }
  f64(value: number): this {
    const b = Buffer.alloc(8);
    b.writeDoubleLE(value);
    this.parts.push(...b);
    return this;
  }
  text(value: string): this {
    const utf8 = Buffer.from(value, 'utf8');
    this.byte(4).u32(utf8.length);
    this.parts.push(...utf8);
    return this;
  }
  int(value: number): this {
    return this.byte(1).f64(value);
  }
  get bytes(): number[] {
    return this.parts;
  }
}

function draftValue(draft: SeedDraft): number[] {
  const out = new Bytes().byte(32).byte(5);
  out.byte(0).text(uuidv1());
  out.byte(1).text(draft.name);
  out.byte(2).byte(10).u32(draft.items.length);
  for (const item of draft.items) {
    out.byte(33).byte(3);
    out.byte(0).text(item.assetId);
    out.byte(1).text('none');
    out.byte(2).byte(34).byte(2).byte(0).int(item.minutes).byte(1).int(item.seconds);
  }
  out.byte(3).int(draft.pinAtTop ?? 0);
  out.byte(4).byte(18).f64(draft.createdAt).byte(0);
  return out.bytes;
}

/** One frame per draft, keys 0, 1, 2 … in the given order. */
export function draftBoxBytes(drafts: readonly SeedDraft[]): Uint8Array {
  const file: number[] = [];
  drafts.forEach((draft, key) => {
    const body = [...new Bytes().byte(0).u32(key).bytes, ...draftValue(draft)];
    const length = 4 + body.length + 4;
    const head = new Bytes().u32(length).bytes;
    const crc = CRC32.buf(Uint8Array.from([...head, ...body])) >>> 0;
    file.push(...head, ...body, ...new Bytes().u32(crc).bytes);
  });
  return Uint8Array.from(file);
}

/** Where the web store keeps the draft box in the origin's private file system. */
export const DRAFT_BOX_FILE = BoxFileNames.data('draft_play_list');

/**
 * Writes the drafts as the phone's draft store, from a page of the app's origin on which the app
 * is not running (so no open box holds the file). The caller opens the app afterwards.
 */
export async function seedDraftBox(
  page: Page,
  appUrl: string,
  drafts: readonly SeedDraft[],
  { tornEnd = false }: { tornEnd?: boolean } = {},
): Promise<void> {
  const file = draftBoxBytes(drafts);
  // A last write cut short: a frame's length and key, and nothing after them.
  const bytes = tornEnd ? [...file, 0x40, 0, 0, 0, 0, 9, 0, 0, 0, 32] : [...file];
  await page.goto(new URL('assets/images/Logo_1.png', appUrl).href);
  await page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(Uint8Array.from(bytes));
      await writable.close();
    },
    { name: DRAFT_BOX_FILE, bytes },
  );
}
