import type { Block } from "../model/blocks";
import { type FilledData, filledText } from "../model/filledData";
import { nameFieldKey } from "../model/requiredCheck";

/** Known name keys, best first; a candidate with blanks joins the non-empty values of its keys. */
const NAME_CANDIDATES = [
  "patient.full_name",
  "patient_full_name",
  "paziente_nome_cognome",
  "nome_cognome",
  "full_name",
  "first_name last_name",
  "patient.first_name patient.last_name",
  "patient_name",
  "client_full_name",
  "guardian_full_name",
];

function candidateName(data: FilledData, candidate: string): string {
  return candidate
    .split(" ")
    .map((key) => filledText(data, key).trim())
    .filter((value) => value !== "")
    .join(" ");
}

/**
 * Every "cognome" key also contains "nome", so a key is read as the whole name when "nome" occurs in it outside
 * "cognome" ("nome_e_cognome", "nome_cognome_cliente"), and as a surname when it contains "cognome" only
 * there ("cognome", "cognome_paziente").
 */
function namesWholeName(key: string): boolean {
  return key.includes("cognome") && key.split("cognome").some((piece) => piece.includes("nome"));
}

/**
 * The client's name from the filled data, trimmed, or "" when none is found: a known name key first, else the
 * first "nome" and "cognome" entries in the order they were filled, else the form's own name field among its
 * `shown` blocks (the one the required check asks for). The scan stops at a whole-name key (its value is the
 * name) or as soon as both a first name and a surname are found, so later entries, such as a guardian's name
 * after the client's, do not replace them.
 */
export function guessClientName(data: FilledData, shown: readonly Block[] = []): string {
  const known = knownClientName(data);
  if (known !== "") return known;
  const nameKey = nameFieldKey(shown);
  return nameKey === null ? "" : filledText(data, nameKey).trim();
}

function knownClientName(data: FilledData): string {
  for (const candidate of NAME_CANDIDATES) {
    const name = candidateName(data, candidate);
    if (name !== "") return name;
  }
  let firstName = "";
  let surname = "";
  for (const rawKey of data.keys()) {
    const key = rawKey.toLowerCase();
    const value = filledText(data, rawKey).trim();
    if (value === "") continue;
    if (namesWholeName(key)) return value;
    if (key.includes("cognome")) surname ||= value;
    else if (key.includes("nome")) firstName ||= value;
    if (firstName !== "" && surname !== "") break;
  }
  return [firstName, surname].filter((part) => part !== "").join(" ");
}
