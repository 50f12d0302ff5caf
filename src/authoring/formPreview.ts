import { CONSENT_KEYS, isWarning, validateForm, WARNING_SIGN } from "../catalogue/validateForm";
import { readValidMonths } from "../model/validity";
import { isJsonObject, type JsonObject, textOr } from "../shared/jsonValues";
import type { AppStrings } from "../shared/strings/AppStrings";

/** What the import preview shows of a form definition before it is saved. */
export interface FormPreview {
  name: string;
  /** The area's label ("—" when the definition names none). */
  category: string;
  language: string;
  totalFields: number;
  consentFields: number;
  signatureFields: number;
  /** How long a signature stays valid: "Validity: 12 months", "Validity: does not expire". */
  validity: string;
  errors: string[];
  /** The warnings without their leading sign. */
  warnings: string[];
}

const NONE = "—";
const NOT_INPUT = new Set(["title", "paragraph"]);

/** The input fields of a definition; fails when `fields` is no list or holds something that is not an object. */
function inputFields(definition: JsonObject): JsonObject[] {
  const fields = definition.fields ?? [];
  if (!Array.isArray(fields)) throw new Error('The form\'s "fields" is not a list.');
  return fields
    .map((field, index) => {
      if (!isJsonObject(field)) throw new Error(`Field ${index + 1} of the form is not an object.`);
      return field;
    })
    .filter((field) => !NOT_INPUT.has(textOr(field.type)));
}

/** A malformed `valid_months` reads as none here: the errors say what is wrong with it. */
function validityText(definition: JsonObject, strings: AppStrings): string {
  const months = readValidMonths(definition.valid_months);
  return months === null ? strings.formValidityNone : strings.formValidityMonths(months);
}

export function formPreview(definition: JsonObject, strings: AppStrings): FormPreview {
  const fields = inputFields(definition);
  const messages = validateForm(definition, strings);
  return {
    name: textOr(definition.name, NONE),
    category: strings.areaLabel(textOr(definition.area_id, NONE)),
    language: textOr(definition.language, NONE),
    totalFields: fields.length,
    consentFields: fields.filter((field) => {
      const type = textOr(field.type);
      return CONSENT_KEYS.has(textOr(field.key)) || type === "radio" || type === "checkbox";
    }).length,
    signatureFields: fields.filter((field) => textOr(field.type) === "signature").length,
    validity: validityText(definition, strings),
    errors: messages.filter((message) => !isWarning(message)),
    warnings: messages.filter(isWarning).map((message) => message.replace(`${WARNING_SIGN} `, "")),
  };
}
