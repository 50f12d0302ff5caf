import type { Catalogue } from "../catalogue/Catalogue";
import { slug } from "../model/blocks";
import { byPath } from "../platform/fs/FileSystem";
import { platform } from "../platform/Platform";
import { signedPdfFolder } from "../shared/storageLocations";
import type { AppStrings } from "../shared/strings/AppStrings";

/** One signed PDF below the documents folder, described from its path alone (its content is never read). */
export interface SavedDocument {
  path: string;
  fileName: string;
  /** The client as the file name spells it ("Mario Rossi" from "mario_rossi"). */
  client: string;
  form: string;
  area: string;
  /** Local time of the save, "2024-05-01T14:03:22.123" (sorts as text); "" when the name carries none. */
  savedAt: string;
  /** Client and form, folded for comparison: what the search box matches. */
  searchText: string;
}

export interface DocumentMonth {
  /** "2024-05"; "" for the documents whose name carries no time. */
  month: string;
  documents: SavedDocument[];
}

/** Display names for the area and form slugs of the folders; slugs they do not know are shown tidied. */
export interface DocumentNames {
  area(areaSlug: string): string | undefined;
  form(formSlug: string): string | undefined;
}

const NO_NAMES: DocumentNames = { area: () => undefined, form: () => undefined };

// "2024-05-01T14-03-22.123456_<form>_<client>.pdf", as the save writes it.
const SAVED_NAME = /^(\d{4}-\d{2}-\d{2})T(\d{2})-(\d{2})-(\d{2}(?:\.\d{1,6})?)_(.*)\.pdf$/i;
const MONTH_FOLDER = /^\d{4}-\d{2}$/;
const PDF_EXTENSION = /\.pdf$/i;

const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** A client slug as a name: "mario_rossi" → "Mario Rossi". */
function nameOf(slugText: string): string {
  return slugText.split("_").filter(Boolean).map(capital).join(" ");
}

/** A folder slug as a title: "beauty_wellness" → "Beauty wellness". */
function titleOf(slugText: string): string {
  return capital(slugText.split("_").filter(Boolean).join(" "));
}

/** Lower case, only letters a-z, digits and spaces: how both file names and typed words are compared. */
function fold(text: string): string {
  return text
    .toLowerCase()
    .replace(/_/g, " ")
    .replace(/[^a-z0-9\s]+/g, "");
}

interface FolderNames {
  formSlug: string;
  area: string;
  form: string;
  /** The form's part of every search text in the folder. */
  formSearch: string;
}

/** What the files of one folder share, named once per folder rather than once per file. */
function folderNames(relativeFolder: string[], names: DocumentNames): FolderNames {
  // The expected place is month / area / form; anything else has no area or form.
  const [areaSlug, formSlug] =
    relativeFolder.length === 3 ? [relativeFolder[1] ?? "", relativeFolder[2] ?? ""] : ["", ""];
  const form = names.form(formSlug);
  return {
    formSlug,
    area: names.area(areaSlug) ?? titleOf(areaSlug),
    form: form ?? titleOf(formSlug),
    formSearch: fold(`${formSlug} ${form ?? ""}`),
  };
}

/** One listed file; a PDF named otherwise than the save names it (a file put there by hand) keeps its name. */
function describeDocument(path: string, fileName: string, folder: FolderNames): SavedDocument {
  const saved = SAVED_NAME.exec(fileName);
  let savedAt = "";
  let clientSlug = fileName.replace(PDF_EXTENSION, "");
  if (saved) {
    const [, day, hour, minute, second, rest = ""] = saved;
    savedAt = `${day}T${hour}:${minute}:${second}`;
    const formPrefix = `${folder.formSlug}_`;
    clientSlug = folder.formSlug !== "" && rest.startsWith(formPrefix) ? rest.slice(formPrefix.length) : rest;
  }
  return {
    path,
    fileName,
    client: nameOf(clientSlug) || clientSlug,
    form: folder.form,
    area: folder.area,
    savedAt,
    searchText: `${fold(clientSlug)} ${folder.formSearch}`,
  };
}

/** Newest first, undated last; equal times by path, so the order is stable. */
function newestFirst(a: SavedDocument, b: SavedDocument): number {
  if (a.savedAt !== b.savedAt) return a.savedAt < b.savedAt ? 1 : -1;
  return byPath(a, b);
}

/**
 * Every PDF below the documents folder, newest first, from one listing of the folder that looks into no file.
 * Fails as the file system does (the message fit to show after a prefix).
 */
export async function listSavedDocuments(names: DocumentNames = NO_NAMES): Promise<SavedDocument[]> {
  const base = await signedPdfFolder(platform());
  const entries = await platform().fs.list(base, { recursive: true, details: false });
  const prefixLength = base.replace(/\/+$/, "").length + 1;
  const folders = new Map<string, FolderNames>();
  const documents: SavedDocument[] = [];
  for (const entry of entries) {
    if (entry.isDirectory || !PDF_EXTENSION.test(entry.path)) continue;
    const cut = entry.path.lastIndexOf("/");
    const relativeFolder = entry.path.slice(prefixLength, cut);
    let folder = folders.get(relativeFolder);
    if (!folder) {
      folder = folderNames(relativeFolder === "" ? [] : relativeFolder.split("/"), names);
      folders.set(relativeFolder, folder);
    }
    documents.push(describeDocument(entry.path, entry.path.slice(cut + 1), folder));
  }
  return documents.sort(newestFirst);
}

/** Consecutive documents of the same local month, in the order given (newest first stays newest first). */
export function groupByMonth(documents: readonly SavedDocument[]): DocumentMonth[] {
  const months: DocumentMonth[] = [];
  for (const document of documents) {
    const month = document.savedAt.slice(0, 7);
    const last = months[months.length - 1];
    if (last?.month === month) last.documents.push(document);
    else months.push({ month: MONTH_FOLDER.test(month) ? month : "", documents: [document] });
  }
  return months;
}

/** The typed words as the file names spell them: lower case, accented letters and punctuation left out. */
function searchWords(query: string): string[] {
  return query
    .split(/\s+/)
    .map(fold)
    .filter((word) => word !== "");
}

/** The documents whose client or form holds every typed word; all of them for an empty query. */
export function filterDocuments(
  documents: readonly SavedDocument[],
  query: string,
): readonly SavedDocument[] {
  const words = searchWords(query);
  if (words.length === 0) return documents;
  return documents.filter((document) => words.every((word) => document.searchText.includes(word)));
}

/**
 * Names for the folders from the catalogue: an area folder is the slug of the area's catalogue name, shown in
 * the language's name where there is one; a form folder is the slug of the form's name, shown by its button title.
 */
export function documentNames(data: Catalogue, strings: AppStrings): DocumentNames {
  const areas = new Map<string, string>();
  for (const area of data.areas) {
    const key = slug(area.name);
    if (!areas.has(key)) areas.set(key, strings.areaName(area.id, area.name));
  }
  const forms = new Map<string, string>();
  for (const form of data.forms) {
    const key = slug(form.name);
    if (!forms.has(key)) forms.set(key, form.buttonTitle);
  }
  return { area: (key) => areas.get(key), form: (key) => forms.get(key) };
}
