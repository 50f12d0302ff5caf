import { type PdfFonts, warmUpSpec } from "../../engine/pdf/pdfDocument";
import type { PdfWriter } from "./PdfWriter";
import type {
  PdfPostedDocument,
  PdfRequest,
  PdfResponse,
  PostedFace,
  PostedFonts,
} from "./pdfWorkerMessages";

/** What the writer needs of a Worker. */
export interface PdfWorkerHandle {
  postMessage(message: PdfRequest): void;
  addEventListener(type: "message", listener: (event: MessageEvent<PdfResponse>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

interface Pending {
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
  // A face's bytes are copied into the worker once; after that the worker is told its number.
  const faceIds = new WeakMap<Uint8Array, number>();
  let nextFaceId = 1;
  let facesInWorker = new Set<number>();

  const failAll = (message: string) => {
    worker?.terminate();
    worker = null;
    for (const waiting of pending.values()) waiting.reject(new Error(message));
    pending.clear();
  };

  const onResponse = (response: PdfResponse) => {
    const waiting = pending.get(response.id);
    if (waiting === undefined) return;
    pending.delete(response.id);
    switch (response.type) {
      case "rendered":
        waiting.resolve(response.bytes);
        return;
      case "signature":
        waiting.resolve(response.png);
        return;
      case "failed":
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
    facesInWorker = new Set();
    return started;
  };

  function send<T extends Uint8Array | null>(request: PdfRequest): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const target = ensureWorker();
      pending.set(request.id, { resolve: resolve as (bytes: Uint8Array | null) => void, reject });
      try {
        target.postMessage(request);
      } catch (error) {
        pending.delete(request.id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** The fonts as posted, and the faces whose bytes go along this time. */
  const postedFonts = (fonts: PdfFonts): { posted: PostedFonts; sent: number[] } => {
    const sent: number[] = [];
    const face = (bytes: Uint8Array): PostedFace => {
      let id = faceIds.get(bytes);
      if (id === undefined) {
        id = nextFaceId++;
        faceIds.set(bytes, id);
      }
      if (facesInWorker.has(id)) return { id };
      facesInWorker.add(id);
      sent.push(id);
      return { id, bytes };
    };
    return {
      posted: {
        regular: face(fonts.regular),
        bold: face(fonts.bold),
        fallbacks: (fonts.fallbacks ?? []).map((fallback) => ({
          face: face(fallback.bytes),
          bold: fallback.bold,
        })),
      },
      sent,
    };
  };

  const render: PdfWriter["render"] = (spec) => {
    ensureWorker();
    const { posted, sent } = postedFonts(spec.fonts);
    const document: PdfPostedDocument = { ...spec, fonts: posted };
    const rendered = send<Uint8Array>({ type: "render", id: nextId++, spec: document });
    // After a failure the faces it carried go along again, in case they never arrived.
    rendered.catch(() => {
      for (const id of sent) facesInWorker.delete(id);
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
