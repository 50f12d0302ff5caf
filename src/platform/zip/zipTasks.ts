import { sameBytes } from "../../engine/bytes/sameBytes";
import { crc32 } from "../../engine/zip/crc32";
import { ZipFormatError } from "../../engine/zip/zipFormat";
import {
  blobSource,
  entryBytes,
  type RandomAccess,
  readZipDirectory,
  windowedSource,
  type ZipEntry,
} from "../../engine/zip/zipReader";
import { ZipWriter } from "../../engine/zip/zipWriter";
import { type FileSystem, joinPath, numberedName, type ReadableFile, writeTempName } from "../fs/FileSystem";
import {
  type ExtractReport,
  type ExtractRequest,
  type ZipArchiver,
  ZipFailure,
  type ZipProgress,
  type ZipProgressListener,
  type ZipSource,
} from "./ZipArchiver";

// The archive tasks themselves, over any file system: the browser runs them in its ZIP worker over sync
// access handles, Node in the test's own process over its file system.

/** Files up to this size are read in one piece; larger ones in pieces of it, once for the checksum and again. */
const PIECE_BYTES = 4 << 20;
/** The most an entry read into memory (`read`) may hold: the catalogue and the settings are far smaller. */
const MAX_READ_BYTES = 64 << 20;
/** Progress is told at most this often. */
const PROGRESS_MS = 100;
/** The hidden folder an extraction stages its files in; a listing never shows it. */
const STAGING_FOLDER = writeTempName("unzipped", "staging");

/** Tells progress at most every 100 ms of `now`, the first report at once. */
function pacedProgress(listener: ZipProgressListener | undefined, now: () => number) {
  let last = Number.NEGATIVE_INFINITY;
  return (progress: ZipProgress) => {
    const at = now();
    if (listener === undefined || at - last < PROGRESS_MS) return;
    last = at;
    listener(progress);
  };
}

/** A full disk as the browser (an exhausted quota) and Node tell it. */
function isNoSpace(error: unknown): boolean {
  return (
    (error instanceof DOMException && error.name === "QuotaExceededError") ||
    (error as { code?: unknown } | null)?.code === "ENOSPC"
  );
}

/** Any failure as an `ZipFailure`, told apart by its cause. */
function asFailure(error: unknown, changed: boolean): ZipFailure {
  if (error instanceof ZipFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof ZipFormatError) return new ZipFailure("damaged", message, changed);
  return new ZipFailure(isNoSpace(error) ? "noSpace" : "device", message, changed);
}

/** The bytes of a source in pieces of at most `PIECE_BYTES`. */
async function* pieces(source: RandomAccess): AsyncGenerator<Uint8Array> {
  for (let at = 0; at < source.size; at += PIECE_BYTES) {
    yield await source.read(at, Math.min(PIECE_BYTES, source.size - at));
  }
}

/** The ZIP archiver that runs its tasks right here, over `fs`; `now` paces the progress reports. */
export function zipTasks(fs: FileSystem, now: () => number): ZipArchiver {
  /** Runs `work` over the source's bytes; a stored file is open only meanwhile. */
  async function reading<T>(source: ZipSource, work: (bytes: RandomAccess) => Promise<T>): Promise<T> {
    if ("blob" in source) return work(blobSource(source.blob));
    let file: ReadableFile;
    try {
      file = await fs.openForReading(source.path);
    } catch (error) {
      throw asFailure(error, false);
    }
    try {
      return await work(file);
    } finally {
      await file.close();
    }
  }

  async function directory(source: RandomAccess): Promise<ZipEntry[]> {
    try {
      return await readZipDirectory(source);
    } catch (error) {
      throw asFailure(error, false);
    }
  }

  async function sameContent(a: string, b: string): Promise<boolean> {
    return reading({ path: a }, (first) =>
      reading({ path: b }, async (second) => {
        if (first.size !== second.size) return false;
        for (let at = 0; at < first.size; at += PIECE_BYTES) {
          const length = Math.min(PIECE_BYTES, first.size - at);
          if (!sameBytes(await first.read(at, length), await second.read(at, length))) return false;
        }
        return true;
      }),
    );
  }

  /** The first path beside `target` that is free: "a (2).pdf", "a (3).pdf", ... */
  async function freePath(target: string): Promise<string> {
    const slash = target.lastIndexOf("/");
    const [folder, name] = [target.slice(0, slash), target.slice(slash + 1)];
    for (let n = 2; ; n++) {
      const candidate = joinPath(folder, numberedName(name, n));
      if (!(await fs.exists(candidate))) return candidate;
    }
  }

  /** Adds a stored file to the archive, read in one piece, or, when large, twice: for the checksum, then the copy. */
  async function addFile(zip: ZipWriter, name: string, path: string): Promise<void> {
    await reading({ path }, async (file) => {
      if (file.size <= PIECE_BYTES) {
        const bytes = await file.read(0, file.size);
        await zip.addStored(name, bytes.length, crc32(bytes), [bytes]);
        return;
      }
      let crc = 0;
      for await (const piece of pieces(file)) crc = crc32(piece, crc);
      await zip.addStored(name, file.size, crc, pieces(file));
    });
  }

  /**
   * Every file read from the archive, checked and written whole into the staging folder under its position in
   * the request. Anything that fails drops the staging folder, so nothing is left but what was there before.
   */
  async function stage(
    archive: RandomAccess,
    listed: ZipEntry[],
    request: ExtractRequest,
    staging: string,
    report: (progress: ZipProgress) => void,
  ): Promise<void> {
    const total = request.files.length;
    try {
      // What an earlier extraction cut short left behind.
      await fs.remove(staging);
      await fs.mkdirs(staging);
      // In the archive's order, so that it is read from start to end.
      const order = request.files
        .map((file, index) => ({ index, entry: listed[file.entry] }))
        .sort((a, b) => (a.entry?.headerOffset ?? 0) - (b.entry?.headerOffset ?? 0));
      const source = windowedSource(archive);
      report({ phase: "check", done: 0, total });
      for (const [done, { index, entry }] of order.entries()) {
        if (entry === undefined) throw new ZipFormatError("The archive changed since it was listed.");
        const out = await fs.createWriter(joinPath(staging, String(index)), { atomic: false });
        try {
          for await (const piece of entryBytes(source, entry)) await out.write(piece);
          await out.close();
        } catch (error) {
          await out.abort();
          throw error;
        }
        report({ phase: "check", done: done + 1, total });
      }
    } catch (error) {
      await fs.remove(staging).catch(() => undefined);
      throw asFailure(error, false);
    }
  }

  /** Moves the staged files into place, then writes `thenWrite`; the staging folder goes in any case. */
  async function place(
    request: ExtractRequest,
    staging: string,
    report: (progress: ZipProgress) => void,
  ): Promise<ExtractReport> {
    const total = request.files.length;
    const placed: string[] = [];
    let alreadyThere = 0;
    let changed = false;
    const made = new Set<string>();
    try {
      report({ phase: "place", done: 0, total });
      for (const [index, file] of request.files.entries()) {
        const staged = joinPath(staging, String(index));
        let target = joinPath(request.folder, file.path);
        const parent = target.slice(0, target.lastIndexOf("/"));
        if (!made.has(parent)) {
          await fs.mkdirs(parent);
          made.add(parent);
        }
        const taken = request.taken === "keepBoth" && (await fs.exists(target));
        if (taken && (await sameContent(staged, target))) {
          alreadyThere++;
        } else {
          if (taken) target = await freePath(target);
          await fs.move(staged, target);
          changed = true;
          placed.push(target);
        }
        report({ phase: "place", done: index + 1, total });
      }
      for (const { path, bytes } of request.thenWrite ?? []) {
        await fs.writeBytes(path, bytes);
        changed = true;
      }
    } catch (error) {
      throw asFailure(error, changed);
    } finally {
      await fs.remove(staging).catch(() => undefined);
    }
    return { placed, alreadyThere };
  }

  return {
    async write(path, parts, date, onProgress) {
      const report = pacedProgress(onProgress, now);
      const entries: ({ name: string; file: string } | { name: string; bytes: Uint8Array })[] = [];
      try {
        for (const part of parts) {
          if ("bytes" in part) {
            entries.push(part);
            continue;
          }
          if (!(await fs.exists(part.folder))) continue;
          for (const found of await fs.list(part.folder, { recursive: true, details: false })) {
            if (found.isDirectory) continue;
            const below = found.path.slice(part.folder.length + 1).replaceAll("\\", "/");
            if (part.leaveOut?.includes(below)) continue;
            entries.push({ name: part.prefix + below, file: found.path });
          }
        }
      } catch (error) {
        throw asFailure(error, false);
      }
      const out = await fs.createWriter(path);
      try {
        const zip = new ZipWriter(out, date);
        report({ phase: "write", done: 0, total: entries.length });
        for (const [index, entry] of entries.entries()) {
          if ("bytes" in entry) await zip.addDeflated(entry.name, entry.bytes);
          else await addFile(zip, entry.name, entry.file);
          report({ phase: "write", done: index + 1, total: entries.length });
        }
        await zip.finish();
        await out.close();
      } catch (error) {
        await out.abort();
        throw asFailure(error, false);
      }
      return entries.length;
    },

    async entries(source) {
      const listed = await reading(source, directory);
      return listed.map(({ name, kind, readable, size }) => ({ name, kind, readable, size }));
    },

    read: (source, wanted) =>
      reading(source, async (archive) => {
        const listed = await directory(archive);
        const out: Uint8Array[] = [];
        try {
          for (const index of wanted) {
            const entry = listed[index];
            if (entry === undefined) throw new ZipFormatError(`The archive has no entry ${index + 1}.`);
            if (entry.size > MAX_READ_BYTES) throw new ZipFormatError(`${entry.name} is too large to read.`);
            const parts: Uint8Array[] = [];
            for await (const piece of entryBytes(archive, entry)) parts.push(piece.slice());
            out.push(new Uint8Array(await new Blob(parts as Uint8Array<ArrayBuffer>[]).arrayBuffer()));
          }
        } catch (error) {
          throw asFailure(error, false);
        }
        return out;
      }),

    extract: (request, onProgress) =>
      reading(request.source, async (archive) => {
        const report = pacedProgress(onProgress, now);
        const listed = await directory(archive);
        const staging = joinPath(request.folder, STAGING_FOLDER);
        await stage(archive, listed, request, staging, report);
        return place(request, staging, report);
      }),

    async copy(blob, path) {
      const out = await fs.createWriter(path);
      try {
        for await (const piece of pieces(blobSource(blob))) await out.write(piece);
        await out.close();
      } catch (error) {
        await out.abort();
        throw asFailure(error, false);
      }
    },
  };
}
