import { readSealSequence, type SealSequenceEntry } from "../engine/verify/sealSequence";
import { platform } from "../platform/Platform";
import type { SealKeyStore, SealSequenceState } from "../platform/sealKey/SealKeyStore";

/**
 * A number of the tablet's sequence, held for one save until it says whether its file was written: the next
 * save waits for that, so two files never get the same number.
 */
export interface SequenceTicket {
  entry: SealSequenceEntry;
  /** The file is written: its number is taken, and the next file names it as the one before. */
  written(bytes: Uint8Array): Promise<void>;
  /**
   * The save failed somewhere: the next save looks whether the file got written after all, and takes the next
   * number if it did, this one again if it did not.
   */
  failed(): void;
}

const fileNameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = await platform().crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * A number handed out before an app closed in the middle of its save: taken when its file was written (it is
 * there, and carries that number of this installation), given out again otherwise.
 */
async function settled(state: SealSequenceState): Promise<SealSequenceState> {
  const { pending } = state;
  if (pending === null) return state;
  const { fs } = platform();
  try {
    if (await fs.exists(pending.path)) {
      const bytes = await fs.readBytes(pending.path);
      const entry = readSealSequence(bytes);
      if (entry?.installationId === state.installationId && entry.number === pending.number) {
        const last = {
          number: pending.number,
          sha256: await sha256(bytes),
          fileName: fileNameOf(pending.path),
        };
        return { ...state, last, pending: null };
      }
    }
  } catch {
    // Unreadable: the file cannot be named as the one before, so its number is given out again.
  }
  return { ...state, pending: null };
}

/** The last request per store: a number is handed out only once the one before is settled. */
const lastTicket = new WeakMap<SealKeyStore, Promise<unknown>>();

/**
 * The next number of the installation's sequence for a file about to be written at `path`; a key the store has
 * no state for starts a new sequence at 1. Null when the store cannot be read or written: the file is then
 * sealed without a place in the sequence.
 */
export function takeSequenceNumber(installationId: string, path: string): Promise<SequenceTicket | null> {
  const { sealKeys } = platform();
  const before = lastTicket.get(sealKeys) ?? Promise.resolve();
  let release = () => {};
  const settledTicket = new Promise<void>((resolve) => {
    release = resolve;
  });
  lastTicket.set(
    sealKeys,
    before.then(() => settledTicket),
  );
  return before.then(async () => {
    try {
      const kept = await sealKeys.readSequence();
      const state = await settled(
        kept?.installationId === installationId ? kept : { installationId, last: null, pending: null },
      );
      const number = (state.last?.number ?? 0) + 1;
      await sealKeys.writeSequence({ ...state, pending: { number, path } });
      const entry: SealSequenceEntry = {
        installationId,
        number,
        newSequence: number === 1,
        previous: state.last && { sha256: state.last.sha256, fileName: state.last.fileName },
      };
      return {
        entry,
        async written(bytes) {
          try {
            const last = { number, sha256: await sha256(bytes), fileName: fileNameOf(path) };
            await sealKeys.writeSequence({ ...state, last, pending: null });
          } catch {
            // The number stays pending, and the next save finds its file.
          } finally {
            release();
          }
        },
        failed: release,
      };
    } catch {
      release();
      return null;
    }
  });
}
