import type { AppInstance } from "./AppInstance";

const LOCK_NAME = "quillora-running-instance";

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
    },
    onLost(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
