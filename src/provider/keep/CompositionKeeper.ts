import {
  decodeKeptComposition,
  encodeKeptComposition,
  type KeptComposition,
  type KeptRoute,
} from '../../model/local/KeptComposition';
import { photosSlot } from '../../platform/photos';
import type { PhotoAsset } from '../../platform/photos/types';
import { stateFilesSlot } from '../../platform/statefile';
import type { StateFile } from '../../platform/statefile/types';
import type { Navigator } from '../../router/Navigator';
import type { SelectMediaProvider } from '../media/SelectMediaProvider';
import type { PublishSession } from '../publish/PublishSession';
import { compositionRoads } from './compositionRoads';

/** At most one write this often while the merchant keeps changing things (a pinch, a drag). */
export const KEEP_DELAY_MS = 400;

export interface KeeperParts {
  readonly flow: 'new' | 'edit';
  readonly composer: () => SelectMediaProvider;
  readonly session: () => PublishSession;
  readonly navigator: () => Navigator;
  /** The name of the published playlist an edit replaces. */
  readonly replacedName?: () => string | undefined;
}

export interface KeeperOptions {
  file?: StateFile;
  now?: () => number;
  delayMs?: number;
}

/** A kept composition as the home screen offers it: its pictures found in the library, or named. */
export interface KeptOffer {
  readonly kept: KeptComposition;
  /** The picture each item shows, in order; nothing where it is no longer in the library. */
  readonly pictures: readonly { readonly title: string; readonly asset: PhotoAsset | undefined }[];
}

/** How continuing went: on the road, or nothing left to continue with. */
export type ContinueResult =
  | { readonly kind: 'continued'; readonly missing: readonly string[] }
  | { readonly kind: 'nothing'; readonly missing: readonly string[] };

/**
 * Keeps one flow's composition on the phone as it is made: every change of the composer, its
 * framing, the publish session and the screen reached is written (at most once per
 * `KEEP_DELAY_MS`) to a state file of its own. It ends when published, saved as a draft or
 * discarded; until the merchant chose on a kept one, a new one does not write over it.
 */
export class CompositionKeeper {
  /** waiting: a kept composition may stand, unanswered; ended: quiet until the composition is emptied. */
  private _state: 'idle' | 'waiting' | 'keeping' | 'ended' = 'idle';
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _lastChange = 0;
  private _queue: Promise<unknown> = Promise.resolve();
  private _opened: Promise<KeptComposition | undefined> | undefined;
  private _unsubscribe: (() => void)[] = [];
  private _keptReplacedName: string | undefined;
  private readonly _file: StateFile;
  private readonly _now: () => number;
  private readonly _delay: number;

  constructor(
    private readonly _parts: KeeperParts,
    options: KeeperOptions = {},
  ) {
    this._file = options.file ?? stateFilesSlot.get().open(`composition_${_parts.flow}`);
    this._now = options.now ?? Date.now;
    this._delay = options.delayMs ?? KEEP_DELAY_MS;
  }

  get flow(): 'new' | 'edit' {
    return this._parts.flow;
  }

  /** A kept composition waits for the merchant's answer. */
  get isWaiting(): boolean {
    return this._state === 'waiting';
  }

  /** Starts listening and reads what is kept; answers it (once per app start, the same answer after). */
  open(): Promise<KeptComposition | undefined> {
    this._opened ??= this._open();
    return this._opened;
  }

  /** The kept composition with its pictures looked up, for the home screen. */
  async offer(): Promise<KeptOffer | undefined> {
    const kept = await this.open();
    if (!kept || this._state !== 'waiting') return undefined;
    const pictures = await Promise.all(
      kept.composer.items.map(async (item) => ({
        title: item.title,
        asset: (await find(item.cropAssetId)) ?? (await find(item.assetId)),
      })),
    );
    return { kept, pictures };
  }

  /**
   * Takes the kept composition back into the composer and the session and opens the screens
   * where the merchant was. Items whose pictures left the library are named in the answer.
   */
  async continueKept(): Promise<ContinueResult> {
    const kept = await this.open();
    if (!kept) return { kind: 'nothing', missing: [] };
    const ids = kept.composer.items.flatMap((item) => [item.assetId, ...(item.cropAssetId ? [item.cropAssetId] : [])]);
    const assets = new Map<string, PhotoAsset>();
    for (const id of ids) {
      const asset = await find(id);
      if (asset) assets.set(id, asset);
    }
    const missing = kept.composer.items.filter((item) => !assets.has(item.assetId)).map((item) => item.title);
    if (missing.length === kept.composer.items.length) return { kind: 'nothing', missing };
    const composer = this._parts.composer();
    composer.restoreKept(kept.composer, assets);
    this._parts.session().restoreKept(kept.publish, composer.selectedList);
    this._keptReplacedName = kept.replacedName;
    composer.readUserConfig().catch((error: unknown) => console.warn('readUserConfig failed', error));
    this._state = 'keeping';
    const nav = this._parts.navigator();
    for (const route of kept.routes) void nav.push(route.name, route.arg);
    // What was dropped is written at once, so the kept state says what the screens show.
    this._schedule(0);
    return { kind: 'continued', missing };
  }

  /** The name of the replaced playlist as kept, for an edit continued after a restart. */
  get keptReplacedName(): string | undefined {
    return this._keptReplacedName;
  }

  /** The merchant threw the kept composition away; a new one is kept from now on. */
  async discard(): Promise<void> {
    await this.open();
    this._cancel();
    this._state = 'keeping';
    await this._serial(() => this._file.remove());
  }

  /** Published or saved as a draft: the kept state goes, and nothing is kept until a new composition. */
  async end(): Promise<void> {
    this._cancel();
    this._state = 'ended';
    await this._serial(() => this._file.remove());
  }

  /** Writes a change still waiting for its turn now (the page is being hidden). */
  async flush(): Promise<void> {
    if (this._timer === undefined) return this._queue.then(() => undefined);
    this._cancel();
    await this._write();
  }

  dispose(): void {
    this._cancel();
    this._unsubscribe.forEach((stop) => stop());
    this._unsubscribe = [];
  }

  private async _open(): Promise<KeptComposition | undefined> {
    const composer = this._parts.composer();
    const onChange = () => this._changed();
    composer.addListener(onChange);
    const session = this._parts.session();
    session.addListener(onChange);
    const nav = this._parts.navigator();
    nav.addListener(onChange);
    this._unsubscribe.push(
      () => composer.removeListener(onChange),
      () => session.removeListener(onChange),
      () => nav.removeListener(onChange),
      composer.framing.subscribe(onChange),
    );
    let kept: KeptComposition | undefined;
    try {
      const bytes = await this._serial(() => this._file.read());
      kept = bytes ? decodeKeptComposition(bytes) : undefined;
    } catch (error) {
      // Unreadable is not the merchant's discard: it stays until a new composition replaces it.
      console.warn(`kept ${this.flow} composition unreadable`, error);
    }
    if (kept && kept.flow !== this.flow) kept = undefined;
    if (this._state === 'idle') this._state = kept ? 'waiting' : 'keeping';
    if (this._state === 'keeping') this._changed();
    return kept;
  }

  private _changed(): void {
    const empty = this._parts.composer().selectedList.length === 0;
    if (this._state === 'ended' && empty) this._state = 'keeping';
    if (this._state !== 'keeping' || empty) return;
    this._lastChange = this._now();
    this._schedule(this._delay);
  }

  private _schedule(delay: number): void {
    if (this._timer !== undefined) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._write();
    }, delay);
  }

  private _cancel(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _write(): Promise<void> {
    return this._serial(async () => {
      if (this._state !== 'keeping') return;
      const composer = this._parts.composer();
      if (composer.selectedList.length === 0) return;
      const kept: KeptComposition = {
        version: 1,
        flow: this.flow,
        changedAt: this._lastChange || this._now(),
        routes: this._routes(),
        composer: composer.keptComposer(),
        publish: this._parts.session().keep(),
        ...this._replaced(),
      };
      try {
        await this._file.write(encodeKeptComposition(kept));
      } catch (error) {
        // The last complete state stays; the next change tries again.
        console.warn(`keeping the ${this.flow} composition failed`, error);
      }
    });
  }

  private _replaced(): { replacedName?: string } {
    const name = this._parts.replacedName?.() ?? this._keptReplacedName;
    return name === undefined ? {} : { replacedName: name };
  }

  /** The road's screens on the stack, bottom to top, with their arguments where they are plain values. */
  private _routes(): KeptRoute[] {
    const road = compositionRoads[this.flow];
    return this._parts
      .navigator()
      .entries.filter((entry) => entry.kind === 'page' && road.has(entry.name))
      .map((entry) => {
        const arg = entry.arg;
        return typeof arg === 'boolean' || typeof arg === 'number' || typeof arg === 'string'
          ? { name: entry.name, arg }
          : { name: entry.name };
      });
  }

  private _serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this._queue.then(run, run);
    this._queue = next.catch(() => undefined);
    return next;
  }
}

async function find(id: string | undefined): Promise<PhotoAsset | undefined> {
  if (id === undefined) return undefined;
  try {
    return await photosSlot.get().getAsset(id);
  } catch {
    return undefined;
  }
}
