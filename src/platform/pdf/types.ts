/** One page rendered to a picture. */
export interface RenderedPage {
  /** The page at twice its point size (less where the canvas limit needs it), as PNG. */
  readonly png: Blob;
  /** A small JPEG copy for the grid, so the grid never decodes full-size pages. */
  readonly thumbnail: Blob;
  readonly width: number;
  readonly height: number;
}

export interface PdfRenderResult {
  /** The pages read, from the first; stops before the first page that could not be rendered. */
  readonly pages: RenderedPage[];
  /** Pages in the document; 0 when the file could not be opened as a PDF at all. */
  readonly pageCount: number;
}

export interface PdfRenderOptions {
  /** Called as pages arrive: how many are done of how many. */
  onProgress?: (done: number, total: number) => void;
  /** Stops the rendering; the answer then rejects with an `AbortError`. */
  signal?: AbortSignal;
}

/** Turns the pages of a PDF file into pictures. */
export interface PdfRenderer {
  render(file: Blob, options?: PdfRenderOptions): Promise<PdfRenderResult>;
  /**
   * Gets the renderer's code loaded and its workers started while the merchant is still choosing
   * a file, so the first page starts at once. Cheap to call again; `release` lets them go.
   */
  prepare(): void;
  release(): void;
}
