import { slug } from "../model/blocks";
import { type Instant, isoLocal, localParts } from "../platform/clock/Clock";
import { joinPath } from "../platform/fs/FileSystem";
import { platform } from "../platform/Platform";
import { QuilloraStorage } from "../shared/QuilloraStorage";

export interface PdfNaming {
  /** The display name of the form's area. */
  areaName: string;
  /** The form record's name. */
  formName: string;
  /** The client's name as found in the filled data; "" when none was found. */
  clientName: string;
}

/** The folder below the documents folder: local month / area slug / form slug, e.g. "2024-05/beauty_wellness/…". */
export function pdfFolder(naming: Pick<PdfNaming, "areaName" | "formName">, at: Instant): string {
  const { year, month } = localParts(at);
  const monthText = `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}`;
  return [monthText, slug(naming.areaName), slug(naming.formName)].join("/");
}

/** Local time stamp (":" as "-", so the name is valid everywhere), form slug and client slug, ending in ".pdf". */
export function pdfFileName(naming: Pick<PdfNaming, "formName" | "clientName">, at: Instant): string {
  const timeStamp = isoLocal(at).replaceAll(":", "-");
  const client = naming.clientName.trim() === "" ? "paziente" : naming.clientName;
  return `${timeStamp}_${slug(naming.formName)}_${slug(client)}.pdf`;
}

/**
 * The full path for a new signed PDF saved at `at` (by default the clock now; pass the reading that also dates
 * the document, so name and content agree). Its folder exists when this returns (folders made before a failure
 * stay); the file itself is not written, and a file of that name would be replaced.
 */
export async function preparePdfFile(
  naming: PdfNaming,
  at: Instant = platform().clock.now(),
): Promise<string> {
  const folder = joinPath(await QuilloraStorage.pdfBaseDir(), pdfFolder(naming, at));
  const fs = platform().fs;
  if (!(await fs.isDirectory(folder))) await fs.mkdirs(folder);
  return joinPath(folder, pdfFileName(naming, at));
}
