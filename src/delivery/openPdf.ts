import type { FileOpener } from "../platform/opener/FileOpener";
import { type Attempt, failure } from "../shared/failure";

/**
 * Opens a signed PDF with the device's viewer; answers why not when no app (or no browser tab) took it, the file
 * is gone, or the opener failed, with the opener's own words as the detail.
 */
export async function openPdf(opener: FileOpener, path: string): Promise<Attempt<void, "pdfNotOpened">> {
  try {
    const result = await opener.open(path);
    if (result.kind !== "done") return { kind: "failed", reason: "pdfNotOpened", detail: result.message };
    return { kind: "done", value: undefined };
  } catch (error) {
    return failure("pdfNotOpened", error);
  }
}
