import { signaturePng } from "../../engine/ink/signaturePng";
import type { PdfFonts } from "../../engine/pdf/pdfDocument";
import { renderPdfData } from "../../engine/pdf/renderPdf";
import type { PdfRequest, PdfResponse } from "./pdfWorkerMessages";

/** The side of a message channel the worker talks through (the worker's global scope in a browser). */
export interface PdfWorkerPort {
  postMessage(message: PdfResponse, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<PdfRequest>) => void): void;
}

/** Serves every request that arrives; encoded files and images are transferred back, not copied. */
export function servePdfRequests(port: PdfWorkerPort): void {
  const waitingForLines = new Map<number, (lines: string[]) => void>();
  let lastFonts: PdfFonts | undefined;
  port.addEventListener("message", (event) => {
    const request = event.data;
    if (request.type === "footerLines") {
      waitingForLines.get(request.id)?.(request.lines);
      waitingForLines.delete(request.id);
      return;
    }
    const { id } = request;
    const fail = (error: unknown) =>
      port.postMessage({
        type: "failed",
        id,
        message: error instanceof Error ? error.message : String(error),
      });
    if (request.type === "signature") {
      signaturePng(request.drawing).then(
        (png) => port.postMessage({ type: "signature", id, png }, png ? [png.buffer] : []),
        fail,
      );
      return;
    }
    const footerLines = (pageCount: number) =>
      new Promise<string[]>((resolve) => {
        waitingForLines.set(id, resolve);
        port.postMessage({ type: "footerLinesNeeded", id, pageCount });
      });
    const fonts = request.spec.fonts ?? lastFonts;
    if (fonts === undefined) {
      fail(new Error("The PDF writer was given no fonts"));
      return;
    }
    lastFonts = fonts;
    renderPdfData({ ...request.spec, fonts }, footerLines, crypto.subtle).then(
      (bytes) => port.postMessage({ type: "rendered", id, bytes }, [bytes.buffer]),
      fail,
    );
  });
}
