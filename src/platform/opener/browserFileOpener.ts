import type { FileSystem } from "../fs/FileSystem";
import { fileType } from "../fs/fileType";
import type { FileOpener } from "./FileOpener";

// Long enough for the new tab to load the file; the URL only keeps the bytes in memory until then.
const KEEP_URL_MS = 60_000;

/** Opens the file in a new tab from a blob URL, so a PDF shows in the browser's own viewer. */
export function browserFileOpener(fs: FileSystem): FileOpener {
  return {
    async open(path) {
      let blob: Blob;
      try {
        blob = await fs.openBlob(path);
      } catch (error) {
        if (error instanceof DOMException && error.name === "NotFoundError") {
          return { kind: "fileNotFound", message: `File not found: ${path}` };
        }
        throw error;
      }
      const url = URL.createObjectURL(new Blob([blob], { type: fileType(path) }));
      const tab = window.open(url, "_blank");
      if (tab === null) {
        URL.revokeObjectURL(url);
        return { kind: "noAppToOpen", message: "The browser did not open a new tab (pop-ups blocked?)" };
      }
      tab.opener = null;
      setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
      return { kind: "done", message: "done" };
    },
  };
}
