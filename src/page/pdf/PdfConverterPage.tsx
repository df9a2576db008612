import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { DefaultAppBar } from '../../compment/AppBarBuilder';
import { ProgressDetail } from '../../compment/dialog/ProgressDialog';
import { MyElevatedButton } from '../../compment/MyElevatedButton';
import { tr } from '../../config/Localization';
import { pdfRendererSlot } from '../../platform/pdf';
import { PDFViewModel } from '../../provider/PDFViewModel';
import { useViewModelRef } from '../../provider/ViewModelScope';
import { rootNavigator } from '../../router/Navigator';
import { useNavEntry } from '../../router/NavEntryContext';
import { Routes } from '../../router/routes';
import { useScreenActive } from '../../router/useScreenActive';
import { DialogHelper } from '../../utils/DialogHelper';
import { PDFHelper } from '../../utils/PDFHelper';
import { pdfReadNotice } from './pdfReadNotice';
import './PdfPages.css';

const chooserCode = () => rootNavigator().preload(Routes.pdfChooser);

/** The three steps and "pdf_start": pick a PDF, render its pages, open the chooser. */
export function PdfConverterPage() {
  const { t } = useTranslation();
  const vm = useViewModelRef(PDFViewModel);
  const entry = useNavEntry();
  const working = useRef(false);
  // Rendering for a screen that has been closed stops and its pages go nowhere.
  const stop = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    void chooserCode();
    return () => stop.current?.abort();
  }, []);
  // The PDF engine loads and its workers start while this screen is shown and the merchant picks a file;
  // under the chooser they are let go.
  const active = useScreenActive();
  useEffect(() => {
    if (!active) return undefined;
    pdfRendererSlot.get().prepare();
    return () => pdfRendererSlot.get().release();
  }, [active]);
  const isOpen = () => rootNavigator().contains(entry) && !stop.current?.signal.aborted;

  const start = async () => {
    if (working.current) return;
    working.current = true;
    try {
      const file = await PDFHelper.pickPdf();
      if (!file || !rootNavigator().contains(entry)) return;
      const controller = new AbortController();
      stop.current = controller;
      const detail = new ProgressDetail();
      const progress = DialogHelper.showProgressDialog(tr('pdf_reading'), detail);
      let result;
      try {
        result = await PDFHelper.pdfToImage(file, {
          signal: controller.signal,
          onProgress: (done, total) => detail.set(total > 0 ? `${done} / ${total}` : ''),
        });
      } catch {
        return;
      } finally {
        DialogHelper.close(progress);
      }
      if (!isOpen()) return;
      const notice = pdfReadNotice(result.pages.length, result.pageCount);
      if (result.pages.length === 0) {
        // Nothing to choose from: the merchant stays here and can pick another file.
        DialogHelper.showErrorDialog(notice ?? tr('pdf_not_readable'));
        return;
      }
      // With its code in, the chooser draws at once instead of after a blank screen.
      await chooserCode();
      if (!isOpen()) return;
      vm.setPdfImage(result.pages, result.pageCount);
      void rootNavigator().push(Routes.pdfChooser);
      if (notice) DialogHelper.showErrorDialog(notice);
    } finally {
      working.current = false;
    }
  };

  return (
    <>
      <DefaultAppBar title={t('pdf2img')} />
      <div className="pdf-converter">
        <div className="pdf-converter__steps">
          <p className="pdf-converter__step">{t('pdf_step_1')}</p>
          <p className="pdf-converter__step">{t('pdf_step_2')}</p>
          <p className="pdf-converter__step">{t('pdf_step_3')}</p>
        </div>
        <MyElevatedButton text={t('pdf_start')} onPressed={() => void start()} />
      </div>
    </>
  );
}
