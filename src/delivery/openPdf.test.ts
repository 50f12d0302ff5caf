/*
 * Checks that `openPdf` reports through its result: done when the opener takes the PDF, otherwise
 * failed with the reason `pdfNotOpened` and the opener's own words as detail. The tests use a
 * temporary platform whose opener records the paths it opened.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform/Platform";
import { useTempPlatform } from "../testing/tempPlatform";
import { openPdf } from "./openPdf";

const PDF = "/documents/Quillora/2025-03/yoga/liberatoria/a.pdf";

describe("openPdf", () => {
  const temp = useTempPlatform();
  const putPdf = async () => {
    await platform().fs.mkdirs(PDF.slice(0, PDF.lastIndexOf("/")));
    await platform().fs.writeText(PDF, "%PDF-1.7\n%%EOF\n");
  };

  it("opens the file", async () => {
    await putPdf();
    expect(await openPdf(platform().opener, PDF)).toEqual({ kind: "done", value: undefined });
    expect(temp.platform.opener.opened).toEqual([PDF]);
  });

  it.each([
    ["no app takes it", true, "No app found to open this file"],
    ["the file is gone", false, `File not found: ${PDF}`],
  ])("says the PDF was not opened when %s, in the opener's words", async (_case, noAppToOpen, detail) => {
    // With the file in place, the first row can fail only for want of an app; the second leaves it
    // unwritten.
    if (noAppToOpen) await putPdf();
    expect(await openPdf(temp.reinstall({ noAppToOpen }).opener, PDF)).toEqual({
      kind: "failed",
      reason: "pdfNotOpened",
      detail,
    });
  });

  it("says so when the opener itself fails", async () => {
    // Rejects instead of returning a result, so `openPdf` has to catch it.
    const failing = { open: () => Promise.reject(new Error("The browser blocked the new tab")) };
    expect(await openPdf(failing, PDF)).toEqual({
      kind: "failed",
      reason: "pdfNotOpened",
      detail: "The browser blocked the new tab",
    });
  });
});
