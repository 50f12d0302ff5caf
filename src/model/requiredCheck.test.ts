/*
 * Pins which field `findMissing` brings into view while the client's name is unknown. No block
 * here is marked required, so the name rule alone can fill the result: it holds one key or
 * nothing.
 */
import { describe, expect, it } from "vitest";
import type { Block } from "./blocks";
import type { FilledData } from "./filledData";
import { findMissing } from "./requiredCheck";

const NONE: FilledData = new Map();

describe("findMissing without a known client name", () => {
  // The paragraph has no key of its own, so its label gives "field_adattiamo_lallenamento_a_te",
  // which contains "name" inside "allenamento"; its kind keeps it from being chosen. The section
  // row gives null because the search does not descend into children.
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
