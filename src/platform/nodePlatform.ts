import type { AssetBundle } from "./assets/AssetBundle";
import { nodeAssetBundle } from "./assets/nodeAssetBundle";
import { type Clock, systemClock } from "./clock/Clock";
import type { FileSystem } from "./fs/FileSystem";
import { nodeFileSystem } from "./fs/nodeFileSystem";
import type { Platform } from "./Platform";
import { nodePdfWriter } from "./pdf/nodePdfWriter";

export const NODE_DOCUMENTS_DIR = "/documents";
export const NODE_DOWNLOADS_DIR = "/downloads";
export const PUBLIC_DOWNLOAD_ROOT = "/storage/emulated/0/Download";

export interface NodePlatformOptions {
  /** The real folder that stands for the device's root "/". */
  root: string;
  /** Whether the shared Download folder can be used; refused by default, as in a browser. */
  publicDownloadRoot?: boolean;
  /** Whether the platform offers the app a downloads directory ("/downloads"). */
  downloadsDir?: boolean;
  clock?: Clock;
  assets?: AssetBundle;
  /** Wraps the file system, for example to inject faults. */
  wrapFs?: (fs: FileSystem) => FileSystem;
}

/** The platform for tests and tools: the device's folders live in a real folder on this machine. */
export function nodePlatform(options: NodePlatformOptions): Platform {
  const base = nodeFileSystem(options.root, {
    deniedPrefixes: options.publicDownloadRoot ? [] : [PUBLIC_DOWNLOAD_ROOT],
  });
  const fs = options.wrapFs ? options.wrapFs(base) : base;
  return {
    fs,
    dirs: {
      async documentsDir() {
        await base.mkdirs(NODE_DOCUMENTS_DIR);
        return NODE_DOCUMENTS_DIR;
      },
      async downloadsDir() {
        if (!options.downloadsDir) return null;
        await base.mkdirs(NODE_DOWNLOADS_DIR);
        return NODE_DOWNLOADS_DIR;
      },
    },
    assets: options.assets ?? nodeAssetBundle(),
    clock: options.clock ?? systemClock(),
    pdf: nodePdfWriter(),
  };
}
