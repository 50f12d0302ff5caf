import { type WorkerHandle, workerConnection } from "../worker/workerConnection";
import { type ZipArchiver, ZipFailure, type ZipProgressListener } from "./ZipArchiver";
import type { ZipRequest, ZipResponse, ZipTask } from "./zipWorkerMessages";

/** What the ZIP archiver needs of a Worker. */
export type ZipWorkerHandle = WorkerHandle<ZipRequest, ZipResponse>;

/** The browser's ZIP archiver, which can be stopped: its worker ends at once, and every task waiting on it fails. */
export interface BrowserZipArchiver extends ZipArchiver {
  stop(reason: string): void;
}

function startWorker(): ZipWorkerHandle {
  return new Worker(new URL("./zipWorker.ts", import.meta.url), { type: "module" });
}

/**
 * Archive tasks run in one dedicated worker, started on first use and kept for the next. When the worker
 * fails or is stopped, every task waiting on it fails (as possibly having changed files) and the next task
 * starts a fresh worker.
 */
export function browserZipArchiver(createWorker: () => ZipWorkerHandle = startWorker): BrowserZipArchiver {
  const connection = workerConnection<ZipRequest, ZipResponse>({
    start: createWorker,
    isFinal: (response) => response.type !== "progress",
    stoppedMessage: (detail) => `The ZIP worker stopped: ${detail || "it could not run"}`,
    unreadableMessage: "The ZIP worker sent a message that could not be read.",
    failure: (message) => new ZipFailure("device", message, true),
  });

  async function send<T>(task: ZipTask, onProgress?: ZipProgressListener): Promise<T> {
    const onInterim = (response: ZipResponse) => {
      if (response.type === "progress") onProgress?.(response.progress);
    };
    let response: ZipResponse;
    try {
      response = await connection.send((id) => ({ ...task, id }), { onInterim });
    } catch (error) {
      if (error instanceof ZipFailure) throw error;
      // The task could not be posted, so nothing was changed.
      throw new ZipFailure("device", error instanceof Error ? error.message : String(error), false);
    }
    if (response.type === "failed") throw new ZipFailure(response.kind, response.message, response.changed);
    return (response as Extract<ZipResponse, { type: "done" }>).value as T;
  }

  return {
    write: (path, parts, date, onProgress) => send({ task: "write", path, parts, date }, onProgress),
    entries: (source) => send({ task: "entries", source }),
    read: (source, entries) => send({ task: "read", source, entries }),
    extract: (request, onProgress) => send({ task: "extract", request }, onProgress),
    copy: (blob, path) => send({ task: "copy", blob, path }),
    stop: (reason) => connection.stop(reason),
  };
}
