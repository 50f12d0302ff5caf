import { type Entry, type FileEntry, Uint8ArrayWriter, type ZipReader } from "@zip.js/zip.js";
import {
  CATALOGUE_FILE_NAME,
  checkRestoredCatalogue,
  ensureCatalogueFile,
  restoreCatalogue,
} from "../catalogue/catalogueStore";
import { indexRestoredDocuments, isDocumentsIndexFile } from "../pdf/documentsIndex";
import { type Instant, isoLocal, localParts } from "../platform/clock/Clock";
import { type FileSystem, type FileWriter, joinPath } from "../platform/fs/FileSystem";
import type { Platform } from "../platform/Platform";
import { errorText } from "../shared/errorText";
import { SETTINGS_FILE_NAME, settingsFile } from "../shared/settings/settingsStore";
import { backupFolder, signedPdfFolder } from "../shared/storageLocations";
import { openZipArchive } from "./zipArchiveReader";
import { ZipArchiveWriter } from "./zipArchiveWriter";

// ZIP backups of the signed documents, the runtime catalogue and the settings file. Archives are streamed in and
// out, so memory does not grow with the number of documents.

/**
 * What backups use of the device: files and folders, the shipped catalogue, the clock, storage keeping, and Web
 * Crypto for the documents index's digests of restored PDFs.
 */
export type BackupDevice = Pick<Platform, "fs" | "dirs" | "assets" | "clock" | "storage" | "crypto">;

/** How far a long backup task has come: entries handled of all there are. */
export interface BackupProgress {
  done: number;
  total: number;
}

export type BackupProgressListener = (progress: BackupProgress) => void;

/**
 * What a backup holds, each store with the name its copy has in the archive: the signed-PDF folder's files below
 * "documents/" (with their folders), the catalogue and the settings file below "config/" under their own names.
 */
const STORES = {
  documents: { entryPrefix: "documents/", folder: signedPdfFolder },
  catalogue: { entry: `config/${CATALOGUE_FILE_NAME}`, file: ensureCatalogueFile },
  settings: { entry: `config/${SETTINGS_FILE_NAME}`, file: settingsFile },
} as const;

const COPY_CHUNK_BYTES = 1 << 20;

/**
 * A backup refused by its check, before anything is written: no ZIP archive, cut short, an entry that does not
 * match its checksum, a catalogue that is no JSON object. Its message is the check's own.
 */
export class DamagedBackup extends Error {
  constructor(cause: unknown) {
    super(errorText(cause), { cause });
    this.name = "DamagedBackup";
  }
}

/** "quillora_backup_2025-03-07T14-03-22-123456.zip" for an export at that local time. */
export function backupFileName(instant: Instant): string {
  return `quillora_backup_${isoLocal(instant).replace(/[:.]/g, "-")}.zip`;
}

/**
 * The folders and file name below the documents folder that a backup entry's name gives after "documents/", or
 * null for a name that could reach outside it or means no file: empty, absolute, with a drive letter, a
 * backslash, a control character, or an empty, "." or ".." segment.
 */
export function documentSegments(relative: string): string[] | null {
  if (relative === "" || relative.startsWith("/") || relative.includes("\\")) return null;
  if (/^[A-Za-z]:/.test(relative) || /\p{Cc}/u.test(relative)) return null;
  const segments = relative.split("/");
  return segments.some((s) => s === "" || s === "." || s === "..") ? null : segments;
}

type RestoreStep =
  | { kind: "document"; entry: FileEntry; segments: string[] }
  | { kind: "catalogue" | "settings"; entry: FileEntry };

function restoreStep(entry: Entry): RestoreStep | null {
  if (entry.directory) return null;
  if (entry.filename === STORES.catalogue.entry) return { kind: "catalogue", entry };
  if (entry.filename === STORES.settings.entry) return { kind: "settings", entry };
  const { entryPrefix } = STORES.documents;
  if (!entry.filename.startsWith(entryPrefix)) return null;
  const relative = entry.filename.slice(entryPrefix.length);
  const segments = documentSegments(relative);
  // The index describes this tablet's files: a restore adds what it writes to it instead.
  return segments && !isDocumentsIndexFile(relative) ? { kind: "document", entry, segments } : null;
}

/** Writes a file in pieces through `write`: kept whole once it returns, dropped when anything on the way fails. */
async function writeInPieces(
  fs: FileSystem,
  path: string,
  write: (out: FileWriter) => Promise<void>,
): Promise<void> {
  const out = await fs.createWriter(path);
  try {
    await write(out);
    await out.close();
  } catch (error) {
    await out.abort();
    throw error;
  }
}

/** An entry's bytes as they stream out of the archive, into a file written whole or not at all. */
function extractTo(fs: FileSystem, entry: FileEntry, path: string): Promise<void> {
  return writeInPieces(fs, path, async (out) => {
    await entry.getData(new WritableStream<Uint8Array>({ write: (chunk) => out.write(chunk) }));
  });
}

/**
 * The name a picked archive gets in the backup folder: its last path part, with only letters, digits, blanks and
 * ". _ - ( )" kept, never starting with a dot, ending in ".zip".
 */
export function pickedBackupName(name: string): string {
  const base = (name.split(/[\\/]/).pop() ?? "").replace(/[^\p{L}\p{N} ._()-]/gu, "_").replace(/^[.\s]+/, "");
  if (base === "") return "backup.zip";
  return base.toLowerCase().endsWith(".zip") ? base : `${base}.zip`;
}

/** The newest regular file of the backup folder whose name ends in ".zip" in any case, if there is one. */
async function newestBackup(device: BackupDevice) {
  const backupDir = await backupFolder(device);
  if (!(await device.fs.isDirectory(backupDir))) return undefined;
  const entries = await device.fs.list(backupDir);
  return entries
    .filter((e) => !e.isDirectory && e.path.toLowerCase().endsWith(".zip"))
    .sort((a, b) => b.modifiedMs - a.modifiedMs)[0];
}

/** Writes a new backup into the backup folder and answers its path. Nothing is left behind on a failure. */
export async function exportBackup(
  device: BackupDevice,
  onProgress: BackupProgressListener = () => {},
): Promise<string> {
  const { fs, clock } = device;
  const documentsDir = await STORES.documents.folder(device);
  const backupDir = await backupFolder(device);
  const documents = (await fs.exists(documentsDir))
    ? (await fs.list(documentsDir, { recursive: true })).filter(
        (e) => !e.isDirectory && !isDocumentsIndexFile(e.path.slice(documentsDir.length + 1)),
      )
    : [];
  const catalogue = await STORES.catalogue.file(device);
  const settings = await STORES.settings.file(device);
  const withSettings = await fs.exists(settings);
  const total = documents.length + (withSettings ? 2 : 1);

  const now = clock.now();
  const local = localParts(now);
  const entryDate = new Date(local.year, local.month - 1, local.day, local.hour, local.minute, local.second);
  const path = joinPath(backupDir, backupFileName(now));
  await writeInPieces(fs, path, async (out) => {
    const archive = new ZipArchiveWriter(out, entryDate);
    let done = 0;
    const added = () => onProgress({ done: ++done, total });
    onProgress({ done, total });
    for (const document of documents) {
      const relative = document.path.slice(documentsDir.length + 1).replaceAll("\\", "/");
      await archive.add(STORES.documents.entryPrefix + relative, await fs.openBlob(document.path), false);
      added();
    }
    await archive.add(STORES.catalogue.entry, await fs.readBytes(catalogue), true);
    added();
    if (withSettings) {
      await archive.add(STORES.settings.entry, await fs.readBytes(settings), true);
      added();
    }
    await archive.finish();
  });
  await device.storage.keep();
  return path;
}

/**
 * Copies a ZIP archive picked on the device into the backup folder and answers its path there, so it can be
 * restored. A file that does not read as a ZIP archive is refused as a `DamagedBackup` and nothing is written.
 */
export async function addPickedBackup(device: BackupDevice, name: string, content: Blob): Promise<string> {
  const reader = openZipArchive(content);
  try {
    await reader.getEntries();
  } catch (error) {
    throw new DamagedBackup(error);
  } finally {
    await reader.close();
  }
  const path = joinPath(await backupFolder(device), pickedBackupName(name));
  await writeInPieces(device.fs, path, async (out) => {
    for (let offset = 0; offset < content.size; offset += COPY_CHUNK_BYTES) {
      const end = Math.min(content.size, offset + COPY_CHUNK_BYTES);
      await out.write(new Uint8Array(await content.slice(offset, end).arrayBuffer()));
    }
  });
  return path;
}

/** Restores the newest ZIP of the backup folder; false when there is none. */
export async function restoreLatestBackup(
  device: BackupDevice,
  onProgress: BackupProgressListener = () => {},
): Promise<boolean> {
  const newest = await newestBackup(device);
  if (!newest) return false;
  await restoreBackup(device, newest.path, onProgress);
  return true;
}

/**
 * A restore's first pass: the archive's directory and every entry read and checked (checksums, the catalogue's
 * JSON), the catalogue and settings kept in memory. Writes nothing; any failure is a `DamagedBackup`.
 */
async function checkBackup(
  reader: ZipReader<Blob>,
  onProgress: BackupProgressListener,
): Promise<{ steps: RestoreStep[]; configBytes: Map<RestoreStep["kind"], Uint8Array> }> {
  try {
    const steps = (await reader.getEntries()).map(restoreStep).filter((s) => s !== null);
    const total = steps.length * 2;
    let done = 0;
    onProgress({ done, total });
    const configBytes = new Map<RestoreStep["kind"], Uint8Array>();
    for (const step of steps) {
      if (step.kind === "document") {
        await step.entry.getData(new WritableStream<Uint8Array>());
      } else {
        const bytes = await step.entry.getData(new Uint8ArrayWriter());
        if (step.kind === "catalogue") checkRestoredCatalogue(bytes);
        configBytes.set(step.kind, bytes);
      }
      onProgress({ done: ++done, total });
    }
    return { steps, configBytes };
  } catch (error) {
    throw new DamagedBackup(error);
  }
}

/**
 * Restores one backup. The whole archive is checked first, so a damaged archive changes nothing; then each entry
 * is written atomically in archive order. Only the documents folder, the catalogue and the settings file are
 * written: entries whose name would reach elsewhere are skipped, other entries ignored. Progress counts both
 * passes.
 */
export async function restoreBackup(
  device: BackupDevice,
  path: string,
  onProgress: BackupProgressListener = () => {},
): Promise<void> {
  const { fs } = device;
  const reader = openZipArchive(await fs.openBlob(path));
  try {
    const { steps, configBytes } = await checkBackup(reader, onProgress);
    const total = steps.length * 2;
    let done = steps.length;
    const documentsDir = await STORES.documents.folder(device);
    const restored: string[] = [];
    for (const step of steps) {
      if (step.kind === "document") {
        const folder = joinPath(documentsDir, ...step.segments.slice(0, -1));
        await fs.mkdirs(folder);
        const file = joinPath(folder, step.segments[step.segments.length - 1] ?? "");
        await extractTo(fs, step.entry, file);
        restored.push(file);
      } else if (step.kind === "catalogue") {
        await restoreCatalogue(device, configBytes.get("catalogue") ?? new Uint8Array());
      } else {
        await fs.writeBytes(
          await STORES.settings.file(device),
          configBytes.get("settings") ?? new Uint8Array(),
        );
      }
      onProgress({ done: ++done, total });
    }
    await indexRestoredDocuments(
      device,
      restored.filter((file) => /\.pdf$/i.test(file)),
    );
  } finally {
    await reader.close();
  }
}

/** The modification time of the newest backup, or null when there is none or it cannot be told. */
export async function latestBackupDate(device: BackupDevice): Promise<Date | null> {
  try {
    const newest = await newestBackup(device);
    return newest ? new Date(newest.modifiedMs) : null;
  } catch {
    return null;
  }
}
