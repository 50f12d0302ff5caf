/*
 * Checks which keys `findMissing` reports, and in what order, for blocks written as catalogue
 * JSON. Each case goes through `parseBlocks` before the check, so a change to how `required`,
 * `required_when`, types or children are read shows up here as well as a change to the check
 * itself. The groups separate the two sources of a missing key: with a blank client name a field
 * can be reported for its key alone, and with a known name the result depends on required marks,
 * conditions, answers and signature pads.
 */
import { describe, expect, it } from "vitest";
import { SignatureStrokes } from "../engine/ink/SignatureStrokes";
import type { JsonObject, JsonValue } from "../shared/jsonValues";
import type { FilledData, FilledValue } from "./filledData";
import { parseBlocks } from "./parseBlocks";
import { findMissing } from "./requiredCheck";

/**
 * Shared between tests, so it must stay empty: an entry added by one of them could satisfy a field
 * or switch on a condition in another.
 */
const NONE: FilledData = new Map();

describe("findMissing without a known client name", () => {
  // No block here is marked required, so whatever is reported comes from the name rule. The
  // paragraph row matters because "allenamento" contains "name"; the search must pass over it and
  // reach `first_name`. The section row gives null because the name search does not descend into
  // children, unlike the required check.
  it.each<[string, JsonObject[], string | null]>([
    ["a top-level text field named nome", [{ type: "text_input", data_key: "nome" }], "nome"],
    ["a top-level choice keyed by name", [{ type: "choice", data_key: "name_shown" }], "name_shown"],
    [
      "a paragraph whose words make a key holding name, before the name field",
      [
        { type: "paragraph", label: "Adattiamo l'allenamento a te." },
        { type: "text_input", data_key: "first_name" },
      ],
      "first_name",
    ],
    [
      "a title and a text block that mention a name",
      [
        { type: "title", label: "Your name" },
        { type: "text_block", data_key: "name_intro", content: "<p>Hi</p>" },
      ],
      null,
    ],
    [
      "a name field nested in a section",
      [{ type: "section", children: [{ type: "text_input", data_key: "nome" }] }],
      null,
    ],
  ])("%s", (_, blocks, first) => {
    const { missing, firstMissing } = findMissing(parseBlocks(blocks), NONE, new Map(), "");
    expect(firstMissing).toBe(first);
    expect(missing).toEqual(first === null ? [] : [first]);
  });

  it("asks for no name once the client's name is known", () => {
    const blocks = parseBlocks([{ type: "text_input", data_key: "nome" }]);
    // The field is not marked required either, so with a name given nothing is left to report it.
    expect(findMissing(blocks, NONE, new Map(), "Mario Rossi").firstMissing).toBeNull();
  });
});

describe("findMissing with fields required only for a given answer", () => {
  const consented = { required_when: { key: "health_data_consent", equals: "yes" } };
  const minor = { required_when: { key: "client_is_minor", equals: "yes" } };
  // `health_details` has a condition but no required mark, so it is never reported, even after
  // consent. `guardian_signature` has no mark either, but signatures are required by default, so
  // its condition alone decides. The box `client_is_minor` comes after the sentence that depends
  // on it, which is harmless because conditions are checked against the answers by key, not by
  // position.
  const blocks = parseBlocks([
    { type: "choice", data_key: "health_data_consent", required: true, options: ["yes", "no"] },
    {
      type: "section",
      children: [
        { type: "choice", data_key: "health_heart", validation: { required: true }, ...consented },
        { type: "checkbox", data_key: "health_conditions", required: true, options: ["a"], ...consented },
        { type: "text_input", data_key: "health_details", ...consented },
      ],
    },
    {
      type: "inline_sentence",
      parts: [
        { text: "Guardian: " },
        { field: { type: "text_input", data_key: "guardian", required: true, ...minor } },
      ],
    },
    { type: "checkbox", data_key: "client_is_minor", options: ["yes"] },
    { type: "signature", data_key: "guardian_signature", ...minor },
  ]);
  // This pad holds no stroke, so the signature stays unsatisfied and its condition decides whether
  // it is reported. `isSatisfied` treats a key with no pad the same way.
  const pads = new Map([["guardian_signature", new SignatureStrokes()]]);
  const missingWith = (answers: [string, string | string[]][]) =>
    findMissing(blocks, new Map(answers), pads, "Anna Bianchi").missing;

  it.each<[string, [string, string | string[]][], string[]]>([
    ["nothing answered: only the question the others depend on", [], ["health_data_consent"]],
    ["declined: no health answer", [["health_data_consent", "no"]], []],
    [
      "consented: the required health answers",
      [["health_data_consent", "yes"]],
      ["health_heart", "health_conditions"],
    ],
    [
      "consented and answered",
      [
        ["health_data_consent", "yes"],
        ["health_heart", "no"],
        ["health_conditions", ["a"]],
      ],
      [],
    ],
    // A multiple choice holds the answer when it is ticked; an inline field and a signature follow it too.
    [
      "a ticked box that others depend on",
      [
        ["health_data_consent", "no"],
        ["client_is_minor", ["yes"]],
      ],
      ["guardian", "guardian_signature"],
    ],
    [
      "an unticked box that others depend on",
      [
        ["health_data_consent", "no"],
        ["client_is_minor", []],
      ],
      [],
    ],
  ])("%s", (_, answers, missing) => {
    // Order counts in this comparison: `guardian`, found inside the sentence, must come before
    // `guardian_signature`.
    expect(missingWith(answers)).toEqual(missing);
  });

  // `requiredWhen` turns each of these rules into null; the blank key becomes empty once trimmed.
  // The field then falls back to its plain required mark.
  it.each<[string, JsonValue]>([
    ["not an object", "health_data_consent"],
    ["without a key", { equals: "yes" }],
    ["with a blank key", { key: "  ", equals: "yes" }],
  ])("keeps a field required whose condition is %s", (_, rule) => {
    const field: JsonObject = {
      type: "text_input",
      data_key: "details",
      required: true,
      required_when: rule,
    };
    // With no answers a condition that was still honoured would not hold and the list would be
    // empty, so getting "details" shows that the rule was dropped.
    expect(findMissing(parseBlocks([field]), NONE, new Map(), "Anna Bianchi").missing).toEqual(["details"]);
  });

  it("compares the answer exactly, after trimming only the key", () => {
    const field: JsonObject = {
      type: "text_input",
      data_key: "details",
      required: true,
      required_when: { key: " consent ", equals: "yes" },
    };
    // "details" itself is never answered, so it is reported exactly when the condition holds: a
    // filled list means a match, an empty one means none.
    const check = (answer: string) =>
      findMissing(parseBlocks([field]), new Map([["consent", answer]]), new Map(), "Anna Bianchi").missing;
    expect(check("yes")).toEqual(["details"]);
    expect(check("Yes")).toEqual([]);
    expect(check(" yes")).toEqual([]);
  });
});

describe("findMissing with the client's name known", () => {
  // Rows mix this form with a plain `required: true`, because `isFieldRequired` accepts either.
  const required = { validation: { required: true } };
  // Keys in `signed` get a pad with one stroke; any other signature has no pad at all and counts
  // as unsigned.
  const missingOf = (
    blocks: JsonObject[],
    answers: Record<string, FilledValue> = {},
    signed: string[] = [],
  ) => {
    const pads = new Map(
      signed.map((key) => {
        // `as const` keeps the pair a tuple, which the `Map` constructor needs to type its keys
        // and values.
        const strokes = new SignatureStrokes();
        strokes.add([{ x: 1, y: 1, pressure: 0.5, time: 0 }]);
        return [key, strokes] as const;
      }),
    );
    return findMissing(parseBlocks(blocks), new Map(Object.entries(answers)), pads, "Anna").missing;
  };

  // No answers are given, so the expected keys are the fields the check enforces. The type as
  // written decides, not the parsed kind: a radio parses as a choice but is not enforced. A
  // checkbox is enforced on its own but not inside a sentence. A signature with subtype "date"
  // parses as a date field whose type is still "signature", so neither rule picks it up. In the
  // nested row, "a" occurs twice and keeps its first place, giving a, b.
  it.each<[string, JsonObject[], string[]]>([
    [
      "required text inputs, choices, check boxes and dates, in order",
      [
        { type: "date", data_key: "d", ...required },
        { type: "text_input", data_key: "t", required: true },
        { type: "choice", data_key: "c", ...required },
        { type: "checkbox", data_key: "x", ...required },
      ],
      ["d", "t", "c", "x"],
    ],
    [
      "text, number and radio fields only show the marker",
      [
        { type: "text", data_key: "t", required: true },
        { type: "number", data_key: "n", required: true },
        { type: "radio", data_key: "r", required: true },
      ],
      [],
    ],
    [
      "a text input of subtype date",
      [{ type: "text_input", subtype: "date", data_key: "d", ...required }],
      ["d"],
    ],
    [
      "signatures unless they say otherwise",
      [
        { type: "signature", data_key: "s1" },
        { type: "signature", data_key: "s2", required: false },
      ],
      ["s1"],
    ],
    [
      "nested fields, depth first, and a key only once",
      [
        {
          type: "section",
          children: [
            { type: "row", cols: [{ type: "text_input", data_key: "a", required: true }] },
            { type: "text_input", data_key: "b", required: true },
            { type: "date", data_key: "a", required: true },
          ],
        },
      ],
      ["a", "b"],
    ],
    [
      "no field inside a block that is neither section nor row, which shows none",
      [
        {
          type: "text_input",
          data_key: "t",
          children: [{ type: "text_input", data_key: "h", required: true }],
        },
      ],
      [],
    ],
    [
      "no pad of a date field written as a signature",
      [{ type: "signature", subtype: "date", data_key: "s" }],
      [],
    ],
    [
      "the text inputs, choices and dates of a sentence",
      [
        {
          type: "inline_sentence",
          parts: [
            { text: "Io " },
            { field: { type: "text_input", data_key: "t", required: true } },
            { field: { type: "choice", data_key: "c", ...required } },
            { field: { type: "date", data_key: "d", required: true } },
            { field: { type: "checkbox", data_key: "x", required: true } },
            { field: { type: "text", data_key: "y", required: true } },
          ],
        },
      ],
      ["t", "c", "d"],
    ],
    [
      "a sentence part that is text does not ask for its field",
      [
        {
          type: "inline_sentence",
          parts: [{ text: "Io", field: { type: "text_input", data_key: "t", required: true } }],
        },
      ],
      [],
    ],
  ])("asks for %s", (_, blocks, expected) => {
    expect(missingOf(blocks)).toEqual(expected);
  });

  it.each<[string, FilledValue, boolean]>([
    ["a blank answer", "  ", false],
    ["an answer", "x", true],
    ["no ticked box", [], false],
    ["a ticked box", ["a"], true],
  ])("%s counts as given: %s", (_, answer, given) => {
    const blocks = [
      { type: "text_input", data_key: "t", required: true },
      { type: "checkbox", data_key: "x", required: true },
    ];
    // A list can only be a checkbox answer here, so the shape of the answer picks the field under
    // test.
    const key = Array.isArray(answer) ? "x" : "t";
    // The other field is always unanswered and so always reported, which is why this looks for one
    // key instead of comparing the whole list.
    expect(missingOf(blocks, { [key]: answer }).includes(key)).toBe(!given);
  });

  it("takes a signature as given once its pad holds a stroke", () => {
    expect(missingOf([{ type: "signature", data_key: "s" }], {}, ["s"])).toEqual([]);
  });
});
