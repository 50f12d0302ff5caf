/*
 * Lets the person pick a file through a hidden input made for each pick and removed once it
 * settles. The chosen File is wrapped so that its bytes are read only on demand.
 */
import type { FilePicker, PickedFile } from "./FilePicker";

function picked(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    async readBytes() {
      return new Uint8Array(await file.arrayBuffer());
    },
    async blob() {
      return file;
    },
  };
}

/** The browser's own file dialog, opened through a file input; it must be started from a tap. */
export function browserFilePicker(): FilePicker {
  return {
    pickFile(extensions) {
      return new Promise((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        // For example, ["zip", "json"] becomes ".zip,.json".
        input.accept = extensions.map((extension) => `.${extension}`).join(",");
        input.style.display = "none";
        const settle = (file: File | null) => {
          input.remove();
          resolve(file ? picked(file) : null);
        };
        input.addEventListener("change", () => settle(input.files?.[0] ?? null), { once: true });
        // Without this event, dismissing the dialog would leave the promise pending.
        input.addEventListener("cancel", () => settle(null), { once: true });
        document.body.append(input);
        input.click();
      });
    },
  };
}
