import { isJsonObject, type JsonObject, type JsonValue, textForm, textOr } from "../shared/jsonValues";

/** One renderable element of a form record: a JSON object whose keys are all optional. */
export type Block = JsonObject;

/** One option of a choice or checkbox block. */
export interface OptionPair {
  label: string;
  value: string;
}

/** What a block is shown as, resolved in `blockKind`'s order. */
export type BlockKind =
  | "number"
  | "date"
  | "title"
  | "paragraph"
  | "textBlock"
  | "html"
  | "text"
  | "choice"
  | "checkbox"
  | "section"
  | "row"
  | "inlineSentence"
  | "signature"
  | "unknown";

/** One piece of an inline sentence: plain text, or an inline field. */
export type SentencePart = { text: string } | { field: Block };

const KIND_BY_TYPE: Readonly<Record<string, BlockKind>> = {
  title: "title",
  paragraph: "paragraph",
  text_block: "textBlock",
  html: "html",
  text_input: "text",
  text: "text",
  choice: "choice",
  radio: "choice",
  checkbox: "checkbox",
  section: "section",
  row: "row",
  inline_sentence: "inlineSentence",
  signature: "signature",
};

/**
 * The kind of a block. A number field stays a number field whatever its `subtype`; any other block whose
 * `subtype` is "date" is a date field. Types are compared exactly, case included.
 */
export function blockKind(block: Block): BlockKind {
  const type = textOr(block.type);
  if (type === "number") return "number";
  if (type === "date" || textOr(block.subtype) === "date") return "date";
  return Object.hasOwn(KIND_BY_TYPE, type) ? (KIND_BY_TYPE[type] as BlockKind) : "unknown";
}

// Blocks without a key or a label still need a key of their own while they are shown.
const anonymousKeys = new WeakMap<object, number>();
let lastAnonymousKey = 0;

/**
 * The key under which the block's answer is stored: its `data_key`, `field` or `key` (the first one present
 * and not null, trimmed), else "field_" and the slug of its label, else "field_" and a number that identifies
 * this block object while it lives (not stable between renderings).
 */
export function dataKey(block: Block): string {
  const explicit = block.data_key ?? block.field ?? block.key;
  if (explicit !== null && explicit !== undefined) {
    const key = textForm(explicit).trim();
    if (key !== "") return key;
  }
  const label = textOr(block.label).trim();
  if (label !== "") return `field_${slug(label)}`;
  let number = anonymousKeys.get(block);
  if (number === undefined) {
    lastAnonymousKey += 1;
    number = lastAnonymousKey;
    anonymousKeys.set(block, number);
  }
  return `field_${number}`;
}

/** A lower-case identifier made of a-z, 0-9 and single underscores; "x" when nothing is left. */
export function slug(text: string): string {
  const result = text
    .toLowerCase()
    .trim()
    .replace(/\s+/g, "_")
    .replace(/[^a-z0-9_]+/g, "")
    .replace(/_+/g, "_");
  return result === "" ? "x" : result;
}

// A `validation` that is not an object counts as absent.
function validationOf(block: Block): JsonObject | null {
  return isJsonObject(block.validation) ? block.validation : null;
}

/** A field is required when `validation.required` or its own `required` is the boolean true. */
export function isFieldRequired(block: Block): boolean {
  return validationOf(block)?.required === true || block.required === true;
}

/**
 * A signature is required unless a boolean says otherwise: `validation.required` decides when it is a boolean,
 * else the block's own `required` when that is a boolean.
 */
export function isSigRequired(block: Block): boolean {
  const inValidation = validationOf(block)?.required;
  if (typeof inValidation === "boolean") return inValidation;
  if (typeof block.required === "boolean") return block.required;
  return true;
}

/**
 * The options of a choice or checkbox block, in list order. A text (or any non-object) is both label and value;
 * an object's missing label takes its value and its missing value takes the label. A value that is not a list
 * gives no options.
 */
export function optionMaps(options: JsonValue | undefined): OptionPair[] {
  if (!Array.isArray(options)) return [];
  return options.map((option) => {
    if (!isJsonObject(option)) {
      const text = textForm(option);
      return { label: text, value: text };
    }
    const label = textOr(option.label, textOr(option.value));
    return { label, value: textOr(option.value, label) };
  });
}

/**
 * The nested blocks: `children`, else `cols`, else `blocks` (the first present and not null). A value that is
 * not a list means no children; elements that are not objects are skipped.
 */
export function extractChildren(block: Block): Block[] {
  const children = block.children ?? block.cols ?? block.blocks;
  return Array.isArray(children) ? children.filter(isJsonObject) : [];
}

/**
 * The pieces of an inline sentence, in order. A part with `text` is a text part; otherwise a part whose `field`
 * is an object is a field part. Parts that are not objects, or hold neither, are skipped, and a `parts` value
 * that is not a list counts as empty.
 */
export function sentenceParts(block: Block): SentencePart[] {
  const parts = Array.isArray(block.parts) ? block.parts : [];
  const result: SentencePart[] = [];
  for (const part of parts) {
    if (!isJsonObject(part)) continue;
    if (part.text !== null && part.text !== undefined) result.push({ text: textForm(part.text) });
    else if (isJsonObject(part.field)) result.push({ field: part.field });
  }
  return result;
}

const DECIMAL_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
const DEFAULT_INLINE_WIDTH = 200;
const RESIDENCE_WIDTH = 220;
const MIN_INLINE_WIDTH = 140;
const MAX_INLINE_WIDTH = 320;

/**
 * Width of an inline field in logical pixels: `width_px` or `width` (a number, or a decimal number as text;
 * 200 otherwise), clamped to 140..320; a field about the place of residence is always 220 wide.
 */
export function fieldWidth(field: Block): number {
  const given = field.width_px ?? field.width;
  let width = DEFAULT_INLINE_WIDTH;
  if (typeof given === "number") width = given;
  else if (typeof given === "string" && DECIMAL_NUMBER.test(given)) width = Number(given);
  const mentionsResidence = (value: JsonValue | undefined) =>
    textOr(value).toLowerCase().includes("residenza");
  if (mentionsResidence(field.placeholder) || mentionsResidence(field.data_key)) return RESIDENCE_WIDTH;
  return Math.min(MAX_INLINE_WIDTH, Math.max(MIN_INLINE_WIDTH, width));
}

/** A text part as shown: the comma after "nato/a il" and "nata/o il" goes, because the date field follows. */
export function inlineText(text: string): string {
  return text.replaceAll("nato/a il,", "nato/a il").replaceAll("nata/o il,", "nata/o il");
}
