import { ServiceSlot } from '../ServiceSlot';
import type { PdfRenderer } from './types';

// The PDF engine (4.6 MB, 1.7 MB as sent) loads with the converter screen, not with the app.
let _loading: Promise<PdfRenderer> | undefined;
const load = () => (_loading ??= import('./web').then((m) => m.webPdfRenderer));

let _released = false;
const lazyWebPdfRenderer: PdfRenderer = {
  render: (file, options) => load().then((r) => r.render(file, options)),
  prepare() {
    _released = false;
    void load().then((r) => {
      if (!_released) r.prepare();
    });
  },
  release() {
    _released = true;
    void load().then((r) => r.release());
  },
};

export const pdfRendererSlot = new ServiceSlot<PdfRenderer>(lazyWebPdfRenderer);
