import type { ArgbColor } from './ArgbColor';
import type { GradientSpec } from './GradientSpec';
import type { OverLayerText } from './OverLayerText';

/** Pan and zoom of the picture in the frame: `scale` times the contain fit, `x`/`y` the centre's offset in logical pixels. */
export interface PictureTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A decoded picture and its pixel size. */
export interface ScenePicture {
  readonly image: CanvasImageSource;
  readonly size: Size;
}

export type SceneBackground =
  /** The current picture stretched over the frame and blurred; nothing while it loads. */
  | { readonly mode: 0; readonly source: ScenePicture | undefined }
  | { readonly mode: 1; readonly color: ArgbColor }
  | { readonly mode: 2; readonly gradient: GradientSpec }
  /** A stock picture covering the frame; nothing when none is chosen. */
  | { readonly mode: 3; readonly image: ScenePicture | undefined }
  | { readonly mode: -1 };

export type SceneContent =
  /** The picked picture fitted inside the frame, panned and zoomed by the merchant. */
  | { readonly kind: 'contain'; readonly picture: ScenePicture; readonly transform: PictureTransform }
  /** An already rendered picture stretched over the frame. */
  | { readonly kind: 'stretch'; readonly picture: ScenePicture }
  | { readonly kind: 'none' };

/** An overlay being dragged: it stays in place faint while its copy follows the finger. */
export interface SceneDrag {
  readonly id: string;
  readonly dx: number;
  readonly dy: number;
}

/** Everything the frame shows, in logical pixels. The on-screen canvas and the capture paint the same value. */
export interface FrameScene {
  readonly frame: Size;
  readonly background: SceneBackground;
  readonly content: SceneContent;
  readonly overlays: readonly OverLayerText[];
  readonly drag?: SceneDrag;
}

/** Opacity of an overlay left in place while its copy is dragged. */
export const DRAG_SOURCE_OPACITY = 0.3;
