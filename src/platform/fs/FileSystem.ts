/**
 * The device file system as the app sees it: absolute POSIX-style paths ("/documents/quillora_settings.json").
 * Every operation is asynchronous; failures reject with an Error whose message is fit to show after a prefix
 * such as "PDF save error: ".
 */
export interface FileSystem {
  /** True when a file or a folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** True when a folder exists at the path. */
  isDirectory(path: string): Promise<boolean>;
  /** Creates the folder and every missing parent; an existing folder is left as it is. */
  mkdirs(path: string): Promise<void>;
  /**
   * The entries of a folder, sorted by path. With `recursive`, every file and folder below it. With `details`
   * false, no file is looked into: sizes and modification times read 0, which keeps a folder of many thousand
   * files quick to list. The temporary files of whole-file writes (see `isWriteTemp`) are left out. Fails when
   * the folder does not exist.
   */
  list(path: string, options?: ListOptions): Promise<FileEntry[]>;
  /** The whole file. Fails when it does not exist. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The whole file decoded as UTF-8; malformed bytes fail the read. */
  readText(path: string): Promise<string>;
  /**
   * Replaces the whole file atomically and flushes it: a reader sees either the old content or the new one,
   * never a part or an empty file, and a failed write leaves the old file (or none) and nothing else. The
   * parent folder must exist.
   */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** `writeBytes` of the UTF-8 encoding of the text. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Opens a streamed write: chunks go to a temporary file in the same folder, which replaces the file at the path
   * only when `close` succeeds, flushed. Until then a reader sees the old content; `abort`, or a failed chunk,
   * leaves the folder as it was. The parent folder must exist. With `atomic` false the chunks go straight to
   * the path: only for a file inside a folder named as a temporary file (see `isWriteTemp`), which no listing
   * shows and whose files are moved out whole.
   */
  createWriter(path: string, options?: WriterOptions): Promise<FileWriter>;
  /**
   * Moves a file to another path in one step, replacing a file there: a reader sees the old file or the moved
   * one, never neither. The target's folder must exist; a folder at the target is not replaced.
   */
  move(from: string, to: string): Promise<void>;
  /**
   * The file as a `Blob` read lazily: its size is known at once and any slice can be read without loading the
   * whole file, so memory does not grow with the file. Fails when the file does not exist.
   */
  openBlob(path: string): Promise<Blob>;
  /**
   * The file opened for reads at any offset until it is closed, each read answering only what it asks for. In a
   * worker it reads through a sync access handle, with no copy through the browser on the way. Fails when the
   * file does not exist.
   */
  openForReading(path: string): Promise<ReadableFile>;
  /** Appends the UTF-8 text at the end of the file, creating it when missing, and flushes it. */
  appendText(path: string, text: string): Promise<void>;
  /** Deletes a file, or a folder with everything below it. A missing path is not an error. */
  remove(path: string): Promise<void>;
}

/** A file being written in pieces (see `FileSystem.createWriter`). */
export interface FileWriter {
  /** Adds a chunk; a failure aborts the whole write. */
  write(chunk: Uint8Array): Promise<void>;
  /** Commits what was written in place of the file; nothing can be written after. */
  close(): Promise<void>;
  /** Drops what was written; the file stays as it was. Harmless after a failure or a close. */
  abort(): Promise<void>;
}

/** A file open for reading (see `FileSystem.openForReading`). */
export interface ReadableFile {
  readonly size: number;
  /** The bytes from `at`, `length` of them or up to the end. */
  read(at: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

export interface WriterOptions {
  /** Through a temporary file beside the target, moved over it on close; true unless set to false. */
  atomic?: boolean;
}

export interface ListOptions {
  recursive?: boolean;
  /** Sizes and modification times; true unless set to false. */
  details?: boolean;
}

export interface FileEntry {
  path: string;
  isDirectory: boolean;
  /** Size in bytes; 0 for folders. */
  size: number;
  /** Last modification, milliseconds since the epoch. */
  modifiedMs: number;
}

/** The folders the platform offers the app. */
export interface Directories {
  /** The app's private documents directory; it exists when the call returns. */
  documentsDir(): Promise<string>;
  /** The downloads directory the platform offers this app, or null when there is none. */
  downloadsDir(): Promise<string | null>;
}

const utf8Decoder = new TextDecoder("utf-8", { fatal: true });
const utf8Encoder = new TextEncoder();

export function decodeUtf8(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

export function encodeUtf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

/** Splits an absolute path into its non-empty segments, refusing "." and ".." so no path escapes its root. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith("/")) throw new Error(`Not an absolute path: ${path}`);
  const segments = path.split("/").filter((s) => s !== "");
  if (segments.some((s) => s === "." || s === "..")) throw new Error(`Invalid path: ${path}`);
  return segments;
}

/**
 * A whole-file write goes to a hidden sibling first and is moved over the target only once complete, so a full
 * disk or a closed app never leaves a torn or empty file under the real name.
 */
export function writeTempName(name: string, random: string): string {
  return `.${name}.${random}${WRITE_TEMP_SUFFIX}`;
}

const WRITE_TEMP_SUFFIX = ".writing";

/** True for the name of a write's temporary file (one a closed app may have left behind). */
export function isWriteTemp(name: string): boolean {
  return name.startsWith(".") && name.endsWith(WRITE_TEMP_SUFFIX);
}

/** The device's own steps of a write through a temporary file (see `tempFileWriter`). */
export interface TempFileSteps {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes the temporary file complete and durable. */
  finish(): Promise<void>;
  /** Puts the finished temporary file in place of the target. */
  move(): Promise<void>;
  /** Drops the temporary file, whatever state it is in. */
  discard(): Promise<void>;
}

/**
 * A writer whose chunks go to a temporary file moved over the target once complete: the target is never created
 * empty nor left torn, and any failed step drops the temporary file.
 */
export function tempFileWriter(path: string, steps: TempFileSteps): FileWriter {
  let ended = false;
  const discard = async () => {
    ended = true;
    await steps.discard();
  };
  const stillOpen = () => {
    if (ended) throw new Error(`The write of ${path} has already ended`);
  };
  const orDiscard = async (step: () => Promise<void>) => {
    try {
      await step();
    } catch (error) {
      await discard();
      throw error;
    }
  };
  return {
    async write(chunk) {
      stillOpen();
      await orDiscard(() => steps.write(chunk));
    },
    async close() {
      stillOpen();
      await orDiscard(async () => {
        await steps.finish();
        ended = true;
        await steps.move();
      });
    },
    async abort() {
      if (!ended) await discard();
    },
  };
}

/** Writes a whole file through a writer, so the real name never holds an empty or torn file. */
export async function writeWhole(fs: Pick<FileSystem, "createWriter">, path: string, data: Uint8Array) {
  const writer = await fs.createWriter(path);
  await writer.write(data);
  await writer.close();
}

/** The `n`th name for a file whose name is taken: "a.pdf" gives "a (2).pdf" for 2; the extension stays last. */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** Orders entries by path, code unit by code unit, the same on every device. */
export function byPath(a: { path: string }, b: { path: string }): number {
  return a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
}

export function joinPath(...parts: string[]): string {
  return parts.join("/").replace(/\/{2,}/g, "/");
}
