import type { Platform } from "../platform/Platform";
import { hashPin, isPinHash, pinMatches } from "./pinHash";
import { clearTries, countTry } from "./pinTries";

// The admin PIN, the send PIN and the admin PIN's recovery code. None is ever kept as typed nor read back: the
// store keeps a salted hash, and answers only whether one is set and whether a typed text is it.

/** What the PIN store uses of the device: its secure store, Web Crypto for the hashes, the clock for the wait. */
export type PinDevice = Pick<Platform, "secureStore" | "crypto" | "clock">;

/** The two PINs, by the name each is kept under in the secure store. */
export type PinName = "admin_pin" | "share_pin";

/** The code that lets staff set a new admin PIN without the old one. */
export const RECOVERY_CODE = "admin_recovery_code";

/** Everything kept as a salted hash and checked with a wait after wrong tries. */
export type SecretName = PinName | typeof RECOVERY_CODE;

/**
 * Whether a secret is kept: "unreadable" when an entry is there but cannot be read (damaged, its store key gone,
 * or no hash of ours). A gate must stay closed then, never offer to create the secret afresh.
 */
export type SecretState = "absent" | "set" | "unreadable";

const MIN_PIN_LENGTH = 4;

/** How a typed secret fared. */
export type PinCheck =
  | { kind: "match" }
  /** `waitSeconds` is above zero when this try used up the tries: the gate now waits. */
  | { kind: "wrong"; waitSeconds: number }
  /** The gate is still waiting after too many wrong tries; the text was not compared. */
  | { kind: "wait"; waitSeconds: number };

export async function secretState(device: PinDevice, name: SecretName): Promise<SecretState> {
  const kept = await device.secureStore.read(name);
  if (kept.kind === "absent") return "absent";
  return kept.kind === "value" && isPinHash(kept.value) ? "set" : "unreadable";
}

/** Keeps the secret's hash in place of any earlier one, and starts its count of wrong tries afresh. */
export async function keepSecret(device: PinDevice, name: SecretName, secret: string): Promise<void> {
  await device.secureStore.write(name, await hashPin(device.crypto, secret));
  await clearTries(device, name);
}

/** Sets or replaces the PIN. Refuses a PIN shorter than the minimum, so no weaker PIN can slip in. */
export async function setPin(device: PinDevice, name: PinName, pin: string): Promise<void> {
  if (pin.length < MIN_PIN_LENGTH) throw new Error(`A PIN needs at least ${MIN_PIN_LENGTH} characters`);
  await keepSecret(device, name, pin);
}

/**
 * Compares the typed text with the secret exactly: no trimming, letter case counts. The try is counted first and
 * compared only then, so a reload in the middle of a check cannot win a try back.
 */
export async function checkPin(device: PinDevice, name: SecretName, typed: string): Promise<PinCheck> {
  const counted = await countTry(device, name);
  if (counted.kind === "wait") return counted;
  const kept = await device.secureStore.read(name);
  if (kept.kind === "value" && (await pinMatches(device.crypto, typed, kept.value))) {
    await clearTries(device, name);
    return { kind: "match" };
  }
  return { kind: "wrong", waitSeconds: counted.waitSeconds };
}

/** The rule for a new PIN typed twice: long enough first, then the same both times. */
export function newPinProblem(first: string, second: string): "pinTooShort" | "pinMismatch" | null {
  if (first.length < MIN_PIN_LENGTH) return "pinTooShort";
  if (first !== second) return "pinMismatch";
  return null;
}
