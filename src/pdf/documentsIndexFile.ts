import type { SealSequencePlace } from "./pdfStatements";

/** One signed PDF as the documents index keeps it. */
export interface IndexedDocument {
  /** The PDF's full path. */
  path: string;
  /**
   * The client's name exactly as typed, in any script; "" when the form asked for none. For a file that states
   * no answers (not written by the app, or damaged), the name its file name spells ("Mario Rossi").
   */
  client: string;
  /** The form's id and title as the document states them; "" when it does not. */
  formId: string;
  formTitle: string;
  /** The area as the document's head prints it; "" when it does not. */
  area: string;
  /**
   * The local time of the save with the zone's offset, "2024-05-01T14:03:22.123+02:00"; without the offset when
   * only the file name tells the time; "" when nothing does. Sorts as text.
   */
  savedAt: string;
  /** Whether the file carries the tablet's seal (whether the seal holds is the verifier's question). */
  sealed: boolean;
  /** SHA-256 of the file as written, 64 lower-case hexadecimal digits; "" while the file is yet to be read. */
  sha256: string;
  /** The document's place in the sealing tablet's sequence, when it carries one. */
  sequence?: SealSequencePlace;
}

/** The file's name in the documents folder. */
export const INDEX_FILE_NAME = "documents_index.json";
const INDEX_VERSION = 1;

/** Entries per piece of the written file: each piece is one short task of the page. */
const ENTRIES_PER_CHUNK = 1000;

const DIGEST = /^[0-9a-f]{64}$/;

const PDF_PATH = /\.pdf$/i;
/** An empty, "." or ".." segment, or a leading "/": a path that could reach outside the documents folder. */
const UNSAFE_SEGMENT = /(^|\/)\.{0,2}(\/|$)/;

/** A path below the documents folder that names a PDF and stays inside the folder. */
function isSafeRelativePath(path: unknown): path is string {
  return typeof path === "string" && PDF_PATH.test(path) && !UNSAFE_SEGMENT.test(path);
}

function sequenceOf(value: unknown): SealSequencePlace | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== "object" || value === null) return null;
  const { tablet, number } = value as Record<string, unknown>;
  if (typeof tablet !== "string" || !Number.isSafeInteger(number) || (number as number) < 1) return null;
  return { tablet, number: number as number };
}

/** One stored entry as a document; null when any field is missing or of the wrong kind. */
function documentOf(stored: unknown, base: string): IndexedDocument | null {
  if (typeof stored !== "object" || stored === null) return null;
  const entry = stored as Record<string, unknown>;
  const texts = [entry.client, entry.form_id, entry.form_title, entry.area, entry.saved_at];
  if (!isSafeRelativePath(entry.path) || !texts.every((text) => typeof text === "string")) return null;
  if (typeof entry.sealed !== "boolean" || typeof entry.sha256 !== "string" || !DIGEST.test(entry.sha256))
    return null;
  const sequence = sequenceOf(entry.sequence);
  if (sequence === null) return null;
  const [client, formId, formTitle, area, savedAt] = texts as string[];
  return {
    path: `${base}/${entry.path}`,
    client: client as string,
    formId: formId as string,
    formTitle: formTitle as string,
    area: area as string,
    savedAt: savedAt as string,
    sealed: entry.sealed,
    sha256: entry.sha256,
    ...(sequence && { sequence }),
  };
}

/**
 * The documents of an index file in the documents folder `base`, in the file's order; null when the text is
 * not an index of this version (damaged, cut short, or written by a newer app). An entry that does not read
 * is left out, so its file counts as missing from the index and is read again. This reads the file whole,
 * however it is laid out; `indexLineReader` reads it as it is written, a piece at a time.
 */
export function parseDocumentsIndex(text: string, base: string): IndexedDocument[] | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== "object" || json === null) return null;
  const { version, documents } = json as Record<string, unknown>;
  if (version !== INDEX_VERSION || !Array.isArray(documents)) return null;
  const read: IndexedDocument[] = [];
  for (const stored of documents) {
    const document = documentOf(stored, base);
    if (document !== null) read.push(document);
  }
  return read;
}

/** Reads an index file's text a piece at a time, as `documentsIndexText` lays it out: one document a line. */
export interface IndexLineReader {
  /**
   * The documents of the lines the text so far completes; null once the text is not laid out as written (by
   * hand, by another tool), when `parseDocumentsIndex` must read it whole.
   */
  read(piece: string): IndexedDocument[] | null;
  /** Whether the text read ends where an index ends. */
  ended(): boolean;
}

/** Where a reader stands in the layout: the lines it expects next. */
type ReaderPlace = "start" | "version" | "list" | "documents" | "close" | "end";

export function indexLineReader(base: string): IndexLineReader {
  let place: ReaderPlace = "start";
  let rest = "";
  let laidOut = true;
  /** Takes one line, adding its document; false for a line the layout does not have there. */
  const take = (line: string, into: IndexedDocument[]): boolean => {
    const text = line.trim();
    switch (place) {
      case "start":
        place = "version";
        return text === "{";
      case "version":
        place = "list";
        return text === `"version": ${INDEX_VERSION},`;
      case "list":
        place = text === '"documents": []' ? "close" : "documents";
        return text === '"documents": []' || text === '"documents": [';
      case "documents": {
        if (text === "]") {
          place = "close";
          return true;
        }
        let stored: unknown;
        try {
          stored = JSON.parse(text.endsWith(",") ? text.slice(0, -1) : text);
        } catch {
          return false;
        }
        const document = documentOf(stored, base);
        if (document !== null) into.push(document);
        return true;
      }
      case "close":
        place = "end";
        return text === "}";
      case "end":
        return text === "";
    }
  };
  return {
    read(piece) {
      if (!laidOut) return null;
      const lines = (rest + piece).split("\n");
      rest = lines.pop() ?? "";
      const documents: IndexedDocument[] = [];
      laidOut = lines.every((line) => take(line, documents));
      return laidOut ? documents : null;
    },
    ended() {
      return laidOut && place === "end" && rest.trim() === "";
    },
  };
}

function storedLine(document: IndexedDocument, prefixLength: number): string {
  return `    ${JSON.stringify({
    path: document.path.slice(prefixLength),
    client: document.client,
    form_id: document.formId,
    form_title: document.formTitle,
    area: document.area,
    saved_at: document.savedAt,
    sealed: document.sealed,
    sha256: document.sha256,
    sequence: document.sequence,
  })}`;
}

/**
 * The index file's text in pieces, for the documents (read ones only) of the documents folder `base`: UTF-8
 * JSON with its format version, one document a line so that a hundred thousand stay a file a person can
 * read, paths relative to the folder.
 */
export function* documentsIndexText(documents: readonly IndexedDocument[], base: string): Generator<string> {
  const prefixLength = base.length + 1;
  yield `{\n  "version": ${INDEX_VERSION},\n  "documents": [`;
  for (let start = 0; start < documents.length; start += ENTRIES_PER_CHUNK) {
    const lines = documents.slice(start, start + ENTRIES_PER_CHUNK).map((d) => storedLine(d, prefixLength));
    yield `${start === 0 ? "\n" : ",\n"}${lines.join(",\n")}`;
  }
  yield `${documents.length === 0 ? "" : "\n  "}]\n}\n`;
}
