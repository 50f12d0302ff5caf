import type { FileSystem } from "../fs/FileSystem";
import type { FileOpener } from "./FileOpener";

export interface NodeFileOpener extends FileOpener {
  /** The paths opened so far, oldest first. */
  readonly opened: string[];
}

/** An opener for tests: it records what it opens, and can stand for a device with no app for the file. */
export function nodeFileOpener(fs: FileSystem, options: { noAppToOpen?: boolean } = {}): NodeFileOpener {
  const opened: string[] = [];
  return {
    opened,
    async open(path) {
      if (!(await fs.exists(path))) return { kind: "fileNotFound", message: `File not found: ${path}` };
      if (options.noAppToOpen) return { kind: "noAppToOpen", message: "No app found to open this file" };
      opened.push(path);
      return { kind: "done", message: "done" };
    },
  };
}
