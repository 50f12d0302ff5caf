/*
 * Keeps a key file and a JSON file of entries in one folder and gives `sealedEntryStore` access to
 * them; encryption and decryption happen there. Nothing is cached between calls, so a changed or
 * removed file shows at the next read. All entries share one JSON object, so writing one rewrites
 * the whole file.
 */
import { promises as fsp } from "node:fs";
import { join } from "node:path";
import type { SecureStore } from "./SecureStore";
import { type SealedEntry, STORE_KEY_ALGORITHM, sealedEntryStore } from "./sealedEntries";

export const NODE_KEY_FILE = "key.bin";
export const NODE_ENTRIES_FILE = "entries.json";

type StoredEntries = Record<string, { iv: string; data: string }>;

/**
 * The secure store for tests and tools, in a real folder: the key's bytes in one file (standing for the device's
 * key store) and the sealed entries as base64 in another, so tests can read exactly what is kept.
 */
export function nodeSecureStore(folder: string): SecureStore {
  const keyPath = join(folder, NODE_KEY_FILE);
  const entriesPath = join(folder, NODE_ENTRIES_FILE);

  // A missing file counts as an empty store. Broken JSON or another read failure rejects, so it is
  // not mistaken for having no entries.
  async function readEntries(): Promise<StoredEntries> {
    try {
      return JSON.parse(await fsp.readFile(entriesPath, "utf8")) as StoredEntries;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return {};
      throw error;
    }
  }

  return sealedEntryStore({
    async key() {
      let raw: Uint8Array;
      try {
        raw = await fsp.readFile(keyPath);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
        // 256 bits / 8 = 32 random bytes.
        raw = crypto.getRandomValues(new Uint8Array(STORE_KEY_ALGORITHM.length / 8));
        await fsp.mkdir(folder, { recursive: true });
        // "wx" refuses to overwrite a key file that appeared since the read above. The kept key
        // then replaces the one made here, so nothing is sealed under a key that was never stored.
        await fsp.writeFile(keyPath, raw, { flag: "wx" }).catch(async (writeError) => {
          if ((writeError as NodeJS.ErrnoException).code !== "EEXIST") throw writeError;
          raw = await fsp.readFile(keyPath);
        });
      }
      return crypto.subtle.importKey("raw", raw as Uint8Array<ArrayBuffer>, "AES-GCM", false, [
        "encrypt",
        "decrypt",
      ]);
    },
    async readEntry(name) {
      const entries = await readEntries();
      // An own-property check keeps a name such as "toString" from finding what the object
      // inherits.
      if (!Object.hasOwn(entries, name)) return null;
      const stored = entries[name];
      if (typeof stored?.iv !== "string" || typeof stored.data !== "string") return "malformed";
      return { iv: Buffer.from(stored.iv, "base64"), data: Buffer.from(stored.data, "base64") };
    },
    async writeEntry(name, entry: SealedEntry) {
      const entries = await readEntries();
      entries[name] = {
        iv: Buffer.from(entry.iv).toString("base64"),
        data: Buffer.from(entry.data).toString("base64"),
      };
      await fsp.mkdir(folder, { recursive: true });
      // The new content is written in full beside the old file and then renamed over it, so a
      // failed write leaves the earlier entries in place.
      const temp = `${entriesPath}.tmp`;
      await fsp.writeFile(temp, `${JSON.stringify(entries, null, 2)}\n`, { flush: true });
      await fsp.rename(temp, entriesPath);
    },
  });
}
