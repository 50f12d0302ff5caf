/*
 * Runs the shared hand-off contract against the Node share sheet and save to device, then checks a
 * device that cannot share and the type derived from a file's path. The harness joins the
 * platform's own objects with a direct look at the folder where saved files land.
 */
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { HAND_OFF_CONTRACT, type HandOffHarness } from "../../testing/handOffContract";
import { useTempPlatform } from "../../testing/tempPlatform";
import { fileType } from "../fs/fileType";
import { NODE_SAVED_TO_DEVICE_FOLDER } from "../nodePlatform";

describe("the Node share sheet and save to device", () => {
  const device = useTempPlatform();

  const harness = (): HandOffHarness => {
    const p = device.platform;
    return {
      fs: p.fs,
      share: p.share,
      deviceSave: p.deviceSave,
      handedOver: async () => p.share.handedOver,
      cancelNextSheet: async () => p.share.cancelNextSheet(),
      // Takes names and bytes from the real folder, in the order `readdir` gives them; it rejects
      // when that folder does not exist.
      async saved() {
        const folder = join(device.root, NODE_SAVED_TO_DEVICE_FOLDER);
        const names = await readdir(folder);
        return Promise.all(names.map(async (name) => ({ name, bytes: await readFile(join(folder, name)) })));
      },
    };
  };

  it.each(HAND_OFF_CONTRACT)("%s", async (_name, run) => {
    await run(harness());
  });

  it("refuses to share or e-mail where files cannot be handed to other apps, and says so", async () => {
    const p = device.reinstall({ canShareFiles: false });
    // The file has to exist: the share sheet reads its bytes before it checks whether sharing is
    // possible, so a missing one would reject with a different error.
    await p.fs.mkdirs("/documents");
    await p.fs.writeText("/documents/a.pdf", "%PDF");
    expect(p.share.canShareFiles()).toBe(false);
    await expect(p.share.shareFile("/documents/a.pdf")).rejects.toThrow(/cannot pass files/);
    await expect(
      p.share.sendEmail({ subject: "s", body: "b", attachment: "/documents/a.pdf" }),
    ).rejects.toThrow(/cannot pass files/);
  });
});

describe("file types", () => {
  // Beyond the plain cases, these fix that an upper-case extension counts, that a path needs no
  // folder, and that a missing or unknown extension falls back to application/octet-stream.
  it.each([
    ["/documents/Quillora/x/a_b.pdf", "application/pdf"],
    ["/documents/QuilloraBackups/quillora_backup_1.ZIP", "application/zip"],
    ["/documents/QuilloraForms/yoga.qlform", "application/json"],
    ["no_folder.pdf", "application/pdf"],
    ["/documents/README", "application/octet-stream"],
    ["/documents/.hidden.unknown", "application/octet-stream"],
  ])("%s is %s", (path, type) => {
    expect(fileType(path)).toBe(type);
  });
});
