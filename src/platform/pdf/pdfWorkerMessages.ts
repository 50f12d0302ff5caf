import type { PenDrawing } from "../../engine/ink/penDrawing";
import type { PdfDocumentData } from "../../engine/pdf/pdfDocument";

/** A document as posted: without fonts when they are those of the document before, which the worker keeps. */
export type PdfPostedDocument = Omit<PdfDocumentData, "fonts"> & { fonts?: PdfDocumentData["fonts"] };

/**
 * Messages between the app and the PDF worker. The footer's line function cannot cross into a worker, so the
 * worker asks for the lines once it knows the page count.
 */
export type PdfRequest =
  | { type: "render"; id: number; spec: PdfPostedDocument }
  | { type: "signature"; id: number; drawing: PenDrawing }
  | { type: "footerLines"; id: number; lines: string[] };

export type PdfResponse =
  | { type: "footerLinesNeeded"; id: number; pageCount: number }
  | { type: "rendered"; id: number; bytes: Uint8Array }
  | { type: "signature"; id: number; png: Uint8Array | null }
  | { type: "failed"; id: number; message: string };
