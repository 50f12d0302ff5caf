import { type ImportFormResult, importForm } from "../catalogue/customForms";
import { CONSENT_KEYS, FORM_AREA_IDS } from "../catalogue/validateForm";
import { readValidMonths } from "../model/validity";
import { platform } from "../platform/Platform";
import type { JsonObject } from "../shared/jsonValues";
import type { AppSettings } from "../shared/settings/AppSettings";
import type { AppLanguage } from "../shared/strings/AppLanguage";
import type { AppStrings } from "../shared/strings/AppStrings";
import type { TextKey } from "../shared/strings/texts";

/** The kinds of field the builder offers, in the order its add-field dialog lists them, with their label keys. */
export const FIELD_PALETTE = [
  { key: "full_name", label: "fieldTypeFullName" },
  { key: "date_of_birth", label: "fieldTypeDateOfBirth" },
  { key: "email", label: "fieldTypeEmail" },
  { key: "phone", label: "fieldTypePhone" },
  { key: "note", label: "fieldTypeNote" },
  { key: "marketing_consent", label: "fieldTypeMarketingConsent" },
  { key: "photo_consent", label: "fieldTypePhotoConsent" },
  { key: "whatsapp_consent", label: "fieldTypeWhatsAppConsent" },
  { key: "custom_text", label: "fieldTypeCustomText" },
  { key: "signature", label: "fieldTypeSignature" },
  { key: "staff_signature", label: "fieldTypeStaffSignature" },
] as const satisfies ReadonlyArray<{ key: string; label: TextKey }>;

export type PaletteKey = (typeof FIELD_PALETTE)[number]["key"];

/** The category chips of the builder: the areas a form may name, so a built form never warns of its area. */
export const BUILDER_CATEGORIES = FORM_AREA_IDS;

/** One field being composed: the palette kind and the caption it got when it was added. */
export interface FormBuilderField {
  key: PaletteKey;
  label: string;
}

/** What the administrator composed, as the builder holds it. */
export interface FormBuilderDraft {
  name: string;
  category: string;
  notice: string;
  fields: readonly FormBuilderField[];
  /** How many months a signature stays valid, as typed; blank for none. */
  validMonths?: string;
}

const SIGNATURE_KEYS: ReadonlySet<string> = new Set(["signature", "staff_signature"]);

/** The label of a palette kind in the strings' language; any other text is its own label. */
export function localizedLabel(key: string, strings: AppStrings): string {
  const entry = FIELD_PALETTE.find((kind) => kind.key === key);
  return entry ? strings[entry.label] : key;
}

export function countConsentFields(fields: readonly FormBuilderField[]): number {
  return fields.filter((field) => CONSENT_KEYS.has(field.key)).length;
}

export function countSignatureFields(fields: readonly FormBuilderField[]): number {
  return fields.filter((field) => SIGNATURE_KEYS.has(field.key)).length;
}

export type DraftGap = "name" | "fields" | "signature" | "validity";

/**
 * The months a draft's signatures stay valid: null for a blank field (they do not expire), "invalid" for
 * anything but a whole number of months the form file accepts.
 */
export function draftValidMonths(typed = ""): number | null | "invalid" {
  const text = typed.trim();
  if (text === "") return null;
  return (/^\d+$/.test(text) && readValidMonths(Number(text))) || "invalid";
}

/** What still stands in the way of saving, in the order the builder names it. */
export function draftGaps(draft: Pick<FormBuilderDraft, "name" | "fields" | "validMonths">): DraftGap[] {
  const gaps: DraftGap[] = [];
  if (draft.name.trim() === "") gaps.push("name");
  if (draft.fields.length === 0) gaps.push("fields");
  if (countSignatureFields(draft.fields) === 0) gaps.push("signature");
  if (draftValidMonths(draft.validMonths) === "invalid") gaps.push("validity");
  return gaps;
}

const YES_NO = ["Yes", "No"];

/** The form-definition field of a builder field at position `index` (from 0) of the builder's list. */
export function fieldToJson(field: FormBuilderField, index: number): JsonObject {
  const { label } = field;
  const text = (key: string, required = false): JsonObject => ({ type: "text", key, label, required });
  const consent = (key: string): JsonObject => ({
    type: "radio",
    key,
    label,
    options: YES_NO,
    required: true,
  });
  const signature = (key: string, required: boolean): JsonObject => ({
    type: "signature",
    key,
    label,
    signature_label: label,
    required,
  });
  switch (field.key) {
    case "full_name":
      return text("full_name", true);
    case "date_of_birth":
      return { type: "date", key: "date_of_birth", label, required: false };
    case "email":
    case "phone":
      return text(field.key);
    case "note":
      return text(`note_${index}`);
    case "custom_text":
      return text(`custom_${index}`);
    case "marketing_consent":
    case "photo_consent":
    case "whatsapp_consent":
      return consent(field.key);
    case "signature":
      return signature("client_signature", true);
    case "staff_signature":
      return signature("staff_signature", false);
  }
}

/**
 * The id of a built form: "custom_", the name's slug and the milliseconds. The slug keeps a to z and 0 to 9 and
 * turns every other run into one "_", which stays also at either end.
 */
export function builtFormId(name: string, epochMs: number): string {
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, "_");
  return `custom_${slug}_${epochMs}`;
}

/**
 * The form definition of a draft, members in their fixed order; the form's title comes first among its fields.
 * `valid_months` is written only for signatures that expire.
 */
export function builtDefinition(draft: FormBuilderDraft, id: string, language: AppLanguage): JsonObject {
  const name = draft.name.trim();
  const validMonths = draftValidMonths(draft.validMonths);
  return {
    id,
    name,
    language,
    area_id: draft.category,
    notice: draft.notice.trim(),
    ...(typeof validMonths === "number" && { valid_months: validMonths }),
    fields: [{ type: "title", label: name }, ...draft.fields.map(fieldToJson)],
  };
}

/**
 * Stores a draft as a new custom form, its id made from the name and the clock; answers the id and the result.
 * Given the id of a form this builder already stored (whose enabling then failed), it replaces that form instead,
 * so trying again does not leave a second copy.
 */
export async function storeBuiltForm(
  draft: FormBuilderDraft,
  language: AppLanguage,
  storedId: string | null = null,
): Promise<{ id: string; result: ImportFormResult }> {
  const id = storedId ?? builtFormId(draft.name.trim(), platform().clock.now().epochMs);
  return { id, result: await importForm(builtDefinition(draft, id, language), storedId !== null) };
}

/** The settings with the form among the enabled ones (the same record when it already is). */
export function withFormEnabled(settings: AppSettings, id: string): AppSettings {
  if (settings.enabledFormIds.includes(id)) return settings;
  return settings.copyWith({ enabledFormIds: [...settings.enabledFormIds, id] });
}
