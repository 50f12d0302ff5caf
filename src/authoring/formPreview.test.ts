/*
 * Checks `formPreview` against hand-written definitions: the counts it derives from the field
 * list, the placeholders for missing members, the split of validation messages into errors and
 * warnings, and its refusal of malformed field lists. Expected texts are partly literal and partly
 * taken from `AppStrings`, in English and Italian.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../shared/jsonValues";
import { AppStrings } from "../shared/strings/AppStrings";
import { formPreview } from "./formPreview";

const en = new AppStrings("en");

describe("formPreview", () => {
  it("counts input fields, consents (by key or choice) and signatures, leaving out titles and paragraphs", () => {
    // Eight fields less the title and the paragraph leave 6. The consents are `marketing_consent`,
    // matched by key although its type is text, plus the radio and the checkbox, so 3.
    const preview = formPreview(
      {
        id: "a",
        name: "Yoga",
        area_id: "wellness",
        language: "it",
        valid_months: 12,
        fields: [
          { type: "title", label: "Yoga" },
          { type: "paragraph", label: "Read" },
          { type: "text", key: "full_name" },
          { type: "text", key: "marketing_consent" },
          { type: "radio", key: "level", options: ["1"] },
          { type: "checkbox", key: "days", options: ["Mon"] },
          { type: "signature", key: "client_signature" },
          { type: "signature", key: "staff_signature" },
        ],
      },
      en,
    );
    expect(preview).toEqual({
      name: "Yoga",
      category: "Beauty / Wellness",
      language: "it",
      totalFields: 6,
      consentFields: 3,
      signatureFields: 2,
      validity: "Validity: 12 months",
      errors: [],
      warnings: [],
    });
  });

  it("shows a dash for what is missing and splits errors from warnings, without the warning sign", () => {
    const preview = formPreview(
      {
        id: null,
        area_id: "tattoo",
        fields: [{ type: "radio", key: "photo_consent", options: ["Y"], required: true }],
      },
      new AppStrings("it"),
    );
    // The area gets a proper label here and still draws the unrecognised-category warning below:
    // having a label does not make an area id valid.
    expect(preview).toMatchObject({ name: "—", language: "—", category: "Tatuaggio / Piercing" });
    expect(preview.errors).toEqual([
      new AppStrings("it").validateMissingId,
      new AppStrings("it").validateMissingName,
      new AppStrings("it").validateNoSignature,
    ]);
    expect(preview.warnings).toEqual([
      'Il campo "photo_consent" (consenso) dovrebbe essere facoltativo (required: false).',
      'Categoria modulo non riconosciuta: "tattoo".',
    ]);
    // A definition without `fields` reads as an empty list, so it gives a count of 0 instead of
    // throwing.
    expect(formPreview({}, en)).toMatchObject({
      category: "—",
      totalFields: 0,
      validity: "Validity: does not expire",
    });
  });

  // Positions in the message count from 1, so the number 3 at index 1 is reported as "Field 2".
  it.each<{ name: string; definition: JsonObject; message: string }>([
    { name: "fields that are no list", definition: { fields: { a: 1 } }, message: '"fields" is not a list' },
    { name: "a field that is no object", definition: { fields: [{ type: "text" }, 3] }, message: "Field 2" },
  ])("cannot be built for $name", ({ definition, message }) => {
    expect(() => formPreview(definition, en)).toThrow(message);
  });
});
