import { DecodingError } from '../DecodingError';
import type { OverLayerText } from './OverLayerText';

/** One screen of the road where the merchant was, as pushed. */
export interface KeptRoute {
  readonly name: string;
  readonly arg?: boolean | number | string;
}

/** A picked item as kept: the library's assets by id, with their titles to name them when gone. */
export interface KeptItem {
  readonly assetId: string;
  readonly title: string;
  readonly minutes: number;
  readonly seconds: number;
  readonly animation: string;
  /** The rendered picture, once the item is done. */
  readonly cropAssetId?: string;
}

export interface KeptTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface KeptBackground {
  readonly backDropMode: number;
  readonly selectedBg: number;
  readonly isGradientSet: boolean;
  readonly gradientType: number;
  readonly color1: number;
  readonly color2: number;
  readonly bgColor: number;
}

/** What the composer holds: items in order, their framing, the overlays and the background. */
export interface KeptComposer {
  readonly items: readonly KeptItem[];
  readonly framing: readonly (readonly [string, KeptTransform])[];
  /** Position of the picture open in the editor. */
  readonly openIndex: number;
  readonly overlays: readonly OverLayerText[];
  readonly background: KeptBackground;
}

export interface KeptTimeWindow {
  /** Milliseconds since the epoch. */
  readonly startTime: number;
  readonly endTime: number;
  /** Monday to Sunday. */
  readonly days: readonly boolean[];
}

/** The playlist on its way, as the publish session holds it. */
export interface KeptPublish {
  readonly playList?: {
    readonly id?: string;
    readonly name: string;
    readonly pinAtTop: number;
    readonly createdAt: number;
    readonly startDate: number;
    readonly endDate: number;
    readonly timeItems: readonly KeptTimeWindow[];
  };
  readonly playMode: string;
  readonly selectedDevices: readonly number[];
  readonly oldPlaylistId?: string;
}

/** A composition not yet published, saved as a draft or discarded: kept on the phone as it is made. */
export interface KeptComposition {
  readonly version: 1;
  readonly flow: 'new' | 'edit';
  /** Milliseconds since the epoch of the last change. */
  readonly changedAt: number;
  readonly routes: readonly KeptRoute[];
  readonly composer: KeptComposer;
  readonly publish: KeptPublish;
  /** The published playlist an edit replaces, by name (its id is in `publish`). */
  readonly replacedName?: string;
}

export function encodeKeptComposition(kept: KeptComposition): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(kept));
}

type Check = (value: unknown) => boolean;
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isString: Check = (v) => typeof v === 'string';
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function need(ok: boolean, what: string): void {
  if (!ok) throw new DecodingError(`kept composition: ${what}`);
}

function fields(value: unknown, checks: Record<string, Check>, what: string, optional: readonly string[] = []): void {
  need(isObject(value), what);
  const object = value as Record<string, unknown>;
  for (const [key, check] of Object.entries(checks)) {
    if (optional.includes(key) && object[key] === undefined) continue;
    need(check(object[key]), `${what}.${key}`);
  }
}

/** Reads the kept bytes back; a shape it cannot use fails with a `DecodingError`. */
export function decodeKeptComposition(bytes: Uint8Array): KeptComposition {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch (error) {
    throw new DecodingError(`kept composition: ${String(error)}`);
  }
  const isArray =
    (check: Check): Check =>
    (v) =>
      Array.isArray(v) && v.every(check);
  fields(value, { version: (v) => v === 1, flow: (v) => v === 'new' || v === 'edit', changedAt: isNumber }, 'root');
  const kept = value as KeptComposition;
  need(isArray((r) => isObject(r) && isString(r.name))(kept.routes), 'routes');
  const composer = kept.composer;
  fields(
    composer,
    { openIndex: isNumber, items: Array.isArray, framing: Array.isArray, overlays: Array.isArray },
    'composer',
  );
  for (const item of composer.items) {
    fields(
      item,
      {
        assetId: isString,
        title: isString,
        minutes: isNumber,
        seconds: isNumber,
        animation: isString,
        cropAssetId: isString,
      },
      'item',
      ['cropAssetId'],
    );
  }
  for (const entry of composer.framing) {
    need(Array.isArray(entry) && isString(entry[0]), 'framing');
    fields(entry[1], { scale: isNumber, x: isNumber, y: isNumber }, 'framing');
  }
  for (const overlay of composer.overlays) {
    fields(overlay, { id: isString, text: isString, fontSize: isNumber, color: isNumber }, 'overlay');
  }
  fields(
    composer.background,
    {
      backDropMode: isNumber,
      selectedBg: isNumber,
      isGradientSet: (v) => typeof v === 'boolean',
      gradientType: isNumber,
      color1: isNumber,
      color2: isNumber,
      bgColor: isNumber,
    },
    'background',
  );
  const publish = kept.publish;
  fields(publish, { playMode: isString, selectedDevices: isArray(isNumber), oldPlaylistId: isString }, 'publish', [
    'oldPlaylistId',
  ]);
  if (publish.playList !== undefined) {
    fields(
      publish.playList,
      {
        id: isString,
        name: isString,
        pinAtTop: isNumber,
        createdAt: isNumber,
        startDate: isNumber,
        endDate: isNumber,
        timeItems: isArray(
          (w) =>
            isObject(w) &&
            isNumber(w.startTime) &&
            isNumber(w.endTime) &&
            Array.isArray(w.days) &&
            w.days.length === 7 &&
            w.days.every((d) => typeof d === 'boolean'),
        ),
      },
      'playList',
      ['id'],
    );
  }
  return kept;
}
