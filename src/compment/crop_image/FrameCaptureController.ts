import { captureFrame } from './captureFrame';
import { accountScreenSize } from './captureSize';
import type { FrameScene } from '../../model/local/FrameScene';

/** The picture is not on the frame yet: there is nothing to render. */
export class FrameNotReadyError extends Error {
  override name = 'FrameNotReadyError';
}

/** Identifies the framed view to capture: the editor hands it the scene it shows. */
export class FrameCaptureController {
  private _scene: (() => FrameScene | undefined) | undefined;

  attach(scene: () => FrameScene | undefined): () => void {
    this._scene = scene;
    return () => {
      if (this._scene === scene) this._scene = undefined;
    };
  }

  /** The scene shown now, or undefined when the frame has no picture yet. */
  currentScene(): FrameScene | undefined {
    return this._scene?.();
  }

  async capture(isDsmUser: boolean): Promise<Uint8Array> {
    const scene = this.currentScene();
    if (!scene) throw new FrameNotReadyError('the picture is still loading');
    const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    return captureFrame(scene, dpr, accountScreenSize(isDsmUser));
  }
}
