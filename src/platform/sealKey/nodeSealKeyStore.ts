import {
  checkedSeal,
  checkedSequence,
  type SealKeyStore,
  type SealSequenceState,
  type StoredSeal,
} from "./SealKeyStore";

/** Seals by device root: a non-extractable key cannot be written to a file, so Node keeps it for the process. */
const kept = new Map<string, StoredSeal>();
const sequences = new Map<string, SealSequenceState>();

/**
 * The seal key store for tests and tools. Every platform on the same root sees the same seal, as every start
 * of the app on one tablet does. An unavailable store rejects every call, as a browser without IndexedDB does.
 */
export function nodeSealKeyStore(root: string, options: { available: boolean }): SealKeyStore {
  const check = () => {
    if (!options.available) throw new Error("The seal key store is not available.");
  };
  return {
    async read() {
      check();
      const seal = kept.get(root);
      return seal === undefined ? null : checkedSeal(seal);
    },
    async write(seal) {
      check();
      kept.set(root, seal);
    },
    async clear() {
      check();
      kept.delete(root);
    },
    async readSequence() {
      check();
      return checkedSequence(structuredClone(sequences.get(root)));
    },
    async writeSequence(state) {
      check();
      sequences.set(root, structuredClone(state));
    },
  };
}
