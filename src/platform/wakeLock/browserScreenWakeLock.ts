import type { ScreenWakeLock } from "./ScreenWakeLock";

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is asked for again each
 * time the page comes back while still wanted.
 */
export function browserScreenWakeLock(): ScreenWakeLock {
  return {
    keepOn() {
      if (!("wakeLock" in navigator)) return () => undefined;
      let wanted = true;
      let sentinel: WakeLockSentinel | null = null;
      const acquire = async () => {
        if (!wanted || document.visibilityState !== "visible" || (sentinel && !sentinel.released)) return;
        try {
          const next = await navigator.wakeLock.request("screen");
          if (wanted) sentinel = next;
          else await next.release();
        } catch {
          // Refused (battery saver, no permission): the screen keeps its usual timeout.
        }
      };
      document.addEventListener("visibilitychange", acquire);
      void acquire();
      return () => {
        wanted = false;
        document.removeEventListener("visibilitychange", acquire);
        void sentinel?.release().catch(() => undefined);
        sentinel = null;
      };
    },
  };
}
