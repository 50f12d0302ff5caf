/**
 * A small key-value store for secrets, private to the app and encrypted at rest. Values are texts; a key never
 * written, or an entry that can no longer be decrypted (its key lost, its bytes damaged), reads as absent.
 * Storage failures reject.
 */
export interface SecureStore {
  /** The value under the name, or null when there is none or it cannot be decrypted. */
  read(name: string): Promise<string | null>;
  /** Writes the value under the name, replacing any earlier one. */
  write(name: string, value: string): Promise<void>;
}
