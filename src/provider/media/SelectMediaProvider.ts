import { BgHelper } from '../../mixin/BgHelper';
import { GradientController } from '../../mixin/GradientController';
import { OverLayHelper } from '../../mixin/OverLayHelper';
import { UserConfigPlugin } from '../../mixin/UserConfigPlugin';
import { TMSUploadItem } from '../../model/local/TMSUploadItem';
import type { PhotoAsset } from '../../platform/photos/types';
import { MediaProvider } from './MediaProvider';

/** How many items the picker lets the merchant tick. */
export const MAX_SELECTED = 10;

/** The playlist being composed, from the picker to the upload. */
export class SelectMediaProvider extends GradientController(BgHelper(OverLayHelper(UserConfigPlugin(MediaProvider)))) {
  /** In playing order. Replaced, not mutated, on each change. */
  selectedList: readonly TMSUploadItem[] = [];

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

  private _replaceAt(index: number, item: TMSUploadItem): void {
    this.selectedList = this.selectedList.map((old, i) => (i === index ? item : old));
  }
}
