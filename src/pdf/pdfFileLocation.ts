import { slug } from "../model/blocks";
import { type Instant, isoLocal, localParts } from "../platform/clock/Clock";
import { joinPath } from "../platform/fs/FileSystem";
import { platform } from "../platform/Platform";
import { signedPdfFolder } from "../shared/storageLocations";
import { transliterate } from "./transliteration";

export interface PdfNaming {
  /** The display name of the form's area. */
  areaName: string;
  /** The form record's name. */
  formName: string;
  /** The client's name as found in the filled data; "" when none was found. */
  clientName: string;
}

/**
 * Device file systems stop at 255 bytes a name. A slug is ASCII, so this many characters keep the longest file
 * name (time stamp, form, client, counter) near 160 bytes.
 */
export const NAME_SLUG_MAX = 60;

/**
 * `slug` of the text in Latin letters (see `transliterate`: "Zoë Müller" → "zoe_muller"), cut to
 * `NAME_SLUG_MAX` characters without a dangling underscore.
 */
export function nameSlug(text: string): string {
  const full = slug(transliterate(text));
  if (full.length <= NAME_SLUG_MAX) return full;
  return full.slice(0, NAME_SLUG_MAX).replace(/_+$/, "");
}

/** The folder below the documents folder: local month / area slug / form slug, e.g. "2024-05/beauty_wellness/…". */
export function pdfFolder(naming: Pick<PdfNaming, "areaName" | "formName">, at: Instant): string {
  const { year, month } = localParts(at);
  const monthText = `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}`;
  return [monthText, nameSlug(naming.areaName), nameSlug(naming.formName)].join("/");
}

/**
 * Local time stamp (":" as "-", so the name is valid everywhere), form slug and client slug, ending in ".pdf".
 * A `counter` above 1 tells apart saves that got the same time stamp.
 */
export function pdfFileName(
  naming: Pick<PdfNaming, "formName" | "clientName">,
  at: Instant,
  counter = 1,
): string {
  const timeStamp = isoLocal(at).replaceAll(":", "-");
  const client = naming.clientName.trim() === "" ? "paziente" : naming.clientName;
  const suffix = counter > 1 ? `_${counter}` : "";
  return `${timeStamp}_${nameSlug(naming.formName)}_${nameSlug(client)}${suffix}.pdf`;
}

/**
 * The full path for a new signed PDF saved at `at` (by default the clock now; pass the reading that also dates
 * the document, so name and content agree). Its folder exists when this returns (folders made before a failure
 * stay); the file itself is not written. A signed record is never replaced: when the name is taken (a clock
 * that stood still, or was set back), a counter is added.
 */
export async function preparePdfFile(
  naming: PdfNaming,
  at: Instant = platform().clock.now(),
): Promise<string> {
  const folder = joinPath(await signedPdfFolder(platform()), pdfFolder(naming, at));
  const fs = platform().fs;
  await fs.mkdirs(folder);
  for (let counter = 1; ; counter++) {
    const path = joinPath(folder, pdfFileName(naming, at, counter));
    if (!(await fs.exists(path))) return path;
  }
}

/** What a PDF's path below the documents folder tells, read back from the names the save gives. */
export interface PdfPathParts {
  /** The area and form folders; "" for a file outside a month / area / form folder. */
  areaSlug: string;
  formSlug: string;
  /** The local time of the save, "2024-05-01T14:03:22.123"; "" when the name carries none. */
  savedAt: string;
  /** The client part of the name; the whole name (without ".pdf") of a file named otherwise. */
  clientSlug: string;
}

// "2024-05-01T14-03-22.123456_<form>_<client>.pdf", as `pdfFileName` writes it.
const SAVED_NAME = /^(\d{4}-\d{2}-\d{2})T(\d{2})-(\d{2})-(\d{2}(?:\.\d{1,6})?)_(.*)\.pdf$/i;
const PDF_EXTENSION = /\.pdf$/i;

/** Reads a path below the documents folder ("2024-05/fitness/consenso/…pdf") as the save names files. */
export function readPdfPath(relative: string): PdfPathParts {
  const segments = relative.split("/");
  const fileName = segments.pop() ?? "";
  // The expected place is month / area / form; anything else has no area or form.
  const [areaSlug, formSlug] = segments.length === 3 ? [segments[1] ?? "", segments[2] ?? ""] : ["", ""];
  const saved = SAVED_NAME.exec(fileName);
  if (!saved) return { areaSlug, formSlug, savedAt: "", clientSlug: fileName.replace(PDF_EXTENSION, "") };
  const [, day, hour, minute, second, rest = ""] = saved;
  const formPrefix = `${formSlug}_`;
  return {
    areaSlug,
    formSlug,
    savedAt: `${day}T${hour}:${minute}:${second}`,
    clientSlug: formSlug !== "" && rest.startsWith(formPrefix) ? rest.slice(formPrefix.length) : rest,
  };
}
