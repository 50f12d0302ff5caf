import type { StorageKeeper } from "./StorageKeeper";

/** Persistent storage as the browser grants it (Chrome decides without asking; an installed app usually gets it). */
export function browserStorageKeeper(): StorageKeeper {
  return {
    async keep() {
      try {
        const storage = navigator.storage;
        return (await storage.persisted()) || (await storage.persist());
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
