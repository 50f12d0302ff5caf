import { signaturePng } from "../../engine/ink/signaturePng";
import type { PdfFonts } from "../../engine/pdf/pdfDocument";
import { renderPdf } from "../../engine/pdf/renderPdf";
import type { PdfRequest, PdfResponse, PostedFace, PostedFonts } from "./pdfWorkerMessages";

/** The side of a message channel the worker talks through (the worker's global scope in a browser). */
export interface PdfWorkerPort {
  postMessage(message: PdfResponse, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<PdfRequest>) => void): void;
}

/** Serves every request that arrives; encoded files and images are transferred back, not copied. */
export function servePdfRequests(port: PdfWorkerPort): void {
  // Every face the app has given, by its number: the app sends a face's bytes only once.
  const faces = new Map<number, Uint8Array>();
  const faceOf = (posted: PostedFace): Uint8Array => {
    if (posted.bytes !== undefined) faces.set(posted.id, posted.bytes);
    const bytes = faces.get(posted.id);
    if (bytes === undefined) throw new Error("The PDF writer was given no fonts");
    return bytes;
  };
  const fontsOf = (posted: PostedFonts): PdfFonts => ({
    regular: faceOf(posted.regular),
    bold: faceOf(posted.bold),
    fallbacks: posted.fallbacks.map(({ face, bold }) => ({ bytes: faceOf(face), bold })),
  });
  port.addEventListener("message", (event) => {
    const request = event.data;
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
    let fonts: PdfFonts;
    try {
      fonts = fontsOf(request.spec.fonts);
    } catch (error) {
      fail(error);
      return;
    }
    renderPdf({ ...request.spec, fonts }, crypto.subtle).then(
      (bytes) => port.postMessage({ type: "rendered", id, bytes }, [bytes.buffer]),
      fail,
    );
  });
}
