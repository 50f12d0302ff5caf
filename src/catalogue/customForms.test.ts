/*
 * Runs importing, exporting and deleting of form definitions against a temporary platform whose
 * bundled catalogue holds two template forms. A test first calls `device()` to install assets and
 * a clock, then acts through the three functions and checks what they answer. It also reads back
 * the stored forms, the changed mark or the raw text of a file, since a correct answer alone would
 * not show what was written. The files are the only state that passes from one call to the next,
 * and they outlive a second `device()` within the same test.
 */
import { describe, expect, it } from "vitest";
import { nodeAssetBundle, REPO_ROOT } from "../platform/assets/nodeAssetBundle";
import { fixedClock, type Instant } from "../platform/clock/Clock";
import { encodeUtf8 } from "../platform/fs/FileSystem";
import { platform } from "../platform/Platform";
import { type JsonObject, prettyJson } from "../shared/jsonValues";
import { AppSettings } from "../shared/settings/AppSettings";
import { saveSettings, settingsFile } from "../shared/settings/settingsStore";
import { faultyFileSystem } from "../testing/faultyFileSystem";
import { useTempPlatform } from "../testing/tempPlatform";
import { catalogueForms, ensureCatalogueFile, readCatalogueMeta, saveCatalogueJson } from "./catalogueStore";
import { deleteCustomForm, exportForm, importForm } from "./customForms";
import { readFormFile } from "./formFile";

const RUNTIME = "/documents/modules_runtime.json";
const EXPORT_DIR = "/documents/QuilloraForms";

/**
 * The check reports a form that has no signature field, so the definitions built by the helper
 * below carry this one and can be imported.
 */
const signature = { type: "signature", key: "client_signature", label: "Signature" };
/**
 * `extra` is spread last: a member such as `name` gets a new value but keeps its place, while a
 * new member such as `notice` follows `fields`. The tests on member order count on this.
 */
const definition = (id: string, extra: JsonObject = {}): JsonObject => ({
  id,
  name: `Form ${id}`,
  fields: [signature],
  ...extra,
});

/**
 * Two forms fill positions 0 and 1, so the first imported form lands at 2, which is why tests read
 * `[2]`. "yoga" stands under `professionals` only, giving the tests an id that the catalogue knows
 * but that belongs to no form definition.
 */
const templateCatalogue: JsonObject = {
  asset_version: 1,
  areas: [],
  professionals: [{ id: "yoga", name: "Yoga record", area_id: "fitness", active: 1, config: {} }],
  forms: [definition("template_a"), definition("template_b")],
};

/** 2025-03-04T05:06:07.089 UTC, with or without microseconds. */
const at = (micros: number): Instant => ({
  epochMs: Date.UTC(2025, 2, 4, 5, 6, 7, 89),
  micros,
  offsetMinutes: 60,
});

describe("custom forms", () => {
  const temp = useTempPlatform();

  // `more` is spread after the defaults, so a test can add options such as `wrapFs` or override
  // the assets and clock. Calling it again changes these while keeping the stored files, which
  // lets a test import at one moment and replace at a later one.
  function device(clock: Instant = at(0), more: Parameters<typeof temp.reinstall>[0] = {}) {
    temp.reinstall({
      assets: nodeAssetBundle(REPO_ROOT, { "assets/modules.json": JSON.stringify(templateCatalogue) }),
      clock: fixedClock(clock),
      ...more,
    });
  }

  const storedForms = async () => (await catalogueForms(platform())).map((form) => ({ ...form }));
  const storedIds = async () => (await storedForms()).map((form) => form.id);
  const isDirty = async () => (await readCatalogueMeta(platform())).dirty;

  describe("importForm", () => {
    it("adds a new form at the end, marked custom with the import time, and marks the catalogue changed", async () => {
      device(at(0));
      const result = await importForm(definition("mine", { notice: "Ciao" }), false);
      expect(result).toEqual({ success: true, updated: false, alreadyExists: false, messages: [] });
      const forms = await storedForms();
      expect(forms.map((form) => form.id)).toEqual(["template_a", "template_b", "mine"]);
      // Members in their order, the marks at the end.
      expect(Object.entries(forms[2] ?? {})).toEqual([
        ["id", "mine"],
        ["name", "Form mine"],
        ["fields", [signature]],
        ["notice", "Ciao"],
        ["custom", true],
        ["imported_at", "2025-03-04T05:06:07.089Z"],
      ]);
      expect(await isDirty()).toBe(true);
    });

    it.each([
      { micros: 0, stamp: "2025-03-04T05:06:07.089Z" },
      { micros: 5, stamp: "2025-03-04T05:06:07.089005Z" },
    ])("writes the moment as $stamp (microseconds only when present)", async ({ micros, stamp }) => {
      // The microseconds follow the milliseconds as three digits: 89 ms and 5 µs give `.089005`,
      // while 0 adds nothing. The clock's offset of 60 minutes does not shift the stamp, because
      // it is written in UTC.
      device(at(micros));
      await importForm(definition("mine"), false);
      expect((await storedForms())[2]?.imported_at).toBe(stamp);
    });

    it("keeps marks already present in their place", async () => {
      device();
      // `custom` is placed before the spread so that it comes first and holds the wrong value. The
      // import must turn it to true without moving it, whereas `imported_at` is new and goes to
      // the end.
      await importForm({ custom: false, ...definition("mine") }, false);
      expect(Object.keys((await storedForms())[2] ?? {})).toEqual([
        "custom",
        "id",
        "name",
        "fields",
        "imported_at",
      ]);
      expect((await storedForms())[2]?.custom).toBe(true);
    });

    it("finds an existing id (compared trimmed) and writes nothing unless asked to replace", async () => {
      device();
      // Creates the runtime file up front, so there is a text to compare with after the import.
      await ensureCatalogueFile(platform());
      const before = await platform().fs.readText(RUNTIME);
      // "  template_b " trims to the id at position 1. As replacing is not asked for, the import
      // returns before saving, so both the text and the changed mark stay as they were.
      const result = await importForm(definition("  template_b "), false);
      expect(result).toEqual({ success: true, updated: false, alreadyExists: true, messages: [] });
      expect(await platform().fs.readText(RUNTIME)).toBe(before);
      expect(await isDirty()).toBe(false);
    });

    it("replaces in place, keeping the incoming id untrimmed, and renews the import time", async () => {
      device(at(0));
      await importForm(definition("mine"), false);
      await importForm(definition("other"), false);
      // Moves the clock on by 7 microseconds, so a renewed stamp can be told from the first one,
      // which has none.
      device(at(7));
      // " mine " matches "mine" once trimmed and takes over position 2, ahead of "other". The
      // spaces are stored too, and since exporting and deleting compare ids exactly, they would
      // now need " mine ".
      const result = await importForm(definition(" mine ", { name: "Renamed" }), true);
      expect(result).toEqual({ success: true, updated: true, alreadyExists: false, messages: [] });
      const forms = await storedForms();
      expect(forms.map((form) => form.id)).toEqual(["template_a", "template_b", " mine ", "other"]);
      expect(forms[2]).toMatchObject({
        name: "Renamed",
        custom: true,
        imported_at: "2025-03-04T05:06:07.089007Z",
      });
    });

    it("replacing a template form makes it a custom form, which can then be deleted", async () => {
      device();
      await importForm(definition("template_a", { name: "Ours now" }), true);
      expect((await storedForms())[0]).toMatchObject({ id: "template_a", name: "Ours now", custom: true });
      // Deleting looks at the `custom` mark alone, and the replacement has set it. The template
      // does not come back afterwards: only "template_b" is left.
      expect(await deleteCustomForm("template_a")).toBe(true);
      expect(await storedIds()).toEqual(["template_b"]);
    });

    it("does not count a form record with the same id", async () => {
      device();
      // The search for an existing id covers the form definitions only, so "yoga" is not found
      // there and is appended as a new form.
      expect((await importForm(definition("yoga"), false)).updated).toBe(false);
      expect(await storedIds()).toEqual(["template_a", "template_b", "yoga"]);
    });

    it("refuses a definition with errors, answering every message in English, and touches no file", async () => {
      device();
      const consent = {
        type: "radio",
        key: "photo_consent",
        label: "Photo",
        options: ["Yes"],
        required: true,
      };
      // The missing name is enough to refuse the form, and then the ⚠ warning about the consent is
      // handed over along with the errors.
      const result = await importForm({ id: "x", fields: [consent] }, false);
      expect(result).toEqual({
        success: false,
        updated: false,
        alreadyExists: false,
        messages: [
          "Form name is missing.",
          '⚠ Field "photo_consent" (consent) should be optional (required: false).',
          "The form contains no signature field.",
        ],
      });
      // The definition is checked before the catalogue is loaded, so on a fresh device a refusal
      // leaves no runtime file behind.
      expect(await platform().fs.exists(RUNTIME)).toBe(false);
    });

    it("imports a form file whose forms list holds one form, and refuses one that holds two", async () => {
      device();
      const fileOf = (forms: JsonObject[]) => readFormFile(encodeUtf8(JSON.stringify({ forms })));
      expect((await importForm(fileOf([definition("one")]), false)).success).toBe(true);
      // With two forms in the list none is picked. The messages are those of a definition that has
      // no id, name or fields at all.
      expect(await importForm(fileOf([definition("two"), definition("three")]), false)).toEqual({
        success: false,
        updated: false,
        alreadyExists: false,
        messages: ["Form ID is missing.", "Form name is missing.", "The form contains no fields."],
      });
      expect(await storedIds()).toEqual(["template_a", "template_b", "one"]);
    });

    it("stores a definition with warnings only, keeping its required consent", async () => {
      device();
      const consent = {
        type: "radio",
        key: "photo_consent",
        label: "Photo",
        options: ["Yes"],
        required: true,
      };
      // The same consent as in the refused form above, but here with a name and a signature, so
      // only warnings remain. They neither stop the import nor change the stored `required: true`.
      const result = await importForm(
        definition("warned", { area_id: "tattoo", fields: [consent, signature] }),
        false,
      );
      expect(result.success).toBe(true);
      expect((await storedForms())[2]?.fields).toEqual([consent, signature]);
    });

    it("fails, writing nothing, when the catalogue holds a form that is not an object", async () => {
      device();
      // Saved directly, because an import could not put the number 3 among the forms. The error
      // counts from 1, so the entry at index 1 is "Form definition 2". Even exporting "a", which
      // stands before it, fails, as the whole list must be sound.
      await saveCatalogueJson(platform(), { ...templateCatalogue, forms: [definition("a"), 3] });
      const before = await platform().fs.readText(RUNTIME);
      await expect(importForm(definition("b"), false)).rejects.toThrow("Form definition 2 of the catalogue");
      await expect(exportForm("a")).rejects.toThrow("Form definition 2 of the catalogue");
      await expect(deleteCustomForm("a")).rejects.toThrow("Form definition 2 of the catalogue");
      expect(await platform().fs.readText(RUNTIME)).toBe(before);
    });

    it("leaves the catalogue as it was when the write fails", async () => {
      device();
      await ensureCatalogueFile(platform());
      const before = await platform().fs.readText(RUNTIME);
      // The catalogue file is created while writing still works; only then does this second
      // install make writes to that one path fail. The error has to reach the caller instead of
      // becoming a result.
      device(at(0), {
        wrapFs: (fs) =>
          faultyFileSystem(fs, (operation, path) =>
            operation === "writeText" && path === RUNTIME ? new Error("Disk full") : undefined,
          ),
      });
      await expect(importForm(definition("mine"), false)).rejects.toThrow("Disk full");
      expect(await platform().fs.readText(RUNTIME)).toBe(before);
    });
  });

  describe("exportForm", () => {
    it("writes the form without its custom marks, members in stored order, and answers its path", async () => {
      device();
      await importForm(definition("mine", { notice: "Caffè ☕" }), false);
      const path = await exportForm("mine");
      expect(path).toBe(`${EXPORT_DIR}/mine.qlform`);
      const text = await platform().fs.readText(path);
      // The expected text is built from the definition as it was before the import, so a leftover
      // `custom` or `imported_at`, or a changed member order, would show.
      expect(text).toBe(prettyJson(definition("mine", { notice: "Caffè ☕" })));
      expect(text).toContain('"notice": "Caffè ☕"');
      expect(text.endsWith("}")).toBe(true);
    });

    it.each([
      { id: "a/b c", file: "a_b_c.qlform" },
      { id: "Privacy Yoga 2024!", file: "Privacy_Yoga_2024_.qlform" },
      { id: "../../etc", file: "_etc.qlform" },
      { id: "città--ok_1", file: "citt_--ok_1.qlform" },
    ])("names the form $id as $file, inside the exports folder", async ({ id, file }) => {
      // A run of unsuited characters becomes a single underscore: "../../etc" gives "_etc", so the
      // id cannot lead out of the folder. Hyphens and underscores stay, as in "citt_--ok_1".
      device();
      await importForm(definition(id), false);
      expect(await exportForm(id)).toBe(`${EXPORT_DIR}/${file}`);
      expect((await platform().fs.list(EXPORT_DIR)).map((entry) => entry.path)).toEqual([
        `${EXPORT_DIR}/${file}`,
      ]);
    });

    it("names the forms of two ids of hundreds of characters apart, each a name the device accepts", async () => {
      device();
      // The ids differ only in character 301, so simply cutting them to a short length would give
      // both the same file name.
      const ids = [`${"a".repeat(300)}1`, `${"a".repeat(300)}2`];
      for (const id of ids) await importForm(definition(id), false);
      const paths = [];
      for (const id of ids) paths.push(await exportForm(id));
      expect(new Set(paths).size).toBe(2);
      for (const path of paths) expect((path.split("/").pop() ?? "").length).toBeLessThan(100);
      expect(await platform().fs.list(EXPORT_DIR)).toHaveLength(2);
    });

    it("exports template forms too, and overwrites an earlier export", async () => {
      device();
      await exportForm("template_a");
      await importForm(definition("template_a", { name: "Changed" }), true);
      await exportForm("template_a");
      expect(JSON.parse(await platform().fs.readText(`${EXPORT_DIR}/template_a.qlform`))).toEqual(
        definition("template_a", { name: "Changed" }),
      );
    });

    it("matches the id exactly and says which id it did not find", async () => {
      device();
      // The message has two spaces: one after the colon and one from the id itself. An import
      // would have matched this id to "template_a".
      await expect(exportForm(" template_a")).rejects.toThrow("Form not found:  template_a");
      await expect(exportForm("yoga")).rejects.toThrow("Form not found: yoga");
    });
  });

  describe("deleteCustomForm", () => {
    it("removes a custom form and leaves the settings as they were", async () => {
      device();
      await importForm(definition("mine"), false);
      // The settings refer to "mine" twice, as an enabled form and as a notice override. Deleting
      // the form leaves both references standing, so readers of the settings can meet an id
      // without a form.
      const settings = new AppSettings().copyWith({
        enabledFormIds: ["mine"],
        noticeOverrides: new Map([["mine", "Ours"]]),
      });
      await saveSettings(platform(), settings);
      const settingsBefore = await platform().fs.readText(await settingsFile(platform()));

      expect(await deleteCustomForm("mine")).toBe(true);
      expect(await storedIds()).toEqual(["template_a", "template_b"]);
      expect(await platform().fs.readText(await settingsFile(platform()))).toBe(settingsBefore);
    });

    it.each([
      { name: "a template form", id: "template_a" },
      { name: "an id that differs by spaces", id: "mine " },
      { name: "an unknown id", id: "gone" },
      { name: "a form record's id", id: "yoga" },
    ])("refuses $name and writes nothing", async ({ id }) => {
      device();
      // Puts "mine" in the catalogue, so that "mine " is a near miss and would delete the form if
      // ids were trimmed here.
      await importForm(definition("mine"), false);
      const before = await platform().fs.readText(RUNTIME);
      expect(await deleteCustomForm(id)).toBe(false);
      expect(await platform().fs.readText(RUNTIME)).toBe(before);
    });

    it("refuses a form whose custom mark is not the boolean true", async () => {
      device();
      // Saved directly, because an import would overwrite the mark with the boolean. The
      // comparison is strict, so the text "true" does not count.
      await saveCatalogueJson(platform(), {
        ...templateCatalogue,
        forms: [definition("x", { custom: "true" })],
      });
      expect(await deleteCustomForm("x")).toBe(false);
    });
  });
});
