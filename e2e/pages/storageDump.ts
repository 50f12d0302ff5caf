import type { Page } from "@playwright/test";

/**
 * Everything the page's origin keeps in IndexedDB, written out as text: every database, object store, key and
 * value, with binary values given as latin-1, hex and base64 so a search finds a secret in any of those forms.
 */
export async function dumpIndexedDb(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const lines: string[] = [];
    const binary = (bytes: Uint8Array) => {
      let latin1 = "";
      for (const byte of bytes) latin1 += String.fromCharCode(byte);
      const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
      return `${latin1} ${hex} ${btoa(latin1)}`;
    };
    const write = (value: unknown): string => {
      if (value instanceof Uint8Array) return binary(value);
      if (value instanceof ArrayBuffer) return binary(new Uint8Array(value));
      if (value instanceof CryptoKey)
        return `CryptoKey(${value.algorithm.name}, extractable=${value.extractable})`;
      if (Array.isArray(value)) return `[${value.map(write).join(", ")}]`;
      if (value && typeof value === "object") {
        return `{${Object.entries(value)
          .map(([k, v]) => `${k}: ${write(v)}`)
          .join(", ")}}`;
      }
      return String(value);
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        const keys = await request(store.getAllKeys());
        const values = await request(store.getAll());
        keys.forEach((key, i) => {
          lines.push(`${info.name}/${storeName}/${write(key)} = ${write(values[i])}`);
        });
      }
      db.close();
    }
    return lines.join("\n");
  });
}
