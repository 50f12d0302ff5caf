import type { FileSystem } from "../fs/FileSystem";
import { fileName, fileType } from "../fs/fileType";
import type { DeviceSave } from "./DeviceSave";

// The download reads the blob after the click returns; keep it that long.
const KEEP_URL_MS = 60_000;

/** A download of the file under its own name: the browser puts it in the device's Download folder. */
export function browserDeviceSave(fs: FileSystem): DeviceSave {
  return {
    async saveToDevice(path) {
      const blob = await fs.openBlob(path);
      const url = URL.createObjectURL(new Blob([blob], { type: fileType(path) }));
      const link = document.createElement("a");
      link.href = url;
      link.download = fileName(path);
      link.style.display = "none";
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
    },
  };
}
