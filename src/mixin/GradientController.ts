import type { ArgbColor } from '../model/local/ArgbColor';
import { WHITE } from '../model/local/ArgbColor';
import { GradientType } from '../model/enum/GradientType';
import { paletteSlot } from '../platform/palette';
import type { ChangeNotifier, Ctor } from '../provider/ChangeNotifier';
import type { GradientSpec } from '../model/local/GradientSpec';

/** Gradient type and colours, and the plain background colour. */
export function GradientController<T extends Ctor<ChangeNotifier & { clearBg(notify?: boolean): void }>>(Base: T) {
  abstract class WithGradient extends Base {
    /** The merchant picked a gradient colour since the last reset; the palette then leaves them be. */
    isGradientSet = false;
    gradientType: GradientType = GradientType.angle;
    color1: ArgbColor = WHITE;
    color2: ArgbColor = WHITE;
    bgColor: ArgbColor = WHITE;
    /** Bumped by each palette extraction: only the newest one may set the colours. */
    _paletteGeneration = 0;

    // The setters below deselect the stock picture silently and notify once: the colour picker
    // calls them on every drag step.

    /** Sets whichever colours are given. */
    setColor({ color1, color2 }: { color1?: ArgbColor; color2?: ArgbColor }): void {
      this.clearBg(false);
      this.isGradientSet = true;
      if (color1 !== undefined) this.color1 = color1;
      if (color2 !== undefined) this.color2 = color2;
      this.notifyListeners();
    }

    setGradientType(type: GradientType): void {
      this.clearBg(false);
      this.gradientType = type;
      this.notifyListeners();
    }

    setBgColor(color: ArgbColor): void {
      this.clearBg(false);
      this.bgColor = color;
      this.notifyListeners();
    }

    getColors(): [ArgbColor, ArgbColor] {
      return [this.color1, this.color2];
    }

    getGradient(): GradientSpec {
      const colors = this.getColors();
      switch (this.gradientType) {
        case GradientType.linear:
          return { kind: 'linear', colors, from: [0.5, 0], to: [0.5, 1] };
        case GradientType.radial:
          return { kind: 'radial', colors, center: [0.5, 0.5], radiusOfShorterSide: 0.9 };
        case GradientType.angle:
        default:
          return { kind: 'linear', colors, from: [0, 0], to: [1, 1] };
      }
    }

    /** Forgets picked colours and the type; the colours themselves stay. No notification. */
    resetGradient(): void {
      this.isGradientSet = false;
      this.gradientType = GradientType.angle;
    }

    /**
     * Sets the gradient colours to the first and last colour of the thumbnail's palette, so an
     * untouched gradient follows the picture. The newest extraction wins: one that a later call has
     * replaced is dropped, even when it finishes last, and so is any that finishes after the merchant
     * picked a colour. A thumbnail that cannot be decoded leaves the colours as they were.
     */
    async extractColorFromThumbnail(bytes: Uint8Array): Promise<void> {
      if (this.isGradientSet) return;
      const generation = ++this._paletteGeneration;
      let palette: ArgbColor[];
      try {
        palette = await paletteSlot.get().fromImageBytes(bytes);
      } catch (error) {
        console.debug('palette => ' + String(error));
        return;
      }
      if (generation !== this._paletteGeneration || this.isGradientSet || palette.length === 0) return;
      this.applyPaletteColors(palette[0]!, palette[palette.length - 1]!);
    }

    /** The colours a picture's palette suggests (its first and last); the caller checks `isGradientSet`. */
    applyPaletteColors(first: ArgbColor, last: ArgbColor): void {
      this.color1 = first;
      this.color2 = last;
      this.notifyListeners();
    }
  }
  return WithGradient;
}
