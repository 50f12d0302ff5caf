/*
 * Pins how the loosely written JSON blocks of a form are read into typed ones. The helpers that
 * settle one question each, such as the key, the options or the width, are tested first on small
 * values; `parseBlock` is then tested on whole blocks, where those results must come together in
 * one variant. The rows also fix how tolerant the reading is: wrongly typed values lead to a
 * default, a skipped element or an "unknown" block rather than an error. Keys generated for
 * nameless blocks belong to the JSON object itself, so those cases reuse or renew objects on
 * purpose.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "../shared/jsonValues";
import { type Block, slug } from "./blocks";
import {
  blockKind,
  dataKey,
  extractChildren,
  fieldWidth,
  inlineText,
  isFieldRequired,
  isSigRequired,
  optionMaps,
  parseBlock,
  sentenceParts,
} from "./parseBlocks";

describe("dataKey", () => {
  // A null name is passed over, but an empty `data_key` ends the search: the second row goes to
  // the label although `key` holds "mail". The label passes through `slug` behind "field_", so
  // "Età" loses its accented letter and gives "field_et".
  it.each<[string, JsonObject, string]>([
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

  it("numbers anonymous blocks per object, stable while the object lives", () => {
    // Two objects with equal content must still get different keys: answers are stored by key, and
    // two nameless fields would otherwise overwrite each other.
    const a: JsonObject = { type: "text_input" };
    const b: JsonObject = { type: "text_input" };
    const first = dataKey(a);
    // The number itself is left open, so the case does not depend on how many keys were handed out
    // before it.
    expect(first).toMatch(/^field_\d+$/);
    expect(dataKey(a)).toBe(first);
    expect(dataKey(b)).not.toBe(first);
    expect(dataKey({ type: "text_input" })).not.toBe(first);
  });
});

describe("slug", () => {
  // The order of steps in `slug` shows in "a - b": the spaces give "a_-_b", dropping the hyphen
  // gives "a__b", and the last step joins the underscores to "a_b". Without that step coming last,
  // the double underscore would remain. Trimming happens before underscores exist, so "- a" keeps
  // its leading one as "_a".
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
  // The two expected values are for a field and then for a signature, whose rules differ. A field
  // is required when either flag is the boolean true. A signature is required unless told
  // otherwise: `validation.required` decides when given, else its own flag, and only the boolean
  // false lifts it. So `validation` false with an own true gives a required field but an optional
  // signature, and the texts "true" and "false" leave both at their defaults.
  it.each<[string, JsonObject, boolean, boolean]>([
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
  // Label and value stand in for each other when one is missing or null, so { value: "no" } is
  // shown as "no" and { label: "Forse" } stores "Forse". With neither, the option stays in the
  // list with two empty texts. A text such as "Yes,No" is not split; it gives no options.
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
  // The first of `children`, `cols` and `blocks` that is not null is the one used, even when it
  // turns out not to be a list: the text "x" gives no children although `cols` has one. A list
  // nested among the elements is not an object and is skipped without being opened.
  it.each<[string, JsonObject, JsonObject[]]>([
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
  // A given width is held between 140 and 320, so 90 becomes 140 and 500 becomes 320, while 160.5
  // is kept unrounded. Unusable input must give the default 200: a plain number conversion would
  // turn "" into 0 and true into 1, and both would end at 140. A residence field is 220 wide
  // whatever it asks for, as 500 and 100 show.
  it.each<[string, JsonObject, number]>([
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
  // Only the comma directly after "nato/a il" or "nata/o il" goes; the space behind it and other
  // commas stay. The match is case-sensitive and needs the slashed form, and one text may lose
  // several commas.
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
  // Subtype "date" outranks the written type, even for a title, but not for "number". Types match
  // by exact case, and "toString" must not be taken for a known type through a member that plain
  // objects inherit.
  it.each<[JsonObject, string]>([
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
  // The comma in "nato/a il," survives here: `sentenceParts` sorts out the usable parts, and the
  // text is adjusted only in what `parseBlock` returns. A part whose `field` is not an object is
  // dropped whole.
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
    const block: JsonObject = { type: "inline_sentence" };
    if (parts !== undefined) block.parts = parts;
    expect(sentenceParts(block)).toEqual(expected);
  });
});

describe("parseBlock", () => {
  // The expected blocks are written out in full, so a changed default shows up. Display flags need
  // the boolean true: `inline_options` as the text "true" leaves `inlineOptions` false. A text
  // input of subtype "date" changes its kind but keeps "text_input" as its type. In the sentence,
  // 150 lies within the limits and is kept, while the residence field gets 220 and is marked. A
  // condition without a key is dropped, yet the field stays required, now without condition.
  it.each<[string, JsonObject, Block]>([
    ["a title reads its label as text", { type: "title", label: 5 }, { kind: "title", label: "5" }],
    ["a paragraph without a label", { type: "paragraph", label: null }, { kind: "paragraph", label: "" }],
    [
      "a text block",
      { type: "text_block", content: "<p>Hi</p>" },
      { kind: "textBlock", content: "<p>Hi</p>" },
    ],
    ["an html block", { type: "html" }, { kind: "html", html: "" }],
    [
      "a text input of subtype number",
      {
        type: "text_input",
        subtype: "number",
        data_key: " age ",
        label: "Age",
        placeholder: 18,
        required: true,
        requiredWhen: null,
      },
      {
        kind: "text",
        type: "text_input",
        key: "age",
        label: "Age",
        required: true,
        requiredWhen: null,
        placeholder: "18",
        numeric: true,
      },
    ],
    [
      "a text field keeps the type it was written with",
      { type: "text", key: "k" },
      {
        kind: "text",
        type: "text",
        key: "k",
        label: "",
        required: false,
        requiredWhen: null,
        placeholder: "",
        numeric: false,
      },
    ],
    [
      "a number field",
      { type: "number", subtype: "date", field: "n", validation: { required: true } },
      {
        kind: "number",
        type: "number",
        key: "n",
        label: "",
        required: true,
        requiredWhen: null,
        placeholder: "",
      },
    ],
    [
      "a text input of subtype date is a date field of that type",
      { type: "text_input", subtype: "date", data_key: "born", label: "Born" },
      { kind: "date", type: "text_input", key: "born", label: "Born", required: false, requiredWhen: null },
    ],
    [
      "a drop-down",
      {
        type: "choice",
        data_key: "c",
        render: "select",
        intro_label: " I ",
        label_after_options: true,
        inline_options: "true",
        hide_label: true,
        options: ["a", { value: "b", label: "B" }],
      },
      {
        kind: "choice",
        type: "choice",
        key: "c",
        label: "",
        required: false,
        requiredWhen: null,
        options: [
          { label: "a", value: "a" },
          { label: "B", value: "b" },
        ],
        intro: "I",
        labelAfterOptions: true,
        select: true,
        inlineOptions: false,
        hideLabel: true,
      },
    ],
    [
      "a radio group",
      { type: "radio", data_key: "r", options: "Yes,No" },
      {
        kind: "choice",
        type: "radio",
        key: "r",
        label: "",
        required: false,
        requiredWhen: null,
        options: [],
        intro: "",
        labelAfterOptions: false,
        select: false,
        inlineOptions: false,
        hideLabel: false,
      },
    ],
    [
      "a check-box group",
      { type: "checkbox", data_key: "x", options: [1] },
      {
        kind: "checkbox",
        type: "checkbox",
        key: "x",
        label: "",
        required: false,
        requiredWhen: null,
        options: [{ label: "1", value: "1" }],
        intro: "",
        labelAfterOptions: false,
      },
    ],
    [
      "a section reads its nested blocks",
      { type: "section", title: "S", cols: [{ type: "title", label: "t" }, 3] },
      { kind: "section", title: "S", children: [{ kind: "title", label: "t" }] },
    ],
    ["a row without children", { type: "row", children: "x" }, { kind: "row", children: [] }],
    [
      "a sentence, its texts as shown and its fields with their widths",
      {
        type: "inline_sentence",
        no_wrap: true,
        parts: [
          { text: "nato/a il, " },
          { field: { type: "date", data_key: "birth", width_px: 150 } },
          { text: " residente a " },
          { field: { type: "text_input", data_key: "residenza_comune" } },
        ],
      },
      {
        kind: "inlineSentence",
        noWrap: true,
        parts: [
          { text: "nato/a il " },
          {
            field: {
              kind: "date",
              type: "date",
              key: "birth",
              label: "",
              required: false,
              requiredWhen: null,
            },
            width: 150,
            residence: false,
          },
          { text: " residente a " },
          {
            field: {
              kind: "text",
              type: "text_input",
              key: "residenza_comune",
              label: "",
              required: false,
              requiredWhen: null,
              placeholder: "",
              numeric: false,
            },
            width: 220,
            residence: true,
          },
        ],
      },
    ],
    [
      "a signature required for an answer, its condition's key trimmed",
      { type: "signature", data_key: "g", required_when: { key: " minor ", equals: "yes" } },
      {
        kind: "signature",
        key: "g",
        label: "",
        required: true,
        requiredWhen: { key: "minor", equals: "yes" },
      },
    ],
    [
      "a condition without a key is none",
      { type: "date", data_key: "d", required: true, required_when: { equals: "yes" } },
      { kind: "date", type: "date", key: "d", label: "", required: true, requiredWhen: null },
    ],
    [
      "a signature is required unless it says otherwise",
      { type: "signature", data_key: "sig", label: "Firma" },
      { kind: "signature", key: "sig", label: "Firma", required: true, requiredWhen: null },
    ],
    ["an unknown type", { type: "Signature" }, { kind: "unknown", type: "Signature" }],
    ["no type", {}, { kind: "unknown", type: "" }],
  ])("%s", (_, json, expected) => {
    expect(parseBlock(json)).toEqual(expected);
  });

  it("gives a block without key or label the same key at every reading", () => {
    const json: JsonObject = { type: "signature" };
    // Not every variant has a key, so the kind is checked first; another kind would give "", which
    // fails the pattern expected below.
    const key = (block: Block) => (block.kind === "signature" ? block.key : "");
    expect(key(parseBlock(json))).toMatch(/^field_\d+$/);
    expect(key(parseBlock(json))).toBe(key(parseBlock(json)));
    // The key follows the JSON object and not its content or the block read from it: parsing
    // `json` again repeats the key, while an equal new object gets another.
    expect(key(parseBlock({ type: "signature" }))).not.toBe(key(parseBlock(json)));
  });
});
