import type { PdfVerification } from "../../engine/verify/verifyPdf";
import { type WorkerHandle, workerConnection } from "../worker/workerConnection";
import type { PdfVerifier } from "./PdfVerifier";
import type { VerifyRequest, VerifyResponse } from "./verifyWorkerMessages";

/** What the verifier needs of a Worker. */
export type VerifyWorkerHandle = WorkerHandle<VerifyRequest, VerifyResponse>;

function startWorker(): VerifyWorkerHandle {
  return new Worker(new URL("./verifyWorker.ts", import.meta.url), { type: "module" });
}

/** Workers for a long run: one core is left to the page, and a slow tablet's few are not all taken. */
function poolSize(cores: number): number {
  return Math.max(1, Math.min(4, cores - 1));
}

/** Bytes that own their whole buffer can be transferred; others are copied first. */
function transferable(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/**
 * The browser's verifier: module workers, started on first use and kept, each request sent to the worker with
 * the fewest waiting and its bytes transferred. A worker that fails (out of memory on a file built to unpack
 * without end, for example) fails what it was given with its message and is replaced on the next request.
 */
export function browserPdfVerifier(
  cores: number,
  createWorker: () => VerifyWorkerHandle = startWorker,
): PdfVerifier {
  const pool = Array.from({ length: poolSize(cores) }, () =>
    workerConnection<VerifyRequest, VerifyResponse>({
      start: createWorker,
      stoppedMessage: (detail) => `The PDF could not be checked: ${detail || "its worker stopped"}`,
      unreadableMessage: "The PDF check answered something unreadable.",
    }),
  );

  const leastBusy = () => pool.reduce((best, worker) => (worker.waiting < best.waiting ? worker : best));

  /** Sends one request to the least busy worker, its bytes transferred, and answers what comes back. */
  const ask = async (request: (id: number, bytes: Uint8Array) => VerifyRequest, bytes: Uint8Array) => {
    const sent = transferable(bytes);
    const response = await leastBusy().send((id) => request(id, sent), { transfer: [sent.buffer] });
    if (response.type === "failed") throw new Error(response.message);
    return response.verification;
  };

  return {
    parallel: pool.length,
    verify: (bytes, context) =>
      ask((id, sent) => ({ id, type: "verify", bytes: sent, context }), bytes) as Promise<PdfVerification>,
    checkSeal: (bytes, trust) => ask((id, sent) => ({ id, type: "seal", bytes: sent, trust }), bytes),
  };
}
