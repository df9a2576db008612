import type { PictureTransform, SceneDrag } from '../../model/local/FrameScene';
import { INITIAL_TRANSFORM } from './PictureTransform';

/**
 * What the fingers change 60 times a second: the picture's pan and zoom and the overlay being
 * dragged. Kept out of the view model and the page so a gesture repaints only the canvas.
 */
export class EditorGestureStore {
  private _transform: PictureTransform = INITIAL_TRANSFORM;
  private _drag: SceneDrag | undefined;
  private _key: string | undefined;
  private readonly _remembered = new Map<string, PictureTransform>();
  private readonly _listeners = new Set<() => void>();

  /** Remembers each picture's pan and zoom while the page is shown (edit mode) or not (create mode). */
  constructor(readonly rememberPerPicture: boolean) {}

  get transform(): PictureTransform {
    return this._transform;
  }

  get drag(): SceneDrag | undefined {
    return this._drag;
  }

  setTransform(t: PictureTransform): void {
    if (t.scale === this._transform.scale && t.x === this._transform.x && t.y === this._transform.y) return;
    this._transform = t;
    if (this._key !== undefined && this.rememberPerPicture) this._remembered.set(this._key, t);
    this._emit();
  }

  setDrag(drag: SceneDrag | undefined): void {
    this._drag = drag;
    this._emit();
  }

  /** A picture was shown: its remembered pan and zoom (edit mode), else the initial fit. */
  showPicture(key: string | undefined): void {
    this._key = key;
    const remembered = key !== undefined && this.rememberPerPicture ? this._remembered.get(key) : undefined;
    this._transform = remembered ?? INITIAL_TRANSFORM;
    this._emit();
  }

  /** The frame was rebuilt by a change of background or overlays: create mode returns the picture to its initial fit. */
  frameRebuilt(): void {
    if (this.rememberPerPicture) return;
    if (this._transform === INITIAL_TRANSFORM) return;
    this._transform = INITIAL_TRANSFORM;
    this._emit();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
