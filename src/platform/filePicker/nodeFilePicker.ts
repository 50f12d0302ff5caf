import { openAsBlob } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { basename } from "node:path";
import type { FilePicker, PickedFile } from "./FilePicker";

/** The Node file picker: the test says beforehand which real file the person will pick, or that they cancel. */
export interface NodeFilePicker extends FilePicker {
  /** The next pick answers this file of the machine (a real path), or null for a cancelled pick. */
  willPick(realPath: string | null): void;
  /** The extensions offered by each pick so far. */
  readonly offered: ReadonlyArray<readonly string[]>;
}

export function nodeFilePicker(): NodeFilePicker {
  const choices: (string | null)[] = [];
  const offered: (readonly string[])[] = [];
  return {
    offered,
    willPick(realPath) {
      choices.push(realPath);
    },
    async pickFile(extensions): Promise<PickedFile | null> {
      offered.push([...extensions]);
      if (choices.length === 0) throw new Error("The test chose no file for this pick");
      const realPath = choices.shift() ?? null;
      if (realPath === null) return null;
      const { size } = await stat(realPath);
      return {
        name: basename(realPath),
        size,
        readBytes: async () => new Uint8Array(await readFile(realPath)),
        blob: async () => (await openAsBlob(realPath)) as Blob,
      };
    },
  };
}
