import { browserFileSystem } from "../fs/browserFileSystem";
import { BACKGROUND_WRITES_LOCK } from "../instance/browserAppInstance";
import { type ZipArchiver, ZipFailure, type ZipProgress } from "./ZipArchiver";
import { zipTasks } from "./zipTasks";
import type { ZipRequest, ZipResponse } from "./zipWorkerMessages";

// The dedicated worker of the browser's ZIP archiver: its tasks over the storage's sync access handles,
// away from the screen. Each task holds the background-writes lock, so a tab taking the app over waits until
// this one's worker has stopped writing.

interface WorkerScope {
  postMessage(message: ZipResponse, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<ZipRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;

/**
 * A file system of its own for each task: the folders it finds are kept only while the task runs, since the
 * page may remove some between tasks.
 */
const freshArchiver = () => zipTasks(browserFileSystem({ workerTask: true }), () => performance.now());

function run(request: ZipRequest, jobs: ZipArchiver): Promise<unknown> {
  const onProgress = (progress: ZipProgress) =>
    scope.postMessage({ id: request.id, type: "progress", progress });
  switch (request.task) {
    case "write":
      return jobs.write(request.path, request.parts, request.date, onProgress);
    case "entries":
      return jobs.entries(request.source);
    case "read":
      return jobs.read(request.source, request.entries);
    case "extract":
      return jobs.extract(request.request, onProgress);
    case "copy":
      return jobs.copy(request.blob, request.path);
  }
}

function holdingTheLock<T>(work: () => Promise<T>): Promise<T> {
  if (!("locks" in navigator)) return work();
  return navigator.locks.request(BACKGROUND_WRITES_LOCK, work) as Promise<T>;
}

scope.addEventListener("message", (event) => {
  const request = event.data;
  holdingTheLock(() => run(request, freshArchiver())).then(
    (value) => {
      const transfer = Array.isArray(value)
        ? value.filter((v): v is Uint8Array => v instanceof Uint8Array).map((v) => v.buffer)
        : [];
      scope.postMessage({ id: request.id, type: "done", value }, transfer);
    },
    (error: unknown) => {
      const failure = error instanceof ZipFailure ? error : new ZipFailure("device", String(error), true);
      scope.postMessage({
        id: request.id,
        type: "failed",
        kind: failure.kind,
        message: failure.message,
        changed: failure.changed,
      });
    },
  );
});
