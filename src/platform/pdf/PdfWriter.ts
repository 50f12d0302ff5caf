import type { PenDrawing } from "../../engine/ink/penDrawing";
import type { PdfDocumentSpec, PdfFonts } from "../../engine/pdf/pdfDocument";

/**
 * The PDF writer: the app describes a document as a flow of items, the writer breaks the flow into A4 pages,
 * draws a footer on every page and encodes the file. Measures are PDF points (1/72 inch); colours are
 * hexadecimal RGB such as "#9E9E9E".
 */
export interface PdfWriter {
  /** The encoded PDF file. Fails with a message that says what could not be laid out or read. */
  render(spec: PdfDocumentSpec): Promise<Uint8Array>;
  /**
   * Gets ready for documents in these faces (starts the writer, reads the faces, shapes `words`, the words the
   * coming document will print) while the client is still filling the form, so that the first save is as quick
   * as the next. Failures are left to `render`.
   */
  prepare(fonts: PdfFonts, words?: string): Promise<void>;
  /**
   * A signature drawing as the greyscale PNG a document prints (see `signaturePng`), made where documents are
   * made, off the UI thread in a browser; null when the drawing holds no point.
   */
  signaturePng(drawing: PenDrawing): Promise<Uint8Array | null>;
}
