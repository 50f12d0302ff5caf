import type { StorageKeeper } from "./StorageKeeper";

/** Persistent storage as the browser grants it (Chrome decides without asking; an installed app usually gets it). */
export function browserStorageKeeper(): StorageKeeper {
  // Once granted, kept until the user clears the app's data, which ends the app too: every save need not ask.
  let granted = false;
  return {
    async keep() {
      if (granted) return true;
      try {
        const storage = navigator.storage;
        granted = (await storage.persisted()) || (await storage.persist());
        return granted;
      } catch {
        return false;
      }
    },
    async use() {
      try {
        const { usage, quota } = await navigator.storage.estimate();
        if (usage === undefined || quota === undefined) return null;
        return { usedBytes: usage, availableBytes: Math.max(0, quota - usage) };
      } catch {
        return null;
      }
    },
  };
}
