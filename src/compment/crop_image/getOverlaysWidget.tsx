import type { ReactNode } from 'react';
import type { OverLayerText } from '../../model/local/OverLayerText';
import type { EditorGestureStore } from './EditorGestureStore';
import { canvasMeasure } from './paintFrame';
import { context2d, makeCanvas } from './canvasFactory';
import { layoutOverlay, type MeasureText } from './overlayLayout';
import { OXDragItem } from './OXDragItem';

let sharedMeasure: MeasureText | undefined;

/** Measures as the painter does, on a canvas of its own. */
export function overlayMeasure(): MeasureText {
  sharedMeasure ??= canvasMeasure(context2d(makeCanvas(1, 1)));
  return sharedMeasure;
}

interface OverlayOwner {
  readonly overlays: readonly OverLayerText[];
  findOverLayById(id: string): OverLayerText | undefined;
  saveOverlays(overlay: OverLayerText): void;
}

/**
 * One drag holder per overlay, in list order (later ones on top): a tap calls `onTap(id)`, a drop
 * stores the overlay's new position in the view model.
 */
export function getOverlaysWidget(
  owner: OverlayOwner,
  store: EditorGestureStore,
  onTap: (id: string) => void,
): ReactNode[] {
  const measure = overlayMeasure();
  return owner.overlays.map((overlay) => {
    const layout = layoutOverlay(overlay, measure);
    return (
      <OXDragItem
        key={overlay.id}
        offset={overlay.offset}
        width={layout.width}
        height={layout.height}
        label={overlay.text}
        onTap={() => onTap(overlay.id)}
        onDragMove={(dx, dy) => store.setDrag({ id: overlay.id, dx, dy })}
        onDragEnd={(offset) => {
          store.setDrag(undefined);
          const current = owner.findOverLayById(overlay.id);
          if (current) owner.saveOverlays({ ...current, offset });
        }}
      />
    );
  });
}
