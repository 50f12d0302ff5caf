import { type PdfFonts, type PdfFooter, warmUpSpec } from "../../engine/pdf/pdfDocument";
import type { PdfWriter } from "./PdfWriter";
import type { PdfPostedDocument, PdfRequest, PdfResponse } from "./pdfWorkerMessages";

/** What the writer needs of a Worker. */
export interface PdfWorkerHandle {
  postMessage(message: PdfRequest): void;
  addEventListener(type: "message", listener: (event: MessageEvent<PdfResponse>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

interface Pending {
  /** The footer of a document being rendered: its lines are asked for once the page count is known. */
  footer?: PdfFooter;
  resolve: (bytes: Uint8Array | null) => void;
  reject: (error: Error) => void;
}

function startWorker(): PdfWorkerHandle {
  return new Worker(new URL("./pdfWorker.ts", import.meta.url), { type: "module" });
}

/**
 * The browser's PDF writer: documents are built in one module worker, started on first use and kept for
 * the next; the file comes back transferred. When the worker fails, every render waiting on it fails with
 * the worker's message and the next render starts a fresh worker.
 */
export function browserPdfWriter(createWorker: () => PdfWorkerHandle = startWorker): PdfWriter {
  let worker: PdfWorkerHandle | null = null;
  const pending = new Map<number, Pending>();
  let nextId = 1;
  // The worker keeps the fonts of its last document; the same fonts are not copied into it again.
  let fontsInWorker: PdfFonts | null = null;

  const failAll = (message: string) => {
    worker?.terminate();
    worker = null;
    for (const waiting of pending.values()) waiting.reject(new Error(message));
    pending.clear();
  };

  const onResponse = (response: PdfResponse) => {
    const waiting = pending.get(response.id);
    if (waiting === undefined) return;
    switch (response.type) {
      case "footerLinesNeeded": {
        const footer = waiting.footer;
        let lines: string[] = [];
        try {
          lines = footer
            ? Array.from({ length: response.pageCount }, (_, i) => footer.text(i + 1, response.pageCount))
            : [];
        } catch (error) {
          pending.delete(response.id);
          waiting.reject(error instanceof Error ? error : new Error(String(error)));
        }
        // Answered even after a failure, so that the worker finishes the document and lets it go.
        worker?.postMessage({ type: "footerLines", id: response.id, lines });
        return;
      }
      case "rendered":
        pending.delete(response.id);
        waiting.resolve(response.bytes);
        return;
      case "signature":
        pending.delete(response.id);
        waiting.resolve(response.png);
        return;
      case "failed":
        pending.delete(response.id);
        waiting.reject(new Error(response.message));
        return;
    }
  };

  const ensureWorker = (): PdfWorkerHandle => {
    if (worker !== null) return worker;
    const started = createWorker();
    started.addEventListener("message", (event) => onResponse(event.data));
    started.addEventListener("error", (event) => {
      event.preventDefault();
      failAll(`The PDF writer stopped: ${(event as ErrorEvent).message || "its worker could not run"}`);
    });
    started.addEventListener("messageerror", () =>
      failAll("The PDF writer sent a message that could not be read."),
    );
    worker = started;
    fontsInWorker = null;
    return started;
  };

  function send<T extends Uint8Array | null>(request: PdfRequest, footer?: PdfFooter): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const target = ensureWorker();
      pending.set(request.id, { footer, resolve: resolve as (bytes: Uint8Array | null) => void, reject });
      try {
        target.postMessage(request);
      } catch (error) {
        pending.delete(request.id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  const render: PdfWriter["render"] = (spec) => {
    const { footer, fonts, ...data } = spec;
    ensureWorker();
    const known = fonts === fontsInWorker;
    fontsInWorker = fonts;
    const posted: PdfPostedDocument = { ...data, ...(known ? {} : { fonts }) };
    const rendered = send<Uint8Array>(
      {
        type: "render",
        id: nextId++,
        spec: footer
          ? { ...posted, footer: { colour: footer.colour, ruleColour: footer.ruleColour } }
          : posted,
      },
      footer,
    );
    // After any failure the fonts go along again, in case they never arrived.
    rendered.catch(() => {
      if (fontsInWorker === fonts) fontsInWorker = null;
    });
    return rendered;
  };

  return {
    render,
    async prepare(fonts, words) {
      await render(warmUpSpec(fonts, words)).catch(() => undefined);
    },
    signaturePng: (drawing) => send<Uint8Array | null>({ type: "signature", id: nextId++, drawing }),
  };
}
