import { Area } from "../model/Area";
import { FormRecord } from "../model/FormRecord";
import { optionMaps } from "../model/parseBlocks";
import { isJsonObject, type JsonObject, type JsonValue, textForm, textOr } from "../shared/jsonValues";
import { listMember } from "./catalogueDocument";

export const FORMS_AREA_ID = "forms";

/** A form definition's area: `area_id`, else `category`, trimmed; "forms" when neither gives a text. */
function areaIdOf(definition: JsonObject): string {
  const given = definition.area_id ?? definition.category;
  const areaId = given === undefined || given === null ? "" : textForm(given).trim();
  return areaId === "" ? FORMS_AREA_ID : areaId;
}

function isActive(value: JsonValue | undefined): boolean {
  return value === undefined || value === null || value === true || textForm(value) === "1";
}

/**
 * A form definition (a flat list of fields, as custom forms and form files hold it) as a form record with
 * blocks. Pure: reads the definition, never changes it, and builds a new record on every call. Only a `fields`,
 * or a choice's `options`, that is present but not a list fails.
 */
export function toFormRecord(definition: JsonObject): FormRecord {
  const id = textOr(definition.id);
  const name = textOr(definition.name, id);
  const blocks: JsonObject[] = [];
  listMember(definition, "fields", `Form "${id}"`).forEach((field, index) => {
    if (!isJsonObject(field)) return;
    try {
      blocks.push(fieldToBlock(field));
    } catch (error) {
      throw new Error(`Form "${id}", field ${index + 1}: ${(error as Error).message}`, { cause: error });
    }
  });
  return new FormRecord({
    id,
    name,
    areaId: areaIdOf(definition),
    active: isActive(definition.active),
    config: {
      language: textOr(definition.language, "en"),
      form_schema: definition,
      ui: { title: name, button_title: name, pdf_title: name, informativa_position: "top" },
      testo_informativa: textOr(definition.notice),
      blocks,
      ...(definition.valid_months !== undefined && { valid_months: definition.valid_months }),
    },
  });
}

/** The block of one field of a definition, in the catalogue's block format. */
export function fieldToBlock(field: JsonObject): JsonObject {
  // Trimmed as validation trims it, so a field that passes validation is never shown as unsupported.
  const type = textOr(field.type).trim();
  const key = textOr(field.key);
  const label = textOr(field.label);
  const required = field.required === true;
  const base = (blockType: string): JsonObject => {
    const block: JsonObject = { type: blockType };
    if (key !== "") block.data_key = key;
    if (label !== "") block.label = label;
    if (required) block.required = true;
    if (isJsonObject(field.required_when)) block.required_when = field.required_when;
    return block;
  };
  switch (type) {
    case "title":
    case "paragraph":
      return { type, label };
    case "text":
      return base("text_input");
    case "number":
      return { ...base("text_input"), subtype: "number" };
    case "date":
      return base("date");
    case "radio":
      return { ...base("choice"), render: "radio", options: blockOptions(listMember(field, "options")) };
    case "checkbox":
      return { ...base("checkbox"), options: blockOptions(listMember(field, "options")) };
    case "signature": {
      // Assigning keeps a member already in place and appends a new one, so the order follows the base block.
      const block = base("signature");
      block.label = textOr(field.signature_label, label);
      block.required = required;
      return block;
    }
    default:
      return { type: "paragraph", label: `Unsupported field: ${type}` };
  }
}

function blockOptions(list: JsonValue[]): JsonObject[] {
  return optionMaps(list).map(({ label, value }) => ({ label, value }));
}

/** The area of definitions that name none the catalogue knows, for catalogues that do not list it. */
export function defaultArea(): Area {
  return new Area(FORMS_AREA_ID, "Forms");
}
