import type { PictureTransform, SceneDrag } from '../../model/local/FrameScene';
import { INITIAL_TRANSFORM } from './PictureTransform';

/** Where each picture's pan and zoom is remembered: the composition's own framing, so it is kept with it. */
export interface FramingMemory {
  get(key: string): PictureTransform | undefined;
  set(key: string, transform: PictureTransform): void;
  delete(key: string): void;
}

/**
 * What the fingers change 60 times a second: the picture's pan and zoom and the overlay being
 * dragged. Kept out of the view model and the page so a gesture repaints only the canvas. Each
 * picture's pan and zoom is remembered in the composition, in both modes.
 */
export class EditorGestureStore {
  private _transform: PictureTransform = INITIAL_TRANSFORM;
  private _drag: SceneDrag | undefined;
  private _key: string | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _remembered: FramingMemory = new Map<string, PictureTransform>()) {}

  get transform(): PictureTransform {
    return this._transform;
  }

  get drag(): SceneDrag | undefined {
    return this._drag;
  }

  /** The pan and zoom the picture `key` opens at. */
  transformFor(key: string | undefined): PictureTransform {
    return (key !== undefined ? this._remembered.get(key) : undefined) ?? INITIAL_TRANSFORM;
  }

  setTransform(t: PictureTransform): void {
    if (t.scale === this._transform.scale && t.x === this._transform.x && t.y === this._transform.y) return;
    this._transform = t;
    if (this._key !== undefined) this._remembered.set(this._key, t);
    this._emit();
  }

  setDrag(drag: SceneDrag | undefined): void {
    this._drag = drag;
    this._emit();
  }

  /**
   * A picture was shown: where the merchant left it while the page is open, else the initial fit.
   * Redraws for a new background or overlay do not come through here, so they keep the framing.
   */
  showPicture(key: string | undefined): void {
    this._key = key;
    this._transform = this.transformFor(key);
    this._emit();
  }

  /** "reset": the shown picture goes back to its initial fit and its framing is forgotten. */
  forgetShown(): void {
    if (this._key !== undefined) this._remembered.delete(this._key);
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
