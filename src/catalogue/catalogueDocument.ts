import { isJsonObject, type JsonObject, type JsonValue } from "../shared/jsonValues";

/**
 * A list member of a stored object: the list, or an empty list when the member is missing or null. Any other
 * value fails with a message naming the member (after `owner` and ": " when given).
 */
export function listMember(json: JsonObject, key: string, owner?: string): JsonValue[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`${owner ? `${owner}: ` : ""}"${key}" must be a list.`);
  return value;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The catalogue's `asset_version`: a number counts as its integer part, a text holding a whole number as that
 * number, anything else (also a missing member) as 1.
 */
export function extractAssetVersion(catalogue: JsonObject): number {
  const version = catalogue.asset_version;
  if (typeof version === "number") return Math.trunc(version);
  if (typeof version === "string" && WHOLE_NUMBER.test(version)) return Number(version);
  return 1;
}

/**
 * The catalogue's form definitions. The catalogue's `forms` is set to the returned list (an empty one when it
 * was not a list), so changes to the list are saved with the catalogue. Fails when an element is not an object.
 */
export function formsList(catalogue: JsonObject): JsonObject[] {
  const forms = Array.isArray(catalogue.forms) ? catalogue.forms : [];
  forms.forEach((form, index) => {
    if (!isJsonObject(form))
      throw new Error(`Form definition ${index + 1} of the catalogue is not an object.`);
  });
  catalogue.forms = forms;
  return forms as JsonObject[];
}

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

/** 32-bit FNV-1a over the UTF-16 code units of a text, as 8 lower-case hexadecimal digits. */
export function fnv1a32(text: string): string {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME);
  }
  return (hash >>> 0).toString(16).padStart(8, "0");
}

/** The catalogue fingerprint: FNV-1a of the compact JSON text, members in stored order. */
export function jsonFingerprint(value: JsonValue): string {
  return fnv1a32(JSON.stringify(value));
}
