import { COUNTRY_ALIASES, COUNTRY_NAMES } from "./countryNames";

/** How typed names are compared: lower case, without accents, punctuation or extra spaces. */
function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

let codesByName: Map<string, string> | null = null;

function codesByFoldedName(): Map<string, string> {
  if (codesByName === null) {
    codesByName = new Map();
    for (const [code, names] of Object.entries(COUNTRY_NAMES)) {
      codesByName.set(fold(code), code);
      for (const name of names) codesByName.set(fold(name), code);
    }
    for (const [alias, code] of Object.entries(COUNTRY_ALIASES)) codesByName.set(fold(alias), code);
  }
  return codesByName;
}

/**
 * The ISO 3166-1 alpha-2 code of a country typed as its code or as its name in English, Italian or Dutch;
 * null for anything the table does not know.
 */
export function countryCode(country: string): string | null {
  const folded = fold(country);
  return folded === "" ? null : (codesByFoldedName().get(folded) ?? null);
}
