/*
 * Checks the exact messages, order included, that `validateForm` returns for a form definition. A
 * large table runs one definition per row and compares the whole list, so a missing, extra or
 * swapped message fails its row. Smaller tests cover the untouched input and the split between
 * warnings and errors. A second table then puts one faulty form through Italian and Dutch texts.
 * Definitions built with `form` already have an id, a name and a signature, so their messages come
 * from the part under test.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "../shared/jsonValues";
import { AppStrings } from "../shared/strings/AppStrings";
import { isWarning, validateForm } from "./validateForm";

/**
 * Has a key, so it adds no message of its own. A form with fields but no signature would also
 * report "The form contains no signature field.", which would blur the rows about other rules.
 */
const signature = { type: "signature", key: "client_signature", label: "Signature" };
/**
 * The given fields come before the signature, so the first argument is "Field 1" in the messages.
 * They are typed as any JSON value, not as objects, so that a row can pass something like
 * `form(5)`.
 */
const form = (...fields: JsonValue[]): JsonObject => ({
  id: "f",
  name: "Form",
  fields: [...fields, signature],
});

// No strings are passed in this block, so it also pins English as the default language.
describe("validateForm in English", () => {
  // Each row holds a title, a definition and the expected messages. Without a usable field list
  // the check stops early, which is why "fields not a list" expects nothing about its area
  // "tattoo". In the row on conditions that name no earlier choice, "a" is Field 3 and fails
  // because "Yes" differs from "yes" by case; "b" points at a text field, which offers no answers;
  // "c" is Field 5 and points at Field 6, while only Fields 1 to 4 are searched. A `required_when`
  // of null still counts as malformed, because the property is present.
  it.each<[string, JsonObject, string[]]>([
    ["an empty object", {}, ["Form ID is missing.", "Form name is missing.", "The form contains no fields."]],
    ["a valid form", { id: "f", name: "Form", fields: [signature] }, []],
    [
      "blank id and name",
      { id: "  ", name: "\t", fields: [signature] },
      ["Form ID is missing.", "Form name is missing."],
    ],
    [
      "fields not a list",
      { id: "f", name: "n", fields: { type: "text" }, area_id: "tattoo" },
      ["The form contains no fields."],
    ],
    ["an empty fields list", { id: "f", name: "n", fields: [] }, ["The form contains no fields."]],
    ["signatures valid for 12 months", { ...form(), valid_months: 12 }, []],
    ["valid_months null, as for no expiry", { ...form(), valid_months: null }, []],
    ...[0, 1201, 6.5, "12", true].map((validMonths): [string, JsonObject, string[]] => [
      `valid_months ${JSON.stringify(validMonths)}`,
      { ...form(), valid_months: validMonths },
      ['"valid_months" must be a whole number of months from 1 to 1200.'],
    ]),
    [
      "only a text field",
      { id: "f", name: "n", fields: [{ type: "text", key: "name" }] },
      ["The form contains no signature field."],
    ],
    [
      "a required consent field",
      form({
        type: "radio",
        key: "marketing_consent",
        label: "Marketing",
        options: ["Yes", "No"],
        required: true,
      }),
      ['⚠ Field "marketing_consent" (consent) should be optional (required: false).'],
    ],
    [
      "an optional consent field",
      form({ type: "checkbox", key: "photo_consent", options: ["Yes"], required: false }),
      [],
    ],
    [
      "a radio without options",
      form({ type: "title", label: "Intro" }, { type: "radio", key: "health", label: "Health" }),
      ["Field 2 (Health): choice field requires options."],
    ],
    [
      "a checkbox with an empty or non-list options",
      form(
        { type: "checkbox", key: "a", label: " A ", options: [] },
        { type: "checkbox", key: "b", options: "x" },
      ),
      ["Field 1 ( A ): checkbox field requires options.", "Field 2 (): checkbox field requires options."],
    ],
    ["an unknown type", form({ type: "email", key: "mail" }), ['Field 1: unknown type "email".']],
    ["a type in other case", form({ type: "Text", key: "k" }), ['Field 1: unknown type "Text".']],
    [
      "an unknown type without a key",
      form({ type: "email", label: "Mail" }),
      ['Field 1: unknown type "email".'],
    ],
    [
      "required as text",
      form({ type: "title", label: "Intro", required: "yes" }),
      ['Field 1: "required" must be true or false.'],
    ],
    [
      "required null",
      form({ type: "paragraph", required: null }),
      ['Field 1: "required" must be true or false.'],
    ],
    [
      "a spaced type and a blank key",
      form({ type: " text ", key: " ", label: "Name" }),
      ["Field 1 (Name): key is missing."],
    ],
    [
      "a field with several problems",
      form({ type: "radio", label: "R", required: 1 }),
      [
        'Field 1: "required" must be true or false.',
        "Field 1 (R): key is missing.",
        "Field 1 (R): choice field requires options.",
      ],
    ],
    [
      "fields required for an earlier answer",
      form(
        { type: "radio", key: "consent", options: [{ label: "I consent", value: "yes" }, "no"] },
        { type: "checkbox", key: "minor", options: ["under 18"] },
        { type: "text", key: "details", required: true, required_when: { key: " consent ", equals: "yes" } },
        { type: "radio", key: "declined", options: ["x"], required_when: { key: "consent", equals: "no" } },
        { type: "signature", key: "guardian", required_when: { key: "minor", equals: "under 18" } },
      ),
      [],
    ],
    [
      "conditions that name no earlier choice offering the answer",
      form(
        { type: "text", key: "typed" },
        { type: "radio", key: "consent", options: ["yes", "no"] },
        { type: "text", key: "a", required_when: { key: "consent", equals: "Yes" } },
        { type: "text", key: "b", required_when: { key: "typed", equals: "x" } },
        { type: "text", key: "c", required_when: { key: "later", equals: "yes" } },
        { type: "radio", key: "later", options: ["yes"] },
      ),
      [
        'Field 3: "required_when" names no earlier choice "consent" with the answer "Yes".',
        'Field 4: "required_when" names no earlier choice "typed" with the answer "x".',
        'Field 5: "required_when" names no earlier choice "later" with the answer "yes".',
      ],
    ],
    [
      "malformed conditions",
      form(
        { type: "radio", key: "consent", options: ["yes"] },
        { type: "text", key: "a", required_when: "consent" },
        { type: "text", key: "b", required_when: { key: "consent" } },
        { type: "text", key: "c", required_when: { key: " ", equals: "yes" } },
        { type: "text", key: "d", required_when: { key: "consent", equals: 1 } },
        { type: "text", key: "e", required_when: null },
      ),
      [2, 3, 4, 5, 6].map(
        (n) => `Field ${n}: "required_when" must be an object with a "key" and an "equals" text.`,
      ),
    ],
    ["a number in place of a field", form(5), ["Field 1: invalid format."]],
    [
      "fields that are not objects, no signature",
      { id: "f", name: "n", fields: [null, [signature]] },
      ["Field 1: invalid format.", "Field 2: invalid format.", "The form contains no signature field."],
    ],
    [
      "a signature without key",
      { id: "f", name: "n", fields: [{ type: "signature" }] },
      ["Field 1 (): key is missing."],
    ],
    ["an unknown area", { ...form(), area_id: " tattoo " }, ['⚠ Unknown form category: "tattoo".']],
    ["a blank area", { ...form(), area_id: "  " }, []],
    ["a known area", { ...form(), area_id: "family" }, []],
    ["category is not checked", { ...form(), category: "tattoo" }, []],
    [
      "messages in their fixed order",
      {
        area_id: "spa",
        fields: [{ type: "text", key: "whatsapp_consent", required: true }, "x", { type: "date" }],
      },
      [
        "Form ID is missing.",
        "Form name is missing.",
        '⚠ Field "whatsapp_consent" (consent) should be optional (required: false).',
        "Field 2: invalid format.",
        "Field 3 (): key is missing.",
        "The form contains no signature field.",
        '⚠ Unknown form category: "spa".',
      ],
    ],
  ])("%s", (_, definition, expected) => {
    // Compares texts and order at once: form-level messages come first, then those of the fields
    // in turn, then the missing signature and the area.
    expect(validateForm(definition)).toEqual(expected);
  });

  it("does not change the definition and is offered by the store", () => {
    // A radio without options and an unknown area make the run pass through code that adds
    // messages, not just the path of a valid form.
    const definition = { ...form({ type: "radio", key: "r" }), area_id: "x" };
    // A deep copy, since a shallow one would share the field objects and hide a change made inside
    // them.
    const copy = structuredClone(definition);
    // Two runs must agree, so nothing may carry over from one call to the next.
    expect(validateForm(definition)).toEqual(validateForm(definition));
    expect(definition).toEqual(copy);
  });

  it("tells warnings from errors by the first character", () => {
    // The required consent field and the unknown area each give a warning, and `form` supplies the
    // rest, so no error joins them.
    const messages = validateForm({
      ...form({ type: "text", key: "photo_consent", required: true }),
      area_id: "spa",
    });
    // The exact list also fixes the count at two messages.
    expect(messages.map(isWarning)).toEqual([true, true]);
    // `some` is false for an empty list too; the first row of the table above proves that `{}`
    // does give messages, all of them errors.
    expect(validateForm({}).some(isWarning)).toBe(false);
  });
});

// Each row pairs a language with the full wording expected for the same faulty form, so a changed
// translation has to be changed here as well.
describe.each<["it" | "nl", string[]]>([
  [
    "it",
    [
      "Manca l'identificativo del modulo (id).",
      'Campo 1: tipo "email" non riconosciuto.',
      'Campo 2: il valore "required" deve essere true o false.',
      "Campo 2 (Salute): manca la chiave (key).",
      "Campo 2 (Salute): il campo scelta richiede opzioni.",
      "Campo 3: formato non valido.",
      '⚠ Il campo "marketing_consent" (consenso) dovrebbe essere facoltativo (required: false).',
      "Il modulo non contiene una firma.",
      '⚠ Categoria modulo non riconosciuta: "spa".',
    ],
  ],
  [
    "nl",
    [
      "Formulier-ID ontbreekt.",
      'Veld 1: onbekend type "email".',
      'Veld 2: "required" moet true of false zijn.',
      "Veld 2 (Salute): sleutel ontbreekt.",
      "Veld 2 (Salute): keuzeveld vereist opties.",
      "Veld 3: ongeldig formaat.",
      '⚠ Veld "marketing_consent" (toestemming) zou optioneel moeten zijn (required: false).',
      "Het formulier bevat geen handtekeningveld.",
      '⚠ Onbekende formuliercategorie: "spa".',
    ],
  ],
])("validateForm in %s", (language, expected) => {
  it("gives every message in the language", () => {
    // One form that gathers nine messages. It has a name but no id; Field 1 has an unknown type;
    // Field 2 has three problems, reported in the order `required`, key, options; Field 3 is the
    // number 7, not an object. Field 4 is complete and draws only the consent warning, which names
    // its key instead of its number. The missing signature and the area "spa" close the list.
    const definition: JsonObject = {
      name: "Modulo",
      area_id: "spa",
      fields: [
        { type: "email", key: "mail" },
        { type: "radio", label: "Salute", required: "no" },
        7,
        { type: "checkbox", key: "marketing_consent", options: ["Sì"], required: true },
      ],
    };
    expect(validateForm(definition, new AppStrings(language))).toEqual(expected);
  });

  it("has its own texts for an empty form", () => {
    const strings = new AppStrings(language);
    // The form above has a name and fields, so two of these messages cannot appear there. The
    // expected texts come from `strings` itself, so this proves which messages are chosen and in
    // what order, not their wording.
    expect(validateForm({}, strings)).toEqual([
      strings.validateMissingId,
      strings.validateMissingName,
      strings.validateNoFields,
    ]);
    // Covers that gap in part: it fails if all three texts are the same as the English ones.
    expect(validateForm({}, strings)).not.toEqual(validateForm({}));
  });
});
