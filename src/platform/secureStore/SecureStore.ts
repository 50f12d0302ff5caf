/**
 * What the store holds under one name: nothing, a value, or an entry that is there but cannot be decrypted (its
 * key lost, its bytes damaged). A guard must tell the last from the first: a damaged PIN is not a missing one.
 */
export type SecureRead = { kind: "absent" } | { kind: "value"; value: string } | { kind: "unreadable" };

/**
 * A small key-value store for secrets, private to the app and encrypted at rest. Values are texts. Storage
 * failures reject.
 */
export interface SecureStore {
  read(name: string): Promise<SecureRead>;
  /** Writes the value under the name, replacing any earlier one (an unreadable one too). */
  write(name: string, value: string): Promise<void>;
}
