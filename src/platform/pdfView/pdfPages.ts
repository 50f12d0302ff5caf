import type { PDFDocumentProxy, RenderTask } from "pdfjs-dist";

/** A PDF opened for reading on screen, one page at a time. */
export interface PdfPages {
  readonly pageCount: number;
  /** A page's size at scale 1 (PDF points), pages counted from 1. */
  pageSize(page: number): { width: number; height: number };
  /** Draws the page into the canvas `cssWidth` CSS pixels wide, sharp at the screen's pixel density. */
  draw(page: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  close(): void;
}

type PdfJs = typeof import("pdfjs-dist");

let loading: Promise<PdfJs> | null = null;

/** pdf.js and its worker, fetched the first time a PDF is shown (the service worker keeps both for offline use). */
function pdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(
    ([library, worker]) => {
      library.GlobalWorkerOptions.workerSrc = worker.default;
      return library;
    },
  );
  return loading;
}

/**
 * Opens the PDF's bytes with pdf.js, in its worker. Only the pages' drawing is used: no links, no forms, no
 * scripts, no text layer; nothing in the file is evaluated as code and nothing is fetched for it.
 */
export async function openPdfPages(bytes: Uint8Array): Promise<PdfPages> {
  const library = await pdfJs();
  const document: PDFDocumentProxy = await library.getDocument({
    data: bytes,
    isEvalSupported: false,
    enableXfa: false,
    useWasm: false,
    useSystemFonts: false,
  }).promise;
  const sizes = await Promise.all(
    Array.from({ length: document.numPages }, async (_, index) => {
      const { width, height } = (await document.getPage(index + 1)).getViewport({ scale: 1 });
      return { width, height };
    }),
  );
  const drawing = new WeakMap<HTMLCanvasElement, RenderTask>();
  return {
    pageCount: document.numPages,
    pageSize: (page) => sizes[page - 1] ?? { width: 595, height: 842 },
    async draw(page, canvas, cssWidth) {
      drawing.get(canvas)?.cancel();
      const pdfPage = await document.getPage(page);
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const viewport = pdfPage.getViewport({
        scale: (cssWidth / pdfPage.getViewport({ scale: 1 }).width) * ratio,
      });
      canvas.width = Math.round(viewport.width);
      canvas.height = Math.round(viewport.height);
      const task = pdfPage.render({ canvas, viewport, annotationMode: library.AnnotationMode.DISABLE });
      drawing.set(canvas, task);
      try {
        await task.promise;
      } catch (error) {
        // A newer drawing of the same page took over.
        if (error instanceof library.RenderingCancelledException) return;
        throw error;
      } finally {
        if (drawing.get(canvas) === task) drawing.delete(canvas);
      }
    },
    close: () => void document.destroy(),
  };
}
