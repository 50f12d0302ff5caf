/**
 * The tablet's seal: the key it signs its PDFs with, the key's certificate and the tablet's installation id.
 * The private key is a non-extractable Web Crypto key: it can sign, and its bytes can never be read or leave
 * the store.
 */
export interface StoredSeal {
  /** ECDSA P-256; the private half is non-extractable. */
  keys: CryptoKeyPair;
  /** The key's self-signed X.509 certificate, DER-encoded. */
  certificate: Uint8Array;
  /** Made once with the key; names this installation of the app. */
  installationId: string;
}

/**
 * Where a tablet's sealed files have got to in its sequence, kept beside its seal key and naming that key's
 * installation: a new key starts its own sequence.
 */
export interface SealSequenceState {
  installationId: string;
  /** The last file written in the sequence; null before the first. */
  last: { number: number; sha256: string; fileName: string } | null;
  /** The number given to a save that has not yet said whether its file was written, and that file's path. */
  pending: { number: number; path: string } | null;
}

/** Where the tablet keeps its seal, apart from every other store. */
export interface SealKeyStore {
  /**
   * The kept seal, or null when none is kept (first use). Rejects when the store cannot be opened or what it
   * holds cannot be read.
   */
  read(): Promise<StoredSeal | null>;
  /** Keeps the seal in place of any earlier one. */
  write(seal: StoredSeal): Promise<void>;
  /** Forgets the kept seal, so that the next read finds none. */
  clear(): Promise<void>;
  /** The kept sequence state, or null when none is kept. Rejects as `read` does. */
  readSequence(): Promise<SealSequenceState | null>;
  /** Keeps the sequence state in place of any earlier one. */
  writeSequence(state: SealSequenceState): Promise<void>;
}

/** A kept value that is a sequence state; anything else reads as none, so a new sequence starts. */
export function checkedSequence(value: unknown): SealSequenceState | null {
  const state = value as Partial<SealSequenceState> | undefined;
  if (typeof state?.installationId !== "string") return null;
  const last = state.last;
  const pending = state.pending;
  const lastOk =
    last === null ||
    (typeof last?.number === "number" &&
      typeof last.sha256 === "string" &&
      typeof last.fileName === "string");
  const pendingOk =
    pending === null || (typeof pending?.number === "number" && typeof pending.path === "string");
  return lastOk && pendingOk
    ? { installationId: state.installationId, last: last ?? null, pending: pending ?? null }
    : null;
}

/** A kept value that has every part of a seal; anything else is an unreadable store. */
export function checkedSeal(value: unknown): StoredSeal {
  const seal = value as Partial<StoredSeal> | undefined;
  if (
    seal?.keys?.privateKey instanceof CryptoKey &&
    seal.keys.publicKey instanceof CryptoKey &&
    seal.certificate instanceof Uint8Array &&
    typeof seal.installationId === "string"
  )
    return { keys: seal.keys, certificate: seal.certificate, installationId: seal.installationId };
  throw new Error("The tablet's seal key could not be read.");
}
