import { CATALOGUE_FILE_NAME, catalogueForBackup, restoredCatalogueFiles } from "../catalogue/catalogueStore";
import { indexRestoredDocuments, isDocumentsIndexFile } from "../pdf/documentsIndex";
import { INDEX_FILE_NAME } from "../pdf/documentsIndexFile";
import { type Instant, isoLocal, localParts } from "../platform/clock/Clock";
import { encodeUtf8, isWriteTemp, joinPath, numberedName } from "../platform/fs/FileSystem";
import type { Platform } from "../platform/Platform";
import {
  type ExtractedFile,
  ZipFailure,
  type ZipListedEntry,
  type ZipPart,
  type ZipProgressListener,
  type ZipSource,
} from "../platform/zip/ZipArchiver";
import { errorText } from "../shared/errorText";
import { type Attempt, attempt, failure } from "../shared/failure";
import { SETTINGS_FILE_NAME, settingsFile, settingsFromBytes } from "../shared/settings/settingsStore";
import { backupFolder, signedPdfFolder } from "../shared/storageLocations";
import type { FailureReason } from "../shared/strings/texts";

// ZIP backups of the signed documents, the runtime catalogue and the settings file, made and read by the
// device's ZIP archiver (in a browser, a worker): streamed in and out, so memory does not grow with the number of
// documents. A restore checks the whole archive before it changes anything.

/**
 * What backups use of the device: files and folders, the ZIP archiver, the shipped catalogue, the clock, storage,
 * and Web Crypto for the documents index's digests of the PDFs they add.
 */
export type BackupDevice = Pick<Platform, "fs" | "dirs" | "zip" | "assets" | "clock" | "storage" | "crypto">;

/**
 * What a backup holds, each store with the name its copy has in the archive: the signed-PDF folder's files below
 * "documents/" (with their folders), the catalogue and the settings file below "config/" under their own names.
 */
const STORES = {
  documents: { entryPrefix: "documents/", folder: signedPdfFolder },
  catalogue: { entry: `config/${CATALOGUE_FILE_NAME}`, bytes: catalogueForBackup },
  settings: { entry: `config/${SETTINGS_FILE_NAME}`, file: settingsFile },
} as const;

/** The longest file or folder name, in UTF-8 bytes, that every device's file system takes. */
const MAX_NAME_BYTES = 255;

/** Why a restore changed nothing, or did not finish. */
export type RestoreFailureReason = Extract<
  FailureReason,
  | "backupDamaged"
  | "backupCatalogueRefused"
  | "backupSettingsRefused"
  | "backupEntriesClash"
  | "backupNoSpace"
  | "backupNotRestoredUnchanged"
  | "backupNotRestored"
>;

/** Why adding another tablet's documents added none, or not all. */
export type ImportFailureReason = Extract<
  FailureReason,
  "documentsImportDamaged" | "documentsImportNoSpace" | "documentsNotAdded" | "documentsAddedInPart"
>;

/** A backup refused by its check, before anything was written; its message says what was found. */
class BackupRefused extends Error {
  constructor(
    readonly reason: RestoreFailureReason,
    message: string,
  ) {
    super(message);
    this.name = "BackupRefused";
  }
}

export interface RestoreReport {
  /** The documents put in place. */
  documents: number;
  /** The entries left out because their names cannot be stored here. */
  skipped: string[];
}

export interface ImportReport {
  added: number;
  /** PDFs whose name was taken here by one with the same bytes. */
  alreadyThere: number;
  /** PDFs whose names cannot be stored here. */
  unusableNames: number;
  /** Everything else: the settings, the catalogue, files that are no PDFs. */
  otherFiles: number;
}

/** A local time as file names carry it: "2025-03-07T14-03-22-123456". */
export function fileNameTime(instant: Instant): string {
  return isoLocal(instant).replace(/[:.]/g, "-");
}

/** "quillora_backup_2025-03-07T14-03-22-123456.zip" for an export at that local time. */
export function backupFileName(instant: Instant): string {
  return `quillora_backup_${fileNameTime(instant)}.zip`;
}

/**
 * The folders and file name below the documents folder that a backup entry's name gives after "documents/", or
 * null for a name that could reach outside it, means no file, or cannot be stored: empty, absolute, with a
 * drive letter, a backslash, a control or format character (U+202E turns a name around on screen), an empty,
 * "." or ".." segment, a segment shaped like the app's temporary files (which listings hide), or one too long.
 */
export function documentSegments(relative: string): string[] | null {
  if (relative === "" || relative.startsWith("/") || relative.includes("\\")) return null;
  if (/^[A-Za-z]:/.test(relative) || /[\p{Cc}\p{Cf}]/u.test(relative)) return null;
  const segments = relative.split("/");
  const unfit = (s: string) =>
    s === "" || s === "." || s === ".." || isWriteTemp(s) || encodeUtf8(s).length > MAX_NAME_BYTES;
  return segments.some(unfit) ? null : segments;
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

/**
 * Where documents that a restore or an import put in place are made known: the browser is asked to keep the
 * app's storage, as for the first saved PDF, and the PDFs join this tablet's documents index.
 */
async function documentsArrived(device: BackupDevice, paths: readonly string[]): Promise<void> {
  await device.storage.keep();
  await indexRestoredDocuments(
    device,
    paths.filter((path) => /\.pdf$/i.test(path)),
  );
}

export interface ExportReport {
  path: string;
  /**
   * Whether the catalogue was left out because the home screen could not load it: a backup holding it could not
   * be restored, and its documents matter more.
   */
  catalogueLeftOut: boolean;
}

/** Writes a new backup into the backup folder and says where. Nothing is left behind on a failure. */
export async function exportBackup(
  device: BackupDevice,
  onProgress?: ZipProgressListener,
): Promise<ExportReport> {
  const { fs, clock } = device;
  const parts: ZipPart[] = [
    // The index describes this tablet's files: a restore adds what it writes to the restoring tablet's own.
    {
      folder: await STORES.documents.folder(device),
      prefix: STORES.documents.entryPrefix,
      leaveOut: [INDEX_FILE_NAME],
    },
  ];
  const catalogue = await attempt("catalogueNotLoaded", () => STORES.catalogue.bytes(device));
  if (catalogue.kind === "done") parts.push({ name: STORES.catalogue.entry, bytes: catalogue.value });
  const settings = await STORES.settings.file(device);
  if (await fs.exists(settings))
    parts.push({ name: STORES.settings.entry, bytes: await fs.readBytes(settings) });
  const now = clock.now();
  const path = joinPath(await backupFolder(device), backupFileName(now));
  await device.zip.write(path, parts, localParts(now), onProgress);
  await device.storage.keep();
  return { path, catalogueLeftOut: catalogue.kind === "failed" };
}

/** The documents folder as it stands: its files and its folders, by their paths below it. */
async function documentsLayout(device: BackupDevice, folder: string) {
  const files = new Set<string>();
  const folders = new Set<string>();
  for (const entry of await device.fs.list(folder, { recursive: true, details: false })) {
    (entry.isDirectory ? folders : files).add(entry.path.slice(folder.length + 1));
  }
  return { files, folders };
}

type Layout = Awaited<ReturnType<typeof documentsLayout>>;

/**
 * The files among `files` that could not be written beside the others and the documents folder's own: one named
 * twice, one where a folder is (in the archive or on the device), one inside what is a file.
 */
function clashes(files: readonly ExtractedFile[], layout: Layout): ExtractedFile[] {
  const paths = new Set<string>();
  const twice = new Set<string>();
  const folders = new Set<string>();
  for (const { path } of files) {
    if (paths.has(path)) twice.add(path);
    paths.add(path);
    for (let slash = path.indexOf("/"); slash >= 0; slash = path.indexOf("/", slash + 1)) {
      folders.add(path.slice(0, slash));
    }
  }
  const insideAFile = (path: string) => {
    for (let slash = path.indexOf("/"); slash >= 0; slash = path.indexOf("/", slash + 1)) {
      if (paths.has(path.slice(0, slash)) || layout.files.has(path.slice(0, slash))) return true;
    }
    return false;
  };
  return files.filter(
    ({ path }) => twice.has(path) || folders.has(path) || layout.folders.has(path) || insideAFile(path),
  );
}

/** What an archive's entries give a restore: the documents to put in place, its config entries, what it skips. */
interface RestorePlan {
  documents: ExtractedFile[];
  catalogue?: number;
  settings?: number;
  skipped: string[];
  bytes: number;
}

function planRestore(entries: readonly ZipListedEntry[], layout: Layout): RestorePlan {
  const plan: RestorePlan = { documents: [], skipped: [], bytes: 0 };
  const config = (key: "catalogue" | "settings", index: number) => {
    if (plan[key] !== undefined)
      throw new BackupRefused("backupEntriesClash", `${entries[index]?.name} twice`);
    plan[key] = index;
  };
  for (const [index, entry] of entries.entries()) {
    if (entry.kind === "folder") continue;
    if (entry.name === STORES.catalogue.entry) config("catalogue", index);
    else if (entry.name === STORES.settings.entry) config("settings", index);
    else if (entry.name.startsWith(STORES.documents.entryPrefix)) {
      const relative = entry.name.slice(STORES.documents.entryPrefix.length);
      // Another tablet's index, or this one's from before: the restore indexes what it writes instead.
      if (isDocumentsIndexFile(relative)) continue;
      const segments = documentSegments(relative);
      if (segments === null || entry.kind === "link") {
        plan.skipped.push(entry.name);
        continue;
      }
      plan.documents.push({ entry: index, path: segments.join("/") });
      plan.bytes += entry.size;
    }
  }
  for (const index of [plan.catalogue, plan.settings]) {
    if (index !== undefined) plan.bytes += entries[index]?.size ?? 0;
  }
  const unreadable = [plan.catalogue, plan.settings, ...plan.documents.map((d) => d.entry)]
    .map((index) => (index === undefined ? undefined : entries[index]))
    .find((entry) => entry !== undefined && !entry.readable);
  if (unreadable) {
    throw new BackupRefused(
      "backupDamaged",
      `${unreadable.name} is encrypted or compressed in a way this app cannot read.`,
    );
  }
  const clashing = clashes(plan.documents, layout);
  if (clashing.length > 0) {
    const named = clashing.slice(0, 3).map((file) => STORES.documents.entryPrefix + file.path);
    throw new BackupRefused("backupEntriesClash", `Cannot be written beside the others: ${named.join(", ")}`);
  }
  return plan;
}

/** "12.3 MB", "4.1 GB": sizes as a person reads them. */
export function formatBytes(bytes: number): string {
  if (bytes >= 1e9) return `${(bytes / 1e9).toFixed(1)} GB`;
  if (bytes >= 1e6) return `${(bytes / 1e6).toFixed(1)} MB`;
  return `${Math.round(bytes / 1e3)} KB`;
}

/** Refuses, before anything is written, work that needs more room than the device says it has. */
async function checkRoom(device: BackupDevice, bytes: number): Promise<void> {
  const use = await device.storage.use();
  if (use !== null && bytes > use.availableBytes) {
    const needs = `Needs ${formatBytes(bytes)}, ${formatBytes(use.availableBytes)} available.`;
    throw new BackupRefused("backupNoSpace", needs);
  }
}

/** The config entries' checked bytes, and the files that restore them, or the refusal of one that is unfit. */
async function restoredConfig(device: BackupDevice, source: ZipSource, plan: RestorePlan) {
  const wanted = [plan.catalogue, plan.settings].filter((index) => index !== undefined);
  const bytes = await device.zip.read(source, wanted);
  const [catalogue, settings] = [
    plan.catalogue === undefined ? undefined : bytes.shift(),
    plan.settings === undefined ? undefined : bytes.shift(),
  ];
  const files = [];
  if (catalogue !== undefined) {
    try {
      files.push(...(await restoredCatalogueFiles(device, catalogue)));
    } catch (error) {
      throw new BackupRefused("backupCatalogueRefused", errorText(error));
    }
  }
  if (settings !== undefined) {
    try {
      settingsFromBytes(settings);
    } catch (error) {
      throw new BackupRefused("backupSettingsRefused", errorText(error));
    }
    files.push({ path: await STORES.settings.file(device), bytes: settings });
  }
  return files;
}

/** The reason a restore gives for what stopped it: what was refused or damaged changed nothing. */
export function restoreFailureReason(error: unknown): RestoreFailureReason {
  if (error instanceof BackupRefused) return error.reason;
  if (!(error instanceof ZipFailure)) return "backupNotRestoredUnchanged";
  if (error.changed) return "backupNotRestored";
  return { damaged: "backupDamaged", noSpace: "backupNoSpace", device: "backupNotRestoredUnchanged" }[
    error.kind
  ] as RestoreFailureReason;
}

/**
 * Restores one backup. The whole archive is checked before anything changes: its directory, every entry's
 * checksum (as its bytes are set aside), the catalogue as the home screen would load it, the settings as a
 * settings record, names that would clash, the room it needs. A refused archive changes nothing. Then the
 * documents are put in place whole, each over its earlier copy, and the catalogue and the settings written.
 * Only the documents folder, the catalogue and the settings file are written: entries whose name would reach
 * elsewhere or cannot be stored are skipped, other entries ignored.
 */
export async function restoreBackup(
  device: BackupDevice,
  path: string,
  onProgress?: ZipProgressListener,
): Promise<Attempt<RestoreReport, RestoreFailureReason>> {
  try {
    const source = { path };
    const entries = await device.zip.entries(source);
    const folder = await STORES.documents.folder(device);
    const plan = planRestore(entries, await documentsLayout(device, folder));
    const thenWrite = await restoredConfig(device, source, plan);
    await checkRoom(device, plan.bytes);
    const report = await device.zip.extract(
      { source, folder, files: plan.documents, taken: "replace", thenWrite },
      onProgress,
    );
    await documentsArrived(device, report.placed);
    return { kind: "done", value: { documents: report.placed.length, skipped: plan.skipped } };
  } catch (error) {
    return failure(restoreFailureReason(error), error);
  }
}

/** Restores the newest ZIP of the backup folder; null when there is none. */
export async function restoreLatestBackup(
  device: BackupDevice,
  onProgress?: ZipProgressListener,
): Promise<Attempt<RestoreReport | null, RestoreFailureReason>> {
  const newest = await newestBackup(device);
  return newest ? restoreBackup(device, newest.path, onProgress) : { kind: "done", value: null };
}

/**
 * Restores a ZIP archive picked on the device, kept in the backup folder under a name no other backup there has
 * (so "Restore latest" finds it later). A copy whose restore changed nothing is removed again.
 */
export async function restorePickedBackup(
  device: BackupDevice,
  name: string,
  content: Blob,
  onProgress?: ZipProgressListener,
): Promise<Attempt<RestoreReport, RestoreFailureReason>> {
  let path: string;
  try {
    const folder = await backupFolder(device);
    const taken = new Set((await device.fs.list(folder, { details: false })).map((e) => e.path));
    const wanted = pickedBackupName(name);
    path = joinPath(folder, wanted);
    for (let n = 2; taken.has(path); n++) path = joinPath(folder, numberedName(wanted, n));
    await device.zip.copy(content, path);
  } catch (error) {
    return failure(restoreFailureReason(error), error);
  }
  const outcome = await restoreBackup(device, path, onProgress);
  if (outcome.kind === "failed" && outcome.reason !== "backupNotRestored") await device.fs.remove(path);
  return outcome;
}

/** The reason an import gives for what stopped it. */
function importFailureReason(error: unknown): ImportFailureReason {
  if (error instanceof ZipFailure && error.changed) return "documentsAddedInPart";
  if (error instanceof BackupRefused) {
    return error.reason === "backupNoSpace" ? "documentsImportNoSpace" : "documentsImportDamaged";
  }
  if (!(error instanceof ZipFailure)) return "documentsNotAdded";
  return {
    damaged: "documentsImportDamaged",
    noSpace: "documentsImportNoSpace",
    device: "documentsNotAdded",
  }[error.kind] as ImportFailureReason;
}

/**
 * Adds the signed PDFs of another tablet's backup (its files below "documents/" named ".pdf"), never its settings
 * or catalogue. A PDF whose name is taken here is kept under the first free name beside it ("… (2).pdf"), never
 * replacing one, unless the two are the same file. Everything is checked and set aside before the first PDF is
 * added, as for a restore.
 */
export async function addDocumentsFromBackup(
  device: BackupDevice,
  content: Blob,
  onProgress?: ZipProgressListener,
): Promise<Attempt<ImportReport, ImportFailureReason>> {
  try {
    const source = { blob: content };
    const entries = await device.zip.entries(source);
    const folder = await STORES.documents.folder(device);
    const report: ImportReport = { added: 0, alreadyThere: 0, unusableNames: 0, otherFiles: 0 };
    let pdfs: ExtractedFile[] = [];
    let bytes = 0;
    for (const [index, entry] of entries.entries()) {
      if (entry.kind === "folder") continue;
      const { entryPrefix } = STORES.documents;
      if (!entry.name.startsWith(entryPrefix) || !/\.pdf$/i.test(entry.name)) {
        report.otherFiles++;
        continue;
      }
      const segments = documentSegments(entry.name.slice(entryPrefix.length));
      if (segments === null || entry.kind === "link") {
        report.unusableNames++;
        continue;
      }
      if (!entry.readable) {
        throw new BackupRefused(
          "backupDamaged",
          `${entry.name} is encrypted or compressed in a way this app cannot read.`,
        );
      }
      pdfs.push({ entry: index, path: segments.join("/") });
      bytes += entry.size;
    }
    const clashing = new Set(clashes(pdfs, await documentsLayout(device, folder)));
    report.unusableNames += clashing.size;
    pdfs = pdfs.filter((pdf) => !clashing.has(pdf));
    await checkRoom(device, bytes);
    const extracted = await device.zip.extract(
      { source, folder, files: pdfs, taken: "keepBoth" },
      onProgress,
    );
    await documentsArrived(device, extracted.placed);
    return {
      kind: "done",
      value: { ...report, added: extracted.placed.length, alreadyThere: extracted.alreadyThere },
    };
  } catch (error) {
    return failure(importFailureReason(error), error);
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
