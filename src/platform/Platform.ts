/*
 * Gathers the device capabilities in one interface and keeps the installed implementation in a
 * variable of the module. One function sets it and the other hands it out, so installing has to
 * come before the first use.
 */
import type { AssetBundle } from "./assets/AssetBundle";
import type { Clipboard } from "./clipboard/Clipboard";
import type { Clock } from "./clock/Clock";
import type { DeviceCrypto } from "./crypto/DeviceCrypto";
import type { DeviceSave } from "./deviceSave/DeviceSave";
import type { Environment } from "./environment/Environment";
import type { FilePicker } from "./filePicker/FilePicker";
import type { Directories, FileSystem } from "./fs/FileSystem";
import type { AppInstance } from "./instance/AppInstance";
import type { LinkOpener } from "./links/LinkOpener";
import type { HistoryPort } from "./navigation/History";
import type { PdfWriter } from "./pdf/PdfWriter";
import type { SealKeyStore } from "./sealKey/SealKeyStore";
import type { SecureStore } from "./secureStore/SecureStore";
import type { ShareSheet } from "./share/ShareSheet";
import type { StorageKeeper } from "./storage/StorageKeeper";
import type { PdfVerifier } from "./verifier/PdfVerifier";
import type { ScreenWakeLock } from "./wakeLock/ScreenWakeLock";
import type { ZipArchiver } from "./zip/ZipArchiver";

/** Every device capability the app's logic may use. Built once at start; nothing else touches device APIs. */
export interface Platform {
  fs: FileSystem;
  /**
   * Gives the directory paths that are then read and written through fs.
   */
  dirs: Directories;
  zip: ZipArchiver;
  assets: AssetBundle;
  /**
   * Code that takes the time from here can be run at a fixed moment.
   */
  clock: Clock;
  crypto: DeviceCrypto;
  pdf: PdfWriter;
  verifier: PdfVerifier;
  secureStore: SecureStore;
  /**
   * Can be unavailable; a PDF is then saved without a seal.
   */
  sealKeys: SealKeyStore;
  share: ShareSheet;
  deviceSave: DeviceSave;
  filePicker: FilePicker;
  clipboard: Clipboard;
  environment: Environment;
  instance: AppInstance;
  wakeLock: ScreenWakeLock;
  links: LinkOpener;
  storage: StorageKeeper;
  history: HistoryPort;
}

let installed: Platform | null = null;

/**
 * A second call replaces the platform for later callers; a reference taken earlier still points to
 * the old one.
 */
export function installPlatform(p: Platform): void {
  installed = p;
}

/**
 * Throws before installation instead of returning null, so callers need no check, but must not
 * call it while modules are still loading.
 */
export function platform(): Platform {
  if (installed === null) throw new Error("No platform installed");
  return installed;
}
