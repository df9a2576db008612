import { captureFrame } from './captureFrame';
import { accountScreenSize } from './captureSize';
import type { FrameScene, Size } from '../../model/local/FrameScene';

/** The picture is not on the frame yet: there is nothing to render. */
export class FrameNotReadyError extends Error {
  override name = 'FrameNotReadyError';
}

/** Identifies the framed view to capture: the editor hands it the scene it shows. */
export class FrameCaptureController {
  private _scene: (() => FrameScene | undefined) | undefined;
  private _frame: (() => Size | undefined) | undefined;

  attach(scene: () => FrameScene | undefined, frame?: () => Size | undefined): () => void {
    this._scene = scene;
    this._frame = frame;
    return () => {
      if (this._scene === scene) {
        this._scene = undefined;
        this._frame = undefined;
      }
    };
  }

  /** The scene shown now, or undefined when the frame has no picture yet. */
  currentScene(): FrameScene | undefined {
    return this._scene?.();
  }

  /** The frame shown now (its size in logical pixels), or undefined before it is laid out. */
  currentFrame(): Size | undefined {
    return this._frame?.();
  }

  async capture(isDsmUser: boolean): Promise<Uint8Array> {
    const scene = this.currentScene();
    if (!scene) throw new FrameNotReadyError('the picture is still loading');
    return captureFrame(scene, accountScreenSize(isDsmUser));
  }
}
