import { bytesToHex } from "@noble/hashes/utils.js";
import type { Platform } from "../platform/Platform";
import { guessClientName } from "./clientName";
import type { IndexedDocument } from "./documentsIndexFile";
import { readPdfPath } from "./pdfFileLocation";
import {
  type PdfStatements,
  readPdfStatements,
  type StatementLabels,
  statementLabels,
} from "./pdfStatements";

const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** A client slug as a name: "mario_rossi" → "Mario Rossi". */
function nameOfSlug(slugText: string): string {
  return slugText.split("_").filter(Boolean).map(capital).join(" ") || slugText;
}

/**
 * A PDF of the documents folder `base` described from its path alone: the client its file name spells and the
 * time of the save; "" for what only the file itself states.
 */
export function documentFromPath(path: string, base: string): IndexedDocument {
  const parts = readPdfPath(path.slice(base.length + 1));
  return {
    path,
    client: nameOfSlug(parts.clientSlug),
    formId: "",
    formTitle: "",
    area: "",
    savedAt: parts.savedAt,
    sealed: false,
    sha256: "",
  };
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The local time of the file name with the zone's offset, which is how far it lies from the UTC time the
 * document prints (both come from one clock reading); as it is when either is missing or they do not agree on
 * a whole quarter of an hour within a day.
 */
function withOffset(local: string, generated: string | null): string {
  if (local === "") return generated ?? "";
  if (generated === null) return local;
  const minutes = (Date.parse(`${local.slice(0, 23)}Z`) - Date.parse(generated)) / 60_000;
  const offset = Math.round(minutes / 15) * 15;
  if (!Number.isFinite(minutes) || Math.abs(minutes - offset) > 0.05 || Math.abs(offset) > 18 * 60)
    return local;
  const sign = offset < 0 ? "-" : "+";
  return `${local}${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
}

function statementsOf(bytes: Uint8Array, labels: StatementLabels): PdfStatements | null {
  try {
    return readPdfStatements(bytes, labels);
  } catch {
    return null;
  }
}

/**
 * The index entry of a PDF of the documents folder `base` from its bytes: the client's name as typed, from the
 * answers the file carries, and what the file states of its form, area, time, seal and sequence. A file that
 * states none of it (not written by the app, or damaged) is described from its path, with its digest. Fails
 * when the texts of the languages documents are written in cannot be loaded: the file is read again later.
 */
export async function documentFromFile(
  device: Pick<Platform, "crypto">,
  path: string,
  base: string,
  bytes: Uint8Array,
): Promise<IndexedDocument> {
  const digest = device.crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
  const fromPath = documentFromPath(path, base);
  const statements = statementsOf(bytes, await statementLabels());
  return {
    path,
    client: statements?.answers ? guessClientName(statements.answers) : fromPath.client,
    formId: statements?.formId ?? "",
    formTitle: statements?.title ?? "",
    area: statements?.area ?? "",
    savedAt: withOffset(fromPath.savedAt, statements?.generated ?? null),
    sealed: statements?.sealed ?? false,
    sha256: bytesToHex(new Uint8Array(await digest)),
    ...(statements?.sequence && { sequence: statements.sequence }),
  };
}
