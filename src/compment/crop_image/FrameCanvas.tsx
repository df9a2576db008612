/*
 * Shows the scene on a canvas and turns drags and pinches into changes of the gesture store. The
 * store notifies `schedule`, which asks for one animation frame, and `paintNow` then builds the
 * scene from the latest props and the store and hands it to `paintFrame`. React renders only when
 * props change, so a moving finger costs a repaint and no render. When the fingers lift, a short
 * animation brings the picture to the position that `settle` gives.
 */
import { useGesture } from '@use-gesture/react';
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { OverLayerText } from '../../model/local/OverLayerText';
import { TextStyleHelper } from '../../utils/TextStyleHelper';
import type { EditorGestureStore } from './EditorGestureStore';
import type { FrameScene, PictureTransform, SceneBackground, ScenePicture, Size } from '../../model/local/FrameScene';
import { paintFrame } from './paintFrame';
import { clampPosition, settle, zoomAbout } from './PictureTransform';

/**
 * Only `contain` can be panned and zoomed: `sceneOf` adds the store's transform to it, while for
 * the other kinds `pictureSize` gives undefined and the gesture handlers stop there.
 */
export type FrameContent =
  { kind: 'contain'; picture: ScenePicture } | { kind: 'stretch'; picture: ScenePicture } | { kind: 'none' };

interface Props {
  frame: Size;
  background: SceneBackground;
  content: FrameContent;
  overlays: readonly OverLayerText[];
  store: EditorGestureStore;
  /** The overlays' drag holders, laid over the canvas. */
  children?: ReactNode;
}

/** The scene the frame shows now: the view model's part with the fingers' part. */
export function sceneOf(
  props: Pick<Props, 'frame' | 'background' | 'content' | 'overlays'>,
  store: EditorGestureStore,
): FrameScene {
  const { content } = props;
  return {
    frame: props.frame,
    background: props.background,
    content: content.kind === 'contain' ? { ...content, transform: store.transform } : content,
    overlays: props.overlays,
    drag: store.drag,
  };
}

const SETTLE_MS = 200;

/**
 * The on-screen frame: a canvas at the device's pixel ratio painted by the one painter, with pan
 * and pinch on the picture. Gestures change only the gesture store, which repaints this canvas on
 * the next animation frame; nothing else redraws.
 */
export function FrameCanvas(props: Props) {
  const { frame, store } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  // Lets the callbacks below keep one identity and still read current props; rebuilding them would
  // subscribe to the store again on each render.
  const latest = useRef(props);
  // Before any effect below paints with it.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Id of the requested paint, 0 when none is waiting.
  const pending = useRef(0);
  const settling = useRef(0);

  const paintNow = useCallback(() => {
    // Cleared first, or `schedule` would take the paint for still waiting and never request
    // another.
    pending.current = 0;
    const el = canvas.current;
    if (!el) return;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    // Taken from the canvas, not from `dpr`, because the pixel width is rounded: 360.4 at 1.5
    // becomes 541 pixels, a ratio of about 1.501. The `Math.max` avoids dividing by a zero width.
    const ratio = el.width / Math.max(1, latest.current.frame.width);
    paintFrame(ctx, sceneOf(latest.current, latest.current.store), ratio);
  }, []);

  const schedule = useCallback(() => {
    // Several changes before the next animation frame end in a single paint, which reads the
    // newest values.
    if (pending.current) return;
    pending.current = requestAnimationFrame(paintNow);
  }, [paintNow]);

  useEffect(() => () => cancelAnimationFrame(pending.current), []);
  useEffect(() => store.subscribe(schedule), [store, schedule]);

  // Canvas size follows the frame at the device's pixel ratio; a size change clears it, so paint at once.
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const pxWidth = Math.round(frame.width * dpr);
  const pxHeight = Math.round(frame.height * dpr);
  useLayoutEffect(() => {
    paintNow();
  }, [pxWidth, pxHeight, paintNow]);
  // Compared by reference, so a changed background, content or overlay list has to arrive as a new
  // object to be painted.
  useEffect(schedule, [props.background, props.content, props.overlays, schedule]);

  // Text needs its font loaded before it paints as it will be captured.
  useEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts || props.overlays.length === 0) return;
    let live = true;
    // Overlays with the same font ask for it once. A font that fails to load counts as finished,
    // so the others still lead to a repaint.
    const wanted = new Set(props.overlays.map((o) => TextStyleHelper.toCanvasFont(TextStyleHelper.overlayStyle(o))));
    void Promise.all([...wanted].map((font) => fonts.load(font).catch(() => []))).then(() => {
      if (live) schedule();
    });
    return () => {
      // Set when the overlays change or the canvas goes, so a late font load schedules nothing.
      live = false;
    };
  }, [props.overlays, schedule]);

  const pictureSize = (): Size | undefined => {
    const c = latest.current.content;
    return c.kind === 'contain' ? c.picture.size : undefined;
  };

  const animateSettle = () => {
    const picture = pictureSize();
    if (!picture) return;
    const from = store.transform;
    const to = settle(from, picture, latest.current.frame);
    // Already in place: no animation and no store changes.
    if (from.scale === to.scale && from.x === to.x && from.y === to.y) return;
    const start = performance.now();
    const step = (now: number) => {
      const k = Math.min(1, (now - start) / SETTLE_MS);
      // Eases out: after 100 of the 200 ms `k` is 0.5 and `e` 0.75, so a scale going from 0.8 to 1
      // stands at 0.95.
      const e = 1 - (1 - k) * (1 - k);
      store.setTransform({
        scale: from.scale + (to.scale - from.scale) * e,
        x: from.x + (to.x - from.x) * e,
        y: from.y + (to.y - from.y) * e,
      });
      settling.current = k < 1 ? requestAnimationFrame(step) : 0;
    };
    settling.current = requestAnimationFrame(step);
  };
  useEffect(() => () => cancelAnimationFrame(settling.current), []);

  const frameBox = useRef<HTMLDivElement>(null);
  // Converts window coordinates into ones measured from the frame's top left corner, which the
  // pinch needs as its fixed point.
  const toFrame = (clientX: number, clientY: number) => {
    const r = frameBox.current?.getBoundingClientRect();
    return { x: clientX - (r?.left ?? 0), y: clientY - (r?.top ?? 0) };
  };

  const bind = useGesture(
    {
      // A new touch takes over from a running settle animation; otherwise both would write the
      // transform.
      onDragStart: () => cancelAnimationFrame(settling.current),
      onDrag: ({ delta: [dx, dy], pinching, event }) => {
        // A pinch moves the picture through its own handler, and a drag that begins on an overlay
        // belongs to that overlay.
        if (pinching || (event.target as Element | null)?.closest?.('[data-overlay]')) return;
        const picture = pictureSize();
        if (!picture) return;
        const t = store.transform;
        store.setTransform(clampPosition({ scale: t.scale, x: t.x + dx, y: t.y + dy }, picture, latest.current.frame));
      },
      onDragEnd: ({ pinching }) => {
        // After a pinch `onPinchEnd` starts the settling, so it is not started twice.
        if (!pinching) animateSettle();
      },
      onPinch: ({ first, movement: [ms], origin: [ox, oy], memo }) => {
        const picture = pictureSize();
        if (!picture) return memo;
        // Remembers the transform and the finger midpoint at the start of the pinch. `ms` is the
        // factor since that start, so it must multiply the starting scale and not the current one.
        const m = (first || !memo ? { start: store.transform, origin: toFrame(ox, oy) } : memo) as {
          start: PictureTransform;
          origin: { x: number; y: number };
        };
        if (first) cancelAnimationFrame(settling.current);
        const now = toFrame(ox, oy);
        const zoomed = zoomAbout(m.start, m.start.scale * ms, m.origin, latest.current.frame);
        // Adds the midpoint's travel, so two fingers also pan: from (100, 100) to (110, 95) shifts
        // the picture by 10 and -5.
        const moved = { ...zoomed, x: zoomed.x + now.x - m.origin.x, y: zoomed.y + now.y - m.origin.y };
        store.setTransform(clampPosition(moved, picture, latest.current.frame));
        // The returned value comes back as `memo` with the next event of the same pinch.
        return m;
      },
      onPinchEnd: () => animateSettle(),
    },
    { drag: { filterTaps: true }, pinch: { scaleBounds: { min: 0.1, max: 10 }, rubberband: false } },
  );

  // `touchAction: 'none'` keeps the browser from using touches to scroll or zoom the page, which
  // would cut the gestures short. The canvas attributes count device pixels, its style CSS pixels.
  return (
    <div
      ref={frameBox}
      {...bind()}
      className="frame-canvas"
      data-testid="crop-frame"
      style={{ width: frame.width, height: frame.height, touchAction: 'none' }}
    >
      <canvas
        ref={canvas}
        className="frame-canvas__canvas"
        width={pxWidth}
        height={pxHeight}
        style={{ width: frame.width, height: frame.height }}
      />
      {props.children}
    </div>
  );
}
