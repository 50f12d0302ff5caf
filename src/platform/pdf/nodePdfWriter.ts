import { signaturePng } from "../signature/signaturePng";
import { type PdfWriter, warmUpSpec } from "./PdfWriter";
import { renderPdf } from "./renderPdf";

/** The PDF writer for tests and tools: PDFKit's Node build, called directly. */
export function nodePdfWriter(): PdfWriter {
  return {
    render: renderPdf,
    prepare: async (fonts, words) => {
      await renderPdf(warmUpSpec(fonts, words)).catch(() => undefined);
    },
    signaturePng,
  };
}
