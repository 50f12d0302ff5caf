import type { Page } from "@playwright/test";
import {
  ENTRIES_STORE,
  KEYS_STORE,
  MAIN_KEY,
  SECURE_STORE_DB,
} from "../../src/platform/secureStore/browserSecureStore";

/** Changes the browser secure store's IndexedDB behind the app's back, as damaged storage would. */
async function changeStore(
  page: Page,
  storeName: string,
  change: "flip first byte" | "delete",
  key: string,
): Promise<void> {
  await page.evaluate(
    async ([dbName, storeName, change, key]) => {
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const db = await request(indexedDB.open(dbName));
      const store = db.transaction(storeName, "readwrite").objectStore(storeName);
      if (change === "delete") {
        await request(store.delete(key));
      } else {
        const entry = (await request(store.get(key))) as { iv: Uint8Array; data: Uint8Array };
        entry.data[0] = (entry.data[0] ?? 0) ^ 0xff;
        await request(store.put(entry, key));
      }
      db.close();
    },
    [SECURE_STORE_DB, storeName, change, key] as const,
  );
}

/** Flips one byte of the ciphertext kept under the name. */
export function damageSecureEntry(page: Page, name: string): Promise<void> {
  return changeStore(page, ENTRIES_STORE, "flip first byte", name);
}

/** Deletes the store's key and keeps its entries; the app finds out at its next start. */
export function deleteSecureStoreKey(page: Page): Promise<void> {
  return changeStore(page, KEYS_STORE, "delete", MAIN_KEY);
}
