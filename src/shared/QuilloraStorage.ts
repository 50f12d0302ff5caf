import { joinPath } from "../platform/fs/FileSystem";
import { platform } from "../platform/Platform";

/** The device's shared Download folder; a fixed path, since no platform call names it. */
const PUBLIC_DOWNLOAD_ROOT = "/storage/emulated/0/Download";

/**
 * The three folders a centre may copy off the tablet: signed PDFs, ZIP backups and exported forms. Each is tried
 * below the shared Download folder first and falls back to a private folder when that cannot be used. Nothing is
 * cached: every call chooses again, so a deleted folder is made again and a public folder that becomes usable is
 * used from then on.
 */
export class QuilloraStorage {
  /** The signed-PDF folder; falls back below the platform downloads directory, else the documents directory. */
  static pdfBaseDir(): Promise<string> {
    return QuilloraStorage.publicOrFallback("Quillora", async () => {
      const downloads = await platform().dirs.downloadsDir();
      return downloads ?? (await platform().dirs.documentsDir());
    });
  }

  /** The backup folder; falls back below the documents directory. */
  static backupDir(): Promise<string> {
    return QuilloraStorage.publicOrFallback("QuilloraBackups", () => platform().dirs.documentsDir());
  }

  /** The exported-forms folder; falls back below the documents directory. */
  static formsExportDir(): Promise<string> {
    return QuilloraStorage.publicOrFallback("QuilloraForms", () => platform().dirs.documentsDir());
  }

  /**
   * Any failure on the public folder is discarded in favour of the fall-back; a failure on the fall-back
   * (finding its parent or creating it) reaches the caller.
   */
  private static async publicOrFallback(
    folder: string,
    fallbackParent: () => Promise<string>,
  ): Promise<string> {
    const publicPath = joinPath(PUBLIC_DOWNLOAD_ROOT, folder);
    try {
      return await QuilloraStorage.ensureDirectory(publicPath);
    } catch {
      // Refused or not creatable on this device: use the private folder.
    }
    return QuilloraStorage.ensureDirectory(joinPath(await fallbackParent(), folder));
  }

  /** A file standing at the path counts as missing, so creating the folder fails instead of returning a file. */
  private static async ensureDirectory(path: string): Promise<string> {
    const fs = platform().fs;
    if (!(await fs.isDirectory(path))) await fs.mkdirs(path);
    return path;
  }
}
