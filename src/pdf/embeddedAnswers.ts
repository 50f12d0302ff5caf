import { PdfFile } from "../engine/verify/pdfReader";
import { associatedFile } from "../engine/verify/sealSequence";
import type { FilledData, FilledValue } from "../model/filledData";
import { decodeUtf8 } from "../platform/fs/FileSystem";
import { textForm } from "../shared/jsonValues";
import { type OrderedJson, parseOrderedJson } from "../shared/orderedJson";
import { FILLED_DATA_FILE } from "./pdfContent";

/**
 * The answers a read PDF carries as its `filled-data.json`, in the order they were written (a key that looks
 * like a number too); null for a file that carries none or whose copy does not read. A value that is neither a
 * text nor a list of texts reads as its JSON text.
 */
export function answersOfFile(file: PdfFile): FilledData | null {
  try {
    const data = associatedFile(file, FILLED_DATA_FILE, "Data");
    if (data === null) return null;
    const json = parseOrderedJson(decodeUtf8(data));
    if (!(json instanceof Map)) return null;
    return new Map(
      Array.from(json, ([key, value]): [string, FilledValue] => [
        key,
        Array.isArray(value) ? value.map(answerText) : answerText(value),
      ]),
    );
  } catch {
    return null;
  }
}

/** The answers of a signed PDF's bytes (see `answersOfFile`); null as well for bytes that are no PDF. */
export function embeddedAnswers(bytes: Uint8Array): FilledData | null {
  try {
    return answersOfFile(new PdfFile(bytes));
  } catch {
    return null;
  }
}

const answerText = (value: OrderedJson): string => (typeof value === "string" ? value : textForm(value));
