import { BgHelper } from '../../mixin/BgHelper';
import { GradientController } from '../../mixin/GradientController';
import { OverLayHelper } from '../../mixin/OverLayHelper';
import { UserConfigPlugin } from '../../mixin/UserConfigPlugin';
import type { BackDropMode } from '../../mixin/BgHelper';
import type { GradientType } from '../../model/enum/GradientType';
import type { KeptComposer } from '../../model/local/KeptComposition';
import { TMSDuration } from '../../model/local/TMSDuration';
import { TMSUploadItem } from '../../model/local/TMSUploadItem';
import { CropImageState } from '../../model/enum/CropImageState';
import type { PhotoAsset } from '../../platform/photos/types';
import { MediaProvider } from './MediaProvider';
import { PictureFraming } from './PictureFraming';

/** How many items the picker lets the merchant tick. */
export const MAX_SELECTED = 10;

/** The playlist being composed, from the picker to the upload. */
export class SelectMediaProvider extends GradientController(BgHelper(OverLayHelper(UserConfigPlugin(MediaProvider)))) {
  /** In playing order. Replaced, not mutated, on each change. */
  selectedList: readonly TMSUploadItem[] = [];
  /** Each picture's pan and zoom, and the picture open in the editor. */
  readonly framing = new PictureFraming();

  /** The composition is the phone's, made from its own library: a log-out keeps it. */
  forgetAccount(): boolean {
    return true;
  }

  /** Unticks the asset when picked, else ticks it while fewer than 10 are picked. Always notifies. */
  updateSelectedImage(asset: PhotoAsset): void {
    const at = this.getItemIndex(asset);
    if (at >= 0) {
      this.selectedList = this.selectedList.filter((_, i) => i !== at);
    } else if (this.selectedList.length < MAX_SELECTED) {
      this.selectedList = [...this.selectedList, new TMSUploadItem(asset)];
    }
    this.notifyListeners();
  }

  /** Position of the asset's item, or -1; the picker's badge is this plus one. */
  getItemIndex(asset: PhotoAsset): number {
    return this.selectedList.findIndex((item) => item.assetEntity.id === asset.id);
  }

  /** Does not notify. */
  clearSelectedList(): void {
    this.selectedList = [];
    this.framing.clear();
  }

  updateImageAt(index: number, item: TMSUploadItem): void {
    this._replaceAt(index, item);
    this.notifyListeners();
  }

  setCropImage(index: number, rendered: PhotoAsset): void {
    this._replaceAt(index, this.selectedList[index].withCrop(rendered));
    this.notifyListeners();
  }

  /** Back to the picked picture; resets gradient, overlays and stock picture, keeps the mode. */
  resetAllChanges(index: number): void {
    this._replaceAt(index, this.selectedList[index].withoutCrop());
    this.resetGradient();
    this.clearOverlays(false);
    this.clearBg(false);
    this.notifyListeners();
  }

  removeSelected(index: number): void {
    this.selectedList = this.selectedList.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Moves the item at `from` to `to`, an index into the list after the removal. */
  onItemReorder(from: number, to: number): void {
    const list = [...this.selectedList];
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    this.selectedList = list;
    this.notifyListeners();
  }

  onListReorder(from: number, to: number): void {
    this.onItemReorder(from, to);
  }

  /** Everything the merchant made here, as plain values to keep on the phone. */
  keptComposer(): KeptComposer {
    const picked = new Set(this.selectedList.map((item) => item.assetEntity.id));
    return {
      items: this.selectedList.map((item) => ({
        assetId: item.assetEntity.id,
        title: item.assetEntity.title,
        minutes: item.duration.minutes,
        seconds: item.duration.seconds,
        animation: item.animation,
        ...(item.cropImageState === CropImageState.done && item.cropAssetEntity
          ? { cropAssetId: item.cropAssetEntity.id }
          : {}),
      })),
      framing: this.framing.entries().filter(([id]) => picked.has(id)),
      openIndex: this.framing.openIndex,
      overlays: this.overlays.map((o) => ({ ...o, offset: { ...o.offset } })),
      background: {
        backDropMode: this.backDropMode,
        selectedBg: this.selectedBg,
        isGradientSet: this.isGradientSet,
        gradientType: this.gradientType,
        color1: this.color1,
        color2: this.color2,
        bgColor: this.bgColor,
      },
    };
  }

  /**
   * Takes a kept composition back, its assets as found in the library now. An item whose picked
   * asset is gone is left out (the caller names it); one whose rendered picture is gone goes back
   * to being dressed. Notifies once.
   */
  restoreKept(kept: KeptComposer, assets: ReadonlyMap<string, PhotoAsset>): void {
    const items: TMSUploadItem[] = [];
    for (const item of kept.items) {
      const picked = assets.get(item.assetId);
      if (!picked) continue;
      const rendered = item.cropAssetId === undefined ? undefined : assets.get(item.cropAssetId);
      items.push(
        new TMSUploadItem(
          picked,
          new TMSDuration(item.minutes, item.seconds),
          item.animation,
          rendered,
          rendered ? CropImageState.done : CropImageState.crop,
        ),
      );
    }
    this.selectedList = items;
    const open = Math.min(Math.max(0, kept.openIndex), Math.max(0, items.length - 1));
    this.framing.restore(kept.framing, open);
    this.overlays = kept.overlays.map((o) => ({ ...o, offset: { ...o.offset } }));
    const bg = kept.background;
    this.backDropMode = bg.backDropMode as BackDropMode;
    this.selectedBg = bg.selectedBg;
    this.isGradientSet = bg.isGradientSet;
    this.gradientType = bg.gradientType as GradientType;
    this.color1 = bg.color1;
    this.color2 = bg.color2;
    this.bgColor = bg.bgColor;
    this.notifyListeners();
  }

  private _replaceAt(index: number, item: TMSUploadItem): void {
    this.selectedList = this.selectedList.map((old, i) => (i === index ? item : old));
  }
}
