/*
 * Pins down how a draft from the form builder becomes a stored form: the keys and members of its
 * fields, its id, the gaps that block saving, the finished definition and the catalogue entry.
 * Most cases call pure functions with literal input. The storing cases at the end run on a
 * temporary platform with a fixed clock, because both the id and the import time derive from the
 * current moment. Where member order matters, entries or keys are compared as arrays, since
 * comparing objects would ignore it.
 */
import { describe, expect, it } from "vitest";
import { catalogueForms, loadCatalogue } from "../catalogue/catalogueStore";
import { fixedClock } from "../platform/clock/Clock";
import { platform } from "../platform/Platform";
import { AppSettings } from "../shared/settings/AppSettings";
import { AppStrings } from "../shared/strings/AppStrings";
import { useTempPlatform } from "../testing/tempPlatform";
import {
  builtDefinition,
  builtFormId,
  draftGaps,
  draftValidMonths,
  FIELD_PALETTE,
  type FormBuilderField,
  fieldToJson,
  localizedLabel,
  type PaletteKey,
  storeBuiltForm,
  withFormEnabled,
} from "./formBuilder";

/**
 * The label falls back to the key, so cases that are only about keys or kinds can leave it out.
 */
const field = (key: PaletteKey, label: string = key): FormBuilderField => ({ key, label });

describe("form builder", () => {
  it("gives each field its key by kind and position", () => {
    // The index passed on is the place among all fields, counted from 0, not a count per kind.
    const keys = (kinds: PaletteKey[]) => kinds.map((kind, i) => fieldToJson(field(kind), i).key);
    // The notes stand at places 1 and 2, hence note_1 and note_2, though they are the first and
    // second note. The signature kind is written under a different key, client_signature, with no
    // number.
    expect(keys(["full_name", "note", "note", "signature"])).toEqual([
      "full_name",
      "note_1",
      "note_2",
      "client_signature",
    ]);
    // Only custom_text takes its place here, giving custom_0 and custom_2. The other kinds have a
    // fixed key, so two full_name fields end up with the same one.
    expect(keys(["custom_text", "staff_signature", "custom_text", "full_name", "full_name"])).toEqual([
      "custom_0",
      "staff_signature",
      "custom_2",
      "full_name",
      "full_name",
    ]);
  });

  // All kinds are written at place 3, so a number showing up in a key reveals which kinds depend
  // on position: note and custom_text. Of the two signatures, only the client's is required.
  it.each<{ kind: PaletteKey; json: object }>([
    { kind: "full_name", json: { type: "text", key: "full_name", label: "L", required: true } },
    { kind: "date_of_birth", json: { type: "date", key: "date_of_birth", label: "L", required: false } },
    { kind: "email", json: { type: "text", key: "email", label: "L", required: false } },
    { kind: "phone", json: { type: "text", key: "phone", label: "L", required: false } },
    { kind: "note", json: { type: "text", key: "note_3", label: "L", required: false } },
    {
      kind: "marketing_consent",
      json: { type: "radio", key: "marketing_consent", label: "L", options: ["Yes", "No"], required: true },
    },
    {
      kind: "photo_consent",
      json: { type: "radio", key: "photo_consent", label: "L", options: ["Yes", "No"], required: true },
    },
    {
      kind: "whatsapp_consent",
      json: { type: "radio", key: "whatsapp_consent", label: "L", options: ["Yes", "No"], required: true },
    },
    { kind: "custom_text", json: { type: "text", key: "custom_3", label: "L", required: false } },
    {
      kind: "signature",
      json: { type: "signature", key: "client_signature", label: "L", signature_label: "L", required: true },
    },
    {
      kind: "staff_signature",
      json: { type: "signature", key: "staff_signature", label: "L", signature_label: "L", required: false },
    },
  ])("writes a $kind field with its members in order", ({ kind, json }) => {
    const written = fieldToJson(field(kind, "L"), 3);
    // Compares lists of pairs, so a member written in a different order fails even when the values
    // are right.
    expect(Object.entries(written)).toEqual(Object.entries(json));
  });

  // A run of characters other than plain letters and digits becomes one underscore, also at the
  // ends. "Privacy!" gives "privacy_", and joining the time with another underscore doubles it. In
  // "Già  fatto" the accented letter and the spaces after it form one such run, leaving
  // "gi_fatto".
  it.each([
    { name: "Yoga & Pilates", id: "custom_yoga_pilates_1700000000123" },
    { name: "Privacy!", id: "custom_privacy__1700000000123" },
    { name: "!!!", id: "custom___1700000000123" },
    { name: "__Già  fatto__", id: "custom__gi_fatto__1700000000123" },
    { name: "Form 2024", id: "custom_form_2024_1700000000123" },
  ])("makes the id of $name from its slug and the milliseconds", ({ name, id }) => {
    expect(builtFormId(name, 1_700_000_000_123)).toBe(id);
  });

  it("labels the palette in the language of the moment, and any other text as itself", () => {
    expect(FIELD_PALETTE.map((kind) => localizedLabel(kind.key, new AppStrings("en")))).toEqual([
      "Full name",
      "Date of birth",
      "Email address",
      "Phone number",
      "Text note",
      "Marketing consent (Yes/No)",
      "Photo/video consent (Yes/No)",
      "WhatsApp consent (Yes/No)",
      "Custom text field",
      "Signature",
      "Staff signature",
    ]);
    // Only checks that Italian differs from English, so rewording the translation does not break
    // the test.
    expect(localizedLabel("full_name", new AppStrings("it"))).not.toBe("Full name");
    // The name "toString" exists on every ordinary object, so a lookup that also accepted
    // inherited members would answer a function instead of the text.
    expect(localizedLabel("toString", new AppStrings("en"))).toBe("toString");
  });

  // An empty field list reports two gaps, fields and signature, while a staff signature alone is
  // enough to close the signature gap. Surrounding spaces in the months are accepted; zero, a
  // decimal comma and 1201 are not.
  it.each<{ name: string; kinds: PaletteKey[]; validMonths?: string; gaps: string[] }>([
    { name: "  ", kinds: [], gaps: ["name", "fields", "signature"] },
    { name: "A", kinds: ["full_name"], gaps: ["signature"] },
    { name: "", kinds: ["signature"], gaps: ["name"] },
    { name: "A", kinds: ["staff_signature"], gaps: [] },
    { name: "A", kinds: ["signature"], validMonths: " 12 ", gaps: [] },
    { name: "A", kinds: ["signature"], validMonths: "0", gaps: ["validity"] },
    { name: "A", kinds: ["signature"], validMonths: "1,5", gaps: ["validity"] },
    { name: "A", kinds: ["signature"], validMonths: "1201", gaps: ["validity"] },
  ])("names what stands in the way of saving: $gaps", ({ name, kinds, validMonths, gaps }) => {
    expect(draftGaps({ name, fields: kinds.map((kind) => field(kind)), validMonths })).toEqual(gaps);
  });

  // Three outcomes are kept apart: null when nothing was typed, a number when it can be used, and
  // "invalid" for the rest. A leading zero does not change the number, so "012" is 12.
  it.each<[string | undefined, number | null | "invalid"]>([
    [undefined, null],
    ["  ", null],
    ["12", 12],
    ["012", 12],
    ["-1", "invalid"],
    ["twelve", "invalid"],
  ])("reads the validity %j as %j", (typed, expected) => {
    expect(draftValidMonths(typed)).toBe(expected);
  });

  it("builds the definition with its members in order and the title first", () => {
    const draft = {
      name: "  Yoga  ",
      category: "wellness",
      notice: " Hi {CENTRE_NAME} \n",
      fields: [field("signature", "Sign")],
    };
    const definition = builtDefinition(draft, "custom_yoga_1", "nl");
    // The draft holds one field but the definition two, because the title made from the trimmed
    // name is put in front. The notice loses its outer whitespace and keeps {CENTRE_NAME}
    // unfilled.
    expect(Object.entries(definition)).toEqual([
      ["id", "custom_yoga_1"],
      ["name", "Yoga"],
      ["language", "nl"],
      ["area_id", "wellness"],
      ["notice", "Hi {CENTRE_NAME}"],
      ["fields", [{ type: "title", label: "Yoga" }, fieldToJson(field("signature", "Sign"), 0)]],
    ]);
  });

  it("writes the validity of signatures that expire, after the notice", () => {
    const draft = { name: "Yoga", category: "wellness", notice: "", fields: [field("signature", "Sign")] };
    // The months are typed as text but written as a number: "12" becomes 12.
    expect(builtDefinition({ ...draft, validMonths: "12" }, "y", "en")).toMatchObject({ valid_months: 12 });
    expect(Object.keys(builtDefinition({ ...draft, validMonths: "12" }, "y", "en"))).toEqual([
      "id",
      "name",
      "language",
      "area_id",
      "notice",
      "valid_months",
      "fields",
    ]);
    // A blank entry leaves the member out altogether instead of writing null or zero.
    expect(builtDefinition({ ...draft, validMonths: " " }, "y", "en")).not.toHaveProperty("valid_months");
  });

  it("enables a form once, keeping the others", () => {
    const settings = new AppSettings().copyWith({ enabledFormIds: ["a"] });
    const enabled = withFormEnabled(settings, "b");
    expect(enabled.enabledFormIds).toEqual(["a", "b"]);
    // Compares identity, not content: enabling a form that is already enabled must hand back the
    // very same settings object.
    expect(withFormEnabled(enabled, "b")).toBe(enabled);
  });

  describe("storeBuiltForm", () => {
    // This moment is 2023-11-14T22:13:20.123Z, so the id suffix and the import time below can be
    // written out exactly.
    useTempPlatform({ clock: fixedClock({ epochMs: 1_700_000_000_123, micros: 0, offsetMinutes: 0 }) });

    it("stores a staff-signed form with its warnings as a custom form", async () => {
      const draft = {
        name: "Yoga & Pilates",
        category: "fitness",
        notice: "",
        fields: [
          field("full_name", "Full name"),
          field("photo_consent", "Photo"),
          field("staff_signature", "Staff"),
        ],
      };
      const { id, result } = await storeBuiltForm(draft, "en");
      expect(id).toBe("custom_yoga_pilates_1700000000123");
      expect(result).toEqual({ success: true, updated: false, alreadyExists: false, messages: [] });
      const stored = (await catalogueForms(platform())).find((form) => form.id === id);
      // The stored form is the built definition plus two members added on storing, the custom mark
      // and the import time.
      expect(stored).toEqual({
        ...builtDefinition(draft, id, "en"),
        custom: true,
        imported_at: "2023-11-14T22:13:20.123Z",
      });
      // Whether a form is active is read from the catalogue's record, not from the definition
      // compared above.
      const record = (await loadCatalogue(platform())).forms.find((form) => form.id === id);
      expect(record?.active).toBe(true);
    });

    it("stores again in place of its own earlier copy, so a second try leaves one form", async () => {
      const draft = { name: "Yoga", category: "fitness", notice: "", fields: [field("signature", "Sign")] };
      const first = await storeBuiltForm(draft, "en");
      // Passing the first id makes this a replacement: the result says updated, the id stays the
      // same and the edited notice takes over.
      const again = await storeBuiltForm({ ...draft, notice: "Edited" }, "en", first.id);
      expect(again).toEqual({
        id: first.id,
        result: { success: true, updated: true, alreadyExists: false, messages: [] },
      });
      // Looks at custom forms only, so other forms in the catalogue cannot disturb the count of
      // one.
      const built = (await catalogueForms(platform())).filter((form) => form.custom === true);
      expect(built.map((form) => [form.id, form.notice])).toEqual([[first.id, "Edited"]]);
    });
  });
});
