import type { PenDrawing } from "../../engine/ink/penDrawing";
import type { PdfDocumentSpec } from "../../engine/pdf/pdfDocument";

/**
 * A face as posted: its bytes the first time the worker is given it, after that only the number the worker
 * keeps it under.
 */
export interface PostedFace {
  id: number;
  bytes?: Uint8Array;
}

export interface PostedFonts {
  regular: PostedFace;
  bold: PostedFace;
  fallbacks: { face: PostedFace; bold: boolean }[];
}

/** A document as posted: its faces by number where the worker holds them already. */
export type PdfPostedDocument = Omit<PdfDocumentSpec, "fonts"> & { fonts: PostedFonts };

/** Messages between the app and the PDF worker; a document crosses whole, its footer included. */
export type PdfRequest =
  | { type: "render"; id: number; spec: PdfPostedDocument }
  | { type: "signature"; id: number; drawing: PenDrawing };

export type PdfResponse =
  | { type: "rendered"; id: number; bytes: Uint8Array }
  | { type: "signature"; id: number; png: Uint8Array | null }
  | { type: "failed"; id: number; message: string };
