import { type ZipArchiver, ZipFailure, type ZipProgressListener } from "./ZipArchiver";
import type { ZipRequest, ZipResponse, ZipTask } from "./zipWorkerMessages";

/** What the ZIP archiver needs of a Worker. */
export interface ZipWorkerHandle {
  postMessage(message: ZipRequest): void;
  addEventListener(type: "message", listener: (event: MessageEvent<ZipResponse>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

/** The browser's ZIP archiver, which can be stopped: its worker ends at once, and every task waiting on it fails. */
export interface BrowserZipArchiver extends ZipArchiver {
  stop(reason: string): void;
}

interface Pending {
  onProgress?: ZipProgressListener;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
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
  let worker: ZipWorkerHandle | null = null;
  const pending = new Map<number, Pending>();
  let nextId = 1;

  const failAll = (message: string) => {
    worker?.terminate();
    worker = null;
    for (const waiting of pending.values()) waiting.reject(new ZipFailure("device", message, true));
    pending.clear();
  };

  const onResponse = (response: ZipResponse) => {
    const waiting = pending.get(response.id);
    if (waiting === undefined) return;
    if (response.type === "progress") {
      waiting.onProgress?.(response.progress);
      return;
    }
    pending.delete(response.id);
    if (response.type === "done") waiting.resolve(response.value);
    else waiting.reject(new ZipFailure(response.kind, response.message, response.changed));
  };

  const ensureWorker = (): ZipWorkerHandle => {
    if (worker !== null) return worker;
    const started = createWorker();
    started.addEventListener("message", (event) => onResponse(event.data));
    started.addEventListener("error", (event) => {
      event.preventDefault();
      failAll(`The ZIP worker stopped: ${(event as ErrorEvent).message || "it could not run"}`);
    });
    started.addEventListener("messageerror", () =>
      failAll("The ZIP worker sent a message that could not be read."),
    );
    worker = started;
    return started;
  };

  function send<T>(task: ZipTask, onProgress?: ZipProgressListener): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = nextId++;
      const target = ensureWorker();
      pending.set(id, { onProgress, resolve: resolve as (value: unknown) => void, reject });
      try {
        target.postMessage({ ...task, id });
      } catch (error) {
        pending.delete(id);
        reject(new ZipFailure("device", error instanceof Error ? error.message : String(error), false));
      }
    });
  }

  return {
    write: (path, parts, date, onProgress) => send({ task: "write", path, parts, date }, onProgress),
    entries: (source) => send({ task: "entries", source }),
    read: (source, entries) => send({ task: "read", source, entries }),
    extract: (request, onProgress) => send({ task: "extract", request }, onProgress),
    copy: (blob, path) => send({ task: "copy", blob, path }),
    stop: (reason) => failAll(reason),
  };
}
