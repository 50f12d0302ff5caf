import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import type { SecureStore } from "./SecureStore";
import { type SealedEntry, STORE_KEY_ALGORITHM, sealedEntryStore } from "./sealedEntries";

export const SECURE_STORE_DB = "quillora-secure-store";
export const KEYS_STORE = "keys";
export const ENTRIES_STORE = "entries";
export const MAIN_KEY = "main";

interface SecureStoreSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedEntry };
}

/**
 * IndexedDB holding AES-GCM ciphertext. The key is a non-extractable Web Crypto key kept in the same database:
 * script can use it but never read its bytes, and clearing the site's data removes key and entries together.
 */
export function browserSecureStore(): SecureStore {
  let database: Promise<IDBPDatabase<SecureStoreSchema>> | null = null;
  let mainKey: Promise<CryptoKey> | null = null;
  const db = () => {
    database ??= openDB<SecureStoreSchema>(SECURE_STORE_DB, 1, {
      upgrade(created) {
        created.createObjectStore(KEYS_STORE);
        created.createObjectStore(ENTRIES_STORE);
      },
    });
    return database;
  };

  async function loadOrMakeKey(): Promise<CryptoKey> {
    const kept = await (await db()).get(KEYS_STORE, MAIN_KEY);
    if (kept) return kept;
    const made = await crypto.subtle.generateKey(STORE_KEY_ALGORITHM, false, ["encrypt", "decrypt"]);
    const tx = (await db()).transaction(KEYS_STORE, "readwrite");
    // Another tab may have made one meanwhile: the first key kept wins, so no entry is sealed under a lost key.
    const winner = (await tx.store.get(MAIN_KEY)) ?? made;
    if (winner === made) await tx.store.put(made, MAIN_KEY);
    await tx.done;
    return winner;
  }

  return sealedEntryStore({
    key() {
      mainKey ??= loadOrMakeKey().catch((error) => {
        mainKey = null;
        throw error;
      });
      return mainKey;
    },
    async readEntry(name) {
      const entry = await (await db()).get(ENTRIES_STORE, name);
      if (entry === undefined) return null;
      return entry.iv instanceof Uint8Array && entry.data instanceof Uint8Array ? entry : "malformed";
    },
    async writeEntry(name, entry) {
      await (await db()).put(ENTRIES_STORE, entry, name);
    },
  });
}
