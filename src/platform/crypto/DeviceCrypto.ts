/** The device's cryptography: Web Crypto's primitives and its secure random source. */
export interface DeviceCrypto {
  /** Digests, key generation and import, signatures, encryption and key derivation. */
  subtle: SubtleCrypto;
  /** That many bytes from the secure random source. */
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  /** A random version 4 UUID. */
  randomId(): string;
}
