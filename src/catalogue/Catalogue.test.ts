/*
 * Checks how `Catalogue.fromJson` turns a raw catalogue object into areas and form records. The
 * cases cover tolerant reading of areas, when the "forms" area is added, the order in which the
 * two sources of forms are joined, and the message for each kind of malformed input.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../shared/jsonValues";
import { Catalogue } from "./Catalogue";

/**
 * A minimal definition that reads without error; the cases below use it wherever they need a valid
 * form.
 */
const definition = { id: "custom", fields: [{ type: "signature", key: "s" }] };

describe("Catalogue.fromJson", () => {
  it("reads an empty catalogue as no areas and no forms", () => {
    const data = Catalogue.fromJson({});
    expect([data.areas, data.forms]).toEqual([[], []]);
  });

  it("keeps areas in list order and reads them tolerantly", () => {
    // The second area has the lower `sort_order` (0.5 against 1) yet stays second, since nothing
    // is sorted here. A numeric id becomes text, a missing id or name becomes empty text, and a
    // null `sort_order` is accepted.
    const data = Catalogue.fromJson({
      areas: [
        { id: "b", name: "B", sort_order: 1, active: "no" },
        { id: 5, sort_order: 0.5 },
        { sort_order: null },
      ],
    });
    expect(data.areas.map((a) => [a.id, a.name])).toEqual([
      ["b", "B"],
      ["5", ""],
      ["", ""],
    ]);
  });

  // The area is appended only when at least one definition survives the object filter, so a list
  // holding just 1 and "x" counts as having none.
  it.each<[string, JsonObject, string[]]>([
    [
      "definitions and no forms area: appended last",
      { areas: [{ id: "fitness" }], forms: [definition] },
      ["fitness", "forms"],
    ],
    ["no definitions: not appended", { areas: [{ id: "fitness" }], forms: [] }, ["fitness"]],
    [
      "only non-object definitions: not appended",
      { areas: [{ id: "fitness" }], forms: [1, "x"] },
      ["fitness"],
    ],
    [
      "a forms area already there: not appended again",
      { areas: [{ id: "forms", name: "Moduli" }, { id: "fitness" }], forms: [definition] },
      ["forms", "fitness"],
    ],
  ])("%s", (_, catalogue, areaIds) => {
    expect(Catalogue.fromJson(catalogue).areas.map((a) => a.id)).toEqual(areaIds);
  });

  it("lists form records first, then form definitions, without filtering", () => {
    // `forms` is written first here to show that the order comes from the code, not from the
    // members. The null is dropped, while the inactive definition and the record of an unknown
    // area both stay.
    const data = Catalogue.fromJson({
      forms: [{ id: "def", active: false }, null, definition],
      professionals: [
        { id: "rec", active: true, area_id: "nowhere" },
        { id: "rec2", active: "1" },
      ],
    });
    expect(data.forms.map((p) => [p.id, p.active])).toEqual([
      ["rec", false],
      ["rec2", true],
      ["def", false],
      ["custom", true],
    ]);
    // The input names no areas at all, so this one can only be the default area added for the
    // definitions.
    expect(data.areas.find((a) => a.id === "forms")?.name).toBe("Forms");
  });

  // Elements that are not objects are fatal among areas and form records, unlike in `forms`, where
  // they are skipped. An empty array is no object either, so `[[]]` fails as record 1.
  it.each<[string, JsonObject, string]>([
    ["areas not a list", { areas: {} }, 'Catalogue: "areas" must be a list.'],
    ["professionals not a list", { professionals: "x" }, 'Catalogue: "professionals" must be a list.'],
    ["forms not a list", { forms: {} }, 'Catalogue: "forms" must be a list.'],
    [
      "an area that is not an object",
      { areas: [{ id: "a" }, null] },
      "Area 2 of the catalogue is not an object.",
    ],
    [
      "a sort_order that is text",
      { areas: [{ id: "a", sort_order: "2" }] },
      'Area "a": "sort_order" must be a number',
    ],
    ["a sort_order that is a boolean", { areas: [{ id: "a", sort_order: true }] }, 'Area "a": "sort_order"'],
    [
      "a form record that is not an object",
      { professionals: [[]] },
      "Form record 1 of the catalogue is not an object.",
    ],
    [
      "a form record config that is text",
      { professionals: [{ id: "p", config: "{}" }] },
      'Form "p": "config" must be',
    ],
    ["fields not a list", { forms: [{ id: "f", fields: {} }] }, 'Form "f": "fields" must be a list.'],
    [
      "checkbox options not a list",
      { forms: [{ id: "f", fields: [{ type: "checkbox", options: "a,b" }] }] },
      'Form "f", field 1: "options" must be a list.',
    ],
  ])("fails on %s", (_, catalogue, message) => {
    // Given a string, `toThrow` looks for it anywhere in the message, so some rows above give only
    // the beginning.
    expect(() => Catalogue.fromJson(catalogue)).toThrow(message);
  });
});
