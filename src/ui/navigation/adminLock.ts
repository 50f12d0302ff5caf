import type { IdleRule } from "../idle/idleWatch";
import { type IdleQuestion, useIdleWatch } from "../idle/useIdleWatch";

/** The admin area locks after three minutes without input on any of its screens, after a 30-second countdown. */
export const ADMIN_IDLE: IdleRule = { idleMs: 180_000, countdownSeconds: 30 };

let holds = 0;
const releaseListeners = new Set<() => void>();

/**
 * Holds the admin area's lock off while `work` runs (a backup, a restore, a check of the archive) and answers
 * its result: staff waiting for it are not locked out in the middle. The wait before the lock starts again when
 * the last hold ends.
 */
export async function holdAdminLock<T>(work: () => Promise<T>): Promise<T> {
  holds++;
  try {
    return await work();
  } finally {
    holds--;
    if (holds === 0) for (const listener of releaseListeners) listener();
  }
}

/** Whether some work holds the lock off now. */
export function adminLockHeld(): boolean {
  return holds > 0;
}

/** Calls the listener whenever the last hold ends; answers the unsubscribe. */
export function onAdminLockReleased(listener: () => void): () => void {
  releaseListeners.add(listener);
  return () => releaseListeners.delete(listener);
}

const LOCKING: IdleQuestion = {
  title: (strings) => strings.idleTitle,
  countdown: (strings, secondsLeft) => strings.adminLockCountdown(secondsLeft),
  stay: (strings) => strings.adminLockStay,
};

/**
 * While `active` (a screen of the admin area is on top), locks the area after a while without input on any of
 * its screens: "Locking the admin area in N s", then `lock`. Work that holds the lock off keeps it open.
 */
export function useAdminLock(active: boolean, lock: () => void): void {
  useIdleWatch(ADMIN_IDLE, {
    active,
    mayAsk: () => !adminLockHeld(),
    moreInput: onAdminLockReleased,
    question: LOCKING,
    expire: lock,
  });
}
