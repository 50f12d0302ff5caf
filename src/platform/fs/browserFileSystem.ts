import {
  byPath,
  decodeUtf8,
  encodeUtf8,
  type FileEntry,
  type FileSystem,
  type FileWriter,
  isWriteTemp,
  type ListOptions,
  pathSegments,
  type ReadableFile,
  tempFileWriter,
  type WriterOptions,
  writeTempName,
  writeWhole,
} from "./FileSystem";

/**
 * OPFS file handles can be moved (Chromium 110+) and, in a dedicated worker, opened for synchronous writes; the
 * page's DOM types know neither.
 */
interface MovableFileHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
  createSyncAccessHandle(options?: { mode: "readwrite" | "read-only" }): Promise<SyncAccessHandle>;
}

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** Everything the app may touch lives below this folder of the origin private file system. */
export const BROWSER_DOCUMENTS_DIR = "/documents";

export interface BrowserFileSystemOptions {
  /**
   * For one task of a dedicated worker: files are read and written through sync access handles, which only
   * such a worker may open (each chunk at once, without a copy through the browser or a swap file), and the
   * handles of the files it lists or writes are kept while the task runs.
   */
  workerTask?: boolean;
}

/**
 * The origin private file system (OPFS), whose root is "/". Only the documents folder is reachable: a browser
 * cannot write to the device's shared storage, so any other path is refused and the storage fall-backs apply.
 */
export function browserFileSystem(options: BrowserFileSystemOptions = {}): FileSystem {
  let rootPromise: Promise<FileSystemDirectoryHandle> | null = null;
  const root = () => {
    // A refused root is asked for again next time, so "Try again" on the start-up error can succeed.
    rootPromise ??= navigator.storage.getDirectory().catch((error: unknown) => {
      rootPromise = null;
      throw error;
    });
    return rootPromise;
  };

  function reachable(path: string): string[] {
    const segments = pathSegments(path);
    if (segments[0] !== BROWSER_DOCUMENTS_DIR.slice(1)) throw new Error(`Permission denied: ${path}`);
    return segments;
  }

  // Folders found once are kept by path, so a save does not look its folders up from the root again and again.
  // Removing a folder forgets it and everything below it.
  const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  const forgetFolders = (segments: string[]) => {
    const prefix = segments.join("/");
    for (const path of folders.keys())
      if (path === prefix || path.startsWith(`${prefix}/`)) folders.delete(path);
  };

  function dirHandle(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    if (segments.length === 0) return root();
    const path = segments.join("/");
    const known = folders.get(path);
    // A look-up still under way may be one that does not create: if it fails, this one creates the folder.
    if (known) return create ? known.catch(() => dirHandle(segments, true)) : known;
    const found = dirHandle(segments.slice(0, -1), create).then((parent) =>
      parent.getDirectoryHandle(segments[segments.length - 1] ?? "", { create }),
    );
    folders.set(path, found);
    found.catch(() => {
      if (folders.get(path) === found) folders.delete(path);
    });
    return found;
  }

  // A worker task's own files by path; a page keeps none, since other code may remove them meanwhile.
  const knownFiles = new Map<string, MovableFileHandle>();
  const knowFile = (path: string, handle: FileSystemFileHandle) => {
    if (options.workerTask) knownFiles.set(path, handle as MovableFileHandle);
  };
  const forgetFiles = (segments: string[]) => {
    const prefix = `/${segments.join("/")}`;
    for (const path of knownFiles.keys())
      if (path === prefix || path.startsWith(`${prefix}/`)) knownFiles.delete(path);
  };

  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const known = knownFiles.get(path);
    if (known) return known;
    const segments = reachable(path);
    const parent = await dirHandle(segments.slice(0, -1), false);
    return parent.getFileHandle(segments[segments.length - 1] ?? "", { create });
  }

  async function lookup(path: string): Promise<FileSystemHandle | null> {
    const segments = reachable(path);
    // A folder found before is still there: folders go only through `remove`, which forgets them.
    const known = folders.get(segments.join("/"));
    if (known) {
      try {
        return await known;
      } catch {
        // Looked up afresh below.
      }
    }
    try {
      const parent = await dirHandle(segments.slice(0, -1), false);
      const name = segments[segments.length - 1] ?? "";
      try {
        return await parent.getFileHandle(name);
      } catch (error) {
        if (isTypeMismatch(error)) return await parent.getDirectoryHandle(name);
        throw error;
      }
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async function listInto(
    handle: FileSystemDirectoryHandle,
    prefix: string,
    options: ListOptions,
    out: FileEntry[],
  ) {
    for await (const [name, child] of handle.entries()) {
      if (isWriteTemp(name)) continue;
      const path = `${prefix}/${name}`;
      if (child.kind === "directory") {
        out.push({ path, isDirectory: true, size: 0, modifiedMs: 0 });
        if (options.recursive) await listInto(child as FileSystemDirectoryHandle, path, options, out);
      } else if (options.details === false) {
        knowFile(path, child as FileSystemFileHandle);
        out.push({ path, isDirectory: false, size: 0, modifiedMs: 0 });
      } else {
        const file = await (child as FileSystemFileHandle).getFile();
        out.push({ path, isDirectory: false, size: file.size, modifiedMs: file.lastModified });
      }
    }
  }

  async function append(path: string, data: Uint8Array): Promise<void> {
    const handle = await fileHandle(path, true);
    // The writable works on a swap file that replaces the original only on close.
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.seek((await handle.getFile()).size);
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Removes a file, waiting a little while it is still locked: Chromium may release an aborted writable's lock a
   * moment after abort() settles, and a failed write must not leave its temporary file behind.
   */
  async function removeSoon(parent: FileSystemDirectoryHandle, name: string): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await parent.removeEntry(name);
        return;
      } catch (error) {
        const locked = error instanceof DOMException && error.name === "NoModificationAllowedError";
        if (!locked || attempt === 8) return;
        await new Promise((resolve) => setTimeout(resolve, 25 * attempt));
      }
    }
  }

  /** A file's bytes written in order, then made complete and durable, or dropped. */
  interface FileOutput {
    write(chunk: Uint8Array): Promise<void>;
    finish(): Promise<void>;
    drop(): Promise<void>;
  }

  async function writableOutput(handle: FileSystemFileHandle): Promise<FileOutput> {
    const writable = await handle.createWritable();
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      finish: () => writable.close(),
      drop: () => writable.abort().catch(() => undefined),
    };
  }

  async function syncOutput(handle: MovableFileHandle): Promise<FileOutput> {
    const access = await handle.createSyncAccessHandle();
    let position = 0;
    let open = true;
    const closeOnce = () => {
      if (open) access.close();
      open = false;
    };
    return {
      async write(chunk) {
        position += access.write(chunk, { at: position });
      },
      async finish() {
        access.flush();
        closeOnce();
      },
      async drop() {
        try {
          closeOnce();
        } catch {
          // Closed already by the failure that drops it.
        }
      },
    };
  }

  const openOutput = options.workerTask ? syncOutput : writableOutput;

  /**
   * getFileHandle({ create }) makes an empty file at once, so every write, even a whole-file one, goes through a
   * temporary file in the same folder; one that is not atomic goes to its own name inside a temporary folder.
   */
  async function createWriter(path: string, writerOptions: WriterOptions = {}): Promise<FileWriter> {
    const segments = reachable(path);
    const parent = await dirHandle(segments.slice(0, -1), false);
    const name = segments[segments.length - 1] ?? "";
    const atomic = writerOptions.atomic ?? true;
    const tempName = atomic ? writeTempName(name, crypto.randomUUID().slice(0, 8)) : name;
    const temp = (await parent.getFileHandle(tempName, { create: true })) as MovableFileHandle;
    const removeTemp = () => removeSoon(parent, tempName);
    let output: FileOutput;
    try {
      output = await openOutput(temp);
    } catch (error) {
      await removeTemp();
      throw error;
    }
    return tempFileWriter(path, {
      write: (chunk) => output.write(chunk),
      finish: () => output.finish(),
      move: async () => {
        if (atomic) await temp.move(parent, name);
        knowFile(path, temp);
      },
      async discard() {
        await output.drop();
        await removeTemp();
      },
    });
  }

  async function move(from: string, to: string): Promise<void> {
    const source = (await fileHandle(from, false)) as MovableFileHandle;
    const segments = reachable(to);
    const parent = await dirHandle(segments.slice(0, -1), false);
    // Onto a folder, OPFS refuses the move (InvalidModificationError).
    await source.move(parent, segments[segments.length - 1] ?? "");
    knownFiles.delete(from);
  }

  async function openForReading(path: string): Promise<ReadableFile> {
    const handle = (await fileHandle(path, false)) as MovableFileHandle;
    if (!options.workerTask) {
      const file = await handle.getFile();
      return {
        size: file.size,
        read: async (at, length) => new Uint8Array(await file.slice(at, at + length).arrayBuffer()),
        close: async () => undefined,
      };
    }
    const access = await handle.createSyncAccessHandle({ mode: "read-only" });
    const size = access.getSize();
    return {
      size,
      async read(at, length) {
        const bytes = new Uint8Array(Math.max(0, Math.min(length, size - at)));
        const read = access.read(bytes, { at });
        return read === bytes.length ? bytes : bytes.subarray(0, read);
      },
      close: async () => access.close(),
    };
  }

  return {
    async exists(path) {
      return (await lookup(path)) !== null;
    },
    async isDirectory(path) {
      return (await lookup(path))?.kind === "directory";
    },
    async mkdirs(path) {
      await dirHandle(reachable(path), true);
    },
    async list(path, options) {
      const out: FileEntry[] = [];
      const segments = reachable(path);
      await listInto(await dirHandle(segments, false), `/${segments.join("/")}`, options ?? {}, out);
      return out.sort(byPath);
    },
    async readBytes(path) {
      const file = await (await fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async readText(path) {
      const file = await (await fileHandle(path, false)).getFile();
      return decodeUtf8(new Uint8Array(await file.arrayBuffer()));
    },
    async writeBytes(path, data) {
      await writeWhole({ createWriter }, path, data);
    },
    async writeText(path, text) {
      await writeWhole({ createWriter }, path, encodeUtf8(text));
    },
    async appendText(path, text) {
      await append(path, encodeUtf8(text));
    },
    createWriter,
    move,
    openForReading,
    async openBlob(path) {
      return (await fileHandle(path, false)).getFile();
    },
    async remove(path) {
      const segments = reachable(path);
      try {
        const parent = await dirHandle(segments.slice(0, -1), false);
        await parent.removeEntry(segments[segments.length - 1] ?? "", { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      } finally {
        forgetFolders(segments);
        forgetFiles(segments);
      }
    },
  };
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === "TypeMismatchError";
}
