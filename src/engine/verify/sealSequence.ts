import { PdfFile } from "./pdfReader";

/** The attachment that gives a sealed file its place among the files its tablet sealed. */
export const SEAL_SEQUENCE_FILE = "seal-sequence.json";
const FORMAT = "quillora-seal-sequence/1";

/** One sealed file's place in its tablet's sequence. */
export interface SealSequenceEntry {
  /** The sealing tablet's installation id, as its certificate names it. */
  installationId: string;
  /** Counting up from 1 for each key a tablet has had. */
  number: number;
  /** True on the first file of a key: nothing came before it, the sequence starts here. */
  newSequence: boolean;
  /** SHA-256 (lower-case hex) and name of the file this tablet sealed just before; null for the first. */
  previous: { sha256: string; fileName: string } | null;
}

/** The attachment's bytes: UTF-8 JSON, two-space indented. */
export function sealSequenceJson(entry: SealSequenceEntry): Uint8Array {
  const json = {
    format: FORMAT,
    installation_id: entry.installationId,
    sequence_number: entry.number,
    new_sequence: entry.newSequence,
    previous_sha256: entry.previous?.sha256 ?? null,
    previous_file: entry.previous?.fileName ?? null,
  };
  return new TextEncoder().encode(`${JSON.stringify(json, null, 2)}\n`);
}

const DIGEST = /^[0-9a-f]{64}$/;

/** The entry an attachment's bytes hold; null for anything but the format as written. */
export function parseSealSequence(bytes: Uint8Array): SealSequenceEntry | null {
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (json === null || typeof json !== "object") return null;
  const value = json as Record<string, unknown>;
  const number = value.sequence_number;
  const { installation_id: installationId, previous_sha256: sha256, previous_file: fileName } = value;
  if (value.format !== FORMAT || typeof installationId !== "string" || installationId === "") return null;
  if (typeof number !== "number" || !Number.isSafeInteger(number) || number < 1) return null;
  if (typeof value.new_sequence !== "boolean" || value.new_sequence !== (number === 1)) return null;
  if (sha256 === null && fileName === null) {
    return number === 1 ? { installationId, number, newSequence: true, previous: null } : null;
  }
  if (typeof sha256 !== "string" || !DIGEST.test(sha256) || typeof fileName !== "string" || number === 1)
    return null;
  return { installationId, number, newSequence: false, previous: { sha256, fileName } };
}

/**
 * An attachment's bytes by its name, when the document carries it as an associated file of that relationship;
 * null when it carries none or it cannot be unpacked.
 */
export function associatedFile(file: PdfFile, name: string, relationship: string): Uint8Array | null {
  const associated = file.resolve(file.catalogue?.get("AF"));
  if (!Array.isArray(associated)) return null;
  for (const entry of associated) {
    const spec = file.dict(entry);
    if (spec?.get("AFRelationship") !== relationship) continue;
    if (file.text(spec.get("UF") ?? spec.get("F")) !== name) continue;
    const stream = file.stream(file.dict(spec.get("EF"))?.get("F"));
    try {
      return stream && file.data(stream);
    } catch {
      return null;
    }
  }
  return null;
}

/** The sealed file's place in its tablet's sequence, read from its attachment; null when it has none. */
export function sealSequenceOf(file: PdfFile): SealSequenceEntry | null {
  const bytes = associatedFile(file, SEAL_SEQUENCE_FILE, "Supplement");
  return bytes && parseSealSequence(bytes);
}

/**
 * A PDF's place in its tablet's sequence, from its bytes alone; null when it carries none (an unsealed file, a
 * file of an earlier version) or they are not a PDF. It says what the file claims: only a seal that holds, by
 * a key the tablet knows, vouches for it (see `verifyPdf`).
 */
export function readSealSequence(bytes: Uint8Array): SealSequenceEntry | null {
  try {
    return sealSequenceOf(new PdfFile(bytes));
  } catch {
    return null;
  }
}
