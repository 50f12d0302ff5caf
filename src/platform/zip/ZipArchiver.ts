import type { ZipDate } from "../../engine/zip/zipFormat";
import type { ZipEntryKind } from "../../engine/zip/zipReader";

/** Where an archive's bytes are: a stored file, or a file picked on the device. */
export type ZipSource = { path: string } | { blob: Blob };

/** What goes into a new archive, in order. */
export type ZipPart =
  /**
   * Every file below the folder, at any depth, in path order, named `prefix` + its path below the folder; but
   * those whose paths below it are in `leaveOut`.
   */
  | { folder: string; prefix: string; leaveOut?: string[] }
  /** One entry from bytes in memory, deflated. */
  | { name: string; bytes: Uint8Array };

/** One entry of an archive, as its directory lists it; `extract` and `read` name entries by their position. */
export interface ZipListedEntry {
  name: string;
  kind: ZipEntryKind;
  /** Whether its bytes can be read here: stored or deflated, and not encrypted. */
  readable: boolean;
  size: number;
}

/** One file to take out of an archive: its entry's position and its path below the request's folder. */
export interface ExtractedFile {
  entry: number;
  /** Folders and name, joined by "/". */
  path: string;
}

export interface ExtractRequest {
  source: ZipSource;
  /** The folder the files go below, which exists. */
  folder: string;
  files: ExtractedFile[];
  /**
   * What happens to a file whose path is taken: it is replaced, or both are kept, the archive's under the first
   * free name "name (2).pdf", "name (3).pdf", ..., unless the two hold the same bytes.
   */
  taken: "replace" | "keepBoth";
  /** Small files written whole once every file is in place, in this order. */
  thenWrite?: { path: string; bytes: Uint8Array }[];
}

export interface ExtractReport {
  /** Where each file was put, in the request's order; files already there with the same bytes are left out. */
  placed: string[];
  /** Files left out because the same bytes were there already under their name. */
  alreadyThere: number;
}

/**
 * How far a long archive task has come, in files: "check" while an archive's entries are read, checked and
 * staged, "place" while they are moved into place, "write" while a new archive is written.
 */
export interface ZipProgress {
  phase: "check" | "place" | "write";
  done: number;
  total: number;
}

export type ZipProgressListener = (progress: ZipProgress) => void;

/** Why an archive task failed: the archive is damaged, the storage is full, or the device refused a step. */
export type ZipFailureKind = "damaged" | "noSpace" | "device";

/** A failed archive task. `changed` says whether any file had been put in place or written when it failed. */
export class ZipFailure extends Error {
  constructor(
    readonly kind: ZipFailureKind,
    message: string,
    readonly changed: boolean,
  ) {
    super(message);
    this.name = "ZipFailure";
  }
}

/**
 * ZIP archives of the app's files, made and read away from the screen (in a browser, in a worker over the
 * storage's sync access handles), so the app stays responsive through backups of thousands of files. Memory
 * stays flat: entries are streamed, never the whole archive nor many files at once. Progress is told at most
 * ten times a second, a task's first report at once. Failures are `ZipFailure`s.
 */
export interface ZipArchiver {
  /** Writes a new archive at `path`, whole or not at all, dated `date`; answers how many entries it holds. */
  write(path: string, parts: ZipPart[], date: ZipDate, onProgress?: ZipProgressListener): Promise<number>;
  /** The archive's entries, in its order. */
  entries(source: ZipSource): Promise<ZipListedEntry[]>;
  /** The checked bytes of a few small entries (at most 64 MiB each), by position. */
  read(source: ZipSource, entries: number[]): Promise<Uint8Array[]>;
  /**
   * Takes files out of an archive. Every one is read, checked against its checksum and staged in a hidden folder
   * of `folder` before the first is put in place, so a damaged archive or a full disk changes nothing; then each
   * is moved into place whole, and `thenWrite` written. A crash while staging leaves only the hidden folder,
   * which the next extraction clears; one while placing leaves the files placed so far, each whole.
   */
  extract(request: ExtractRequest, onProgress?: ZipProgressListener): Promise<ExtractReport>;
  /** Copies a picked file to `path`, whole or not at all. */
  copy(blob: Blob, path: string): Promise<void>;
}
