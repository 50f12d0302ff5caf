import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { checkedSeal, checkedSequence, type SealKeyStore } from "./SealKeyStore";

export const SEAL_KEY_DB = "quillora-seal";
const SEALS = "seals";
const TABLET = "tablet";
const SEQUENCE = "sequence";

interface SealSchema extends DBSchema {
  seals: { key: string; value: unknown };
}

/**
 * IndexedDB holding the seal as structured-cloned objects: the CryptoKey itself, which stays non-extractable
 * (the browser keeps its bytes out of reach of script), beside its certificate; the sequence state beside it.
 */
export function browserSealKeyStore(): SealKeyStore {
  let database: Promise<IDBPDatabase<SealSchema>> | null = null;
  const db = () => {
    database ??= openDB<SealSchema>(SEAL_KEY_DB, 1, {
      upgrade(created) {
        created.createObjectStore(SEALS);
      },
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };
  return {
    async read() {
      const kept = await (await db()).get(SEALS, TABLET);
      return kept === undefined ? null : checkedSeal(kept);
    },
    async write(seal) {
      await (await db()).put(SEALS, seal, TABLET);
    },
    async clear() {
      await (await db()).delete(SEALS, TABLET);
    },
    async readSequence() {
      return checkedSequence(await (await db()).get(SEALS, SEQUENCE));
    },
    async writeSequence(state) {
      await (await db()).put(SEALS, state, SEQUENCE);
    },
  };
}
