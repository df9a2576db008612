import { CropImageState, cropImageStateText } from '../../model/enum/CropImageState';
import type { PhotoAsset } from '../../platform/photos/types';
import { ChangeNotifier } from '../../provider/ChangeNotifier';
import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import type { ScenePicture } from '../../model/local/FrameScene';

/** How long a loaded picture is shown before the arrow takes a tap. */
export const READY_DELAY_MS = 500;

export interface CropPageDeps {
  readonly vm: SelectMediaProvider;
  /** The editor's copy of a picked asset (`originBytesCompact`). */
  compactBytes(asset: PhotoAsset): Promise<Uint8Array>;
  thumbnail(asset: PhotoAsset, width: number, height: number, quality: number): Promise<Uint8Array>;
  /** Decodes the editor's copy of `asset` for the frame. */
  decode(bytes: Uint8Array, asset: PhotoAsset): Promise<ScenePicture>;
  /** The frame as it is shown now, as PNG bytes. */
  capture(): Promise<Uint8Array>;
  /** Saves a rendered picture into the photo library. */
  save(png: Uint8Array): Promise<PhotoAsset>;
  /** Tells the merchant that the picture could not be rendered or saved. */
  reportRenderFailure(error: unknown): void;
}

/**
 * The crop page's own state and rules: which item is open, its loaded picture, and the busy and
 * ready guards of the arrow and "next".
 */
export class CropPageController extends ChangeNotifier {
  index = 0;
  /** The picked picture of the current item; undefined while it loads (or when it cannot be made). */
  picture: ScenePicture | undefined;
  busy = false;
  ready = false;
  private _generation = 0;
  private _readyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: CropPageDeps) {
    super();
  }

  get vm(): SelectMediaProvider {
    return this.deps.vm;
  }

  /** The arrow is shown on every item but the last. */
  get hasNext(): boolean {
    return this.index < this.vm.selectedList.length - 1;
  }

  /** Loads the item at `index` into the editor; a newer load wins over one still running. */
  async setImageToCrop(index: number): Promise<void> {
    const generation = ++this._generation;
    clearTimeout(this._readyTimer);
    this.picture = undefined;
    this.ready = false;
    this.index = index;
    this.vm.framing.opened(index);
    this.notifyListeners();
    const item = this.vm.selectedList[index];
    if (!item) return;
    const asset = item.assetEntity;
    let picture: ScenePicture;
    let thumb: Uint8Array | undefined;
    try {
      const [bytes, small] = await Promise.all([
        this.deps.compactBytes(asset),
        this.deps.thumbnail(asset, 200, 200, 100).catch(() => undefined),
      ]);
      thumb = small;
      picture = await this.deps.decode(bytes, asset);
    } catch (error) {
      // The editor keeps its progress indicator.
      console.debug(`crop picture failed => ${String(error)}`);
      return;
    }
    if (generation !== this._generation || this.disposed) return;
    this.picture = picture;
    this.notifyListeners();
    if (thumb && item.cropImageState === CropImageState.crop && !this.vm.isGradientSet) {
      void this.vm.extractColorFromThumbnail(thumb).catch(() => undefined);
    }
    this._readyTimer = setTimeout(() => {
      if (generation !== this._generation || this.disposed) return;
      this.ready = true;
      this.notifyListeners();
    }, READY_DELAY_MS);
  }

  /** The arrow: renders the item when needed and opens the next one. */
  async nextImage(): Promise<void> {
    if (!this.ready || this.busy || !this.hasNext) return;
    const item = this.vm.selectedList[this.index];
    if (!item) return;
    this._setBusy(true);
    console.debug(`crop state 🔪 => ${cropImageStateText(item.cropImageState)}`);
    if (this._needsRender(item.cropImageState)) {
      if (!(await this._cropImage())) {
        this._setBusy(false);
        return;
      }
    }
    void this.setImageToCrop(this.index + 1);
    this._setBusy(false);
  }

  /**
   * "next": renders the current item unless it is done and nothing was added to it (a second render
   * would only add another copy to the library); true when the item is rendered.
   */
  async renderForNext(): Promise<boolean> {
    const item = this.vm.selectedList[this.index];
    if (this.busy || !item) return false;
    if (!this._needsRender(item.cropImageState)) return true;
    this._setBusy(true);
    try {
      return await this._cropImage();
    } finally {
      this._setBusy(false);
    }
  }

  /** "reset": the item back to its picked picture, then loaded again. */
  reset(): void {
    if (!this.vm.selectedList[this.index]) return;
    this.vm.resetAllChanges(this.index);
    void this.setImageToCrop(this.index);
  }

  reload(): Promise<void> {
    return this.setImageToCrop(Math.min(this.index, Math.max(0, this.vm.selectedList.length - 1)));
  }

  override dispose(): void {
    clearTimeout(this._readyTimer);
    super.dispose();
  }

  /** A done item changes only by new overlays: its background and framing are already in its pixels. */
  private _needsRender(state: CropImageState): boolean {
    return state === CropImageState.crop || this.vm.overlays.length > 0;
  }

  private async _cropImage(): Promise<boolean> {
    const index = this.index;
    try {
      const png = await this.deps.capture();
      const asset = await this.deps.save(png);
      this.vm.clearOverlays(true);
      this.vm.setCropImage(index, asset);
      return true;
    } catch (error) {
      console.debug(`crop image failed => ${String(error)}`);
      this.deps.reportRenderFailure(error);
      return false;
    }
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}
