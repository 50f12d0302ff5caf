/*
 * Runs the shared secure store contract against the folder-backed store, then covers entries that
 * went bad on disk. The harness changes the store's files directly instead of going through its
 * interface. That works on a store already in use because it reads its files again on each call.
 */
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SECURE_STORE_CONTRACT, type SecureStoreHarness } from "../../testing/secureStoreContract";
import { useTempPlatform } from "../../testing/tempPlatform";
import { NODE_SECURE_STORE_FOLDER } from "../nodePlatform";
import { NODE_ENTRIES_FILE, NODE_KEY_FILE, nodeSecureStore } from "./nodeSecureStore";

describe("the Node secure store", () => {
  const device = useTempPlatform();
  const folder = () => join(device.root, NODE_SECURE_STORE_FOLDER);
  const entriesFile = () => join(folder(), NODE_ENTRIES_FILE);

  const harness = (): SecureStoreHarness => ({
    store: device.platform.secureStore,
    reopen: async () => nodeSecureStore(folder()),
    // XOR with 0xff flips every bit of the first ciphertext byte (0x3a becomes 0xc5), so it always
    // differs and AES-GCM's tag check fails.
    async damage(name) {
      const entries = JSON.parse(await readFile(entriesFile(), "utf8"));
      const data = Buffer.from(entries[name].data, "base64");
      data[0] = (data[0] ?? 0) ^ 0xff;
      entries[name].data = data.toString("base64");
      await writeFile(entriesFile(), JSON.stringify(entries));
    },
    // Only the key file goes. The reopened store makes a new key on first use, under which the old
    // entries no longer decrypt.
    async loseKey() {
      await rm(join(folder(), NODE_KEY_FILE));
      return nodeSecureStore(folder());
    },
    async rawContent() {
      const key = await readFile(join(folder(), NODE_KEY_FILE));
      const entries = await readFile(entriesFile());
      return [key, entries].map((b) => `${b.toString("latin1")}\n${b.toString("hex")}`).join("\n");
    },
  });

  it.each(SECURE_STORE_CONTRACT)("%s", async (_name, run) => {
    await run(harness());
  });

  // The first case copies a whole entry, which fails to decrypt because the name is bound in as
  // associated data. The other two fail the shape check in `readEntry`, before a key is needed.
  it.each<[string, (entries: Record<string, unknown>) => void]>([
    ["moved under another name", (entries) => Object.assign(entries, { share_pin: entries.admin_pin })],
    [
      "kept as something else than a sealed entry",
      (entries) => Object.assign(entries, { share_pin: "1234" }),
    ],
    ["without its nonce", (entries) => Object.assign(entries, { share_pin: { data: "AAAA" } })],
  ])("reads an entry %s as unreadable, not as absent", async (_case, change) => {
    await device.platform.secureStore.write("admin_pin", "admin value");
    const entries = JSON.parse(await readFile(entriesFile(), "utf8"));
    change(entries);
    await writeFile(entriesFile(), JSON.stringify(entries));
    expect(await device.platform.secureStore.read("share_pin")).toEqual({ kind: "unreadable" });
  });

  it("reads every entry as unreadable under another key", async () => {
    await device.platform.secureStore.write("admin_pin", "admin value");
    // 32 bytes is a valid AES-256 length, so the import succeeds and the failure comes from
    // decryption, which `read` turns into "unreadable".
    await writeFile(join(folder(), NODE_KEY_FILE), Buffer.alloc(32, 7));
    expect(await nodeSecureStore(folder()).read("admin_pin")).toEqual({ kind: "unreadable" });
  });
});
