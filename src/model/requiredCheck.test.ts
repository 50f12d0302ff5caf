import { describe, expect, it } from "vitest";
import { SignatureStrokes } from "../engine/ink/SignatureStrokes";
import type { JsonValue } from "../shared/jsonValues";
import type { Block } from "./blocks";
import type { FilledData } from "./filledData";
import { findMissing } from "./requiredCheck";

const NONE: FilledData = new Map();

describe("findMissing without a known client name", () => {
  it.each<[string, Block[], string | null]>([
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
    const { missing, firstMissing } = findMissing(blocks, NONE, new Map(), "");
    expect(firstMissing).toBe(first);
    expect(missing).toEqual(first === null ? [] : [first]);
  });

  it("asks for no name once the client's name is known", () => {
    const blocks: Block[] = [{ type: "text_input", data_key: "nome" }];
    expect(findMissing(blocks, NONE, new Map(), "Mario Rossi").firstMissing).toBeNull();
  });
});

describe("findMissing with fields required only for a given answer", () => {
  const consented = { required_when: { key: "health_data_consent", equals: "yes" } };
  const minor = { required_when: { key: "client_is_minor", equals: "yes" } };
  const blocks: Block[] = [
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
  ];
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
    expect(missingWith(answers)).toEqual(missing);
  });

  it.each<[string, JsonValue]>([
    ["not an object", "health_data_consent"],
    ["without a key", { equals: "yes" }],
    ["with a blank key", { key: "  ", equals: "yes" }],
  ])("keeps a field required whose condition is %s", (_, rule) => {
    const field: Block = { type: "text_input", data_key: "details", required: true, required_when: rule };
    expect(findMissing([field], NONE, new Map(), "Anna Bianchi").missing).toEqual(["details"]);
  });

  it("compares the answer exactly, after trimming only the key", () => {
    const field: Block = {
      type: "text_input",
      data_key: "details",
      required: true,
      required_when: { key: " consent ", equals: "yes" },
    };
    const check = (answer: string) =>
      findMissing([field], new Map([["consent", answer]]), new Map(), "Anna Bianchi").missing;
    expect(check("yes")).toEqual(["details"]);
    expect(check("Yes")).toEqual([]);
    expect(check(" yes")).toEqual([]);
  });
});
