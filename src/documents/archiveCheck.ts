import type { SealVerdict } from "../engine/verify/verifyPdf";
import { verifyContext } from "../pdf/pdfCheck";
import type { Platform } from "../platform/Platform";
import { errorText } from "../shared/errorText";
import { signedPdfFolder } from "../shared/storageLocations";
import type { AppStrings } from "../shared/strings/AppStrings";
import type { TextKey } from "../shared/strings/texts";
import {
  type ArchiveSummary,
  type CheckedFile,
  type SequenceFinding,
  summariseArchive,
} from "./archiveSummary";
import { sealVerdictText, tabletName } from "./verdictTexts";

/** Every PDF below the documents folder, from one listing; nothing is made of the names, unlike the browser's. */
async function pdfPaths(device: Pick<Platform, "fs" | "dirs">): Promise<string[]> {
  const entries = await device.fs.list(await signedPdfFolder(device), { recursive: true, details: false });
  return entries
    .filter((entry) => !entry.isDirectory && PDF_NAME.test(entry.path))
    .map((entry) => entry.path);
}

const PDF_NAME = /\.pdf$/i;

/**
 * Checks every PDF below the documents folder, as many at a time as the verifier runs (and one more being
 * read), telling how many are done after each. Stops early, answering null, once `keepGoing` says so. Fails
 * when the folder cannot be listed or the trusted tablets cannot be read; a file that cannot be read or
 * checked is counted as such.
 */
export async function checkArchive(
  device: Pick<Platform, "fs" | "dirs" | "verifier">,
  onProgress: (done: number, total: number) => void,
  keepGoing: () => boolean,
): Promise<ArchiveSummary | null> {
  const [paths, { trust }] = await Promise.all([pdfPaths(device), verifyContext()]);
  const files: CheckedFile[] = new Array(paths.length);
  let next = 0;
  let done = 0;
  onProgress(0, paths.length);
  const worker = async () => {
    while (next < paths.length && keepGoing()) {
      const index = next++;
      const path = paths[index] as string;
      try {
        files[index] = {
          path,
          verification: await device.verifier.checkSeal(await device.fs.readBytes(path), trust),
        };
      } catch (error) {
        files[index] = { path, verification: null, error: errorText(error) };
      }
      onProgress(++done, paths.length);
    }
  };
  const lanes = Math.min(paths.length, device.verifier.parallel + 1);
  await Promise.all(Array.from({ length: lanes }, worker));
  return keepGoing() ? summariseArchive(files) : null;
}

/** The count lines in the order the report gives them, each with its label. */
export const COUNT_LABELS: readonly [SealVerdict, TextKey][] = [
  ["thisTablet", "archiveCountThisTablet"],
  ["trustedTablet", "archiveCountTrustedTablet"],
  ["unknownKey", "archiveCountUnknownKey"],
  ["forged", "archiveCountForged"],
  ["changed", "archiveCountChanged"],
  ["notSealed", "archiveCountNotSealed"],
];

/** A finding of a tablet's sequence as one line: "tablet Reception 2: documents 41 to 43 are missing". */
export function findingText(finding: SequenceFinding, strings: AppStrings): string {
  const tablet =
    finding.tablet.kind === "thisTablet"
      ? tabletName(finding.tablet, strings)
      : strings.archiveTablet(tabletName(finding.tablet, strings));
  switch (finding.kind) {
    case "gap":
      return strings.archiveGap(tablet, finding.from, finding.to);
    case "backwards":
      return strings.archiveBackwards(tablet, finding.number, finding.previous);
    case "brokenChain":
      return strings.archiveBrokenChain(tablet, finding.number, finding.previous);
    case "duplicate":
      return strings.archiveDuplicate(tablet, finding.number, finding.count);
  }
}

/** What the report says of one file to look at. */
export function fileFindingText(file: CheckedFile, strings: AppStrings): string {
  return file.verification === null
    ? `${strings.archiveCountUnreadable}: ${file.error}`
    : sealVerdictText(file.verification, strings);
}

/** A file of the archive by its path below the documents folder's name, as the report lists it. */
export function shownPath(path: string): string {
  return path.slice(path.indexOf("/Quillora/") + 1);
}

/** The report as plain text, in the app's language, dated by the check. */
export function archiveReportText(summary: ArchiveSummary, strings: AppStrings, checkedAt: string): string {
  const lines = [
    strings.archiveReportTitle,
    checkedAt,
    strings.archiveChecked(summary.total),
    "",
    ...COUNT_LABELS.map(([verdict, label]) => `${strings[label]}: ${summary.counts[verdict]}`),
    `${strings.archiveCountUnreadable}: ${summary.unreadable}`,
    "",
    strings.archiveSequencesHeading,
    ...(summary.sequences.length === 0
      ? [strings.archiveSequencesWhole]
      : summary.sequences.map((finding) => findingText(finding, strings))),
    "",
    strings.archiveFilesHeading,
    ...(summary.toLookAt.length === 0
      ? [strings.archiveFilesNone]
      : summary.toLookAt.map((file) => `${shownPath(file.path)}: ${fileFindingText(file, strings)}`)),
  ];
  return `${lines.join("\n")}\n`;
}

/**
 * Writes the report as a text file into the app's documents directory (beside the folder of signed PDFs) and
 * starts saving it to the device. Fails as the file system does.
 */
export async function saveArchiveReport(
  device: Pick<Platform, "fs" | "dirs" | "deviceSave">,
  text: string,
  stamp: string,
): Promise<void> {
  const path = `${await device.dirs.documentsDir()}/quillora-archive-check-${stamp}.txt`;
  await device.fs.writeText(path, text);
  await device.deviceSave.saveToDevice(path);
}
