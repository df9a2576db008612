import type { ChangeNotifier, Ctor } from '../provider/ChangeNotifier';

/** 0 blurred copy of the picture, 1 plain colour, 2 gradient, 3 stock picture. */
export type BackDropMode = 0 | 1 | 2 | 3;

export const BackDropModes = { blur: 0, color: 1, gradient: 2, image: 3 } as const satisfies Record<string, BackDropMode>;

export const BG_IMAGES: readonly string[] = ['assets/images/STONE.jpg', 'assets/images/WOOD_3.jpg', 'assets/images/WOOD.jpg'];
export const BG_IMAGES_SMALL: readonly string[] = [
  'assets/images/STONE_small.jpg',
  'assets/images/WOOD_3_small.jpg',
  'assets/images/WOOD_small.jpg',
];

/** Background mode and stock picture of the frame; not per item, it carries over to the next one. */
export function BgHelper<T extends Ctor<ChangeNotifier & { isDsmUser(): boolean }>>(Base: T) {
  abstract class WithBackground extends Base {
    readonly bgImages = BG_IMAGES;
    readonly bgImagesSmall = BG_IMAGES_SMALL;
    /** Index into the active stock picture list; -1 = none. */
    selectedBg = 0;
    backDropMode: BackDropMode = 0;

    setBackDropMode(mode: BackDropMode): void {
      this.backDropMode = mode;
      this.notifyListeners();
    }

    setSelectedBG(index: number): void {
      this.selectedBg = index;
      this.notifyListeners();
    }

    /** The active stock picture list: the small pictures for screen-type-2 accounts. */
    getBgImage(): readonly string[] {
      return this.isDsmUser() ? this.bgImagesSmall : this.bgImages;
    }

    getSelectedBg(): string | undefined {
      return this.selectedBg < 0 ? undefined : this.getBgImage()[this.selectedBg];
    }

    clearBg(notify = true): void {
      this.selectedBg = -1;
      if (notify) this.notifyListeners();
    }
  }
  return WithBackground;
}
