import { constantTimeEqual } from "../engine/bytes/constantTimeEqual";
import type { DeviceCrypto } from "../platform/crypto/DeviceCrypto";

/**
 * PINs are kept as salted PBKDF2-SHA-256 hashes: "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in
 * base64. The iteration count is kept with each hash, so a later version can raise it for new PINs.
 */
export const PIN_HASH_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;
const PREFIX = "pbkdf2-sha256";

interface PinHash {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

async function derive(
  { subtle }: DeviceCrypto,
  pin: string,
  salt: Uint8Array,
  iterations: number,
): Promise<Uint8Array> {
  const material = await subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as Uint8Array<ArrayBuffer>, iterations },
    material,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashPin(
  crypto: DeviceCrypto,
  pin: string,
  iterations = PIN_HASH_ITERATIONS,
): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const hash = await derive(crypto, pin, salt, iterations);
  return [PREFIX, String(iterations), toBase64(salt), toBase64(hash)].join("$");
}

/** Whether the typed text is the PIN behind the kept hash; false for a kept text that is no hash of ours. */
export async function pinMatches(crypto: DeviceCrypto, typed: string, kept: string): Promise<boolean> {
  const parsed = parsePinHash(kept);
  if (parsed === null) return false;
  return constantTimeEqual(await derive(crypto, typed, parsed.salt, parsed.iterations), parsed.hash);
}

/** Whether the kept text is a hash this version can check. */
export function isPinHash(kept: string): boolean {
  return parsePinHash(kept) !== null;
}

function parsePinHash(kept: string): PinHash | null {
  const [prefix, iterations, salt, hash, ...rest] = kept.split("$");
  if (prefix !== PREFIX || rest.length > 0 || !/^[1-9][0-9]{0,8}$/.test(iterations ?? "")) return null;
  const saltBytes = fromBase64(salt ?? "");
  const hashBytes = fromBase64(hash ?? "");
  if (saltBytes === null || saltBytes.length === 0 || hashBytes?.length !== HASH_BITS / 8) return null;
  return { iterations: Number(iterations), salt: saltBytes, hash: hashBytes };
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}
