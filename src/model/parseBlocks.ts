import {
  isJsonObject,
  isTrue,
  type JsonObject,
  type JsonValue,
  textForm,
  textOr,
} from "../shared/jsonValues";
import {
  type Block,
  type BlockKind,
  type OptionPair,
  type RequiredWhen,
  type SentencePart,
  slug,
} from "./blocks";

/*
 * How the catalogue's JSON reads as blocks. A block is a JSON object whose keys are all optional; every rule of
 * how one reads is here, and nothing else in the app looks at a block's JSON.
 */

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
export function blockKind(json: JsonObject): BlockKind {
  const type = textOr(json.type);
  if (type === "number") return "number";
  if (type === "date" || textOr(json.subtype) === "date") return "date";
  return Object.hasOwn(KIND_BY_TYPE, type) ? (KIND_BY_TYPE[type] as BlockKind) : "unknown";
}

// Blocks without a key or a label still need a key of their own while they are shown.
const anonymousKeys = new WeakMap<object, number>();
let lastAnonymousKey = 0;

/**
 * The key under which the block's answer is stored: its `data_key`, `field` or `key` (the first one present
 * and not null, trimmed), else "field_" and the slug of its label, else "field_" and a number that identifies
 * this block object while it lives (not stable between readings of the catalogue).
 */
export function dataKey(json: JsonObject): string {
  const explicit = json.data_key ?? json.field ?? json.key;
  if (explicit !== null && explicit !== undefined) {
    const key = textForm(explicit).trim();
    if (key !== "") return key;
  }
  const label = textOr(json.label).trim();
  if (label !== "") return `field_${slug(label)}`;
  let number = anonymousKeys.get(json);
  if (number === undefined) {
    lastAnonymousKey += 1;
    number = lastAnonymousKey;
    anonymousKeys.set(json, number);
  }
  return `field_${number}`;
}

// A `validation` that is not an object counts as absent.
function validationOf(json: JsonObject): JsonObject | null {
  return isJsonObject(json.validation) ? json.validation : null;
}

/** A field is required when `validation.required` or its own `required` is the boolean true. */
export function isFieldRequired(json: JsonObject): boolean {
  return validationOf(json)?.required === true || json.required === true;
}

/**
 * A signature is required unless a boolean says otherwise: `validation.required` decides when it is a boolean,
 * else the block's own `required` when that is a boolean.
 */
export function isSigRequired(json: JsonObject): boolean {
  const inValidation = validationOf(json)?.required;
  if (typeof inValidation === "boolean") return inValidation;
  if (typeof json.required === "boolean") return json.required;
  return true;
}

/** The block's `required_when`; null when it has none, or when it is not an object with a `key` (then it is ignored). */
export function requiredWhen(json: JsonObject): RequiredWhen | null {
  const rule = json.required_when;
  if (!isJsonObject(rule)) return null;
  const key = textOr(rule.key).trim();
  return key === "" ? null : { key, equals: textOr(rule.equals) };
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
export function extractChildren(json: JsonObject): JsonObject[] {
  const children = json.children ?? json.cols ?? json.blocks;
  return Array.isArray(children) ? children.filter(isJsonObject) : [];
}

type PartJson = { text: string } | { field: JsonObject };

/**
 * The pieces of an inline sentence, in order. A part with `text` is a text part; otherwise a part whose `field`
 * is an object is a field part. Parts that are not objects, or hold neither, are skipped, and a `parts` value
 * that is not a list counts as empty.
 */
export function sentenceParts(json: JsonObject): PartJson[] {
  const parts = Array.isArray(json.parts) ? json.parts : [];
  const result: PartJson[] = [];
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

/** An inline field about the place of residence: its placeholder or `data_key` mentions "residenza". */
function asksForResidence(field: JsonObject): boolean {
  const mentions = (value: JsonValue | undefined) => textOr(value).toLowerCase().includes("residenza");
  return mentions(field.placeholder) || mentions(field.data_key);
}

/**
 * Width of an inline field in logical pixels: `width_px` or `width` (a number, or a decimal number as text;
 * 200 otherwise), clamped to 140..320; a field about the place of residence is always 220 wide.
 */
export function fieldWidth(field: JsonObject): number {
  const given = field.width_px ?? field.width;
  let width = DEFAULT_INLINE_WIDTH;
  if (typeof given === "number") width = given;
  else if (typeof given === "string" && DECIMAL_NUMBER.test(given)) width = Number(given);
  if (asksForResidence(field)) return RESIDENCE_WIDTH;
  return Math.min(MAX_INLINE_WIDTH, Math.max(MIN_INLINE_WIDTH, width));
}

/** A text part as shown: the comma after "nato/a il" and "nata/o il" goes, because the date field follows. */
export function inlineText(text: string): string {
  return text.replaceAll("nato/a il,", "nato/a il").replaceAll("nata/o il,", "nata/o il");
}

function parsePart(part: PartJson): SentencePart {
  if ("text" in part) return { text: inlineText(part.text) };
  return {
    field: parseBlock(part.field),
    width: fieldWidth(part.field),
    residence: asksForResidence(part.field),
  };
}

/** What every field reads: its type as written, key, caption and required marker. */
function fieldBase(json: JsonObject) {
  return {
    type: textOr(json.type),
    key: dataKey(json),
    label: textOr(json.label),
    required: isFieldRequired(json),
    requiredWhen: requiredWhen(json),
  };
}

function optionsFieldBase(json: JsonObject) {
  return {
    ...fieldBase(json),
    options: optionMaps(json.options),
    intro: textOr(json.intro_label).trim(),
    labelAfterOptions: isTrue(json.label_after_options),
  };
}

/** A block of the catalogue as the app shows it; nested blocks and the fields of a sentence are read too. */
export function parseBlock(json: JsonObject): Block {
  const kind = blockKind(json);
  switch (kind) {
    case "title":
    case "paragraph":
      return { kind, label: textOr(json.label) };
    case "textBlock":
      return { kind, content: textOr(json.content) };
    case "html":
      return { kind, html: textOr(json.html) };
    case "text":
      return {
        ...fieldBase(json),
        kind,
        type: json.type === "text" ? "text" : "text_input",
        placeholder: textOr(json.placeholder),
        numeric: textOr(json.subtype) === "number",
      };
    case "number":
      return { ...fieldBase(json), kind, type: "number", placeholder: textOr(json.placeholder) };
    case "date":
      return { ...fieldBase(json), kind };
    case "choice":
      return {
        ...optionsFieldBase(json),
        kind,
        type: json.type === "radio" ? "radio" : "choice",
        select: textOr(json.render) === "select",
        inlineOptions: isTrue(json.inline_options),
        hideLabel: isTrue(json.hide_label),
      };
    case "checkbox":
      return { ...optionsFieldBase(json), kind, type: "checkbox" };
    case "section":
      return { kind, title: textOr(json.title), children: parseBlocks(extractChildren(json)) };
    case "row":
      return { kind, children: parseBlocks(extractChildren(json)) };
    case "inlineSentence":
      return { kind, parts: sentenceParts(json).map(parsePart), noWrap: isTrue(json.no_wrap) };
    case "signature":
      return {
        kind,
        key: dataKey(json),
        label: textOr(json.label),
        required: isSigRequired(json),
        requiredWhen: requiredWhen(json),
      };
    case "unknown":
      return { kind, type: textOr(json.type) };
  }
}

/** The blocks of a list, in its order. */
export function parseBlocks(list: readonly JsonObject[]): Block[] {
  return list.map(parseBlock);
}
