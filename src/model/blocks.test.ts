/*
 * Pins down how the block helpers read raw JSON, where a property may be missing, null or of the
 * wrong type. The tables show the order in which alternative properties are tried and the fallback
 * when none fits. In these cases bad input gives a default or is skipped rather than raising an
 * error. Blocks are passed in directly, and the tests share no changing state apart from the
 * numbering of anonymous blocks.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../shared/jsonValues";
import {
  type Block,
  blockKind,
  dataKey,
  extractChildren,
  fieldWidth,
  inlineText,
  isFieldRequired,
  isSigRequired,
  optionMaps,
  sentenceParts,
  slug,
} from "./blocks";

describe("dataKey", () => {
  // The order is `data_key`, `field`, `key`, then the label. Only a null or missing property
  // passes the turn on: an empty or blank `data_key` ends the search among the keys and goes
  // straight to the label, so "mail" is ignored in the second row.
  it.each<[string, Block, string]>([
    ["trims data_key", { data_key: "  email  " }, "email"],
    [
      "an empty data_key does not fall through to key",
      { data_key: "", key: "mail", label: "E-mail" },
      "field_email",
    ],
    ["reads a number key as text", { key: 7 }, "7"],
    ["takes field before key", { field: "f", key: "k" }, "f"],
    ["skips a null data_key", { data_key: null, key: "k" }, "k"],
    ["falls back to the label's slug", { label: " Nome e Cognome " }, "field_nome_e_cognome"],
    ["a key of only spaces uses the label", { data_key: "   ", label: "Età" }, "field_et"],
  ])("%s", (_, block, expected) => {
    expect(dataKey(block)).toBe(expected);
  });

  // `a` and `b` have equal content but are separate objects, so identity decides the number. A
  // copy of a block without key or label therefore gets a different key from its source.
  it("numbers anonymous blocks per object, stable while the object lives", () => {
    const a: Block = { type: "text_input" };
    const b: Block = { type: "text_input" };
    const first = dataKey(a);
    expect(first).toMatch(/^field_\d+$/);
    expect(dataKey(a)).toBe(first);
    expect(dataKey(b)).not.toBe(first);
    expect(dataKey({ type: "text_input" })).not.toBe(first);
  });
});

describe("slug", () => {
  // Accented letters and punctuation are dropped, not replaced: "Età" gives "et". Runs of spaces
  // or underscores become one underscore, so "a - b" loses its hyphen and gives "a_b". Outer
  // spaces go before punctuation does, which is why "- a" keeps a leading underscore. A text with
  // nothing left gives "x".
  it.each([
    ["Nome e Cognome", "nome_e_cognome"],
    ["Età (anni)", "et_anni"],
    ["E-mail", "email"],
    ["a - b", "a_b"],
    ["!!!", "x"],
    ["", "x"],
    ["- a", "_a"],
    ["a -", "a_"],
    ["  Data\tdi\n nascita ", "data_di_nascita"],
    ["CAP__2024", "cap_2024"],
  ])("%j gives %j", (text, expected) => {
    expect(slug(text)).toBe(expected);
  });
});

describe("required rules", () => {
  // The defaults are opposite: a field is required only on an explicit true, a signature unless
  // there is an explicit false. They also combine the two settings differently. For a field, a
  // true in either place is enough; for a signature, `validation.required` wins over the block's
  // own `required`. With validation false and own true the field is required and the signature is
  // not. Texts such as "true" or "false" count as neither.
  it.each<[string, Block, boolean, boolean]>([
    ["nothing set", {}, false, true],
    ["required true", { required: true }, true, true],
    ["required false", { required: false }, false, false],
    ["required as the text true", { required: "true" }, false, true],
    ["validation.required true", { validation: { required: true } }, true, true],
    ["validation false, own required true", { validation: { required: false }, required: true }, true, false],
    ["validation true, own required false", { validation: { required: true }, required: false }, true, true],
    ["validation without required, own false", { validation: {}, required: false }, false, false],
    ["validation.required as text", { validation: { required: "false" } }, false, true],
    ["validation not an object counts as absent", { validation: "required", required: false }, false, false],
    ["validation a list counts as absent", { validation: [true], required: true }, true, true],
  ])("%s: field %s, signature %s", (_, block, field, signature) => {
    expect(isFieldRequired(block)).toBe(field);
    expect(isSigRequired(block)).toBe(signature);
  });
});

describe("optionMaps", () => {
  // Expected pairs are label, then value. Whichever is missing or null is filled from the other,
  // so a null label with value 3 gives "3" twice. An empty object is kept as a pair of empty
  // texts, not skipped.
  it.each<[string, JsonValue | undefined, Array<[string, string]>]>([
    [
      "texts, value only, label only",
      ["Sì", { value: "no" }, { label: "Forse" }],
      [
        ["Sì", "Sì"],
        ["no", "no"],
        ["Forse", "Forse"],
      ],
    ],
    ["label and value", [{ label: "Yes", value: "y" }], [["Yes", "y"]]],
    ["neither label nor value", [{}], [["", ""]]],
    ["null label takes the value", [{ label: null, value: 3 }], [["3", "3"]]],
    [
      "numbers and booleans as text",
      [1, true],
      [
        ["1", "1"],
        ["true", "true"],
      ],
    ],
    ["missing list", undefined, []],
    ["not a list", "Yes,No", []],
  ])("%s", (_, options, expected) => {
    expect(optionMaps(options).map((o) => [o.label, o.value])).toEqual(expected);
  });
});

describe("extractChildren", () => {
  const child = { type: "title", label: "c" };
  // The first of `children`, `cols` and `blocks` that is not null or missing decides. If it is not
  // a list the result is empty, even when a later property holds usable blocks. A list nested
  // inside the list is skipped, not flattened.
  it.each<[string, Block, Block[]]>([
    ["children first", { children: [child], cols: [{ type: "row" }] }, [child]],
    ["null children falls back to cols", { children: null, cols: [child], blocks: [] }, [child]],
    ["blocks last", { blocks: [child] }, [child]],
    ["children that are text mean no children", { children: "x", cols: [child] }, []],
    ["non-object elements are skipped", { children: [1, "a", null, [child], child] }, [child]],
    ["nothing", {}, []],
  ])("%s", (_, block, expected) => {
    expect(extractChildren(block)).toEqual(expected);
  });
});

describe("fieldWidth", () => {
  // Widths are held between 140 and 320, with 200 when no number can be read. Empty text must be
  // caught before conversion, because `Number("")` is 0 and would end up as 140. A residence field
  // is fixed at 220 whatever its width says: 500 would otherwise give 320, and 100 would give 140.
  it.each<[string, Block, number]>([
    ["default", {}, 200],
    ["width as text below the minimum", { width: "90" }, 140],
    ["width_px above the maximum", { width_px: 500 }, 320],
    ["width_px wins over width", { width_px: 180, width: 300 }, 180],
    ["null width_px falls back to width", { width_px: null, width: 250 }, 250],
    ["decimal text", { width: "160.5" }, 160.5],
    ["text that is not a number", { width: "wide" }, 200],
    ["empty text", { width: "" }, 200],
    ["a boolean", { width: true }, 200],
    ["residence placeholder", { placeholder: "Comune di RESIDENZA", width: 500 }, 220],
    ["residence data key", { data_key: "residenza_comune", width: 100 }, 220],
  ])("%s", (_, field, expected) => {
    expect(fieldWidth(field)).toBe(expected);
  });
});

describe("inlineText", () => {
  // The comma goes only directly after "nato/a il" or "nata/o il", at each such place in the text;
  // other commas stay. The match respects case and needs the slash form, so "Nato/a il," and "nato
  // il," are left alone.
  it.each([
    ["Io sottoscritto/a, nato/a il, a Roma", "Io sottoscritto/a, nato/a il a Roma"],
    ["nata/o il, e nato/a il,", "nata/o il e nato/a il"],
    ["Nato/a il, stays", "Nato/a il, stays"],
    ["nato il, stays", "nato il, stays"],
  ])("%j", (text, expected) => {
    expect(inlineText(text)).toBe(expected);
  });
});

describe("blockKind", () => {
  // A `subtype` of "date" overrides the type, even for a title, but not for "number". Other
  // subtypes do not take over: text with subtype "number" stays text. Types are matched by exact
  // case, and "toString" guards against a lookup that finds inherited object members.
  it.each<[Block, string]>([
    [{ type: "number" }, "number"],
    [{ type: "number", subtype: "date" }, "number"],
    [{ type: "date" }, "date"],
    [{ type: "choice", subtype: "date" }, "date"],
    [{ type: "title", subtype: "date" }, "date"],
    [{ type: "title" }, "title"],
    [{ type: "paragraph" }, "paragraph"],
    [{ type: "text_block" }, "textBlock"],
    [{ type: "html" }, "html"],
    [{ type: "text_input" }, "text"],
    [{ type: "text", subtype: "number" }, "text"],
    [{ type: "choice" }, "choice"],
    [{ type: "radio" }, "choice"],
    [{ type: "checkbox" }, "checkbox"],
    [{ type: "section" }, "section"],
    [{ type: "row" }, "row"],
    [{ type: "inline_sentence" }, "inlineSentence"],
    [{ type: "signature" }, "signature"],
    [{ type: "Signature" }, "unknown"],
    [{ type: "toString" }, "unknown"],
    [{ type: 3 }, "unknown"],
    [{}, "unknown"],
  ])("%j is %s", (block, expected) => {
    expect(blockKind(block)).toBe(expected);
  });
});

describe("sentenceParts", () => {
  const field = { type: "date", data_key: "birth" };
  // A part needs a `text` or a `field` that is an object; anything else is dropped while the rest
  // keep their order. Text is passed on unchanged, so the comma in "nato/a il," is still there at
  // this stage, and the number 5 becomes "5".
  it.each<[string, JsonValue | undefined, unknown[]]>([
    [
      "text and field parts in order",
      [{ text: "nato/a il," }, { field }, { text: 5 }],
      [{ text: "nato/a il," }, { field }, { text: "5" }],
    ],
    ["non-objects and empty parts are skipped", [3, "a", null, {}, { field: "x" }, { field }], [{ field }]],
    ["parts not a list", { text: "a" }, []],
    ["no parts", undefined, []],
  ])("%s", (_, parts, expected) => {
    // `parts` is set only when the row gives one, so the last row tests a block without the
    // property rather than one holding undefined.
    const block: Block = { type: "inline_sentence" };
    if (parts !== undefined) block.parts = parts;
    expect(sentenceParts(block)).toEqual(expected);
  });
});
