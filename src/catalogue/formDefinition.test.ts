/*
 * Pins down how a form definition is turned into the record used for filling it in. Single fields
 * go through `fieldToBlock`, whole definitions through `toFormRecord`, which gathers the blocks
 * into a config together with titles, notice, language and area. One test runs validation and
 * conversion on the same definition, because both must agree on the field types they know. Many
 * comparisons go through JSON text, so the order of members is part of what is expected.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "../shared/jsonValues";
import { defaultArea, fieldToBlock, toFormRecord } from "./formDefinition";
import { validateForm } from "./validateForm";

/** Same members with the same values in the same order. */
const sameJson = (actual: unknown, expected: unknown) =>
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));

// Only the boolean `true` makes a field required; `false` or the text "true" adds no member. A
// signature differs: its block carries `required` and `label` even when the field gives neither.
// Titles and paragraphs lose their key and `required`. The type is trimmed before it is looked up,
// while key and label are copied with their spaces.
describe("fieldToBlock", () => {
  // A plain option "Yes" becomes both label and value. An option object that lacks one of the two
  // borrows the other: `{ value: "y" }` gives "y" twice, the number 2 becomes the text "2", and
  // `{}` gives two empty texts. An unknown type does not fail but becomes a paragraph that names
  // it.
  it.each<[string, JsonObject, JsonObject]>([
    [
      "text",
      { type: "text", key: "email", label: "Email" },
      { type: "text_input", data_key: "email", label: "Email" },
    ],
    [
      "required text",
      { type: "text", key: "email", label: "Email", required: true },
      { type: "text_input", data_key: "email", label: "Email", required: true },
    ],
    [
      "required false gives no member",
      { type: "text", key: "email", label: "Email", required: false },
      { type: "text_input", data_key: "email", label: "Email" },
    ],
    [
      "required as text gives no member",
      { type: "text", key: "k", required: "true" },
      { type: "text_input", data_key: "k" },
    ],
    ["number", { type: "number", key: "age" }, { type: "text_input", data_key: "age", subtype: "number" }],
    [
      "required number",
      { type: "number", key: "age", label: "Age", required: true },
      { type: "text_input", data_key: "age", label: "Age", required: true, subtype: "number" },
    ],
    [
      "date",
      { label: "Born", type: "date", key: "birth" },
      { type: "date", data_key: "birth", label: "Born" },
    ],
    [
      "key and label are not trimmed",
      { type: "date", key: " d ", label: " " },
      { type: "date", data_key: " d ", label: " " },
    ],
    [
      "radio",
      { type: "radio", key: "marketing_consent", label: "Marketing", options: ["Yes", "No"], required: true },
      {
        type: "choice",
        data_key: "marketing_consent",
        label: "Marketing",
        required: true,
        render: "radio",
        options: [
          { label: "Yes", value: "Yes" },
          { label: "No", value: "No" },
        ],
      },
    ],
    [
      "radio without options",
      { type: "radio", key: "r" },
      { type: "choice", data_key: "r", render: "radio", options: [] },
    ],
    [
      "checkbox with object options",
      {
        type: "checkbox",
        key: "goals",
        options: [{ value: "y" }, { label: "Yes" }, { value: 2, label: null }, {}],
      },
      {
        type: "checkbox",
        data_key: "goals",
        options: [
          { label: "y", value: "y" },
          { label: "Yes", value: "Yes" },
          { label: "2", value: "2" },
          { label: "", value: "" },
        ],
      },
    ],
    [
      "signature",
      { type: "signature", key: "client_signature", label: "Signature" },
      { type: "signature", data_key: "client_signature", label: "Signature", required: false },
    ],
    [
      "signature with signature_label",
      { type: "signature", key: "client_signature", label: "Signature", signature_label: "Client" },
      { type: "signature", data_key: "client_signature", label: "Client", required: false },
    ],
    [
      "required signature without label",
      { type: "signature", key: "s", required: true },
      { type: "signature", data_key: "s", required: true, label: "" },
    ],
    ["signature with nothing", { type: "signature" }, { type: "signature", label: "", required: false }],
    ["title keeps an empty label", { type: "title", key: "t", required: true }, { type: "title", label: "" }],
    [
      "paragraph",
      { type: "paragraph", key: "p", label: "Read this" },
      { type: "paragraph", label: "Read this" },
    ],
    ["type with spaces is read trimmed", { type: " text ", key: "k" }, { type: "text_input", data_key: "k" }],
    [
      "signature type with spaces keeps its pad",
      { type: " signature\t", key: "client_signature", label: "Sign" },
      { type: "signature", data_key: "client_signature", label: "Sign", required: false },
    ],
    [
      "a field required for an answer carries its condition",
      { type: "radio", key: "h", options: ["a"], required: true, required_when: { key: "c", equals: "yes" } },
      {
        type: "choice",
        data_key: "h",
        required: true,
        required_when: { key: "c", equals: "yes" },
        render: "radio",
        options: [{ label: "a", value: "a" }],
      },
    ],
    [
      "a signature required for an answer",
      { type: "signature", key: "g", label: "G", required: true, required_when: { key: "m", equals: "yes" } },
      {
        type: "signature",
        data_key: "g",
        label: "G",
        required: true,
        required_when: { key: "m", equals: "yes" },
      },
    ],
    [
      "a condition that is not an object is left out",
      { type: "text", key: "k", required_when: "c" },
      { type: "text_input", data_key: "k" },
    ],
    ["unknown type", { type: "email", key: "k" }, { type: "paragraph", label: "Unsupported field: email" }],
    ["missing type", { key: "k" }, { type: "paragraph", label: "Unsupported field: " }],
  ])("%s", (_, field, expected) => {
    // Comparing the text also catches a member in the wrong place, which `toEqual` would let pass.
    // A required signature without a label, for instance, must have `required` before its empty
    // `label`.
    sameJson(fieldToBlock(field), expected);
  });

  it.each<[string, JsonValue]>([
    ["radio", "Yes"],
    ["checkbox", { label: "Yes" }],
  ])("a %s whose options is not a list fails", (type, options) => {
    // Missing options give an empty list, as the "radio without options" row shows, but options of
    // another kind are an error.
    expect(() => fieldToBlock({ type, key: "k", options })).toThrow('"options" must be a list.');
  });

  it("does not change the field", () => {
    const field: JsonObject = { type: "radio", key: "k", options: [{ value: "a" }] };
    // A deep copy, so a change inside the nested option objects would be noticed as well.
    const copy = structuredClone(field);
    fieldToBlock(field);
    expect(field).toEqual(copy);
  });
});

describe("adapter and validation", () => {
  it("render every field validation accepts, its type padded with spaces, with a control of its own", () => {
    // Each type gets a space before and a line break after it. Options are given to all of them so
    // that the radio and the checkbox have some, and the signature in the list meets the need for
    // a signature field.
    const fields = ["title", "paragraph", "text", "number", "date", "checkbox", "radio", "signature"].map(
      (type, i) => ({ type: ` ${type}\n`, key: `k${i}`, label: `Field ${i}`, options: ["A", "B"] }),
    );
    const definition = { id: "padded", name: "Padded", area_id: "fitness", fields };
    // Comes first to prove that validation takes the padded types without even a warning. Without
    // it, the check on the blocks would say nothing about the two sides agreeing.
    expect(validateForm(definition)).toEqual([]);
    const labels = toFormRecord(definition).blocks.map((block) => ("label" in block ? block.label : ""));
    // The fallback paragraph is known by its label, as in "Unsupported field: email". If
    // validation trimmed the type and the conversion did not, the padded names would turn up here.
    expect(labels.filter((label) => label.startsWith("Unsupported field"))).toEqual([]);
  });
});

describe("toFormRecord", () => {
  it("builds the record with its config members in order", () => {
    // The area has spaces around it to show that it is trimmed, and the list of fields mixes in a
    // number, a text and a null. Those three are skipped without an error, so four entries give
    // one block.
    const definition: JsonObject = {
      id: "yoga_privacy",
      name: "Yoga privacy",
      language: "it",
      area_id: " wellness ",
      notice: "Notice for {CENTRE_NAME}",
      official_source: "Ministry",
      fields: [5, "x", { type: "signature", key: "client_signature", label: "Firma" }, null],
    };
    const record = toFormRecord(definition);
    expect([record.id, record.name, record.areaId, record.active]).toEqual([
      "yoga_privacy",
      "Yoga privacy",
      "wellness",
      true,
    ]);
    // `official_source` and the untrimmed `area_id` get no member of their own in the config; they
    // can be read only through `form_schema`.
    sameJson(record.config, {
      language: "it",
      form_schema: definition,
      ui: {
        title: "Yoga privacy",
        button_title: "Yoga privacy",
        pdf_title: "Yoga privacy",
        informativa_position: "top",
      },
      testo_informativa: "Notice for {CENTRE_NAME}",
      blocks: [{ type: "signature", data_key: "client_signature", label: "Firma", required: false }],
    });
    // The config holds the definition itself and not a copy, so changing the definition later also
    // changes what the record shows.
    expect(record.config.form_schema).toBe(definition);
    expect(record.isCertified).toBe(true);
  });

  it("fills the defaults of an empty definition", () => {
    const record = toFormRecord({});
    expect([record.id, record.name, record.areaId, record.active]).toEqual(["", "", "forms", true]);
    sameJson(record.config, {
      language: "en",
      form_schema: {},
      ui: { title: "", button_title: "", pdf_title: "", informativa_position: "top" },
      testo_informativa: "",
      blocks: [],
    });
  });

  it("uses the id as name and as every title", () => {
    // The number 42 is read as the text "42". A null name counts as missing, so the id takes its
    // place, and the titles follow the name.
    const record = toFormRecord({ id: 42, name: null });
    expect([record.id, record.name, record.displayTitle, record.buttonTitle]).toEqual([
      "42",
      "42",
      "42",
      "42",
    ]);
    expect((record.config.ui as JsonObject).pdf_title).toBe("42");
  });

  // The category is used only when `area_id` is missing or null. An empty text counts as given, so
  // it hides "nutrition" and then, being blank, ends in the default area "forms".
  it.each<[string, JsonObject, string]>([
    ["area_id", { area_id: "fitness", category: "family" }, "fitness"],
    ["category when area_id is missing", { category: "family" }, "family"],
    ["category when area_id is null", { area_id: null, category: "family" }, "family"],
    ["an empty area_id hides the category", { area_id: "", category: "nutrition" }, "forms"],
    ["blank area_id", { area_id: "  " }, "forms"],
    ["nothing", {}, "forms"],
  ])("area from %s", (_, definition, expected) => {
    expect(toFormRecord(definition).areaId).toBe(expected);
  });

  // `%j` prints the value as JSON, which keeps 1 and "1" apart in the test names. Missing and null
  // mean active; otherwise only `true`, 1 and "1" do, so even the text "true" switches the form
  // off.
  it.each<[JsonValue | undefined, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [1, true],
    ["1", true],
    [false, false],
    [0, false],
    ["0", false],
    ["true", false],
    ["yes", false],
  ])("active %j is %s", (active, expected) => {
    // The first row stands for a definition without the member, while the null row keeps the
    // member with a null in it.
    const definition: JsonObject = active === undefined ? {} : { active };
    expect(toFormRecord(definition).active).toBe(expected);
  });

  // Fields are counted from 1, so the radio at index 1 is reported as "field 2". The form's id and
  // the field number are put before the message that `fieldToBlock` gives by itself.
  it.each<[string, JsonObject, string]>([
    ["fields that is not a list", { id: "f", fields: "text" }, 'Form "f": "fields" must be a list.'],
    [
      "options that is not a list",
      { id: "f", fields: [{ type: "title" }, { type: "radio", options: {} }] },
      'Form "f", field 2: "options" must be a list.',
    ],
  ])("fails on %s", (_, definition, message) => {
    expect(() => toFormRecord(definition)).toThrow(message);
  });

  it.each<[string, JsonObject, number | null]>([
    ["a whole number of months", { valid_months: 12 }, 12],
    ["none", {}, null],
    ["null", { valid_months: null }, null],
    ["a text", { valid_months: "12" }, null],
  ])("valid_months as %s", (_, definition, expected) => {
    // A text is not converted here: "12" gives null, unlike the id, where a number is turned into
    // text.
    expect(toFormRecord(definition).validMonths).toBe(expected);
  });

  it("builds a new record on every call", () => {
    const definition: JsonObject = { id: "a", fields: [{ type: "text", key: "k" }] };
    const first = toFormRecord(definition);
    const second = toFormRecord(definition);
    // `not.toBe` compares identity, so equal content is fine. Config and blocks are separate for
    // each record, although both configs point to the same definition through `form_schema`.
    expect(second.config).not.toBe(first.config);
    expect(second.blocks[0]).not.toBe(first.blocks[0]);
  });
});

describe("defaultArea", () => {
  it("is the forms area", () => {
    const area = defaultArea();
    // The id must stay the same as the fallback area of `toFormRecord`, or forms without an area
    // would point to one that does not exist.
    expect([area.id, area.name]).toEqual(["forms", "Forms"]);
    // A new object comes from each call, so changing one area does not affect the next.
    expect(defaultArea()).not.toBe(area);
  });
});
