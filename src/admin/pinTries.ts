import type { Platform } from "../platform/Platform";

// The wrong tries at one secret (a PIN or the recovery code), kept in the secure store beside it, so neither a
// reload nor a restart starts the count afresh. A try is counted before it is compared: a check cut short by a
// reload has been counted already.

/** After this many wrong tries in a row, the gate waits before it takes the next one. */
export const WRONG_TRIES_BEFORE_WAIT = 5;
export const WAIT_AFTER_WRONG_TRIES_SECONDS = 30;
const WAIT_MS = WAIT_AFTER_WRONG_TRIES_SECONDS * 1000;

export type TriesDevice = Pick<Platform, "secureStore" | "clock">;

interface Tries {
  /** Tries since the last right one or the last wait, each counted as wrong until it proves right. */
  wrongInRow: number;
  /** Until when the gate takes no try; 0 when it is not waiting. */
  waitUntilMs: number;
}

const NONE: Tries = { wrongInRow: 0, waitUntilMs: 0 };

function entryName(secret: string): string {
  return `${secret}_tries`;
}

async function readTries(device: TriesDevice, secret: string): Promise<Tries> {
  const kept = await device.secureStore.read(entryName(secret));
  if (kept.kind === "absent") return NONE;
  if (kept.kind === "value") {
    const parsed = parseTries(kept.value);
    if (parsed) return parsed;
  }
  // A count that cannot be read is never taken as zero: the next wrong try starts the wait.
  return { wrongInRow: WRONG_TRIES_BEFORE_WAIT - 1, waitUntilMs: 0 };
}

function parseTries(text: string): Tries | null {
  try {
    const { wrong_in_row: wrongInRow, wait_until: waitUntilMs } = JSON.parse(text);
    if (Number.isSafeInteger(wrongInRow) && wrongInRow >= 0 && Number.isSafeInteger(waitUntilMs)) {
      return { wrongInRow, waitUntilMs };
    }
  } catch {
    // not a count of ours
  }
  return null;
}

async function writeTries(device: TriesDevice, secret: string, tries: Tries): Promise<void> {
  const text = JSON.stringify({ wrong_in_row: tries.wrongInRow, wait_until: tries.waitUntilMs });
  await device.secureStore.write(entryName(secret), text);
}

function secondsLeft(tries: Tries, nowMs: number): number {
  const leftMs = tries.waitUntilMs - nowMs;
  return leftMs > 0 ? Math.ceil(leftMs / 1000) : 0;
}

/** The kept tries, with a wait that began before the clock was set back ending one whole wait from now. */
async function triesNow(device: TriesDevice, secret: string, nowMs: number): Promise<Tries> {
  const tries = await readTries(device, secret);
  if (tries.waitUntilMs - nowMs <= WAIT_MS) return tries;
  const anchored = { ...tries, waitUntilMs: nowMs + WAIT_MS };
  await writeTries(device, secret, anchored);
  return anchored;
}

/** How long the gate of the secret still waits, in whole seconds; 0 when it takes a try now. */
export async function waitingSeconds(device: TriesDevice, secret: string): Promise<number> {
  const nowMs = device.clock.now().epochMs;
  return secondsLeft(await triesNow(device, secret, nowMs), nowMs);
}

export type CountedTry =
  /** The try may be compared; `waitSeconds` is above zero when it used up the tries (should it prove wrong). */
  | { kind: "counted"; waitSeconds: number }
  /** The gate is waiting: the try must not be compared. */
  | { kind: "wait"; waitSeconds: number };

/** Counts a try as wrong, and keeps the count, before the caller compares it. */
export async function countTry(device: TriesDevice, secret: string): Promise<CountedTry> {
  const nowMs = device.clock.now().epochMs;
  const tries = await triesNow(device, secret, nowMs);
  const waiting = secondsLeft(tries, nowMs);
  if (waiting > 0) return { kind: "wait", waitSeconds: waiting };
  const wrongInRow = tries.wrongInRow + 1;
  if (wrongInRow < WRONG_TRIES_BEFORE_WAIT) {
    await writeTries(device, secret, { wrongInRow, waitUntilMs: 0 });
    return { kind: "counted", waitSeconds: 0 };
  }
  await writeTries(device, secret, { wrongInRow: 0, waitUntilMs: nowMs + WAIT_MS });
  return { kind: "counted", waitSeconds: WAIT_AFTER_WRONG_TRIES_SECONDS };
}

/** A right try, or a new secret: the count starts again and the gate waits no more. */
export async function clearTries(device: TriesDevice, secret: string): Promise<void> {
  await writeTries(device, secret, NONE);
}
