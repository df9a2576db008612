import type { OverLayerText } from '../model/local/OverLayerText';
import type { ChangeNotifier, Ctor } from '../provider/ChangeNotifier';

/** The text overlays of the picture being edited; emptied when it is rendered or reset. */
export function OverLayHelper<T extends Ctor<ChangeNotifier>>(Base: T) {
  abstract class WithOverlays extends Base {
    /** In drawing order: later overlays lie on top. Replaced, not mutated, on each change. */
    overlays: readonly OverLayerText[] = [];

    findOverLayById(id: string): OverLayerText | undefined {
      return this.overlays.find((overlay) => overlay.id === id);
    }

    /** Replaces the overlay with the same id, or appends it. */
    saveOverlays(overlay: OverLayerText): void {
      const at = this.overlays.findIndex((o) => o.id === overlay.id);
      this.overlays = at < 0 ? [...this.overlays, overlay] : this.overlays.map((o, i) => (i === at ? overlay : o));
      this.notifyListeners();
    }

    removeOverlaysItem(id: string): void {
      this.overlays = this.overlays.filter((overlay) => overlay.id !== id);
      this.notifyListeners();
    }

    clearOverlays(notify = false): void {
      this.overlays = [];
      if (notify) this.notifyListeners();
    }
  }
  return WithOverlays;
}
