import { readdir, stat, statfs } from "node:fs/promises";
import { join } from "node:path";
import type { StorageKeeper } from "./StorageKeeper";

/** Node's storage keeper: every request is granted and counted, so tests can see when the app asked. */
export interface NodeStorageKeeper extends StorageKeeper {
  readonly keepRequests: number;
}

/** The use is the size of the files below `root` and the room left on its disk. */
export function nodeStorageKeeper(root: string): NodeStorageKeeper {
  let requests = 0;
  return {
    get keepRequests() {
      return requests;
    },
    async keep() {
      requests++;
      return true;
    },
    async use() {
      let usedBytes = 0;
      for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
        if (entry.isFile()) usedBytes += (await stat(join(entry.parentPath, entry.name))).size;
      }
      const disk = await statfs(root);
      return { usedBytes, availableBytes: disk.bavail * disk.bsize };
    },
  };
}
