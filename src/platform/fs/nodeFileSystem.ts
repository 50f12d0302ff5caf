/*
 * Serves the app's file system from a real folder through Node's promise-based file calls. Paths
 * from callers go through `real`, which applies the denied prefixes and joins the segments to the
 * root, while `virtual` turns segments back into app paths for listings. Whole-file writes share
 * `createWriter` with callers that stream, whereas `appendText` writes straight to its target.
 */
import { randomBytes } from "node:crypto";
import { promises as fsp, openAsBlob } from "node:fs";
import { basename, dirname, join } from "node:path";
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
  tempFileWriter,
  type WriterOptions,
  writeTempName,
  writeWhole,
} from "./FileSystem";

export interface NodeFileSystemOptions {
  /** Absolute paths that must fail as if the device refused them (for example the public Download root). */
  deniedPrefixes?: string[];
}

/** The app's file system mapped onto a real folder: "/documents/a.json" lives at `<root>/documents/a.json`. */
export function nodeFileSystem(root: string, options: NodeFileSystemOptions = {}): FileSystem {
  const denied = options.deniedPrefixes ?? [];

  const real = (path: string): string => {
    const segments = pathSegments(path);
    const normal = `/${segments.join("/")}`;
    for (const prefix of denied) {
      // The added slash keeps siblings out: denying "/a/b" refuses "/a/b" and "/a/b/c" but not
      // "/a/bc". A prefix written with a trailing slash would match nothing.
      if (normal === prefix || normal.startsWith(`${prefix}/`)) {
        throw new Error(`Permission denied: ${path}`);
      }
    }
    return join(root, ...segments);
  };
  const virtual = (segments: string[]): string => `/${segments.join("/")}`;

  /**
   * Chunks go to a temporary file beside the target, which is flushed and renamed over it on close; not atomic,
   * to the target itself.
   */
  async function createWriter(path: string, options: WriterOptions = {}): Promise<FileWriter> {
    const target = real(path);
    const atomic = options.atomic ?? true;
    // The temporary file shares the target's folder, so the later rename stays within one file
    // system.
    const temp = atomic
      ? join(dirname(target), writeTempName(basename(target), randomBytes(6).toString("hex")))
      : target;
    // "wx" fails if the temporary name is already taken, so two writers cannot share one; "w"
    // empties an existing target at once.
    const handle = await fsp.open(temp, atomic ? "wx" : "w");
    let position = 0;
    return tempFileWriter(path, {
      async write(chunk) {
        let done = 0;
        // One write may take fewer bytes than asked: if 4 of 10 are written, the next round sends
        // the remaining 6 from offset 4.
        while (done < chunk.length) {
          const { bytesWritten } = await handle.write(chunk, done, chunk.length - done, position);
          done += bytesWritten;
          position += bytesWritten;
        }
      },
      async finish() {
        await handle.sync();
        await handle.close();
      },
      move: async () => {
        if (atomic) await fsp.rename(temp, target);
      },
      async discard() {
        // The handle may already be closed by `finish`, so that error is ignored. When not atomic,
        // `temp` is the target, and the target itself is removed.
        await handle.close().catch(() => undefined);
        await fsp.rm(temp, { force: true });
      },
    });
  }

  // Adds entries depth-first to the shared `out`, a folder before its contents.
  async function listDir(segments: string[], options: ListOptions, out: FileEntry[]): Promise<void> {
    const dirents = await fsp.readdir(join(root, ...segments), { withFileTypes: true });
    for (const dirent of dirents) {
      if (isWriteTemp(dirent.name)) continue;
      const childSegments = [...segments, dirent.name];
      let entry: FileEntry;
      if (options.details === false) {
        // Skips a stat per entry, so size and time are 0. A symbolic link to a folder counts as no
        // directory here, whereas `stat` below follows it.
        entry = { path: virtual(childSegments), isDirectory: dirent.isDirectory(), size: 0, modifiedMs: 0 };
      } else {
        const stat = await fsp.stat(join(root, ...childSegments));
        const isDirectory = stat.isDirectory();
        entry = {
          path: virtual(childSegments),
          isDirectory,
          size: isDirectory ? 0 : stat.size,
          modifiedMs: stat.mtimeMs,
        };
      }
      out.push(entry);
      if (options.recursive && entry.isDirectory) await listDir(childSegments, options, out);
    }
  }

  return {
    async exists(path) {
      try {
        await fsp.stat(real(path));
        return true;
      } catch (error) {
        // Only a missing path answers false; a denied path throws an error without this code and
        // is passed on.
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    async isDirectory(path) {
      try {
        return (await fsp.stat(real(path))).isDirectory();
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    async mkdirs(path) {
      await fsp.mkdir(real(path), { recursive: true });
    },
    async list(path, listOptions) {
      // Called only for its denial check, since `listDir` joins the root itself.
      real(path);
      const out: FileEntry[] = [];
      await listDir(pathSegments(path), listOptions ?? {}, out);
      return out.sort(byPath);
    },
    async readBytes(path) {
      return new Uint8Array(await fsp.readFile(real(path)));
    },
    async readText(path) {
      return decodeUtf8(new Uint8Array(await fsp.readFile(real(path))));
    },
    async writeBytes(path, data) {
      await writeWhole({ createWriter }, path, data);
    },
    async writeText(path, text) {
      await writeWhole({ createWriter }, path, encodeUtf8(text));
    },
    createWriter,
    async move(from, to) {
      const source = real(from);
      // A rename would move a folder too, so anything but a file is refused first.
      if (!(await fsp.stat(source)).isFile()) throw new Error(`Not a file: ${from}`);
      await fsp.rename(source, real(to));
    },
    async openForReading(path) {
      const handle = await fsp.open(real(path), "r");
      const { size } = await handle.stat();
      return {
        size,
        async read(at, length) {
          // Clamps to the size at opening: with 100 bytes, reading 20 at 90 gives 10, and reading
          // at 120 gives none.
          const bytes = new Uint8Array(Math.max(0, Math.min(length, size - at)));
          let done = 0;
          while (done < bytes.length) {
            const { bytesRead } = await handle.read(bytes, done, bytes.length - done, at + done);
            // The file shrank since it was opened; without this the loop would never end.
            if (bytesRead === 0) break;
            done += bytesRead;
          }
          return done === bytes.length ? bytes : bytes.subarray(0, done);
        },
        close: () => handle.close(),
      };
    },
    async openBlob(path) {
      const file = real(path);
      if (!(await fsp.stat(file)).isFile()) throw new Error(`Not a file: ${path}`);
      return (await openAsBlob(file)) as Blob;
    },
    async appendText(path, text) {
      const handle = await fsp.open(real(path), "a");
      try {
        await handle.appendFile(encodeUtf8(text));
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    async remove(path) {
      // With `force`, a missing path is no error.
      await fsp.rm(real(path), { recursive: true, force: true });
    },
  };
}

function isNotFound(error: unknown): boolean {
  return (error as NodeJS.ErrnoException)?.code === "ENOENT";
}
