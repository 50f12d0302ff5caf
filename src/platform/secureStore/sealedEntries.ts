import type { SecureRead, SecureStore } from "./SecureStore";

/** One encrypted value: AES-GCM ciphertext with its tag, and the nonce it was made with. */
export interface SealedEntry {
  iv: Uint8Array;
  data: Uint8Array;
}

/** Where a secure store keeps its key and its sealed entries. */
export interface SealedEntryBacking {
  /** The store's AES-GCM key, made and kept on first use. */
  key(): Promise<CryptoKey>;
  /** The entry under the name; null when there is none, "malformed" when what is kept there is no sealed entry. */
  readEntry(name: string): Promise<SealedEntry | "malformed" | null>;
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
    async read(name): Promise<SecureRead> {
      const entry = await backing.readEntry(name);
      if (entry === null) return { kind: "absent" };
      if (entry === "malformed") return { kind: "unreadable" };
      const key = await backing.key();
      try {
        const plain = await crypto.subtle.decrypt(
          params(name, entry.iv),
          key,
          entry.data as Uint8Array<ArrayBuffer>,
        );
        return { kind: "value", value: decoder.decode(plain) };
      } catch {
        return { kind: "unreadable" };
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(params(name, iv), await backing.key(), encoder.encode(value));
      await backing.writeEntry(name, { iv, data: new Uint8Array(data) });
    },
  };
}
