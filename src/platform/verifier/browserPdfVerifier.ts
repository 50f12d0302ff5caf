import type { PdfVerification } from "../../engine/verify/verifyPdf";
import type { PdfVerifier } from "./PdfVerifier";
import type { VerifyRequest, VerifyResponse } from "./verifyWorkerMessages";

/** What the verifier needs of a Worker. */
export interface VerifyWorkerHandle {
  postMessage(message: VerifyRequest, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<VerifyResponse>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

interface Waiting {
  resolve: (response: VerifyResponse) => void;
  reject: (error: Error) => void;
}

interface PooledWorker {
  handle: VerifyWorkerHandle;
  waiting: Map<number, Waiting>;
}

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
  const pool: (PooledWorker | null)[] = Array.from({ length: poolSize(cores) }, () => null);
  let nextId = 1;

  const started = (slot: number): PooledWorker => {
    const running = pool[slot];
    if (running) return running;
    const worker: PooledWorker = { handle: createWorker(), waiting: new Map() };
    const fail = (message: string) => {
      worker.handle.terminate();
      if (pool[slot] === worker) pool[slot] = null;
      for (const waiting of worker.waiting.values()) waiting.reject(new Error(message));
      worker.waiting.clear();
    };
    worker.handle.addEventListener("message", ({ data }) => {
      worker.waiting.get(data.id)?.resolve(data);
      worker.waiting.delete(data.id);
    });
    worker.handle.addEventListener("error", (event) => {
      event.preventDefault();
      fail(`The PDF could not be checked: ${(event as ErrorEvent).message || "its worker stopped"}`);
    });
    worker.handle.addEventListener("messageerror", () =>
      fail("The PDF check answered something unreadable."),
    );
    pool[slot] = worker;
    return worker;
  };

  const leastBusy = (): PooledWorker => {
    let best = 0;
    for (let slot = 1; slot < pool.length; slot++)
      if ((pool[slot]?.waiting.size ?? 0) < (pool[best]?.waiting.size ?? 0)) best = slot;
    return started(best);
  };

  /** Sends one request to the least busy worker, its bytes transferred, and answers what comes back. */
  const ask = async (request: (id: number, bytes: Uint8Array) => VerifyRequest, bytes: Uint8Array) => {
    const worker = leastBusy();
    const id = nextId++;
    const sent = transferable(bytes);
    const response = await new Promise<VerifyResponse>((resolve, reject) => {
      worker.waiting.set(id, { resolve, reject });
      try {
        worker.handle.postMessage(request(id, sent), [sent.buffer]);
      } catch (error) {
        worker.waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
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
