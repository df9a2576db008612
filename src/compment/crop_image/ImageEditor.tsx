/*
 * Measures the editor's box, fits a frame of the view model's ratio into it and shows the selected
 * item there: the loaded picture to pan and zoom, or the finished crop once its state is done.
 * Frame, background, content and overlays are worked out during render and go to the canvas. The
 * same four values are copied into a ref after each commit, and the capture controller reads that
 * ref together with the gesture store, so a capture follows the last committed render.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CropImageState } from '../../model/enum/CropImageState';
import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { useValue } from '../../provider/useValue';
import { accountScreenSize } from './captureSize';
import type { CropPageController } from './CropPageController';
import type { EditorGestureStore } from './EditorGestureStore';
import type { FrameCaptureController } from './FrameCaptureController';
import { FrameCanvas, sceneOf, type FrameContent } from './FrameCanvas';
import type { SceneBackground, ScenePicture, Size } from '../../model/local/FrameScene';
import { getOverlaysWidget } from './getOverlaysWidget';
import { fitRatio } from './PictureTransform';
import { useOutputCopies } from './useOutputCopies';
import { useRenderedPicture } from './useRenderedPicture';
import { useStockPicture } from './useStockPicture';
import './ImageEditor.css';

export interface ImageEditorProps<VM extends SelectMediaProvider = SelectMediaProvider> {
  vm: VM;
  controller: CropPageController;
  store: EditorGestureStore;
  captureController: FrameCaptureController;
  /** A tap on an overlay in the frame. */
  onOverlayTap: (id: string) => void;
}

/**
 * Compares by content, so a gradient built anew with the same fields in the same order counts as
 * unchanged.
 */
function sameGradient(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The background the view model asks for, with the pictures it needs. */
function useBackground(vm: SelectMediaProvider, picture: ScenePicture | undefined): SceneBackground {
  const mode = useValue(vm, (v) => v.backDropMode);
  const color = useValue(vm, (v) => v.bgColor);
  const gradient = useValue(vm, (v) => v.getGradient(), sameGradient);
  const stockUrl = useValue(vm, (v) => v.getSelectedBg());
  // The hook has to run on every render, so the mode decides its argument instead of whether it is
  // called; outside mode 3 it gets no URL.
  const stock = useStockPicture(mode === 3 ? stockUrl : undefined);
  // In mode 0 the source stays undefined until the picture has loaded, which the capture getter
  // below checks. An unrecognised mode becomes -1.
  return useMemo(
    (): SceneBackground =>
      mode === 0
        ? { mode: 0, source: picture }
        : mode === 1
          ? { mode: 1, color }
          : mode === 2
            ? { mode: 2, gradient }
            : mode === 3
              ? { mode: 3, image: stock }
              : { mode: -1 },
    [mode, color, gradient, stock, picture],
  );
}

/**
 * The framed editing view: a box as wide as the page and 0.6 of the screen high, with the frame
 * of the account's shape centred in it, painted by the one painter.
 */
export function ImageEditor({ vm, controller, store, captureController, onOverlayTap }: ImageEditorProps) {
  const box = useRef<HTMLDivElement>(null);
  // Until the box is measured it is 0 × 0, fitRatio gives an empty frame and the card is not
  // rendered.
  const [boxSize, setBoxSize] = useState<Size>({ width: 0, height: 0 });
  const ratio = useValue(vm, (v) => v.ratio);
  const overlays = useValue(vm, (v) => v.overlays);
  const picture = useValue(controller, (c) => c.picture);
  const index = useValue(controller, (c) => c.index);
  const ready = useValue(controller, (c) => c.ready);
  const itemState = useValue(vm, (v) => v.selectedList[index]?.cropImageState);
  const assetId = useValue(vm, (v) => v.selectedList[index]?.assetEntity.id);
  // An item that is not done yields undefined here, so an unfinished crop is never handed on for
  // display.
  const renderedAsset = useValue(vm, (v) => {
    const item = v.selectedList[index];
    return item?.cropImageState === CropImageState.done ? item.cropAssetEntity : undefined;
  });
  const rendered = useRenderedPicture(renderedAsset);
  const background = useBackground(vm, picture);

  // Measures before the first paint. The box div is rendered unconditionally, so the ref is set at
  // mount and an empty dependency list is enough; without ResizeObserver the mount measurement is
  // the only one.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setBoxSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // For a 390 × 506.4 box and ratio 1080/1237 the width is min(390, 442.1) = 390 and the height
  // 390 / ratio ≈ 446.7.
  const frame = fitRatio(boxSize, ratio);

  // A done item shows only its rendered crop: while that loads or after it fails the content is
  // none, with no fallback to the source picture.
  const stableContent = useMemo(
    (): FrameContent =>
      itemState === CropImageState.done
        ? rendered?.state === 'ok'
          ? { kind: 'stretch', picture: rendered.picture }
          : { kind: 'none' }
        : picture
          ? { kind: 'contain', picture }
          : { kind: 'none' },
    [itemState, rendered, picture],
  );

  // A new picture opens at its initial fit, or where the merchant left it.
  useLayoutEffect(() => {
    // The asset id is withheld until its picture is there, so the store is told of no shown
    // picture while one loads.
    store.showPicture(picture ? assetId : undefined);
  }, [store, picture, assetId]);

  const isDsmUser = useValue(vm, (v) => v.isDsmUser());
  // Copies are requested only for a picture that can still be panned and zoomed; a finished crop
  // passes undefined.
  useOutputCopies(
    store,
    stableContent.kind === 'contain' ? stableContent.picture : undefined,
    frame,
    accountScreenSize(isDsmUser),
    background.mode === 0,
  );

  const latest = useRef({ frame, background, content: stableContent, overlays });
  // No dependency list: the ref must be refreshed after every commit, or the getters attached
  // below would read old values.
  useLayoutEffect(() => {
    latest.current = { frame, background, content: stableContent, overlays };
  });
  // Attaches once per controller and store, and returns the detach function as the effect's
  // cleanup. An undefined scene makes the controller's capture throw FrameNotReadyError.
  useEffect(
    () =>
      captureController.attach(() => {
        const now = latest.current;
        if (now.content.kind === 'none' || now.frame.width <= 0) return undefined;
        // A finished crop can be ready while the source picture is not, so mode 0 needs its own
        // check for the backdrop.
        if (now.background.mode === 0 && !now.background.source) return undefined;
        return sceneOf(now, store);
      }, () => (latest.current.frame.width > 0 ? latest.current.frame : undefined)),
    [captureController, store],
  );

  // Content is none both while waiting and after a failed crop load; the failure is excluded so
  // the error text replaces the progress indicator.
  const loading = stableContent.kind === 'none' && !(itemState === CropImageState.done && rendered?.state === 'error');
  return (
    <div ref={box} className="image-editor" data-testid="image-editor" data-ready={ready} data-shown={!loading}>
      {frame.width > 0 && (
        <div className="image-editor__card" style={{ width: frame.width, height: frame.height }}>
          <FrameCanvas frame={frame} background={background} content={stableContent} overlays={overlays} store={store}>
            {getOverlaysWidget(vm, store, onOverlayTap)}
          </FrameCanvas>
          {loading && <div className="image-editor__progress" role="progressbar" aria-label="loading" />}
          {itemState === CropImageState.done && rendered?.state === 'error' && (
            <div className="image-editor__error">{`load error, error: ${rendered.error}`}</div>
          )}
        </div>
      )}
    </div>
  );
}
