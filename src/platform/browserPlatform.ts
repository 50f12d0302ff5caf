/*
 * Builds the one object through which the app reaches the browser, calling a factory for each
 * service and returning the results together. The file system is made first because the folders,
 * sharing and device saves all work on that same instance. The app instance and the archiver are
 * also made before the result, since losing the instance has to stop the archiver's work. Each
 * call builds a new file system, with its own cached handles.
 */
import { browserAssetBundle } from "./assets/browserAssetBundle";
import { browserClipboard } from "./clipboard/browserClipboard";
import { systemClock } from "./clock/Clock";
import { webCrypto } from "./crypto/webCrypto";
import { browserDeviceSave } from "./deviceSave/browserDeviceSave";
import { browserEnvironment } from "./environment/browserEnvironment";
import { browserFilePicker } from "./filePicker/browserFilePicker";
import { BROWSER_DOCUMENTS_DIR, browserFileSystem } from "./fs/browserFileSystem";
import { browserAppInstance } from "./instance/browserAppInstance";
import { browserLinkOpener } from "./links/browserLinkOpener";
import { browserHistory } from "./navigation/browserHistory";
import type { Platform } from "./Platform";
import { browserPdfWriter } from "./pdf/browserPdfWriter";
import { browserSealKeyStore } from "./sealKey/browserSealKeyStore";
import { browserSecureStore } from "./secureStore/browserSecureStore";
import { browserShareSheet } from "./share/browserShareSheet";
import { browserStorageKeeper } from "./storage/browserStorageKeeper";
import { browserPdfVerifier } from "./verifier/browserPdfVerifier";
import { browserScreenWakeLock } from "./wakeLock/browserScreenWakeLock";
import { browserZipArchiver } from "./zip/browserZipArchiver";

export function browserPlatform(): Platform {
  // Its own `remove` is what forgets cached folder handles, so a second instance here could go on
  // using a folder deleted through this one.
  const fs = browserFileSystem();
  const instance = browserAppInstance();
  const zip = browserZipArchiver();
  // A tab that takes the app over must not find this one's backup still writing.
  instance.onLost(() => zip.stop("Quillora was opened in another tab."));
  return {
    fs,
    zip,
    dirs: {
      async documentsDir() {
        // Creating the folder on each call is what lets callers write into it straight away; one
        // that already exists is left as it is.
        await fs.mkdirs(BROWSER_DOCUMENTS_DIR);
        return BROWSER_DOCUMENTS_DIR;
      },
      // A browser offers no downloads folder the app can write to by path.
      async downloadsDir() {
        return null;
      },
    },
    assets: browserAssetBundle(),
    clock: systemClock(),
    crypto: webCrypto(),
    pdf: browserPdfWriter(),
    verifier: browserPdfVerifier(navigator.hardwareConcurrency || 1),
    secureStore: browserSecureStore(),
    sealKeys: browserSealKeyStore(),
    share: browserShareSheet(fs),
    deviceSave: browserDeviceSave(fs),
    filePicker: browserFilePicker(),
    clipboard: browserClipboard(),
    environment: browserEnvironment(),
    instance,
    wakeLock: browserScreenWakeLock(),
    links: browserLinkOpener(),
    storage: browserStorageKeeper(),
    history: browserHistory(),
  };
}
