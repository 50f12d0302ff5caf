import type { AppInstance } from "./AppInstance";

/** The running copy of each device (by its root folder) in this process, as the locks of one browser. */
const running = new Map<string, { lost: () => void }>();

/** An app instance of the device rooted at `device`; two made for one root behave as two tabs. */
export function nodeAppInstance(device: string): AppInstance {
  const listeners = new Set<() => void>();
  const me = {
    lost() {
      for (const listener of listeners) listener();
    },
  };
  return {
    async claim() {
      const holder = running.get(device);
      if (holder !== undefined && holder !== me) return false;
      running.set(device, me);
      return true;
    },
    async takeOver() {
      const holder = running.get(device);
      running.set(device, me);
      if (holder !== undefined && holder !== me) holder.lost();
    },
    onLost(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
