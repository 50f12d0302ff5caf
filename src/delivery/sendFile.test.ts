/*
 * Runs the sending code against a temporary platform and reads the share log back to see what was
 * recorded. The hand-over is called directly where the gate would open dialogs; the whole send is
 * run only where it must end before the gate.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform/Platform";
import { AppStrings } from "../shared/strings/AppStrings";
import { useTempPlatform } from "../testing/tempPlatform";
import { handOver, type SendWay, sendFile } from "./sendFile";

const PDF = "/documents/Quillora/2025-03/yoga/liberatoria/a.pdf";
const LOG = "/documents/share_log.jsonl";
const strings = new AppStrings("nl");

describe("sending a signed PDF", () => {
  const temp = useTempPlatform();
  // A missing log counts as no lines. The trim drops the newline that ends the last line, since
  // parsing the empty piece after it would throw.
  const logged = async () =>
    (await platform().fs.exists(LOG))
      ? (await platform().fs.readText(LOG))
          .trim()
          .split("\n")
          .map((line) => JSON.parse(line).action)
      : [];

  it.each<[SendWay, string, string]>([
    ["share", "pdfNotShared", "share_started"],
    ["email", "emailNotOpened", "email_intent_started"],
    ["saveToDevice", "notSavedToDevice", "save_to_device_started"],
  ])(
    "a failed %s hand-over answers %s with the device's words, logged first",
    async (way, reason, action) => {
      // The file has gone, so the device cannot read what it is to hand over.
      const outcome = await handOver(platform(), PDF, way, strings);
      expect(outcome).toMatchObject({ kind: "failed", reason, detail: expect.stringContaining("a.pdf") });
      // The line is there although the hand-over failed, because it is written before the file is
      // tried.
      expect(await logged()).toEqual([action]);
    },
  );

  it("hands the e-mail over with the subject and text of the language", async () => {
    // The folder is made first, from the path up to its last slash.
    await platform().fs.mkdirs(PDF.slice(0, PDF.lastIndexOf("/")));
    await platform().fs.writeText(PDF, "%PDF-1.7\n%%EOF\n");
    expect(await handOver(platform(), PDF, "email", strings)).toEqual({ kind: "sent" });
    expect(temp.platform.share.handedOver).toMatchObject([{ name: "a.pdf", title: strings.emailSubject }]);
  });

  it.each<[SendWay, string]>([
    ["share", "pdfNotShared"],
    ["email", "emailNotOpened"],
  ])(
    "%s on a device that cannot pass files on answers unavailable, asking and logging nothing",
    async (way, reason) => {
      // Saving to the device is absent from this table because it skips the check on passing files
      // on.
      const device = temp.reinstall({ canShareFiles: false });
      const outcome = await sendFile(device, PDF, way, { strings, stillShown: () => true });
      expect(outcome).toEqual({ kind: "unavailable", reason });
      expect(await logged()).toEqual([]);
    },
  );
});
