import assert from "node:assert/strict";
import type { SecureStore } from "../platform/secureStore/SecureStore";

/** One secure store under test, with ways to reach behind it as a restart or damaged storage would. */
export interface SecureStoreHarness {
  store: SecureStore;
  /** A new store over the same kept key and entries, as after the app restarts. */
  reopen(): Promise<SecureStore>;
  /** Flips one byte of the sealed entry under the name. */
  damage(name: string): Promise<void>;
  /** Everything the store keeps, as raw text (binary parts written out as latin-1, hex and base64). */
  rawContent(): Promise<string>;
}

/**
 * What every secure store of the app must do, runnable against the Node one in unit tests and the browser's
 * (IndexedDB) from the browser tests.
 */
export const SECURE_STORE_CONTRACT: ReadonlyArray<[string, (h: SecureStoreHarness) => Promise<void>]> = [
  [
    "reads back each value as written, and a new write replaces the old one",
    async ({ store }) => {
      for (const value of ["1234", " pin with spaces ", "Zoë — 日本 ✓", "", "x".repeat(5000)]) {
        await store.write("one", value);
        assert.equal(await store.read("one"), value);
      }
    },
  ],
  [
    "keeps names apart and reads a name never written as absent",
    async ({ store }) => {
      await store.write("admin_pin", "a");
      await store.write("share_pin", "b");
      assert.equal(await store.read("admin_pin"), "a");
      assert.equal(await store.read("share_pin"), "b");
      assert.equal(await store.read("never_written"), null);
      assert.equal(await store.read("__proto__"), null);
    },
  ],
  [
    "keeps its values across a restart",
    async (harness) => {
      await harness.store.write("kept", "value 42");
      const again = await harness.reopen();
      assert.equal(await again.read("kept"), "value 42");
    },
  ],
  [
    "reads a damaged entry as absent and accepts a new value for it",
    async (harness) => {
      await harness.store.write("hurt", "secret");
      await harness.store.write("whole", "fine");
      await harness.damage("hurt");
      assert.equal(await harness.store.read("hurt"), null);
      assert.equal(await harness.store.read("whole"), "fine");
      await harness.store.write("hurt", "new");
      assert.equal(await harness.store.read("hurt"), "new");
    },
  ],
  [
    "never keeps a value in the clear",
    async (harness) => {
      const value = "Very-Secret-Value-9731";
      await harness.store.write("secret", value);
      const raw = await harness.rawContent();
      assert.ok(raw.length > 0, "the store keeps something");
      for (const form of [value, Buffer.from(value).toString("base64"), Buffer.from(value).toString("hex")]) {
        assert.ok(!raw.includes(form), `raw content holds ${form}`);
      }
    },
  ],
];
