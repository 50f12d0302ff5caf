/*
 * Checks which forms the home screen offers, in what order and under which area name, and how the
 * logo initials are formed. One catalogue serves the homeForms cases, which vary only the
 * settings; the other two helpers are called with plain values.
 */
import { describe, expect, it } from "vitest";
import { Catalogue } from "../catalogue/Catalogue";
import { Area } from "../model/Area";
import { AppSettings } from "../shared/settings/AppSettings";
import { areaNameOf, homeForms, initials } from "./homeForms";

/**
 * The professionals differ in how active is written: 1 and "1" count, true does not, so yoga never
 * shows. Entries under forms count as active unless switched off, as mine and ai carry no active
 * at all.
 */
const catalogue = Catalogue.fromJson({
  areas: [{ id: "fitness", name: "Fitness" }],
  professionals: [
    { id: "aerobica", name: "aerobica", area_id: "fitness", active: 1 },
    { id: "zumba", name: "Zumba", area_id: "fitness", active: "1" },
    { id: "yoga", name: "Yoga", area_id: "fitness", active: true },
    {
      id: "titled",
      name: "B record",
      area_id: "fitness",
      active: 1,
      config: { ui: { button_title: "Àvant" } },
    },
  ],
  forms: [
    { id: "mine", name: "My waiver", custom: true, fields: [] },
    { id: "ai", name: "From a prompt", form_schema: { custom: true }, fields: [] },
    { id: "off", name: "Switched off", custom: true, active: false, fields: [] },
  ],
});

const ids = (forms: { id: string }[]) => forms.map((form) => form.id);

describe("homeForms", () => {
  it("shows enabled active forms, split and sorted by character codes", () => {
    const settings = new AppSettings({
      onboardingComplete: true,
      enabledFormIds: ["zumba", "aerobica", "yoga", "titled", "mine", "off", "gone"],
    });
    const forms = homeForms(catalogue, settings);
    // Capitals sort before small letters and accented ones last: Z is 90, a is 97, À is 192. By
    // its name, B record, titled would come first; its button title Àvant puts it last. The
    // unknown id gone is ignored.
    expect(ids(forms.template)).toEqual(["zumba", "aerobica", "titled"]);
    expect(ids(forms.custom)).toEqual(["mine"]);
  });

  it("a form file's own form_schema does not make a form custom", () => {
    const settings = new AppSettings({ onboardingComplete: true, enabledFormIds: ["ai"] });
    expect(ids(homeForms(catalogue, settings).template)).toEqual(["ai"]);
  });

  it("shows every active form while the setup wizard is pending", () => {
    const forms = homeForms(catalogue, new AppSettings({ onboardingComplete: false }));
    // From a prompt leads because F is 70 and Z is 90. Inactive yoga and off stay hidden even
    // though the enabled ids do not count here.
    expect(ids(forms.template)).toEqual(["ai", "zumba", "aerobica", "titled"]);
    expect(ids(forms.custom)).toEqual(["mine"]);
  });

  it("nothing enabled shows nothing", () => {
    const forms = homeForms(catalogue, new AppSettings({ onboardingComplete: true }));
    expect(forms).toEqual({ custom: [], template: [] });
  });
});

describe("areaNameOf", () => {
  // Two areas share an id to show that the first one wins.
  const areas = [new Area("fitness", "Fitness"), new Area("fitness", "Second")];
  it.each([
    ["fitness", "Fitness"],
    ["tattoo", "tattoo"],
  ])("%s gives %s", (id, name) => {
    expect(areaNameOf(areas, id)).toBe(name);
  });
});

describe("initials", () => {
  it.each([
    ["Studio Yoga Roma", "SY"],
    ["Zen", "ZE"],
    ["A", "A"],
    ["  palestra   elite ", "PE"],
    ["", "QL"],
    ["   ", "QL"],
    ["Demo Centre", "DC"],
    ["Ørsted", "ØR"],
  ])("%j gives %s", (name, expected) => {
    // Outer and repeated spaces do not count as words, a third word is ignored, and a blank name
    // gives the fixed QL.
    expect(initials(name)).toBe(expected);
  });
});
