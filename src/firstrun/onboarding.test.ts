/*
 * Checks the wizard's rules without rendering it: which forms are listed, which are ticked for a
 * sector and language, and what the finished settings hold. A small hand-made catalogue covers
 * each fallback of the preselection, and a second group runs the same function over the catalogue
 * that loadCatalogue returns. The last group compares whole settings objects, so an unintended
 * change shows up as well.
 */
import { describe, expect, it } from "vitest";
import { Catalogue } from "../catalogue/Catalogue";
import { loadCatalogue } from "../catalogue/catalogueStore";
import { platform } from "../platform/Platform";
import type { SectorId } from "../shared/areas";
import { AppSettings } from "../shared/settings/AppSettings";
import type { AppLanguage } from "../shared/strings/AppLanguage";
import { useTempPlatform } from "../testing/tempPlatform";
import { finishedSettings, preselection, wizardForms } from "./onboarding";

/**
 * Builds an active record without a form_schema; extra is merged into config last and can add one.
 * The id doubles as the name.
 */
const record = (id: string, area: string, language: string, extra: object = {}) => ({
  id,
  name: id,
  area_id: area,
  active: 1,
  config: { language, ...extra },
});

/**
 * Two records are there to be left out: off_it is inactive and must not be listed, while mine_it
 * has its own form_schema, which makes it custom, so it is listed but never ticked.
 */
const catalogue = Catalogue.fromJson({
  areas: [],
  professionals: [
    record("wellness_en", "wellness", "en"),
    record("wellness_it", "wellness", "it"),
    record("yoga_it", "wellness", "it"),
    record("fitness_en", "fitness", "en"),
    record("old_fitness_it", "fitness", "it", {}),
    { ...record("off_it", "wellness", "it"), active: 0 },
    record("mine_it", "wellness", "it", { form_schema: { custom: true } }),
    record("tattoo_en", "tattoo", "en"),
  ],
  forms: [],
});
const forms = wizardForms(catalogue);

describe("wizardForms", () => {
  it("lists every active form, custom ones too, by button title", () => {
    expect(forms.map((f) => f.id)).toEqual([
      "fitness_en",
      "mine_it",
      "old_fitness_it",
      "tattoo_en",
      "wellness_en",
      "wellness_it",
      "yoga_it",
    ]);
  });
});

describe("preselection", () => {
  // Sectors map to areas, so yoga takes the wellness forms and personal the fitness ones. For yoga
  // in nl no wellness form matches the language, so all three wellness templates are ticked,
  // without the custom mine_it.
  it.each<[SectorId, AppLanguage, string[]]>([
    ["yoga", "it", ["wellness_it", "yoga_it"]],
    ["wellness", "en", ["wellness_en"]],
    ["personal", "it", ["old_fitness_it"]],
    ["fitness", "en", ["fitness_en"]],
    // No form of the area in the language: every template form of the area.
    ["tattoo", "it", ["tattoo_en"]],
    ["yoga", "nl", ["wellness_en", "wellness_it", "yoga_it"]],
    // No template form of the area at all: every template form.
    [
      "nutrition",
      "it",
      ["fitness_en", "old_fitness_it", "tattoo_en", "wellness_en", "wellness_it", "yoga_it"],
    ],
  ])("%s in %s ticks %j", (sector, language, expected) => {
    // Compared unsorted, because preselection promises list order.
    expect(preselection(forms, sector, language)).toEqual(expected);
  });

  it("ticks nothing when there are no forms", () => {
    expect(preselection([], "fitness", "en")).toEqual([]);
  });
});

describe("preselection over the shipped template library", () => {
  useTempPlatform();

  it.each<[SectorId, AppLanguage, string[]]>([
    ["yoga", "it", ["wellness_beauty_treatment_it", "wellness_yoga_participation_it"]],
    ["personal", "en", ["fitness_health_declaration_en", "fitness_personal_training_en"]],
    ["physiotherapy", "nl", ["physio_informed_consent_nl"]],
    ["nutrition", "it", ["nutrition_consultation_it"]],
    ["family", "en", ["family_minor_consent_en"]],
    ["tattoo", "nl", ["tattoo_aftercare_nl", "tattoo_procedure_consent_nl"]],
  ])("%s in %s ticks the area's forms in that language", async (sector, language, expected) => {
    const shipped = wizardForms(await loadCatalogue(platform()));
    // Sorted on a copy, so this case checks which forms are ticked and not their order.
    expect([...preselection(shipped, sector, language)].sort()).toEqual(expected);
  });
});

describe("finishedSettings", () => {
  it("writes every answer, trimmed, and keeps the terms, the notices and the sharing switches", () => {
    // Starts with values that the answers must replace, such as the name and language, beside
    // others that must survive.
    const before = new AppSettings({
      language: "nl",
      centreName: "Old name",
      tosAccepted: true,
      noticeOverrides: new Map([["a", "Our notice"]]),
      enablePdfSharing: true,
      enableEmailSharing: true,
      enabledFormIds: ["x"],
    });
    // The padding includes a tab and a line break as well as spaces, and the selection is out of
    // alphabetical order to show that it is stored as given.
    const after = finishedSettings(before, {
      language: "it",
      centreName: "  Studio Yoga Roma ",
      centreAddress: "\tVia Roma 1\n",
      centreCountry: " Italia",
      centreEmail: "info@studio.it ",
      centrePhone: " 06 123",
      sector: "yoga",
      selection: ["b", "a"],
    });
    // The expected value is built from the old settings, so a field that is not named here has to
    // come through unchanged.
    expect(after.toJson()).toEqual(
      before
        .copyWith({
          language: "it",
          centreName: "Studio Yoga Roma",
          centreAddress: "Via Roma 1",
          centreCountry: "Italia",
          centreEmail: "info@studio.it",
          centrePhone: "06 123",
          centreSector: "yoga",
          onboardingComplete: true,
          enabledFormIds: ["b", "a"],
        })
        .toJson(),
    );
    expect(after.tosAccepted && after.enablePdfSharing && after.enableEmailSharing).toBe(true);
    expect([...after.noticeOverrides]).toEqual([["a", "Our notice"]]);
  });
});
