/*
 * Passes a stored file to other apps through the browser's Web Share API. Plain shares and e-mails
 * take the same path, an e-mail's subject travelling as the title and its body as the text.
 */
import type { FileSystem } from "../fs/FileSystem";
import { fileName, fileType } from "../fs/fileType";
import type { ShareSheet } from "./ShareSheet";

export const NO_FILE_SHARING = "This browser cannot pass files to other apps";

/** The Web Share API (level 2, with files). */
export function browserShareSheet(fs: FileSystem): ShareSheet {
  async function share(path: string, title: string | undefined, text: string | undefined): Promise<void> {
    const file = new File([await fs.openBlob(path)], fileName(path), { type: fileType(path) });
    const data: ShareData = { files: [file] };
    if (title !== undefined) data.title = title;
    if (text !== undefined) data.text = text;
    // The browser judges this exact data, so a file it refuses is rejected here even if
    // canShareFiles said true.
    if (typeof navigator.share !== "function" || !navigator.canShare?.(data))
      throw new Error(NO_FILE_SHARING);
    try {
      await navigator.share(data);
    } catch (error) {
      // The person closed the sheet without choosing an app.
      if (error instanceof DOMException && error.name === "AbortError") return;
      throw error;
    }
  }
  return {
    canShareFiles() {
      if (typeof navigator.share !== "function" || typeof navigator.canShare !== "function") return false;
      // A tiny PDF made in memory lets the question be answered at once, without touching storage.
      // The answer speaks for PDFs.
      return navigator.canShare({ files: [new File(["%PDF"], "probe.pdf", { type: "application/pdf" })] });
    },
    shareFile(path, extras) {
      return share(path, extras?.title, extras?.text);
    },
    sendEmail(email) {
      return share(email.attachment, email.subject, email.body);
    },
  };
}
