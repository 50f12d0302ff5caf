/*
 * Checks the pure functions behind the form-choice dialog, without rendering it. Most cases read
 * one shared catalogue whose records differ in notice text and active flag, and pass in their own
 * overrides or settings. The last cases need no catalogue: they check how edited notices and
 * ticked ids become new collections.
 */
import { describe, expect, it } from "vitest";
import { Catalogue } from "../catalogue/Catalogue";
import type { JsonObject } from "../shared/jsonValues";
import { AppSettings } from "../shared/settings/AppSettings";
import {
  choosableForms,
  lacksNotice,
  noticeEditorStart,
  offeredFormsWithoutNotice,
  withEditedNotice,
  withTicked,
} from "./formChoice";

/**
 * `extra` is spread last so a case can replace a default, as `active: 0` does. An undefined notice
 * leaves the key out of `config` altogether.
 */
const form = (id: string, notice: string | undefined, extra: JsonObject = {}): JsonObject => ({
  id,
  name: id,
  area_id: "fitness",
  active: 1,
  config: notice === undefined ? {} : { testo_informativa: notice },
  ...extra,
});

const catalogue = Catalogue.fromJson({
  areas: [{ id: "fitness", name: "Fitness" }],
  professionals: [
    form("minors", "  IMPORTANT: write your own notice here."),
    form("gym", "{CENTRE_NAME}, {CENTRE_ADDRESS} processes your data; write to {CENTRE_EMAIL}."),
    form("aftercare", "IMPORTANT replace me"),
    form("Zumba", undefined),
    form("inactive", "IMPORTANT", { active: 0 }),
  ],
  forms: [],
});
/**
 * An unknown id falls back to the first form, so a case must use an id from the catalogue to test
 * the form it names.
 */
const byId = (id: string) => catalogue.forms.find((f) => f.id === id) ?? catalogue.forms[0];

describe("the form-choice dialog", () => {
  it("lists the active forms by button title, capitals first", () => {
    // A locale-aware sort would put "Zumba" last.
    expect(choosableForms(catalogue).map((f) => f.id)).toEqual(["Zumba", "aftercare", "gym", "minors"]);
  });

  it("marks a form whose notice is a stand-in until it has an override", () => {
    expect(lacksNotice(byId("minors"), new Map())).toBe(true);
    expect(lacksNotice(byId("minors"), new Map([["minors", "Our own notice"]]))).toBe(false);
    expect(lacksNotice(byId("gym"), new Map())).toBe(false);
    expect(lacksNotice(byId("Zumba"), new Map())).toBe(false);
  });

  it("counts the offered forms without a notice, as the home screen offers them", () => {
    const settings = new AppSettings({
      onboardingComplete: true,
      enabledFormIds: ["minors", "aftercare", "gym", "inactive"],
      noticeOverrides: new Map([["aftercare", "Written"]]),
    });
    // Only "minors" counts: "aftercare" has an override, "gym" has a real notice, and "inactive"
    // is not offered although its notice starts with IMPORTANT.
    expect(offeredFormsWithoutNotice(catalogue, settings)).toBe(1);
    expect(offeredFormsWithoutNotice(catalogue, settings.copyWith({ enabledFormIds: [] }))).toBe(0);
  });

  it.each([
    ["an override as stored", "gym", new Map([["gym", "Own {CENTRE_NAME}"]]), "Own {CENTRE_NAME}"],
    ["a stand-in, even after blanks, as empty", "minors", new Map(), ""],
    [
      "the form's notice with the centre filled in",
      "gym",
      new Map(),
      "Gym Uno, Via Roma 1 processes your data; write to the centre.",
    ],
    ["no notice as empty", "Zumba", new Map(), ""],
  ])("opens the notice editor with %s", (_case, id, overrides, start) => {
    // The blanks around the address are trimmed away, and the blank email becomes "the centre" in
    // the expected text.
    const settings = new AppSettings({
      centreName: "Gym Uno",
      centreAddress: " Via Roma 1 ",
      centreEmail: " ",
    });
    expect(noticeEditorStart(byId(id), overrides, settings)).toBe(start);
  });

  it("keeps an edited notice trimmed, and removes the override when the text is emptied", () => {
    const overrides = new Map([
      ["a", "old"],
      ["b", "keep"],
    ]);
    expect([...withEditedNotice(overrides, "a", "  new  ")]).toEqual([
      ["a", "new"],
      ["b", "keep"],
    ]);
    expect([...withEditedNotice(overrides, "a", "   ")]).toEqual([["b", "keep"]]);
    // The edits work on a copy, so the map passed in must still hold its old entries.
    expect([...overrides]).toEqual([
      ["a", "old"],
      ["b", "keep"],
    ]);
  });

  it("adds a ticked form at the end and keeps ids of unlisted forms", () => {
    expect(withTicked(["gone", "gym"], "minors", true)).toEqual(["gone", "gym", "minors"]);
    expect(withTicked(["gone", "gym", "minors"], "gym", false)).toEqual(["gone", "minors"]);
  });
});
