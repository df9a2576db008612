/*
 * Shows the rendered pages held by PDFViewModel in a grid and writes the chosen ones to the photo
 * library. The grid reports each change of selection into a ref, and finish reads that ref once
 * photo access is granted and the screen is still open. Leaving by back or through the completion
 * dialog clears the view model's pages.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../compment/AppBarBuilder';
import { showFullImageViewerMemory } from '../../compment/gallery_view/showFullScreenViewer';
import { ImageAlbumGrid } from '../../compment/pdf/ImageAlbumGrid';
import { PdfCompleteDialog } from '../../compment/pdf/PdfCompleteDialog';
import { MyElevatedButton } from '../../compment/MyElevatedButton';
import { tr } from '../../config/Localization';
import { photosSlot } from '../../platform/photos';
import { PDFViewModel } from '../../provider/PDFViewModel';
import { useValue } from '../../provider/useValue';
import { useViewModel } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { useNavEntry } from '../../router/NavEntryContext';
import { Routes } from '../../router/routes';
import { useWillPop } from '../../router/useWillPop';
import { DialogHelper } from '../../utils/DialogHelper';
import './PdfPages.css';

/** The grid of rendered pages; "finish" saves the chosen ones, in the order they were chosen. */
export function PdfContentPickerPage() {
  const { t } = useTranslation();
  const vm = useViewModel(PDFViewModel);
  const pages = useValue(vm, (v) => v.pages);
  const entry = useNavEntry();
  // A ref is enough because nothing drawn by this page depends on the selection; finish reads the
  // latest value.
  const selected = useRef<number[]>([]);
  // Set synchronously, so a second tap on finish is ignored while the first still waits for
  // permission or saving.
  const working = useRef(false);
  // Asked again after awaits, since the screen can leave the navigator in the meantime.
  const isOpen = () => rootNavigator().contains(entry);

  // Leaving by back (the bar's button or the system's) lets go of the pages first.
  useWillPop(() => {
    vm.clearCache();
    return true;
  });
  const back = () => void rootNavigator().back();

  const zoom = async (index: number) => {
    // A page that fails to give its bytes becomes undefined, so the zoom just does not open.
    const bytes = await vm.pngBytes(index).catch(() => undefined);
    if (bytes && isOpen()) showFullImageViewerMemory(bytes);
  };

  const finish = async () => {
    if (working.current) return;
    working.current = true;
    try {
      const permission = await photosSlot.get().requestPermission();
      if (permission !== 'authorized' && permission !== 'limited') {
        void DialogHelper.showHowToAuthPhotoAccessDialog();
        return;
      }
      if (!isOpen()) return;
      const progress = DialogHelper.showProgressDialog(tr('pdf_saving'));
      // The copy fixes the order for this save; later taps replace the ref without touching it.
      const outcome = await vm.saveInOrder([...selected.current], isOpen);
      DialogHelper.close(progress);
      if (outcome === 'dropped') return;
      if (outcome === 'failed') {
        DialogHelper.showErrorDialog(tr('can_not_save_image'));
        return;
      }
      DialogHelper.showCompleteDialog(() => {
        vm.clearCache();
        void rootNavigator().reset(Routes.home);
      }, PdfCompleteDialog);
    } finally {
      // Runs on the early returns too, so finish can be tried again after a refusal or a failed
      // save.
      working.current = false;
    }
  };

  return (
    <>
      <DefaultAppBar title={t('pdf2img')} onBack={back} />
      <div className="pdf-chooser">
        <div className="pdf-chooser__grid">
          <ImageAlbumGrid
            pages={pages}
            thumbnailUrl={(page) => vm.thumbnailUrl(page)}
            onSelectionChanged={(indices) => (selected.current = indices)}
            onZoom={(index) => void zoom(index)}
          />
        </div>
        <div className="pdf-chooser__finish">
          <MyElevatedButton text={t('finish')} onPressed={() => void finish()} />
        </div>
      </div>
    </>
  );
}
