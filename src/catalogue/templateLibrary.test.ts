import { describe, expect, it } from "vitest";
import {
  type Block,
  blockKind,
  dataKey,
  extractChildren,
  isFieldRequired,
  isSigRequired,
  sentenceParts,
} from "../model/blocks";
import type { FormRecord } from "../model/FormRecord";
import { resolveNotice } from "../model/noticeText";
import { dedupBlocks, layoutBody, noticePosition, showsNoticeCard } from "../model/shownBlocks";
import { guessClientName } from "../pdf/clientName";
import { platform } from "../platform/Platform";
import { isJsonObject, type JsonObject, textOr } from "../shared/jsonValues";
import { useTempPlatform } from "../testing/tempPlatform";
import { catalogueForms, loadCatalogue, loadCatalogueJson } from "./catalogueStore";
import { CONSENT_KEYS, isWarning, validateForm } from "./validateForm";

const LANGUAGES = ["en", "it", "nl"];
// The areas the setup wizard preselects for its sectors, plus the general area.
const AREAS = ["fitness", "wellness", "physiotherapy", "nutrition", "family", "tattoo", "forms"];
const STAFF_SIGNATURE_KEYS = new Set(["trainer_signature", "artist_signature", "physiotherapist_signature"]);
const SECOND_SIGNER_KEYS = new Set(["second_guardian_signature"]);
const NOTICE_TAGS = new Set(["p", "ul", "li", "strong", "br"]);
const NOTICE_PLACEHOLDERS = ["{CENTRE_NAME}", "{CENTRE_ADDRESS}", "{CENTRE_EMAIL}"];
const DEMO_CENTRE = {
  displayCentreName: "Centro Demo",
  centreAddress: "Via Roma 1, Milano",
  centreEmail: "info@example.com",
  centreCountry: "Italia",
  noticeOverrides: new Map<string, string>(),
};
const EMPTY_CENTRE = {
  displayCentreName: "Demo Centre",
  centreAddress: "",
  centreEmail: "",
  centreCountry: "",
  noticeOverrides: new Map<string, string>(),
};

async function loadLibrary() {
  const data = await loadCatalogue(platform());
  const definitions = await catalogueForms(platform());
  return { data, records: data.forms, definitions };
}

/** Every field of a form, nested and inline ones included, with the block it sits in. */
function allFields(blocks: readonly Block[]): Block[] {
  const fields: Block[] = [];
  const walk = (block: Block) => {
    const kind = blockKind(block);
    if (["number", "date", "text", "choice", "checkbox", "signature"].includes(kind)) fields.push(block);
    if (kind === "inlineSentence") {
      for (const part of sentenceParts(block)) if ("field" in part) fields.push(part.field);
    }
    for (const child of extractChildren(block)) walk(child);
  };
  for (const block of blocks) walk(block);
  return fields;
}

function allBlocks(blocks: readonly Block[]): Block[] {
  return blocks.flatMap((block) => [block, ...allBlocks(extractChildren(block))]);
}

function isTemplateRecord(record: FormRecord): boolean {
  return !isJsonObject(record.config.form_schema);
}

function noticeOf(record: FormRecord): string {
  return textOr(record.config.testo_informativa);
}

function languageOf(record: FormRecord): string {
  return textOr(record.config.language);
}

/** What a block (or, for records, the record itself) shows of the block vocabulary, as short names. */
function featuresOf(record: FormRecord): Set<string> {
  const seen = new Set<string>();
  if (isTemplateRecord(record)) {
    const ui = isJsonObject(record.config.ui) ? record.config.ui : {};
    for (const key of ["title", "button_title", "subtitle", "pdf_title"]) {
      if (textOr(ui[key]).trim() !== "") seen.add(`ui.${key}`);
    }
    seen.add(`informativa_position ${textOr(ui.informativa_position, "top")}`);
  }
  for (const block of allBlocks(record.blocks)) {
    const type = textOr(block.type);
    seen.add(type);
    if (type === "section" && textOr(block.title).trim() !== "" && extractChildren(block).length > 0) {
      seen.add("section with title and children");
    }
    const children = extractChildren(block).length;
    if (type === "row" && children >= 2 && children <= 3) seen.add("row of two or three");
    if (type === "choice") seen.add(textOr(block.render) === "select" ? "render select" : "render radio");
    for (const flag of ["inline_options", "label_after_options", "hide_label", "no_wrap"]) {
      if (block[flag] === true) seen.add(flag);
    }
    if (block.label_after_options === true && textOr(block.intro_label).trim() !== "") {
      seen.add("intro_label with label_after_options");
    }
    if (type !== "date" && textOr(block.subtype) === "date") seen.add("subtype date");
    if (type === "text_input" && textOr(block.subtype) === "number") seen.add("text_input subtype number");
    if (textOr(block.placeholder) !== "") seen.add("placeholder");
    if (isJsonObject(block.validation) && block.validation.required === true) seen.add("validation required");
    if (type === "signature" && !isSigRequired(block)) seen.add("optional signature");
    if (type === "signature" && STAFF_SIGNATURE_KEYS.has(dataKey(block))) seen.add("staff signature");
    if (type === "inline_sentence") {
      for (const part of sentenceParts(block)) {
        if (!("field" in part)) continue;
        seen.add(`inline ${blockKind(part.field)}`);
        const residence = `${textOr(part.field.placeholder)} ${textOr(part.field.data_key)}`.toLowerCase();
        if (residence.includes("residenza")) seen.add("inline residence field");
      }
    }
  }
  return seen;
}

describe("template form library", () => {
  // The shipped catalogue, read the way the app reads it: copied into a fresh runtime catalogue, then loaded.
  useTempPlatform();

  it("loads every form record and definition, all of them active templates", async () => {
    const { data, records, definitions } = await loadLibrary();
    expect(records.length).toBeGreaterThanOrEqual(27);
    expect(definitions.length).toBeGreaterThan(0);
    for (const record of records) {
      expect(() => record.blocks, record.id).not.toThrow();
      expect(record.blocks.length, record.id).toBeGreaterThan(0);
      expect(record.active, record.id).toBe(true);
      expect(record.isCustom, record.id).toBe(false);
      expect(record.buttonTitle.trim(), record.id).not.toBe("");
    }
    const ids = records.map((record) => record.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(data.areas.map((area) => area.id).sort()).toEqual([...AREAS].sort());
    for (const area of data.areas) expect(area.name.trim(), area.id).not.toBe("");
  });

  it("gives every form definition no validation error", async () => {
    const { definitions } = await loadLibrary();
    const errors = definitions.flatMap((definition) =>
      validateForm(definition)
        .filter((message) => !isWarning(message))
        .map((message) => `${textOr(definition.id)}: ${message}`),
    );
    expect(errors).toEqual([]);
  });

  it.each(AREAS)("offers active template forms of area %s in English, Italian and Dutch", async (area) => {
    const { records } = await loadLibrary();
    const languages = new Set(
      records.filter((record) => record.active && record.areaId === area).map(languageOf),
    );
    expect([...languages].sort()).toEqual(LANGUAGES);
  });

  it("keeps every id language-suffixed and every form in the language its suffix names", async () => {
    const { records } = await loadLibrary();
    const wrong = records
      .filter(
        (record) =>
          !/^[a-z0-9]+(_[a-z0-9]+)*_(en|it|nl)$/.test(record.id) ||
          !record.id.endsWith(`_${languageOf(record)}`),
      )
      .map((record) => `${record.id} (${languageOf(record)})`);
    expect(wrong).toEqual([]);
  });

  it("gives every field, inline field and signature a data key of its own within its form", async () => {
    const { records } = await loadLibrary();
    const problems: string[] = [];
    for (const record of records) {
      const seen = new Set<string>();
      for (const field of allFields(record.blocks)) {
        const key = dataKey(field);
        if (!/^[a-z0-9_]+$/.test(key))
          problems.push(`${record.id}: key "${key}" is not a stable snake_case key`);
        if (seen.has(key)) problems.push(`${record.id}: key "${key}" used twice`);
        seen.add(key);
      }
    }
    expect(problems).toEqual([]);
  });

  it("has every form signed by the client, and countersigned where a professional takes part", async () => {
    const { records } = await loadLibrary();
    const problems: string[] = [];
    for (const record of records) {
      const signatures = allFields(record.blocks).filter((field) => textOr(field.type) === "signature");
      const keys = signatures.map(dataKey);
      const clientSigns = signatures.some(
        (field) =>
          !STAFF_SIGNATURE_KEYS.has(dataKey(field)) &&
          !SECOND_SIGNER_KEYS.has(dataKey(field)) &&
          isSigRequired(field),
      );
      if (!clientSigns) problems.push(`${record.id}: no required client signature`);
      const countersigned = /^(physio_|tattoo_procedure_|fitness_personal_training_)/.test(record.id);
      if (countersigned && !keys.some((key) => STAFF_SIGNATURE_KEYS.has(key))) {
        problems.push(`${record.id}: no staff signature`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("finds the client's name once the required fields are filled", async () => {
    const { records } = await loadLibrary();
    const nameless = records
      .filter((record) => {
        const required = allFields(record.blocks).filter(
          (field) => blockKind(field) === "text" && isFieldRequired(field),
        );
        return guessClientName(new Map(required.map((field) => [dataKey(field), "Anna Bianchi"]))) === "";
      })
      .map((record) => record.id);
    expect(nameless).toEqual([]);
  });

  it("uses every block kind and option somewhere", async () => {
    const { records } = await loadLibrary();
    const seen = new Set(records.flatMap((record) => [...featuresOf(record)]));
    const expected = [
      "section",
      "section with title and children",
      "row",
      "row of two or three",
      "inline_sentence",
      "inline text",
      "inline date",
      "inline choice",
      "inline residence field",
      "no_wrap",
      "choice",
      "render radio",
      "render select",
      "inline_options",
      "label_after_options",
      "intro_label with label_after_options",
      "hide_label",
      "checkbox",
      "date",
      "subtype date",
      "number",
      "text_input",
      "text_input subtype number",
      "placeholder",
      "text_block",
      "html",
      "title",
      "paragraph",
      "signature",
      "staff signature",
      "optional signature",
      "validation required",
      "ui.title",
      "ui.button_title",
      "ui.subtitle",
      "ui.pdf_title",
      "informativa_position top",
      "informativa_position after_first",
    ];
    expect(expected.filter((feature) => !seen.has(feature))).toEqual([]);
  });

  // A notice at the bottom would come after the signatures: the client would sign before reading it.
  it("shows every notice before the first signature, on the screen and in the PDF", async () => {
    const { records } = await loadLibrary();
    const problems: string[] = [];
    for (const record of records) {
      // A template's stand-in is replaced by the operator's text, which takes the same place.
      const notice = resolveNotice({ model: record, setupNotice: "Centre notice", settings: DEMO_CENTRE });
      const shown = dedupBlocks(record.blocks);
      if (!showsNoticeCard(notice, { blocks: record.blocks })) continue;
      for (const hideTopLevelTitles of [true, false]) {
        const body = layoutBody(shown, noticePosition(record), true, { hideTopLevelTitles });
        const firstSignature = body.findIndex(
          (entry) =>
            entry.kind === "block" &&
            allFields([entry.block]).some((field) => blockKind(field) === "signature"),
        );
        if (body.findIndex((entry) => entry.kind === "notice") > firstSignature) {
          problems.push(`${record.id}: notice after the first signature`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it("offers both shapes: block-form records and field-form definitions", async () => {
    const { records } = await loadLibrary();
    const shapes = new Set(records.map((record) => (isTemplateRecord(record) ? "record" : "definition")));
    expect([...shapes].sort()).toEqual(["definition", "record"]);
  });

  it("writes every real notice with the centre's placeholders and simple HTML", async () => {
    const { records } = await loadLibrary();
    const problems: string[] = [];
    for (const record of records.filter((record) => !noticeOf(record).trimStart().startsWith("IMPORTANT"))) {
      const notice = noticeOf(record);
      for (const placeholder of NOTICE_PLACEHOLDERS) {
        if (!notice.includes(placeholder)) problems.push(`${record.id}: no ${placeholder}`);
      }
      if (notice.includes("IMPORTANT")) problems.push(`${record.id}: "IMPORTANT" inside a real notice`);
      const shown = resolveNotice({ model: record, settings: DEMO_CENTRE });
      if (/[{}]/.test(shown)) problems.push(`${record.id}: placeholder left after replacement`);
      if (!shown.includes("Centro Demo, Via Roma 1, Milano"))
        problems.push(`${record.id}: controller not named`);
    }
    for (const record of records) {
      const htmlTexts = [
        noticeOf(record),
        ...allBlocks(record.blocks).map((block) => textOr(block.content) + textOr(block.html)),
      ];
      for (const tag of htmlTexts.join("").matchAll(/<\/?([a-zA-Z0-9]+)[^>]*>/g)) {
        if (!NOTICE_TAGS.has(tag[1] ?? "")) problems.push(`${record.id}: tag <${tag[1]}>`);
      }
    }
    expect(problems).toEqual([]);
  });

  it.each(LANGUAGES)(
    "asks the operator for the centre's own notice on some %s templates",
    async (language) => {
      const { records } = await loadLibrary();
      const placeholders = records.filter(
        (record) => languageOf(record) === language && noticeOf(record).includes("IMPORTANT"),
      );
      expect(placeholders.length).toBeGreaterThan(0);
      for (const record of placeholders) {
        expect(noticeOf(record).startsWith("IMPORTANT"), record.id).toBe(true);
        expect(resolveNotice({ model: record, settings: EMPTY_CENTRE }), record.id).toBe("");
      }
    },
  );

  it("never requires a consent answer, in records or in definitions", async () => {
    const { records, definitions } = await loadLibrary();
    const required = records.flatMap((record) =>
      allFields(record.blocks)
        .filter((field) => CONSENT_KEYS.has(dataKey(field)) && isFieldRequired(field))
        .map((field) => `${record.id}: ${dataKey(field)}`),
    );
    const warned = definitions.flatMap((definition) =>
      validateForm(definition).filter((message) => message.includes("(consent)")),
    );
    expect(required).toEqual([]);
    expect(warned).toEqual([]);
  });

  it("claims no official source and marks nothing as custom", async () => {
    const { records, definitions } = await loadLibrary();
    const catalogue = await loadCatalogueJson(platform());
    const raw = [...(catalogue.professionals as JsonObject[]), ...definitions];
    expect(
      raw.filter((form) => "official_source" in form || "custom" in form).map((form) => form.id),
    ).toEqual([]);
    expect(records.filter((record) => record.isCertified).map((record) => record.id)).toEqual([]);
  });
});
