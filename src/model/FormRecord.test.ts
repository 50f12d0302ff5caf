/*
 * Pins down how a form record is read from loosely typed JSON and what it derives from its config.
 * The fromJson cases cover conversion and rejection of raw values; the rest build a record
 * directly and vary only the config. Blocks are the exception to early failure: they are checked
 * when first asked for, not when the record is made.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "../shared/jsonValues";
import { FormRecord } from "./FormRecord";
import { parseBlocks } from "./parseBlocks";

/**
 * Goes through the constructor, so fromJson's conversions play no part. The id gym is the one that
 * turns up in the expected error messages.
 */
const record = (config: JsonObject, name = "Gym privacy") =>
  new FormRecord({ id: "gym", name, areaId: "fitness", active: true, config });

describe("FormRecord.fromJson", () => {
  it("reads texts tolerantly", () => {
    const form = FormRecord.fromJson({ id: 7, name: null, area_id: false, extra: "ignored" });
    // Numbers and booleans become their text, null becomes an empty string, and a missing active
    // reads as false.
    expect([form.id, form.name, form.areaId, form.active]).toEqual(["7", "", "false", false]);
    expect(form.config).toEqual({});
  });

  it.each<[JsonValue | undefined, boolean]>([
    [1, true],
    ["1", true],
    [true, false],
    [1.5, false],
    ["01", false],
    [0, false],
    [null, false],
    [undefined, false],
  ])("active %j is %s", (active, expected) => {
    // JSON has no undefined, so that case leaves the key out altogether.
    const json: JsonObject = active === undefined ? {} : { active };
    expect(FormRecord.fromJson(json).active).toBe(expected);
  });

  it.each<[JsonValue, boolean]>([
    [null, true],
    ["x", false],
    [[], false],
  ])("config %j is accepted: %s", (config, accepted) => {
    // Wrapped in a function so that the throw happens inside expect. Null reads as an empty
    // config, while a list is refused although JavaScript calls it an object too.
    const read = () => FormRecord.fromJson({ id: "p", config });
    if (accepted) expect(read().config).toEqual({});
    else expect(read).toThrow('Form "p": "config" must be an object.');
  });
});

describe("derived properties", () => {
  it.each<[string, JsonValue | undefined, string, string]>([
    ["no ui", undefined, "Gym privacy", "Gym privacy"],
    ["ui as text", "Title", "Gym privacy", "Gym privacy"],
    ["ui titles", { title: "Setup title", button_title: "Card" }, "Setup title", "Card"],
    ["null titles", { title: null, button_title: null }, "Gym privacy", "Gym privacy"],
    ["number titles", { title: 1, button_title: false }, "1", "false"],
  ])("%s", (_, ui, displayTitle, buttonTitle) => {
    // A ui that is not an object is ignored, and null titles fall back to the record's name; other
    // values are turned into text, so false becomes the title "false".
    const form = record(ui === undefined ? {} : { ui });
    expect([form.displayTitle, form.buttonTitle]).toEqual([displayTitle, buttonTitle]);
  });

  // One character over the limit: a block counts as a privacy text only above 80 characters.
  const long = "x".repeat(81);
  it.each<[string, JsonObject, boolean]>([
    ["no notice, no blocks", {}, false],
    ["a notice", { testo_informativa: " Privacy " }, true],
    ["a blank notice", { testo_informativa: "   " }, false],
    ["an html block of 81 characters", { blocks: [{ type: "html", html: long }] }, true],
    ["an html block of 80 characters", { blocks: [{ type: "html", html: ` ${"x".repeat(80)} ` }] }, false],
    ["a text block of 81 characters", { blocks: [{ type: "text_block", content: long }] }, true],
    ["41 emoji are 41 characters, not 82", { blocks: [{ type: "html", html: "😀".repeat(41) }] }, false],
    ["an html block's content does not count", { blocks: [{ type: "html", content: long }] }, false],
    ["a paragraph does not count", { blocks: [{ type: "paragraph", label: long }] }, false],
    [
      "a date field written as a text block does not count",
      { blocks: [{ type: "text_block", subtype: "date", content: long }] },
      false,
    ],
    [
      "nested blocks do not count",
      { blocks: [{ type: "section", children: [{ type: "html", html: long }] }] },
      false,
    ],
  ])("hasPrivacy with %s is %s", (_, config, expected) => {
    // Length is taken after trimming and by code points: 80 letters with a space on each side are
    // 82 raw but count as 80, and 41 emoji are 82 UTF-16 units but count as 41. The notice has no
    // such minimum; it only must not be blank.
    expect(record(config).hasPrivacy).toBe(expected);
  });

  it.each<[string, JsonValue | undefined, boolean, boolean]>([
    ["no form_schema", undefined, false, false],
    ["an official source and custom", { official_source: "Ministry", custom: true }, true, true],
    ["an empty official source", { official_source: "" }, false, false],
    ["custom as text", { custom: "true" }, false, false],
    ["form_schema not an object", "custom", false, false],
  ])("%s: certified %s, custom %s", (_, schema, certified, custom) => {
    const form = record(schema === undefined ? {} : { form_schema: schema });
    // The two flags are independent, so a form can be both. Custom needs the boolean true; the
    // text "true" is not enough.
    expect([form.isCertified, form.isCustom]).toEqual([certified, custom]);
  });

  it.each<[JsonValue | undefined, number | null]>([
    [12, 12],
    [undefined, null],
    [0, null],
    ["12", null],
  ])("valid_months %j gives %j months", (validMonths, expected) => {
    // Only a real number other than 0 is taken over; 0, the text "12" and a missing value all give
    // null.
    expect(record(validMonths === undefined ? {} : { valid_months: validMonths }).validMonths).toBe(expected);
  });

  it("gives the blocks, and fails on blocks that are not a list of objects", () => {
    // Missing and null blocks both mean a form without blocks, not an error.
    expect(record({}).blocks).toEqual([]);
    expect(record({ blocks: null }).blocks).toEqual([]);
    expect(record({ blocks: [{ type: "title" }] }).blocks).toEqual(parseBlocks([{ type: "title" }]));
    // Read once: the form screen keeps what it worked out from them for as long as they are the same.
    const titled = record({ blocks: [{ type: "title" }] });
    // Compares identity, not content: a getter that parsed the list anew on each access would pass
    // toEqual but fail here.
    expect(titled.blocks).toBe(titled.blocks);
    // Only the blocks fail: the catalogue still lists the form, and its screen shows a warning card.
    expect(() => record({ blocks: "x" })).not.toThrow();
    expect(() => record({ blocks: "x" }).blocks).toThrow('Form "gym": "blocks" must be a list of objects.');
    // One element that is not an object, here the 1, fails the whole list; the valid ones are not
    // returned.
    expect(() => record({ blocks: [{}, 1] }).blocks).toThrow(
      'Form "gym": "blocks" must be a list of objects.',
    );
  });
});
