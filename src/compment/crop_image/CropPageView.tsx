/*
 * Assembles the crop page around one `CropPageController` and supplies it with the real decoding,
 * capture, saving and error dialogs. The view model holds the merchant's choices, the gesture
 * store holds pan and zoom, and the capture controller links the editor's frame to the render.
 * Tool buttons change the view model or open a dialog, while the arrow, "next" and "reset" go
 * through the controller. Leaving the page disposes the controller, and work that finishes
 * afterwards must not navigate or reload.
 */
import { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../config/Localization';
import { originBytesCompact } from '../../extension/AssetEntityPlugin';
import { photosSlot } from '../../platform/photos';
import type { SelectMediaProvider } from '../../provider/media/SelectMediaProvider';
import { useValue } from '../../provider/useValue';
import { rootNavigator } from '../../router/Navigator';
import { DialogHelper } from '../../utils/DialogHelper';
import { ImageSaver } from '../../utils/ImageSaver';
import { MyElevatedButton } from '../MyElevatedButton';
import { OrderTitleBar } from '../OrderTitleBar';
import { useScreenHeight } from '../useScreenHeight';
import { cropDialogs, type EditorMode } from './cropDialogs';
import { CropPageController } from './CropPageController';
import { accountScreenSize } from './captureSize';
import { CropToolSheet } from './CropToolSheet';
import { decodePicture } from './decodePicture';
import { EditorGestureStore } from './EditorGestureStore';
import { FrameCaptureController, FrameNotReadyError } from './FrameCaptureController';
import type { ImageEditorProps } from './ImageEditor';
import { ReminderBand } from './ReminderBand';
import './CropPage.css';

interface Props<VM extends SelectMediaProvider> {
  vm: VM;
  mode: EditorMode;
  /**
   * Supplied by the caller, so both modes share this page and differ in the editor, the dialogs'
   * mode and the two routes.
   */
  editor: ComponentType<ImageEditorProps<VM>>;
  orderRoute: string;
  durationRoute: string;
}

/** The crop page of either mode: the merchant dresses each picked item and renders it into the library. */
export function CropPageView<VM extends SelectMediaProvider>({
  vm,
  mode,
  editor: Editor,
  orderRoute,
  durationRoute,
}: Props<VM>) {
  const { t } = useTranslation();
  const screenHeight = useScreenHeight();
  // Uses the view model's `framing` as its memory, so pan and zoom outlive this store; a new one
  // is made only for another view model.
  const store = useMemo(() => new EditorGestureStore(vm.framing), [vm]);
  const captureController = useMemo(() => new FrameCaptureController(), []);
  // A ref rather than state: the handlers below read it after an await, when the page may already
  // have been left.
  const shown = useRef(true);
  // Memoised because the effect below depends on its identity: a new controller on each render
  // would dispose the old one and load the item again each time.
  const controller = useMemo(
    () =>
      new CropPageController({
        vm,
        compactBytes: originBytesCompact,
        thumbnail: (asset, width, height, quality) =>
          photosSlot.get().thumbnail(asset, { width, height, format: 'jpeg', quality }),
        // The picture's copies for the frame and the capture are made as it is decoded.
        decode: (bytes, asset) => {
          // May be undefined when there is no frame yet; `frame &&` then passes undefined on and
          // the picture is decoded without sizes to prepare copies for.
          const frame = captureController.currentFrame();
          return decodePicture(
            bytes,
            frame && {
              frame,
              output: accountScreenSize(vm.isDsmUser()),
              scale: store.transformFor(asset.id).scale,
              backdrop: vm.backDropMode === 0,
            },
          );
        },
        capture: () => captureController.capture(vm.isDsmUser()),
        save: (png) => ImageSaver.save(png),
        // A frame that was not ready gets the general message; any other failure, in the capture
        // or in the save, is told as a picture that could not be saved.
        reportRenderFailure: (error) =>
          void DialogHelper.showErrorDialog(
            error instanceof FrameNotReadyError ? tr('general_error') : tr('can_not_save_image'),
          ),
      }),
    [vm, captureController, store],
  );
  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run leaves it false.
    shown.current = true;
    // After the first frame, as the page opens.
    const frame = requestAnimationFrame(() => {
      // A composition continued after a restart opens where the merchant was.
      const resume = vm.framing.takeResumeIndex() ?? 0;
      // Clamped to the list: a remembered index of 5 with three items opens item 2. An empty list
      // loads nothing.
      if (vm.selectedList.length > 0) void controller.setImageToCrop(Math.min(resume, vm.selectedList.length - 1));
    });
    return () => {
      shown.current = false;
      // Needed when the page goes before its first animation frame; otherwise the load would start
      // on a disposed controller.
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, vm]);

  const index = useValue(controller, (c) => c.index);
  const count = useValue(vm, (v) => v.selectedList.length);
  // Worked out from the two subscribed values, so the arrow appears or goes when either the index
  // or the list length changes.
  const hasNext = index < count - 1;

  const openText = (id?: string) => {
    void cropDialogs.addText(vm, mode, id);
  };

  const onNext = async () => {
    // False while another render runs or when this one failed; the merchant then stays here. An
    // untouched done item gives true without a new save.
    if (await controller.renderForNext()) {
      if (shown.current) void rootNavigator().push(durationRoute);
    }
  };

  const onOrder = async () => {
    await rootNavigator().push(orderRoute, true);
    // Reached when the pushed page has closed. `reload` fits the index to the list as it is now:
    // index 2 with two items left opens item 1.
    if (shown.current) void controller.reload();
  };

  return (
    <div className="crop-page">
      <OrderTitleBar onOrder={() => void onOrder()} />
      <ReminderBand text={t('edit_image_reminder')} />
      <div className="crop-page__editor">
        <Editor
          vm={vm}
          controller={controller}
          store={store}
          captureController={captureController}
          onOverlayTap={openText}
        />
        {hasNext && (
          <button
            type="button"
            className="crop-page__arrow"
            style={{ top: screenHeight * 0.3 }}
            aria-label={t('next_image')}
            onClick={() => void controller.nextImage()}
          >
            <img src="assets/images/svg/btn_arrow_right.svg" alt="" width={38} height={38} draggable={false} />
          </button>
        )}
      </div>
      <div className="crop-page__sheet">
        <CropToolSheet
          iconSize={Math.round(screenHeight * 0.06)}
          onBlur={() => vm.setBackDropMode(0)}
          onColor={() => void cropDialogs.bgColor(vm, mode)}
          onGradient={() => {
            // The mode changes before the dialog opens, so the frame can already show it while the
            // merchant picks.
            vm.setBackDropMode(2);
            void cropDialogs.gradient(vm, mode);
          }}
          onStockPicture={() => {
            vm.setBackDropMode(3);
            void cropDialogs.bgImage(vm, mode);
          }}
          onAddText={() => openText()}
          onReset={() => {
            // Forgotten before the item loads again, because `decode` asks the store for the
            // picture's scale and would otherwise prepare copies for the old zoom.
            store.forgetShown();
            controller.reset();
          }}
        />
        <div className="crop-page__next">
          <MyElevatedButton text={t('next')} onPressed={() => void onNext()} />
        </div>
      </div>
    </div>
  );
}
