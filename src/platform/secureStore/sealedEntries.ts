import type { SecureStore } from "./SecureStore";

/** One encrypted value: AES-GCM ciphertext with its tag, and the nonce it was made with. */
export interface SealedEntry {
  iv: Uint8Array;
  data: Uint8Array;
}

/** Where a secure store keeps its key and its sealed entries. */
export interface SealedEntryBacking {
  /** The store's AES-GCM key, made and kept on first use. */
  key(): Promise<CryptoKey>;
  readEntry(name: string): Promise<SealedEntry | null>;
  writeEntry(name: string, entry: SealedEntry): Promise<void>;
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

/** The AES-GCM algorithm the store's keys are made for. */
export const STORE_KEY_ALGORITHM: AesKeyGenParams = { name: "AES-GCM", length: 256 };

/**
 * A secure store over any backing. The entry's name is bound to its ciphertext as associated data, so an entry
 * copied under another name does not decrypt.
 */
export function sealedEntryStore(backing: SealedEntryBacking): SecureStore {
  const params = (name: string, iv: Uint8Array): AesGcmParams => ({
    name: "AES-GCM",
    iv: iv as Uint8Array<ArrayBuffer>,
    additionalData: encoder.encode(name),
  });
  return {
    async read(name) {
      const entry = await backing.readEntry(name);
      if (entry === null) return null;
      const key = await backing.key();
      try {
        const plain = await crypto.subtle.decrypt(
          params(name, entry.iv),
          key,
          entry.data as Uint8Array<ArrayBuffer>,
        );
        return decoder.decode(plain);
      } catch {
        return null;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(params(name, iv), await backing.key(), encoder.encode(value));
      await backing.writeEntry(name, { iv, data: new Uint8Array(data) });
    },
  };
}
