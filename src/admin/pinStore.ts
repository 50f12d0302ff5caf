import type { Platform } from "../platform/Platform";
import type { SecureStore } from "../platform/secureStore/SecureStore";
import { hashPin, isPinHash, pinMatches } from "./pinHash";

// The admin PIN and the send PIN. Neither is ever kept as typed nor read back: the store keeps a salted hash, and
// answers only whether a PIN is set and whether a typed text is it.

/** What the PIN store uses of the device: its secure store, Web Crypto for the hashes, the clock for the wait. */
export type PinDevice = Pick<Platform, "secureStore" | "crypto" | "clock">;

/** The two PINs, by the name each is kept under in the secure store. */
export type PinName = "admin_pin" | "share_pin";

const MIN_PIN_LENGTH = 4;
/** After this many wrong tries in a row, the gate waits before it takes the next one. */
export const WRONG_TRIES_BEFORE_WAIT = 5;
export const WAIT_AFTER_WRONG_TRIES_SECONDS = 30;

/** How a typed PIN fared. */
export type PinCheck =
  | { kind: "match" }
  /** `waitSeconds` is above zero when this try used up the tries: the gate now waits. */
  | { kind: "wrong"; waitSeconds: number }
  /** The gate is still waiting after too many wrong tries; the text was not compared. */
  | { kind: "wait"; waitSeconds: number };

interface Tries {
  wrongInRow: number;
  waitUntilMs: number;
}

// Kept in memory per secure store (one per device), never stored: a restart starts counting again.
const triesByStore = new WeakMap<SecureStore, Map<PinName, Tries>>();

function triesOf(store: SecureStore, name: PinName): Tries {
  let byName = triesByStore.get(store);
  if (!byName) {
    byName = new Map();
    triesByStore.set(store, byName);
  }
  let tries = byName.get(name);
  if (!tries) {
    tries = { wrongInRow: 0, waitUntilMs: 0 };
    byName.set(name, tries);
  }
  return tries;
}

/** Whether a PIN is set; a kept value that is no hash of ours counts as none. */
export async function isPinSet(device: PinDevice, name: PinName): Promise<boolean> {
  const kept = await device.secureStore.read(name);
  return kept !== null && isPinHash(kept);
}

/** Sets or replaces the PIN. Refuses a PIN shorter than the minimum, so no weaker PIN can slip in. */
export async function setPin(device: PinDevice, name: PinName, pin: string): Promise<void> {
  if (pin.length < MIN_PIN_LENGTH) throw new Error(`A PIN needs at least ${MIN_PIN_LENGTH} characters`);
  await device.secureStore.write(name, await hashPin(device.crypto, pin));
  Object.assign(triesOf(device.secureStore, name), { wrongInRow: 0, waitUntilMs: 0 });
}

/** Compares the typed text with the PIN exactly: no trimming, letter case counts. */
export async function checkPin(device: PinDevice, name: PinName, typed: string): Promise<PinCheck> {
  const tries = triesOf(device.secureStore, name);
  const nowMs = () => device.clock.now().epochMs;
  if (nowMs() < tries.waitUntilMs)
    return { kind: "wait", waitSeconds: secondsUntil(tries.waitUntilMs, nowMs()) };
  const kept = await device.secureStore.read(name);
  if (kept !== null && (await pinMatches(device.crypto, typed, kept))) {
    tries.wrongInRow = 0;
    return { kind: "match" };
  }
  tries.wrongInRow += 1;
  if (tries.wrongInRow < WRONG_TRIES_BEFORE_WAIT) return { kind: "wrong", waitSeconds: 0 };
  tries.wrongInRow = 0;
  tries.waitUntilMs = nowMs() + WAIT_AFTER_WRONG_TRIES_SECONDS * 1000;
  return { kind: "wrong", waitSeconds: WAIT_AFTER_WRONG_TRIES_SECONDS };
}

function secondsUntil(untilMs: number, nowMs: number): number {
  return Math.ceil((untilMs - nowMs) / 1000);
}

/** The rule for a new PIN typed twice: long enough first, then the same both times. */
export function newPinProblem(first: string, second: string): "pinTooShort" | "pinMismatch" | null {
  if (first.length < MIN_PIN_LENGTH) return "pinTooShort";
  if (first !== second) return "pinMismatch";
  return null;
}
