import { type PdfFonts, warmUpSpec } from "../../engine/pdf/pdfDocument";
import { type WorkerHandle, workerConnection } from "../worker/workerConnection";
import type { PdfWriter } from "./PdfWriter";
import type {
  PdfPostedDocument,
  PdfRequest,
  PdfResponse,
  PostedFace,
  PostedFonts,
} from "./pdfWorkerMessages";

/** What the writer needs of a Worker. */
export type PdfWorkerHandle = WorkerHandle<PdfRequest, PdfResponse>;

function startWorker(): PdfWorkerHandle {
  return new Worker(new URL("./pdfWorker.ts", import.meta.url), { type: "module" });
}

/**
 * The browser's PDF writer: documents are built in one module worker, started on first use and kept for
 * the next; the file comes back transferred. When the worker fails, every render waiting on it fails with
 * the worker's message and the next render starts a fresh worker.
 */
export function browserPdfWriter(createWorker: () => PdfWorkerHandle = startWorker): PdfWriter {
  // A face's bytes are copied into the worker once; after that the worker is told its number.
  const faceIds = new WeakMap<Uint8Array, number>();
  let nextFaceId = 1;
  let facesInWorker = new Set<number>();
  const connection = workerConnection<PdfRequest, PdfResponse>({
    start: createWorker,
    onStart: () => {
      facesInWorker = new Set();
    },
    stoppedMessage: (detail) => `The PDF writer stopped: ${detail || "its worker could not run"}`,
    unreadableMessage: "The PDF writer sent a message that could not be read.",
  });

  async function send(request: (id: number) => PdfRequest): Promise<Uint8Array | null> {
    const response = await connection.send(request);
    switch (response.type) {
      case "rendered":
        return response.bytes;
      case "signature":
        return response.png;
      case "failed":
        throw new Error(response.message);
    }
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
    let sent: number[] = [];
    // The fonts are posted once the worker runs, so a fresh worker is sent every face it needs.
    const rendered = send((id) => {
      const fonts = postedFonts(spec.fonts);
      sent = fonts.sent;
      const document: PdfPostedDocument = { ...spec, fonts: fonts.posted };
      return { type: "render", id, spec: document };
    }) as Promise<Uint8Array>;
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
    signaturePng: (drawing) => send((id) => ({ type: "signature", id, drawing })),
  };
}
