import { filePickerSlot } from '../platform/filepicker';
import type { PickedFile } from '../platform/filepicker/types';
import { pdfRendererSlot } from '../platform/pdf';
import type { PdfRenderOptions, PdfRenderResult } from '../platform/pdf/types';

/** Picks a PDF file and turns its pages into pictures. */
export const PDFHelper = {
  /** The picked PDF file, or nothing when the merchant cancelled the chooser. */
  pickPdf(): Promise<PickedFile | undefined> {
    return filePickerSlot.get().pickFile('pdf');
  },

  /**
   * Every page at twice its point size on white, as PNG. A file that is damaged, locked or no PDF
   * gives the pages read before the failure (maybe none) and the document's page count (0 when it
   * did not open), so the caller can say how much was read. Rejects only when `signal` stops it.
   */
  async pdfToImage(file: PickedFile, options: PdfRenderOptions = {}): Promise<PdfRenderResult> {
    try {
      return await pdfRendererSlot.get().render(file.file, options);
    } catch (error) {
      if (options.signal?.aborted) throw error;
      console.debug('pdfToImage failed', error);
      return { pages: [], pageCount: 0 };
    }
  },
};
