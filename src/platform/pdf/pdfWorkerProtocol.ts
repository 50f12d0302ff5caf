import { type PdfDocumentData, renderPdfData } from "./renderPdf";

/**
 * Messages between the app and the PDF worker. The footer's line function cannot cross into a worker, so the
 * worker asks for the lines once it knows the page count.
 */
export type PdfRequest =
  | { type: "render"; id: number; spec: PdfDocumentData }
  | { type: "footerLines"; id: number; lines: string[] };

export type PdfResponse =
  | { type: "footerLinesNeeded"; id: number; pageCount: number }
  | { type: "rendered"; id: number; bytes: Uint8Array }
  | { type: "failed"; id: number; message: string };

/** The side of a message channel the worker talks through (the worker's global scope in a browser). */
export interface PdfWorkerPort {
  postMessage(message: PdfResponse, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<PdfRequest>) => void): void;
}

/** Renders every request that arrives; the encoded file is transferred back, not copied. */
export function servePdfRequests(port: PdfWorkerPort): void {
  const waitingForLines = new Map<number, (lines: string[]) => void>();
  port.addEventListener("message", (event) => {
    const request = event.data;
    if (request.type === "footerLines") {
      waitingForLines.get(request.id)?.(request.lines);
      waitingForLines.delete(request.id);
      return;
    }
    const { id } = request;
    const footerLines = (pageCount: number) =>
      new Promise<string[]>((resolve) => {
        waitingForLines.set(id, resolve);
        port.postMessage({ type: "footerLinesNeeded", id, pageCount });
      });
    renderPdfData(request.spec, footerLines).then(
      (bytes) => port.postMessage({ type: "rendered", id, bytes }, [bytes.buffer]),
      (error: unknown) =>
        port.postMessage({
          type: "failed",
          id,
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  });
}
