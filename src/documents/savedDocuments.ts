import type { Catalogue } from "../catalogue/Catalogue";
import { slug } from "../model/blocks";
import {
  firstIndexedDocuments,
  type IndexDevice,
  type IndexedDocument,
  indexedDocuments,
} from "../pdf/documentsIndex";
import { nameSlug, readPdfPath } from "../pdf/pdfFileLocation";
import { foldForSearch, holdsEveryWord, searchWords } from "../pdf/searchFold";
import { signedPdfFolder } from "../shared/storageLocations";
import type { AppStrings } from "../shared/strings/AppStrings";

/** One signed PDF below the documents folder, as the documents browser shows it. */
export interface SavedDocument {
  path: string;
  /** The client's name as typed, in any script; "" when the form asked for none. */
  client: string;
  /** The form's id as the document states it; "" when it does not. */
  formId: string;
  form: string;
  area: string;
  /** Local time of the save, "2024-05-01T14:03:22.123…" (sorts as text); "" when it is not known. */
  savedAt: string;
  /** The local month of the save, "2024-05"; "" when the time is not known. */
  month: string;
  /** Client and form, folded for the search (see `foldForSearch`): what the search box matches. */
  searchText: string;
}

/** A line of the list: a document, or the heading of a month ("2024-05"; "" for documents of no known time). */
export type DocumentLine = SavedDocument | string;

/** Display names for the area and form folders of PDFs that do not state their own; unknown ones are tidied. */
export interface DocumentNames {
  area(areaSlug: string): string | undefined;
  form(formSlug: string): string | undefined;
}

/** Names for no folder: each is shown tidied. */
export const NO_DOCUMENT_NAMES: DocumentNames = { area: () => undefined, form: () => undefined };
const MONTH = /^\d{4}-\d{2}$/;

const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** A folder slug as a title: "beauty_wellness" → "Beauty wellness". */
function titleOf(slugText: string): string {
  return capital(slugText.split("_").filter(Boolean).join(" "));
}

/** What the folders of a PDF that states no form or area say of them. */
interface FolderNames {
  form: string;
  area: string;
  /** The form folder's words, which the search also matches. */
  formWords: string;
}

function folderNames(document: IndexedDocument, base: string, names: DocumentNames): FolderNames {
  const { areaSlug, formSlug } = readPdfPath(document.path.slice(base.length + 1));
  return {
    form: names.form(formSlug) ?? titleOf(formSlug),
    area: names.area(areaSlug) ?? titleOf(areaSlug),
    formWords: formSlug.replaceAll("_", " "),
  };
}

/** What each index entry was shown as, by the names it was shown with: a listing again converts only new ones. */
const shown = new WeakMap<DocumentNames, WeakMap<IndexedDocument, SavedDocument>>();

/**
 * The documents as the browser lists them, in the index's order: the form and area each PDF states, and for
 * one that states none (not written by the app), the names of its folders. Each one's search text is folded
 * here, once, so a key press only compares.
 */
export function savedDocumentsOf(
  documents: readonly IndexedDocument[],
  base: string,
  names: DocumentNames = NO_DOCUMENT_NAMES,
): SavedDocument[] {
  let known = shown.get(names);
  if (!known) {
    known = new WeakMap();
    shown.set(names, known);
  }
  const cache = known;
  return documents.map((document) => {
    const earlier = cache.get(document);
    if (earlier) return earlier;
    const saved = savedDocumentOf(document, base, names);
    cache.set(document, saved);
    return saved;
  });
}

function savedDocumentOf(document: IndexedDocument, base: string, names: DocumentNames): SavedDocument {
  const stated = document.formTitle !== "" || document.area !== "";
  const folders = stated ? null : folderNames(document, base, names);
  const form = folders?.form ?? document.formTitle;
  const month = document.savedAt.slice(0, 7);
  return {
    path: document.path,
    client: document.client,
    formId: document.formId,
    form,
    area: folders?.area ?? document.area,
    savedAt: document.savedAt,
    month: MONTH.test(month) ? month : "",
    searchText: foldForSearch(`${document.client} ${form} ${folders?.formWords ?? ""}`),
  };
}

async function shownAs(
  device: IndexDevice,
  documents: readonly IndexedDocument[],
  names: DocumentNames | Promise<DocumentNames>,
): Promise<SavedDocument[]> {
  const [base, known] = await Promise.all([signedPdfFolder(device), names]);
  return savedDocumentsOf(documents, base.replace(/\/+$/, ""), known);
}

/**
 * Every PDF below the documents folder, newest first, from the documents index, named by `names` (which may
 * still be on their way). Fails as the file system does (the message fit to show after a prefix).
 */
export async function listSavedDocuments(
  device: IndexDevice,
  names: DocumentNames | Promise<DocumentNames> = NO_DOCUMENT_NAMES,
): Promise<SavedDocument[]> {
  return shownAs(device, await indexedDocuments(device), names);
}

/**
 * The newest documents as soon as the index has them, while it still reads the rest of its file (`complete`
 * false); see `firstIndexedDocuments`.
 */
export async function listNewestSavedDocuments(
  device: IndexDevice,
  names: DocumentNames | Promise<DocumentNames> = NO_DOCUMENT_NAMES,
): Promise<{ documents: SavedDocument[]; complete: boolean }> {
  const { documents, complete } = await firstIndexedDocuments(device);
  return { documents: await shownAs(device, documents, names), complete };
}

/**
 * The lines of the list: the documents in the order given (newest first stays newest first), each run of one
 * local month after that month's heading.
 */
export function documentLines(documents: readonly SavedDocument[]): DocumentLine[] {
  const lines: DocumentLine[] = [];
  let month: string | null = null;
  for (const document of documents) {
    if (document.month !== month) {
      month = document.month;
      lines.push(month);
    }
    lines.push(document);
  }
  return lines;
}

/**
 * The documents whose client or form holds every typed word, ignoring case and accents; all of them for an
 * empty query.
 */
export function filterDocuments(
  documents: readonly SavedDocument[],
  query: string,
): readonly SavedDocument[] {
  const words = searchWords(query);
  if (words.length === 0) return documents;
  return documents.filter((document) => holdsEveryWord(document.searchText, words));
}

/**
 * Names for the folders from the catalogue: an area folder is the slug of the area's catalogue name, shown in
 * the language's name where there is one; a form folder is the slug of the form's name, shown by its button
 * title. Folders made before names were transliterated have the plain slug; both are known.
 */
export function documentNames(data: Catalogue, strings: AppStrings): DocumentNames {
  const areas = new Map<string, string>();
  const forms = new Map<string, string>();
  const learn = (names: Map<string, string>, name: string, shown: string) => {
    for (const key of [nameSlug(name), slug(name)]) if (!names.has(key)) names.set(key, shown);
  };
  for (const area of data.areas) learn(areas, area.name, strings.areaName(area.id, area.name));
  for (const form of data.forms) learn(forms, form.name, form.buttonTitle);
  return { area: (key) => areas.get(key), form: (key) => forms.get(key) };
}
