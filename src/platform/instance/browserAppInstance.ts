import type { AppInstance } from "./AppInstance";

const LOCK_NAME = "quillora-running-instance";
/**
 * Held by a running copy's background work (its ZIP worker) for as long as it writes. A tab that takes
 * the app over waits for it, so the tab it took over from never writes beside it.
 */
export const BACKGROUND_WRITES_LOCK = "quillora-background-writes";

/** The running copy holds a Web Lock for as long as the tab lives; another tab can take it over with `steal`. */
export function browserAppInstance(): AppInstance {
  const listeners = new Set<() => void>();
  let held = false;

  function request(options: LockOptions): Promise<boolean> {
    return new Promise((answer, fail) => {
      navigator.locks
        .request(LOCK_NAME, options, (lock) => {
          if (lock === null) {
            answer(false);
            return undefined;
          }
          held = true;
          answer(true);
          // Never settles: the lock is released by a tab that takes it over, or when this tab closes.
          return new Promise<never>(() => undefined);
        })
        .catch((error: unknown) => {
          if (!held) {
            fail(error);
            return;
          }
          // Taken over by another tab.
          held = false;
          for (const listener of listeners) listener();
        });
    });
  }

  // One claim per tab: asked again while it runs (React's development mode mounts twice), the same answer.
  let claiming: Promise<boolean> | null = null;

  return {
    async claim() {
      // Without Web Locks (an old browser) there is no way to tell tabs apart: run.
      if (held || !("locks" in navigator)) return true;
      claiming ??= request({ ifAvailable: true }).finally(() => {
        claiming = null;
      });
      return claiming;
    },
    async takeOver() {
      if (held || !("locks" in navigator)) return;
      await request({ steal: true });
      await navigator.locks.request(BACKGROUND_WRITES_LOCK, async () => undefined);
    },
    onLost(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
