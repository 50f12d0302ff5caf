import type { FormRecord } from "../model/FormRecord";
import { embeddedAnswers } from "../pdf/embeddedAnswers";
import { type Instant, isoLocal, localParts } from "../platform/clock/Clock";
import { encodeUtf8, joinPath } from "../platform/fs/FileSystem";
import type { Platform } from "../platform/Platform";
import type { ZipPart } from "../platform/zip/ZipArchiver";
import { csvText } from "../shared/csvText";
import { exportsFolder, signedPdfFolder } from "../shared/storageLocations";
import type { AppStrings } from "../shared/strings/AppStrings";
import { type AnsweredDocument, answersRows } from "./answersTable";

// Exports of personal data: one client's documents with their answers as a ZIP, or the answers of one form's
// documents as a CSV. Each is written whole into the exports folder, which holds the latest export only, and
// from there saved to the device.

/** What the exports use of the device: files and folders, the archiver, and the clock for their names. */
export type ExportDevice = Pick<Platform, "fs" | "dirs" | "clock" | "zip">;

/** A signed document to export, as the documents index describes it. */
export interface ExportedDocument {
  path: string;
  client: string;
  formId: string;
  formTitle: string;
  savedAt: string;
}

/** The form a document states it was signed on, from the catalogue; null when the catalogue no longer has it. */
export type FormOf = (formId: string) => FormRecord | null;

/** How far an export has come: documents read of all. */
export type ExportProgress = (done: number, total: number) => void;

/** The name's part that tells one export from another: the local time, "2025-03-07T14-03-22-123". */
const stamp = (instant: Instant) => isoLocal(instant).replace(/[:.]/g, "-");

/** Empties the exports folder (an earlier export may hold a client's data) and answers it. */
export async function freshExportsFolder(device: ExportDevice): Promise<string> {
  const folder = await exportsFolder(device);
  await device.fs.remove(folder);
  await device.fs.mkdirs(folder);
  return folder;
}

/** Empties the exports folder, after an erasure: an export made before may hold the erased documents. */
export async function clearExports(device: ExportDevice): Promise<void> {
  await device.fs.remove(await exportsFolder(device));
}

/** Reads each document in turn, answers and all, handing each with its bytes to `take`. */
async function readEach(
  device: ExportDevice,
  documents: readonly ExportedDocument[],
  formOf: FormOf,
  onProgress: ExportProgress,
  take: (answered: AnsweredDocument, bytes: Uint8Array) => Promise<void>,
): Promise<AnsweredDocument[]> {
  const answered: AnsweredDocument[] = [];
  onProgress(0, documents.length);
  for (const document of documents) {
    const bytes = await device.fs.readBytes(document.path);
    const one = { ...document, answers: embeddedAnswers(bytes), form: formOf(document.formId) };
    await take(one, bytes);
    answered.push(one);
    onProgress(answered.length, documents.length);
  }
  return answered;
}

/**
 * One ZIP of a client's documents: each PDF as it is, in its folders below the documents folder, and
 * `answers.csv` with one row per document (see `answersRows`). Answers its path in the exports folder; a
 * failure leaves no ZIP.
 */
export async function writeClientExport(
  device: ExportDevice,
  documents: readonly ExportedDocument[],
  formOf: FormOf,
  strings: AppStrings,
  onProgress: ExportProgress = () => {},
): Promise<string> {
  const base = (await signedPdfFolder(device)).replace(/\/+$/, "");
  const now = device.clock.now();
  const path = joinPath(await freshExportsFolder(device), `quillora-client-export-${stamp(now)}.zip`);
  // A client's documents are few: their bytes are read once, for their answers and for the archive.
  const parts: ZipPart[] = [];
  const answered = await readEach(device, documents, formOf, onProgress, async (document, bytes) => {
    const inside = document.path.startsWith(`${base}/`)
      ? document.path.slice(base.length + 1)
      : document.path;
    parts.push({ name: inside.replace(/^\/+/, ""), bytes });
  });
  parts.push({ name: "answers.csv", bytes: encodeUtf8(csvText(answersRows(answered, strings))) });
  await device.zip.write(path, parts, localParts(now));
  return path;
}

/** The answers of the documents as one CSV file (see `answersRows`); answers its path in the exports folder. */
export async function writeAnswersCsv(
  device: ExportDevice,
  documents: readonly ExportedDocument[],
  formOf: FormOf,
  strings: AppStrings,
  onProgress: ExportProgress = () => {},
): Promise<string> {
  const answered = await readEach(device, documents, formOf, onProgress, async () => {});
  const path = joinPath(
    await freshExportsFolder(device),
    `quillora-answers-${stamp(device.clock.now())}.csv`,
  );
  await device.fs.writeBytes(path, encodeUtf8(csvText(answersRows(answered, strings))));
  return path;
}
