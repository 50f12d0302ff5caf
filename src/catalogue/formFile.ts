import { decodeUtf8 } from "../platform/fs/FileSystem";
import { platform } from "../platform/Platform";
import { isJsonObject, type JsonObject, prettyJson } from "../shared/jsonValues";
import { fnv1a32 } from "./catalogueDocument";

/** A form file travels between devices: one form definition as JSON. */
const FORM_FILE_EXTENSION = ".qlform";
/** The extensions a form file is picked by (a plain JSON file from elsewhere is welcome too). */
const FORM_FILE_PICK_EXTENSIONS = ["json", "qlform"] as const;
/** A form file is a few kilobytes; anything far larger is not one, and is not read into memory. */
export const FORM_FILE_MAX_BYTES = 5 * 1024 * 1024;

/** The members that mark a stored custom form; a form file carries neither. */
const CUSTOM_MEMBERS = ["custom", "imported_at"] as const;

/** Device file systems stop at 255 bytes a name; an id from an imported file can be any length. */
const MAX_NAME_CHARACTERS = 60;

/**
 * The form file's name: every run of characters other than ASCII letters, digits, "_" and "-" becomes "_". A
 * longer id is cut, and the fingerprint of the whole id added, so two long ids keep two files.
 */
export function formFileName(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_-]+/g, "_");
  const name =
    safe.length <= MAX_NAME_CHARACTERS ? safe : `${safe.slice(0, MAX_NAME_CHARACTERS)}_${fnv1a32(id)}`;
  return `${name}${FORM_FILE_EXTENSION}`;
}

/** The form file's text for a stored definition: every member in stored order but the custom marks. */
export function formFileText(definition: JsonObject): string {
  const copy = { ...definition };
  for (const member of CUSTOM_MEMBERS) delete copy[member];
  return prettyJson(copy);
}

const tooLarge = () =>
  new Error(`The file is larger than ${FORM_FILE_MAX_BYTES / 1024 / 1024} MB, so it is not a form file.`);

/**
 * The form definition a form file holds: the file's object, or the one element of its `forms` list when the list
 * has exactly one. Fails with a message fit to show after "Import error: ".
 */
export function readFormFile(bytes: Uint8Array): JsonObject {
  if (bytes.length > FORM_FILE_MAX_BYTES) {
    throw new Error(
      `The file is larger than ${FORM_FILE_MAX_BYTES / 1024 / 1024} MB, so it is not a form file.`,
    );
  }
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch (error) {
    throw new Error("The file is not UTF-8 text.", { cause: error });
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`The file is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!isJsonObject(value)) throw new Error("The file does not hold a JSON object.");
  const forms = value.forms;
  if (!Array.isArray(forms) || forms.length !== 1) return value;
  const [only] = forms;
  if (!isJsonObject(only)) throw new Error('The one element of "forms" in the file is not an object.');
  return only;
}

/**
 * Lets the person pick a form file and answers the definition it holds, or null when they cancel. A file too large
 * to be a form file is refused before it is read.
 */
export async function pickJsonForm(): Promise<JsonObject | null> {
  const file = await platform().filePicker.pickFile(FORM_FILE_PICK_EXTENSIONS);
  if (file === null) return null;
  if (file.size > FORM_FILE_MAX_BYTES) throw tooLarge();
  return readFormFile(await file.readBytes());
}
