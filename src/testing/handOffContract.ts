import assert from "node:assert/strict";
import type { DeviceSave } from "../platform/deviceSave/DeviceSave";
import type { FileSystem } from "../platform/fs/FileSystem";
import type { HandedOver } from "../platform/share/nodeShareSheet";
import type { ShareSheet } from "../platform/share/ShareSheet";

/** A file as another app received it. */
export interface ReceivedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * The capabilities that hand a file to the world outside the app, on a device whose share sheet can take files,
 * with ways to see what the other side received.
 */
export interface HandOffHarness {
  fs: FileSystem;
  share: Pick<ShareSheet, "shareFile" | "sendEmail">;
  deviceSave: DeviceSave;
  /** Everything the share sheet was handed, oldest first. */
  handedOver(): Promise<HandedOver[]>;
  /** The person closes the next share sheet without choosing an app. */
  cancelNextSheet(): Promise<void>;
  /** The copies saved to the device, once `count` have arrived. */
  saved(count: number): Promise<Omit<ReceivedFile, "type">[]>;
}

const PDF = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0x00, 0xff, 0x80]);
const DIR = "/documents/handoff/2026-12/fitness";
const PATH = `${DIR}/20261220_130501_gym_consent_Zoë_Rossi.pdf`;

async function withPdf(fs: FileSystem): Promise<void> {
  await fs.mkdirs(DIR);
  await fs.writeBytes(PATH, PDF);
}

/** What every platform's share sheet and save-to-device must do; run in Node and in the browser. */
export const HAND_OFF_CONTRACT: ReadonlyArray<[string, (h: HandOffHarness) => Promise<void>]> = [
  [
    "shares one file with its own name, its type and its bytes, and no title or text unless given",
    async (h) => {
      await withPdf(h.fs);
      await h.share.shareFile(PATH);
      await h.share.shareFile(PATH, { title: "T", text: "Body" });
      const [plain, titled] = await h.handedOver();
      assert.deepEqual(
        { ...plain, bytes: [...(plain?.bytes ?? [])] },
        { name: "20261220_130501_gym_consent_Zoë_Rossi.pdf", type: "application/pdf", bytes: [...PDF] },
      );
      assert.equal(titled?.title, "T");
      assert.equal(titled?.text, "Body");
    },
  ],
  [
    "hands an e-mail over as subject, plain-text body and the file",
    async (h) => {
      await withPdf(h.fs);
      await h.share.sendEmail({ subject: "Signed form", body: "Line one.\nLine two.", attachment: PATH });
      const [email] = await h.handedOver();
      assert.equal(email?.title, "Signed form");
      assert.equal(email?.text, "Line one.\nLine two.");
      assert.equal(email?.name, "20261220_130501_gym_consent_Zoë_Rossi.pdf");
      assert.deepEqual([...(email?.bytes ?? [])], [...PDF]);
    },
  ],
  [
    "takes a share sheet closed without choosing an app as no error",
    async (h) => {
      await withPdf(h.fs);
      await h.cancelNextSheet();
      await h.share.shareFile(PATH);
      assert.deepEqual(await h.handedOver(), []);
    },
  ],
  [
    "saves a copy to the device under the file's own name",
    async (h) => {
      await withPdf(h.fs);
      await h.deviceSave.saveToDevice(PATH);
      const saved = await h.saved(1);
      assert.deepEqual(
        saved.map((f) => ({ ...f, bytes: [...f.bytes] })),
        [{ name: "20261220_130501_gym_consent_Zoë_Rossi.pdf", bytes: [...PDF] }],
      );
    },
  ],
  [
    "reports a missing file: sharing and saving fail",
    async (h) => {
      const missing = `${DIR}/gone.pdf`;
      await h.fs.mkdirs(DIR);
      await assert.rejects(h.share.shareFile(missing));
      await assert.rejects(h.share.sendEmail({ subject: "s", body: "b", attachment: missing }));
      await assert.rejects(h.deviceSave.saveToDevice(missing));
      assert.deepEqual(await h.handedOver(), []);
    },
  ],
];
