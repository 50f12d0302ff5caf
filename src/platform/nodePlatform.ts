import { join } from "node:path";
import type { AssetBundle } from "./assets/AssetBundle";
import { nodeAssetBundle } from "./assets/nodeAssetBundle";
import { type NodeClipboard, nodeClipboard } from "./clipboard/nodeClipboard";
import { type Clock, systemClock } from "./clock/Clock";
import { webCrypto } from "./crypto/webCrypto";
import { nodeDeviceSave } from "./deviceSave/nodeDeviceSave";
import { type NodeEnvironmentOptions, nodeEnvironment } from "./environment/nodeEnvironment";
import { type NodeFilePicker, nodeFilePicker } from "./filePicker/nodeFilePicker";
import type { FileSystem } from "./fs/FileSystem";
import { nodeFileSystem } from "./fs/nodeFileSystem";
import { nodeAppInstance } from "./instance/nodeAppInstance";
import { type NodeLinkOpener, nodeLinkOpener } from "./links/nodeLinkOpener";
import { nodeHistory } from "./navigation/nodeHistory";
import type { Platform } from "./Platform";
import { nodePdfWriter } from "./pdf/nodePdfWriter";
import { nodeSealKeyStore } from "./sealKey/nodeSealKeyStore";
import { nodeSecureStore } from "./secureStore/nodeSecureStore";
import { type NodeShareSheet, nodeShareSheet } from "./share/nodeShareSheet";
import { type NodeStorageKeeper, nodeStorageKeeper } from "./storage/nodeStorageKeeper";
import { nodePdfVerifier } from "./verifier/nodePdfVerifier";
import { type NodeScreenWakeLock, nodeScreenWakeLock } from "./wakeLock/nodeScreenWakeLock";
import { nodeZipArchiver } from "./zip/nodeZipArchiver";

export const NODE_DOCUMENTS_DIR = "/documents";
export const NODE_DOWNLOADS_DIR = "/downloads";
export const PUBLIC_DOWNLOAD_ROOT = "/storage/emulated/0/Download";
/** Real folders beside the device's "/": the secure store's key and entries, and the files saved to the device. */
export const NODE_SECURE_STORE_FOLDER = ".secure-store";
export const NODE_SAVED_TO_DEVICE_FOLDER = ".saved-to-device";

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
  /** Whether files can be handed to other apps; true by default. */
  canShareFiles?: boolean;
  environment?: NodeEnvironmentOptions;
  /** Whether the seal key store can be used; true by default. */
  sealKeysAvailable?: boolean;
}

/**
 * The Node platform, whose share sheet also tells the test what it was handed, and whose file
 * picker and clipboard the test drives and reads.
 */
export interface NodePlatform extends Platform {
  share: NodeShareSheet;
  filePicker: NodeFilePicker;
  clipboard: NodeClipboard;
  wakeLock: NodeScreenWakeLock;
  links: NodeLinkOpener;
  storage: NodeStorageKeeper;
}

/** The platform for tests and tools: the device's folders live in a real folder on this machine. */
export function nodePlatform(options: NodePlatformOptions): NodePlatform {
  const base = nodeFileSystem(options.root, {
    deniedPrefixes: options.publicDownloadRoot ? [] : [PUBLIC_DOWNLOAD_ROOT],
  });
  const fs = options.wrapFs ? options.wrapFs(base) : base;
  return {
    fs,
    zip: nodeZipArchiver(fs),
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
    crypto: webCrypto(),
    pdf: nodePdfWriter(),
    verifier: nodePdfVerifier(),
    secureStore: nodeSecureStore(join(options.root, NODE_SECURE_STORE_FOLDER)),
    sealKeys: nodeSealKeyStore(options.root, { available: options.sealKeysAvailable ?? true }),
    share: nodeShareSheet(fs, { canShareFiles: options.canShareFiles ?? true }),
    deviceSave: nodeDeviceSave(fs, join(options.root, NODE_SAVED_TO_DEVICE_FOLDER)),
    filePicker: nodeFilePicker(),
    clipboard: nodeClipboard(),
    environment: nodeEnvironment(options.environment),
    instance: nodeAppInstance(options.root),
    wakeLock: nodeScreenWakeLock(),
    links: nodeLinkOpener(),
    storage: nodeStorageKeeper(options.root),
    history: nodeHistory(),
  };
}
