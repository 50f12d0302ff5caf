import { signaturePng } from "../../engine/ink/signaturePng";
import { warmUpSpec } from "../../engine/pdf/pdfDocument";
import { renderPdf } from "../../engine/pdf/renderPdf";
import type { PdfWriter } from "./PdfWriter";

/** The PDF writer for tests and tools: PDFKit's Node build, called directly. */
export function nodePdfWriter(): PdfWriter {
  return {
    render: (spec) => renderPdf(spec, crypto.subtle),
    prepare: async (fonts, words) => {
      await renderPdf(warmUpSpec(fonts, words), crypto.subtle).catch(() => undefined);
    },
    signaturePng,
  };
}
