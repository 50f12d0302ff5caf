import type { ZipDate } from "../../engine/zip/zipFormat";
import type { ExtractRequest, ZipFailureKind, ZipPart, ZipProgress, ZipSource } from "./ZipArchiver";

/** The tasks the app asks of the ZIP worker, one `ZipArchiver` operation each. */
export type ZipTask =
  | { task: "write"; path: string; parts: ZipPart[]; date: ZipDate }
  | { task: "entries"; source: ZipSource }
  | { task: "read"; source: ZipSource; entries: number[] }
  | { task: "extract"; request: ExtractRequest }
  | { task: "copy"; blob: Blob; path: string };

/** A task as posted, numbered so its answer and its progress find their way back. */
export type ZipRequest = ZipTask & { id: number };

export type ZipResponse = { id: number } & (
  | { type: "progress"; progress: ZipProgress }
  | { type: "done"; value: unknown }
  | { type: "failed"; kind: ZipFailureKind; message: string; changed: boolean }
);
