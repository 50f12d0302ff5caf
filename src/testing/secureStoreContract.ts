import assert from "node:assert/strict";
import type { SecureRead, SecureStore } from "../platform/secureStore/SecureStore";

const value = (text: string): SecureRead => ({ kind: "value", value: text });
const ABSENT: SecureRead = { kind: "absent" };
const UNREADABLE: SecureRead = { kind: "unreadable" };

/** One secure store under test, with ways to reach behind it as a restart or damaged storage would. */
export interface SecureStoreHarness {
  store: SecureStore;
  /** A new store over the same kept key and entries, as after the app restarts. */
  reopen(): Promise<SecureStore>;
  /** Flips one byte of the sealed entry under the name. */
  damage(name: string): Promise<void>;
  /** Throws the store's key away, keeping its entries, and answers the store as the app finds it next. */
  loseKey(): Promise<SecureStore>;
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
      for (const text of ["1234", " pin with spaces ", "Zoë — 日本 ✓", "", "x".repeat(5000)]) {
        await store.write("one", text);
        assert.deepEqual(await store.read("one"), value(text));
      }
    },
  ],
  [
    "keeps names apart and reads a name never written as absent",
    async ({ store }) => {
      await store.write("admin_pin", "a");
      await store.write("share_pin", "b");
      assert.deepEqual(await store.read("admin_pin"), value("a"));
      assert.deepEqual(await store.read("share_pin"), value("b"));
      assert.deepEqual(await store.read("never_written"), ABSENT);
      assert.deepEqual(await store.read("__proto__"), ABSENT);
    },
  ],
  [
    "keeps its values across a restart",
    async (harness) => {
      await harness.store.write("kept", "value 42");
      const again = await harness.reopen();
      assert.deepEqual(await again.read("kept"), value("value 42"));
    },
  ],
  [
    "tells a damaged entry from a missing one, reads the others, and accepts a new value for it",
    async (harness) => {
      await harness.store.write("hurt", "secret");
      await harness.store.write("whole", "fine");
      await harness.damage("hurt");
      assert.deepEqual(await harness.store.read("hurt"), UNREADABLE);
      assert.deepEqual(await harness.store.read("whole"), value("fine"));
      assert.deepEqual(await harness.store.read("never_written"), ABSENT);
      await harness.store.write("hurt", "new");
      assert.deepEqual(await harness.store.read("hurt"), value("new"));
    },
  ],
  [
    "reads every entry as unreadable once its key is gone, and seals new values under a new key",
    async (harness) => {
      await harness.store.write("admin_pin", "a");
      await harness.store.write("share_pin", "b");
      const after = await harness.loseKey();
      assert.deepEqual(await after.read("admin_pin"), UNREADABLE);
      assert.deepEqual(await after.read("share_pin"), UNREADABLE);
      assert.deepEqual(await after.read("never_written"), ABSENT);
      await after.write("admin_pin", "again");
      assert.deepEqual(await after.read("admin_pin"), value("again"));
    },
  ],
  [
    "never keeps a value in the clear",
    async (harness) => {
      const secret = "Very-Secret-Value-9731";
      await harness.store.write("secret", secret);
      const raw = await harness.rawContent();
      assert.ok(raw.length > 0, "the store keeps something");
      for (const form of [
        secret,
        Buffer.from(secret).toString("base64"),
        Buffer.from(secret).toString("hex"),
      ]) {
        assert.ok(!raw.includes(form), `raw content holds ${form}`);
      }
    },
  ],
];
