import type { ZipDate } from "../../engine/zip/zipFormat";
import type {
  ArchiveFailureKind,
  ArchivePart,
  ArchiveProgress,
  ArchiveSource,
  ExtractRequest,
} from "./Archiver";

/** The tasks the app asks of the archive worker, one `Archiver` operation each. */
export type ArchiveTask =
  | { task: "write"; path: string; parts: ArchivePart[]; date: ZipDate }
  | { task: "entries"; source: ArchiveSource }
  | { task: "read"; source: ArchiveSource; entries: number[] }
  | { task: "extract"; request: ExtractRequest }
  | { task: "copy"; blob: Blob; path: string };

/** A task as posted, numbered so its answer and its progress find their way back. */
export type ArchiveRequest = ArchiveTask & { id: number };

export type ArchiveResponse = { id: number } & (
  | { type: "progress"; progress: ArchiveProgress }
  | { type: "done"; value: unknown }
  | { type: "failed"; kind: ArchiveFailureKind; message: string; changed: boolean }
);
