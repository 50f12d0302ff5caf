import { joinPath } from "../platform/fs/FileSystem";
import type { Platform } from "../platform/Platform";

/** What finding a folder uses of the device: its file system and its directories. */
export type StorageDevice = Pick<Platform, "fs" | "dirs">;

/** The device's shared Download folder; a fixed path, since no platform call names it. */
const PUBLIC_DOWNLOAD_ROOT = "/storage/emulated/0/Download";

// The three folders a centre may copy off the tablet: signed PDFs, ZIP backups and exported forms. Each is tried
// below the shared Download folder first and falls back to a private folder when that cannot be used. Nothing is
// cached: every call chooses again, so a deleted folder is made again and a public folder that becomes usable is
// used from then on.

/** The signed-PDF folder; falls back below the platform downloads directory, else the documents directory. */
export function signedPdfFolder(device: StorageDevice): Promise<string> {
  return publicOrFallback(device, "Quillora", async () => {
    const downloads = await device.dirs.downloadsDir();
    return downloads ?? (await device.dirs.documentsDir());
  });
}

/** The backup folder; falls back below the documents directory. */
export function backupFolder(device: StorageDevice): Promise<string> {
  return publicOrFallback(device, "QuilloraBackups", () => device.dirs.documentsDir());
}

/** The exported-forms folder; falls back below the documents directory. */
export function exportedFormsFolder(device: StorageDevice): Promise<string> {
  return publicOrFallback(device, "QuilloraForms", () => device.dirs.documentsDir());
}

/**
 * The private folder where an export of personal data (a client's documents, a form's answers) is written on
 * its way to the device's downloads. Only the latest export is kept: each new one, and each erasure, empties it.
 */
export function exportsFolder(device: StorageDevice): Promise<string> {
  return device.dirs.documentsDir().then((documents) => joinPath(documents, "QuilloraExports"));
}

/**
 * Any failure on the public folder is discarded in favour of the fall-back; a failure on the fall-back
 * (finding its parent or creating it) reaches the caller.
 */
async function publicOrFallback(
  device: StorageDevice,
  folder: string,
  fallbackParent: () => Promise<string>,
): Promise<string> {
  const publicPath = joinPath(PUBLIC_DOWNLOAD_ROOT, folder);
  try {
    return await ensureDirectory(device, publicPath);
  } catch {
    // Refused or not creatable on this device: use the private folder.
  }
  return ensureDirectory(device, joinPath(await fallbackParent(), folder));
}

/** A file standing at the path counts as missing, so creating the folder fails instead of returning a file. */
async function ensureDirectory({ fs }: StorageDevice, path: string): Promise<string> {
  if (!(await fs.isDirectory(path))) await fs.mkdirs(path);
  return path;
}
