import { optionMaps } from "../model/parseBlocks";
import { readValidMonths } from "../model/validity";
import { AREAS } from "../shared/areas";
import { isJsonObject, type JsonObject, type JsonValue, textOr } from "../shared/jsonValues";
import { AppStrings } from "../shared/strings/AppStrings";

/** Messages that begin with this sign are warnings; every other message is an error. */
export const WARNING_SIGN = "⚠";

const FIELD_TYPES = new Set([
  "title",
  "paragraph",
  "text",
  "number",
  "date",
  "checkbox",
  "radio",
  "signature",
]);
const KEYED_TYPES = new Set(["text", "number", "date", "checkbox", "radio", "signature"]);
export const CONSENT_KEYS: ReadonlySet<string> = new Set([
  "marketing_consent",
  "photo_consent",
  "whatsapp_consent",
]);
/** The areas a form definition may name, in the order the form builder offers them. */
export const FORM_AREA_IDS: readonly string[] = AREAS.filter((area) => area.forFormDefinitions).map(
  (area) => area.id,
);
const KNOWN_AREA_IDS: ReadonlySet<string> = new Set(FORM_AREA_IDS);

export function isWarning(message: string): boolean {
  return message.startsWith(WARNING_SIGN);
}

function hasOptions(field: JsonObject): boolean {
  return Array.isArray(field.options) && field.options.length > 0;
}

const CHOICE_TYPES = new Set(["radio", "checkbox"]);

/**
 * The message for a field's `required_when`, or null when it is sound: an object naming, by `key` and `equals`
 * texts, a single or multiple choice earlier in the form that offers that answer.
 */
function requiredWhenProblem(
  rule: JsonValue | undefined,
  earlier: readonly JsonValue[],
  n: number,
  strings: AppStrings,
): string | null {
  if (!isJsonObject(rule) || typeof rule.key !== "string" || typeof rule.equals !== "string") {
    return strings.validateMalformedRequiredWhen(n);
  }
  const key = rule.key.trim();
  const { equals } = rule;
  if (key === "") return strings.validateMalformedRequiredWhen(n);
  const offered = earlier.some(
    (field) =>
      isJsonObject(field) &&
      CHOICE_TYPES.has(textOr(field.type).trim()) &&
      textOr(field.key).trim() === key &&
      Array.isArray(field.options) &&
      optionMaps(field.options).some((option) => option.value === equals),
  );
  return offered ? null : strings.validateRequiredWhenTarget(n, key, equals);
}

/**
 * Every problem of a form definition, in a fixed order, as texts ready to show in the language of `strings`
 * (English when not given). Never changes the definition and never fails on its content.
 */
export function validateForm(definition: JsonObject, strings: AppStrings = new AppStrings("en")): string[] {
  const messages: string[] = [];
  if (textOr(definition.id).trim() === "") messages.push(strings.validateMissingId);
  if (textOr(definition.name).trim() === "") messages.push(strings.validateMissingName);
  const validMonths = definition.valid_months;
  if (validMonths !== undefined && validMonths !== null && readValidMonths(validMonths) === null)
    messages.push(strings.validateMalformedValidMonths);

  const fields = definition.fields;
  if (!Array.isArray(fields) || fields.length === 0) {
    messages.push(strings.validateNoFields);
    return messages;
  }

  let hasSignature = false;
  fields.forEach((field, index) => {
    const n = index + 1;
    if (!isJsonObject(field)) {
      messages.push(strings.validateInvalidField(n));
      return;
    }
    const type = textOr(field.type).trim();
    const key = textOr(field.key).trim();
    const label = textOr(field.label);
    if (!FIELD_TYPES.has(type)) messages.push(strings.validateUnknownType(n, type));
    if (Object.hasOwn(field, "required") && typeof field.required !== "boolean") {
      messages.push(strings.validateMalformedRequired(n));
    }
    if (KEYED_TYPES.has(type) && key === "") messages.push(strings.validateMissingKey(n, label));
    if (type === "radio" && !hasOptions(field)) messages.push(strings.validateRadioNeedsOptions(n, label));
    if (type === "checkbox" && !hasOptions(field))
      messages.push(strings.validateCheckboxNeedsOptions(n, label));
    if (Object.hasOwn(field, "required_when")) {
      const problem = requiredWhenProblem(field.required_when, fields.slice(0, index), n, strings);
      if (problem !== null) messages.push(problem);
    }
    if (type === "signature") hasSignature = true;
    if (CONSENT_KEYS.has(key) && field.required === true)
      messages.push(strings.validateConsentShouldBeOptional(key));
  });

  if (!hasSignature) messages.push(strings.validateNoSignature);
  const areaId = textOr(definition.area_id).trim();
  if (areaId !== "" && !KNOWN_AREA_IDS.has(areaId)) messages.push(strings.validateUnknownArea(areaId));
  return messages;
}
