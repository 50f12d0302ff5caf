import { promises as fsp } from "node:fs";
import { join } from "node:path";
import type { FileSystem } from "../fs/FileSystem";
import { fileName } from "../fs/fileType";
import type { DeviceSave } from "./DeviceSave";

/** Saves copies into a real folder standing for the device's downloads. */
export function nodeDeviceSave(fs: FileSystem, folder: string): DeviceSave {
  return {
    async saveToDevice(path) {
      const bytes = await fs.readBytes(path);
      await fsp.mkdir(folder, { recursive: true });
      await fsp.writeFile(join(folder, fileName(path)), bytes);
    },
  };
}
