import type { ScreenWakeLock } from "./ScreenWakeLock";

/** A wake lock that counts its holders, which tests read. */
export interface NodeScreenWakeLock extends ScreenWakeLock {
  readonly holders: number;
}

export function nodeScreenWakeLock(): NodeScreenWakeLock {
  let holders = 0;
  return {
    get holders() {
      return holders;
    },
    keepOn() {
      holders++;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders--;
      };
    },
  };
}
