/*
 * Checks the template form catalogue as data, covering its structure, data keys, signatures,
 * privacy notices and the match between languages. Each test loads the catalogue through
 * loadLibrary, which gives the forms as records and the field-form definitions as raw JSON. Helper
 * functions flatten a record's block tree into lists in form order, and the tests compare
 * positions in those lists to tell which question comes first. Most tests gather readable problem
 * strings and expect an empty list, so one run names the failing forms together instead of
 * stopping at the first.
 */
import { describe, expect, it } from "vitest";
import { type Block, childrenOf, type RequiredWhen } from "../model/blocks";
import type { FormRecord } from "../model/FormRecord";
import { resolveNotice } from "../model/noticeText";
import {
  blockKind,
  dataKey,
  extractChildren,
  isFieldRequired,
  isSigRequired,
  optionMaps,
  requiredWhen,
  sentenceParts,
} from "../model/parseBlocks";
import { dedupBlocks, layoutBody, noticePosition, showsNoticeCard } from "../model/shownBlocks";
import { guessClientName } from "../pdf/clientName";
import { platform } from "../platform/Platform";
import { isJsonObject, type JsonObject, textOr } from "../shared/jsonValues";
import { useTempPlatform } from "../testing/tempPlatform";
import { catalogueForms, loadCatalogue, loadCatalogueJson } from "./catalogueStore";
import { CONSENT_KEYS, isWarning, validateForm } from "./validateForm";

/**
 * Kept in alphabetical order: tests sort the languages they find and compare the result with this
 * list as it stands.
 */
const LANGUAGES = ["en", "it", "nl"];
// The areas the setup wizard preselects for its sectors, plus the general area.
const AREAS = ["fitness", "wellness", "physiotherapy", "nutrition", "family", "tattoo", "forms"];
/**
 * Read in three ways: such a signature does not count as the client's, it satisfies the
 * countersignature check, and it marks the "staff signature" feature as used.
 */
const STAFF_SIGNATURE_KEYS = new Set(["trainer_signature", "artist_signature", "physiotherapist_signature"]);
/**
 * Signatures that are neither the client's nor staff's. A form whose only required signature is
 * one of these still fails the client signature check.
 */
const SECOND_SIGNER_KEYS = new Set(["second_guardian_signature"]);
/**
 * Compared case-sensitively with tag names found in notices and in the blocks' content and html
 * members, so an uppercase tag would be reported.
 */
const NOTICE_TAGS = new Set(["p", "ul", "li", "strong", "br"]);
/**
 * A notice that does not begin with "IMPORTANT" must contain each of these literally, before any
 * replacement.
 */
const NOTICE_PLACEHOLDERS = ["{CENTRE_NAME}", "{CENTRE_ADDRESS}", "{CENTRE_EMAIL}"];
/**
 * Compared through sameRule as JSON text, so the order key, then equals must be the order in which
 * requiredWhen builds its result.
 */
const HEALTH_CONSENT: RequiredWhen = { key: "health_data_consent", equals: "yes" };
/**
 * The key also names the question itself: the guardian test looks the field up by it and expects
 * the guardian fields to come after it.
 */
const CLIENT_IS_MINOR: RequiredWhen = { key: "client_is_minor", equals: "yes" };
/** The forms a minor may fill in with a parent or guardian beside them. */
const GUARDIAN_FORMS = [
  "fitness_health_declaration",
  "fitness_personal_training",
  "wellness_beauty_treatment",
  "wellness_yoga_participation",
  "physio_informed_consent",
  "nutrition_consultation",
  "general_photo_release",
];
/**
 * In each guardian form these must be required under the CLIENT_IS_MINOR rule and no other, and
 * must stand after the question whether the client is a minor.
 */
const GUARDIAN_KEYS = ["guardian_full_name", "guardian_relationship", "guardian_signature"];
/**
 * Fields one language's form has and the others do not: in the Netherlands a child of 16 or 17 consents to the
 * use of their own health data and photos (UAVG, article 5), so the Dutch family form asks them too.
 */
const LANGUAGE_OWN_KEYS: Readonly<Record<string, readonly string[]>> = {
  family_minor_consent_nl: ["minor_aged_16_or_17", "minor_own_consent", "minor_signature"],
};
/** A form's answers about health: health_…, minor_health_… and medication_… keys, but for these. */
const HEALTH_KEY = /^(health_|minor_health_|medication_)/;
/**
 * Both keys begin with "health_" and so match HEALTH_KEY. Without this exception the consent
 * question would be tested as one of the answers that depend on it.
 */
const NOT_HEALTH_ANSWERS = new Set(["health_data_consent", "health_insurer"]);
/** How each language's notices head the paragraphs the library test looks for, and cite the bases. */
const NOTICE_WORDS: Record<
  string,
  { retention: string; required: string; care: RegExp; claims: RegExp; explicit: RegExp }
> = {
  en: {
    retention: "How long we keep it:",
    required: "Do you have to give us this data?",
    care: /Article 9\(2\)\(h\)/,
    claims: /Article 9\(2\)\(f\)/,
    explicit: /Article 9\(2\)\(a\)/,
  },
  it: {
    retention: "Per quanto tempo conserviamo i dati:",
    required: "Natura del conferimento:",
    care: /art\. 9, par\. 2, lett\. h\)/,
    claims: /art\. 9, par\. 2, lett\. f\)/,
    explicit: /art\. 9, par\. 2, lett\. a\)/,
  },
  nl: {
    retention: "Hoe lang wij uw gegevens bewaren:",
    required: "Bent u verplicht deze gegevens te geven?",
    care: /artikel 9, lid 2, onder h AVG/,
    claims: /artikel 9, lid 2, onder f AVG/,
    explicit: /artikel 9, lid 2, onder a AVG/,
  },
};
/** A period with its limit: a number of days, months or years, or an age. */
const TIME_LIMIT =
  /\b\d+(st|nd|rd|th)? (days?|months?|years?|birthday|giorni|mesi|anni|dagen|maanden|jaar)\b/;
/**
 * A centre with its details filled in. The notice test expects "Centro Demo, Via Roma 1, Milano"
 * in the resolved text, so a change of name or address here must be made there too.
 */
const DEMO_CENTRE = {
  displayCentreName: "Centro Demo",
  centreAddress: "Via Roma 1, Milano",
  centreEmail: "info@example.com",
  centreCountry: "Italia",
  noticeOverrides: new Map<string, string>(),
};
/**
 * No address, e-mail, country or notice override, so that a notice resolved with these settings
 * has to come from the form itself.
 */
const EMPTY_CENTRE = {
  displayCentreName: "Demo Centre",
  centreAddress: "",
  centreEmail: "",
  centreCountry: "",
  noticeOverrides: new Map<string, string>(),
};

/**
 * The records mix two sources: block-form records, and definitions turned into records, which
 * carry their definition in config.form_schema. The definitions are also returned raw, because
 * validateForm works on that shape.
 */
async function loadLibrary() {
  const data = await loadCatalogue(platform());
  const definitions = await catalogueForms(platform());
  return { data, records: data.forms, definitions };
}

/** Every field of a form, nested and inline ones included, with the block it sits in. */
function allFields(blocks: readonly JsonObject[]): JsonObject[] {
  // Filled in depth-first order, a block before its children, so an index in this list is the
  // field's place in the form. The tests that compare indexes rely on that order.
  const fields: JsonObject[] = [];
  const walk = (block: JsonObject) => {
    const kind = blockKind(block);
    if (["number", "date", "text", "choice", "checkbox", "signature"].includes(kind)) fields.push(block);
    // The sentence itself is not a field. Its parts are either plain text or hold a field, and the
    // fields are added directly, in sentence order.
    if (kind === "inlineSentence") {
      for (const part of sentenceParts(block)) if ("field" in part) fields.push(part.field);
    }
    // Runs for every kind, so fields inside sections and rows are found at any depth.
    for (const child of extractChildren(block)) walk(child);
  };
  for (const block of blocks) walk(block);
  return fields;
}

/** Whether a block as shown is a signature or holds one. */
function holdsSignature(block: Block): boolean {
  // The fields of an inline sentence sit in its parts, so they are searched there, while other
  // blocks are searched through childrenOf.
  if (block.kind === "inlineSentence")
    return block.parts.some((part) => "field" in part && holdsSignature(part.field));
  return block.kind === "signature" || childrenOf(block).some(holdsSignature);
}

/** The blocks of a record as the catalogue writes them: the library is checked on its own JSON. */
const blockJson = (record: FormRecord) => record.config.blocks as JsonObject[];

/**
 * Flattens the tree with each parent before its children. Unlike allFields it keeps sections, rows
 * and texts, which the feature and HTML tag checks need.
 */
function allBlocks(blocks: readonly JsonObject[]): JsonObject[] {
  return blocks.flatMap((block) => [block, ...allBlocks(extractChildren(block))]);
}

const fieldsOf = (record: FormRecord) => allFields(blockJson(record));
/**
 * Gives the first field with the key, or undefined. One match is enough because another test fails
 * when a key is used twice within a form.
 */
const fieldByKey = (record: FormRecord, key: string) =>
  fieldsOf(record).find((field) => dataKey(field) === key);
/**
 * A missing field is serialised as "null", which never equals a rule, so callers need no separate
 * check for it.
 */
const sameRule = (field: JsonObject | undefined, rule: RequiredWhen) =>
  JSON.stringify(field === undefined ? null : requiredWhen(field)) === JSON.stringify(rule);
/**
 * Cuts the language suffix, so "physio_informed_consent_it" gives "physio_informed_consent" and
 * the three versions of a form share one id.
 */
const baseId = (record: FormRecord) => record.id.replace(/_(en|it|nl)$/, "");

/** The paragraph of a notice that starts with the heading, as plain text; "" when there is none. */
function noticeParagraph(notice: string, heading: string): string {
  // Splitting at the closing tag leaves the heading and its text in one part. For example,
  // "<p><strong>How long we keep it:</strong> 12 months.</p>" ends up as "How long we keep it: 12
  // months." once the tags are removed.
  const paragraph = notice.split("</p>").find((part) => part.includes(`<strong>${heading}</strong>`)) ?? "";
  return paragraph.replace(/<[^>]*>/g, "");
}

/**
 * What a form asks, without its words: the block tree with each field's kind, key, option values, required
 * flag and condition. The three languages of a form must give the same.
 */
function skeleton(blocks: readonly JsonObject[]): unknown[] {
  return blocks.map((block) => {
    const kind = blockKind(block);
    // Text blocks count by kind alone, since their wording differs between languages. Adding or
    // leaving out a paragraph in one language still changes the skeleton.
    if (["title", "paragraph", "textBlock", "html"].includes(kind)) return kind;
    // An inline sentence has its fields lifted out as children and its words dropped, because word
    // order around the fields may differ between languages. The order of the fields themselves
    // still counts.
    const fields =
      kind === "inlineSentence"
        ? sentenceParts(block).flatMap((part) => ("field" in part ? [part.field] : []))
        : [];
    // Containers carry no answer, so they get only a kind and children. An unknown kind is treated
    // the same way.
    const isField = !["section", "row", "inlineSentence", "unknown"].includes(kind);
    return {
      kind,
      ...(isField && {
        key: dataKey(block),
        options: optionMaps(block.options).map((option) => option.value),
        required: kind === "signature" ? isSigRequired(block) : isFieldRequired(block),
        when: requiredWhen(block),
        render: textOr(block.render),
      }),
      children: skeleton([...fields, ...extractChildren(block)]),
    };
  });
}

/** A record's blocks less those made only of fields that its language alone asks. */
function sharedBlocks(record: FormRecord): JsonObject[] {
  // Looked up by the full id with its suffix. A record not listed there gets an empty set and
  // keeps its blocks unchanged.
  const own = new Set(LANGUAGE_OWN_KEYS[record.id] ?? []);
  return blockJson(record).filter((block) => {
    const keys = allFields([block]).map(dataKey);
    // The length check comes first because every() is true for an empty list: without it, titles
    // and paragraphs would be dropped too. A block that mixes shared and language-own fields is
    // kept whole.
    return keys.length === 0 || !keys.every((key) => own.has(key));
  });
}

/**
 * toFormRecord stores the definition under form_schema, so a record without that object was
 * written in block form in the catalogue.
 */
function isTemplateRecord(record: FormRecord): boolean {
  return !isJsonObject(record.config.form_schema);
}

/**
 * The notice as stored, with its placeholders still in it. Tests that need the text a client sees
 * call resolveNotice instead.
 */
function noticeOf(record: FormRecord): string {
  return textOr(record.config.testo_informativa);
}

function languageOf(record: FormRecord): string {
  return textOr(record.config.language);
}

/** What a block (or, for records, the record itself) shows of the block vocabulary, as short names. */
function featuresOf(record: FormRecord): Set<string> {
  // A set, because the test asks only whether a feature occurs somewhere. The strings added here
  // must match the expected list of that test letter for letter.
  const seen = new Set<string>();
  // toFormRecord generates the ui member of a converted definition, so counting it would mark
  // titles as used that no block-form record sets.
  if (isTemplateRecord(record)) {
    const ui = isJsonObject(record.config.ui) ? record.config.ui : {};
    for (const key of ["title", "button_title", "subtitle", "pdf_title"]) {
      if (textOr(ui[key]).trim() !== "") seen.add(`ui.${key}`);
    }
    // A missing position counts as "top", the same value that toFormRecord writes.
    seen.add(`informativa_position ${textOr(ui.informativa_position, "top")}`);
  }
  for (const block of allBlocks(blockJson(record))) {
    const type = textOr(block.type);
    seen.add(type);
    // An untitled or empty section still counts as "section", added above, but not as this fuller
    // feature.
    if (type === "section" && textOr(block.title).trim() !== "" && extractChildren(block).length > 0) {
      seen.add("section with title and children");
    }
    const children = extractChildren(block).length;
    // A row with one child or with four adds only "row".
    if (type === "row" && children >= 2 && children <= 3) seen.add("row of two or three");
    // Any render value other than "select", including none, counts as radio.
    if (type === "choice") seen.add(textOr(block.render) === "select" ? "render select" : "render radio");
    for (const flag of ["inline_options", "label_after_options", "hide_label", "no_wrap"]) {
      if (block[flag] === true) seen.add(flag);
    }
    if (block.label_after_options === true && textOr(block.intro_label).trim() !== "") {
      seen.add("intro_label with label_after_options");
    }
    // Looks for a date given through the subtype of another block type, so real date blocks are
    // left out: they have the feature "date" of their own.
    if (type !== "date" && textOr(block.subtype) === "date") seen.add("subtype date");
    if (type === "text_input" && textOr(block.subtype) === "number") seen.add("text_input subtype number");
    if (textOr(block.placeholder) !== "") seen.add("placeholder");
    // The nested way of marking a field required, tracked apart from the plain required flag so
    // that the library keeps an example of it.
    if (isJsonObject(block.validation) && block.validation.required === true) seen.add("validation required");
    if (type === "signature" && !isSigRequired(block)) seen.add("optional signature");
    if (requiredWhen(block) !== null) seen.add("required_when");
    if (type === "signature" && STAFF_SIGNATURE_KEYS.has(dataKey(block))) seen.add("staff signature");
    if (type === "inline_sentence") {
      for (const part of sentenceParts(block)) {
        // Plain text parts of the sentence have no field and nothing to record.
        if (!("field" in part)) continue;
        seen.add(`inline ${blockKind(part.field)}`);
        // Placeholder and key are joined and lowercased, so "Residenza" in either one is found by
        // a single search.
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
    // A lower bound, so adding forms does not break the test while losing some below 27 does.
    expect(records.length).toBeGreaterThanOrEqual(27);
    expect(definitions.length).toBeGreaterThan(0);
    for (const record of records) {
      // Reading blocks is wrapped in a function so that a failure while producing them is reported
      // with the record's id.
      expect(() => record.blocks, record.id).not.toThrow();
      expect(record.blocks.length, record.id).toBeGreaterThan(0);
      expect(record.active, record.id).toBe(true);
      expect(record.isCustom, record.id).toBe(false);
      expect(record.buttonTitle.trim(), record.id).not.toBe("");
    }
    const ids = records.map((record) => record.id);
    // A set drops duplicates, so a smaller size means that two records share an id.
    expect(new Set(ids).size).toBe(ids.length);
    // Fails on a missing area and on an extra one alike. AREAS is copied before sorting because
    // sort() changes the array in place.
    expect(data.areas.map((area) => area.id).sort()).toEqual([...AREAS].sort());
    for (const area of data.areas) expect(area.name.trim(), area.id).not.toBe("");
  });

  it("gives every form definition no validation error", async () => {
    const { definitions } = await loadLibrary();
    // validateForm returns errors and warnings in one list, so the warnings are filtered out here.
    // Each remaining message is prefixed with the definition's id.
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
    // The match is exact: a language missing from the area fails, and so does one outside the
    // three.
    expect([...languages].sort()).toEqual(LANGUAGES);
  });

  it("keeps every id language-suffixed and every form in the language its suffix names", async () => {
    const { records } = await loadLibrary();
    // Two conditions in one filter: the id must be lowercase words joined by single underscores
    // and ending in a language, and that ending must equal the configured language. An id ending
    // in "_en" with the language "it" is listed.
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
      // Started afresh for each record: keys must be unique within a form, while different forms
      // may share them.
      const seen = new Set<string>();
      for (const field of allFields(blockJson(record))) {
        const key = dataKey(field);
        // The pattern needs at least one character, so a field whose key is empty is reported as
        // well.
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
      const signatures = allFields(blockJson(record)).filter((field) => textOr(field.type) === "signature");
      const keys = signatures.map(dataKey);
      // One required signature outside the staff and second-signer keys is enough, whatever its
      // own key is, so a guardian's or participant's signature can count.
      const clientSigns = signatures.some(
        (field) =>
          !STAFF_SIGNATURE_KEYS.has(dataKey(field)) &&
          !SECOND_SIGNER_KEYS.has(dataKey(field)) &&
          isSigRequired(field),
      );
      if (!clientSigns) problems.push(`${record.id}: no required client signature`);
      // Each prefix ends in an underscore and is matched at the start of the id, so
      // "tattoo_procedure_consent_en" is covered while other tattoo forms are not.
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
        // Only required text fields are filled, the least a completed form can hold. A name field
        // that is optional would not help here.
        const required = allFields(blockJson(record)).filter(
          (field) => blockKind(field) === "text" && isFieldRequired(field),
        );
        // Each field gets the same value, so the guess can succeed only through the keys. An empty
        // result means that none of them was recognised as a name.
        return guessClientName(new Map(required.map((field) => [dataKey(field), "Anna Bianchi"]))) === "";
      })
      .map((record) => record.id);
    expect(nameless).toEqual([]);
  });

  it("uses every block kind and option somewhere", async () => {
    const { records } = await loadLibrary();
    // The features of the whole library are merged, so one form using a feature is enough.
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
      "required_when",
    ];
    // Lists the missing features by name. A feature that is found but not expected does not fail
    // the test.
    expect(expected.filter((feature) => !seen.has(feature))).toEqual([]);
  });

  // A notice at the bottom would come after the signatures: the client would sign before reading it.
  it("shows every notice before the first signature, on the screen and in the PDF", async () => {
    const { records } = await loadLibrary();
    const problems: string[] = [];
    for (const record of records) {
      // A template's stand-in is replaced by the operator's text, which takes the same place.
      const notice = resolveNotice({ form: record, setupNotice: "Centre notice", settings: DEMO_CENTRE });
      const shown = dedupBlocks(record.blocks);
      // A form that shows no notice card has no order to check.
      if (!showsNoticeCard(notice, { blocks: record.blocks })) continue;
      // Both settings are tried because hiding the titles can change the entries of the body, and
      // with them the positions compared below.
      for (const hideTopLevelTitles of [true, false]) {
        const body = layoutBody(shown, noticePosition(record), true, { hideTopLevelTitles });
        // A signature nested in a section or row counts at the index of the top-level block that
        // holds it.
        const firstSignature = body.findIndex(
          (entry) => entry.kind === "block" && holdsSignature(entry.block),
        );
        // Both indexes come from the same body. With the notice at 1 and the first signature at 5
        // the form passes; with the notice at 6 it is reported.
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
    // Guards the variety of the library: if one shape vanished, tests meant for it would run over
    // nothing and still pass.
    expect([...shapes].sort()).toEqual(["definition", "record"]);
  });

  it("writes every real notice with the centre's placeholders and simple HTML", async () => {
    const { records } = await loadLibrary();
    const problems: string[] = [];
    // A notice that begins with "IMPORTANT" is left out of this loop, as it is not expected to
    // have placeholders. The tag check further down covers it all the same.
    for (const record of records.filter((record) => !noticeOf(record).trimStart().startsWith("IMPORTANT"))) {
      const notice = noticeOf(record);
      for (const placeholder of NOTICE_PLACEHOLDERS) {
        if (!notice.includes(placeholder)) problems.push(`${record.id}: no ${placeholder}`);
      }
      // The word at the start was filtered out above, so finding it here means it stands further
      // inside the text.
      if (notice.includes("IMPORTANT")) problems.push(`${record.id}: "IMPORTANT" inside a real notice`);
      const shown = resolveNotice({ form: record, settings: DEMO_CENTRE });
      // Any brace left over counts, so a misspelt placeholder that was not replaced is found too.
      if (/[{}]/.test(shown)) problems.push(`${record.id}: placeholder left after replacement`);
      if (!shown.includes("Centro Demo, Via Roma 1, Milano"))
        problems.push(`${record.id}: controller not named`);
    }
    // Runs over all records, not just the filtered ones, and takes the HTML inside blocks as well
    // as the notice.
    for (const record of records) {
      const htmlTexts = [
        noticeOf(record),
        ...allBlocks(blockJson(record)).map((block) => textOr(block.content) + textOr(block.html)),
      ];
      // The expression matches opening and closing tags and captures the bare name, so "</strong>"
      // is checked as "strong" and attributes are ignored.
      for (const tag of htmlTexts.join("").matchAll(/<\/?([a-zA-Z0-9]+)[^>]*>/g)) {
        if (!NOTICE_TAGS.has(tag[1] ?? "")) problems.push(`${record.id}: tag <${tag[1]}>`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("ships every form with a real notice of its own, none a stand-in for the centre's", async () => {
    const { records } = await loadLibrary();
    // Neither a setup notice nor an override is supplied, so a form that only holds a place for
    // the centre's text resolves to an empty string.
    const standIns = records
      .filter((record) => resolveNotice({ form: record, settings: EMPTY_CENTRE }).trim() === "")
      .map((record) => record.id);
    expect(standIns).toEqual([]);
  });

  it("says in every notice how long data is kept, with a limit in each sentence, and whether it must be given", async () => {
    const { records } = await loadLibrary();
    const problems: string[] = [];
    for (const record of records) {
      const words = NOTICE_WORDS[languageOf(record)];
      // A language without an entry stops the test at once, since none of the checks below could
      // run without its headings.
      if (!words) throw new Error(`${record.id}: no notice words for its language`);
      const notice = noticeOf(record);
      if (noticeParagraph(notice, words.required) === "")
        problems.push(`${record.id}: no "${words.required}"`);
      const retention = noticeParagraph(notice, words.retention);
      if (retention === "") problems.push(`${record.id}: no "${words.retention}"`);
      // Sentences end at a full stop before a capital; "art. 6" and "c.c." do not end one.
      for (const sentence of retention.split(/(?<=\.) (?=[A-Z])/)) {
        // Tested sentence by sentence: in "Kept for 12 months. Then we delete it." the second
        // sentence is reported for having no limit. A missing paragraph splits into one empty
        // sentence, so it is reported here as well as above.
        if (!TIME_LIMIT.test(sentence)) problems.push(`${record.id}: no limit in "${sentence}"`);
      }
    }
    expect(problems).toEqual([]);
  });

  it("names the supervisory authority: the centre's country's in English, the national one in Italian and Dutch", async () => {
    const { records } = await loadLibrary();
    // English notices are checked for the placeholder because the authority depends on the
    // centre's country. Italian and Dutch notices must name theirs in the stored text.
    const authority: Record<string, string> = {
      en: "{SUPERVISORY_AUTHORITY}",
      it: "Garante per la protezione dei dati personali",
      nl: "Autoriteit Persoonsgegevens",
    };
    const missing = records
      .filter((record) => !noticeOf(record).includes(authority[languageOf(record)] as string))
      .map((record) => record.id);
    expect(missing).toEqual([]);
    // Replaces only the country, so the authority's name in the resolved text has to come from
    // that setting.
    const irish = { ...DEMO_CENTRE, centreCountry: "Ireland" };
    for (const record of records.filter((record) => languageOf(record) === "en")) {
      expect(resolveNotice({ form: record, settings: irish }), record.id).toContain(
        "Data Protection Commission",
      );
    }
  });

  it("asks for explicit consent before the health questions, which need an answer only when it is given", async () => {
    const { records } = await loadLibrary();
    const problems: string[] = [];
    for (const record of records) {
      const words = NOTICE_WORDS[languageOf(record)] as (typeof NOTICE_WORDS)[string];
      const fields = fieldsOf(record);
      // Parallel to fields, so a position in one list is valid in the other: consentAt is found
      // here and used to read the field below.
      const keys = fields.map(dataKey);
      const health = fields.filter(
        (field) => HEALTH_KEY.test(dataKey(field)) && !NOT_HEALTH_ANSWERS.has(dataKey(field)),
      );
      const consentAt = keys.indexOf(HEALTH_CONSENT.key);
      // Without health questions the form must not ask for the consent either, and nothing further
      // applies to it.
      if (health.length === 0) {
        if (consentAt >= 0) problems.push(`${record.id}: a health consent without health questions`);
        continue;
      }
      const notice = noticeOf(record);
      // Comes before the split between care and consent because this basis is demanded of both
      // groups.
      if (!words.claims.test(notice))
        problems.push(`${record.id}: keeps health answers without Article 9(2)(f)`);
      // A health professional treats under Article 9(2)(h): consent is not the basis there.
      if (words.care.test(notice)) {
        if (consentAt >= 0) problems.push(`${record.id}: asks for consent where Article 9(2)(h) applies`);
        continue;
      }
      if (!words.explicit.test(notice))
        problems.push(`${record.id}: health questions without Article 9(2)(a)`);
      // When the question is missing, consentAt is -1 and the lookup gives undefined, which the
      // next check reports.
      const consent = fields[consentAt];
      if (consent === undefined) {
        problems.push(`${record.id}: health questions without an explicit-consent question`);
        continue;
      }
      const values = optionMaps(consent.options).map((option) => option.value);
      // The serialised comparison also fixes the order: "yes" must come before "no", and a third
      // option would fail.
      if (!isFieldRequired(consent) || JSON.stringify(values) !== JSON.stringify(["yes", "no"])) {
        problems.push(`${record.id}: the consent question is not a required yes or no`);
      }
      for (const field of health) {
        const key = dataKey(field);
        if (keys.indexOf(key) < consentAt)
          problems.push(`${record.id}: ${key} comes before the consent question`);
        // An optional health question needs no condition. A required one must depend on exactly
        // the health consent being "yes".
        if (isFieldRequired(field) && !sameRule(field, HEALTH_CONSENT)) {
          problems.push(`${record.id}: ${key} is required whether or not the client consents`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it.each(GUARDIAN_FORMS)(
    "asks in %s whether the client is a minor, and then for a guardian who signs",
    async (form) => {
      const { records } = await loadLibrary();
      const forms = records.filter((record) => baseId(record) === form);
      // The comparison covers length too, so each guardian form must have exactly one version per
      // language.
      expect(forms.map(languageOf).sort()).toEqual(LANGUAGES);
      for (const record of forms) {
        const question = fieldByKey(record, CLIENT_IS_MINOR.key);
        // A missing question gives undefined, which is not true, so it fails with the record's id
        // instead of throwing.
        expect(question && isFieldRequired(question), record.id).toBe(true);
        const keys = fieldsOf(record).map(dataKey);
        for (const key of GUARDIAN_KEYS) {
          const field = fieldByKey(record, key);
          const required =
            field !== undefined &&
            (blockKind(field) === "signature" ? isSigRequired(field) : isFieldRequired(field));
          expect(required && sameRule(field, CLIENT_IS_MINOR), `${record.id}: ${key}`).toBe(true);
          // The index must be strictly greater: whoever fills in the form top to bottom has
          // answered the question before reaching the guardian fields.
          expect(keys.indexOf(key), `${record.id}: ${key}`).toBeGreaterThan(
            keys.indexOf(CLIENT_IS_MINOR.key),
          );
        }
      }
    },
  );

  it("makes fields required only for an answer that an earlier choice of the same form offers", async () => {
    const { records } = await loadLibrary();
    const problems: string[] = [];
    for (const record of records) {
      const fields = fieldsOf(record);
      fields.forEach((field, index) => {
        const rule = requiredWhen(field);
        if (rule === null) {
          // requiredWhen gives null both for no condition and for one it cannot read. The presence
          // of the member tells the two apart, and only the second is a problem.
          if ("required_when" in field)
            problems.push(`${record.id}: ${dataKey(field)} has a malformed condition`);
          return;
        }
        // The slice stops before the field itself, so neither its own options nor those of later
        // fields can satisfy the rule. The earlier field must offer the exact value the rule
        // names.
        const offered = fields
          .slice(0, index)
          .some(
            (earlier) =>
              dataKey(earlier) === rule.key &&
              ["choice", "checkbox"].includes(blockKind(earlier)) &&
              optionMaps(earlier.options).some((option) => option.value === rule.equals),
          );
        if (!offered)
          problems.push(`${record.id}: ${dataKey(field)} depends on ${rule.key} = ${rule.equals}`);
      });
    }
    expect(problems).toEqual([]);
  });

  it("asks the same in the three languages of a form: the same fields, keys, options and rules", async () => {
    const { records } = await loadLibrary();
    const byForm = new Map<string, FormRecord[]>();
    // Groups the records under the id without its language, starting a new list when the id is
    // first met.
    for (const record of records) byForm.set(baseId(record), [...(byForm.get(baseId(record)) ?? []), record]);
    const problems: string[] = [];
    for (const [form, versions] of byForm) {
      // The first version met is the reference for its form. If that one is the odd one out, the
      // problems name the other two against it.
      const [first, ...others] = versions.map((record) => ({
        id: record.id,
        shape: JSON.stringify(skeleton(sharedBlocks(record))),
      }));
      for (const other of others)
        if (other.shape !== first?.shape) problems.push(`${other.id} differs from ${first?.id}`);
      // Compared separately because a form with one version has nothing to differ from and would
      // otherwise pass.
      expect(versions.length, form).toBe(3);
    }
    expect(problems).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    [
      "wellness_beauty_treatment",
      "health_conditions",
      ["isotretinoin", "photosensitising", "epilepsy", "eye_condition", "thrombosis", "blood_thinners"],
    ],
    ["nutrition_consultation", "pregnancy", ["yes", "no", "not_applicable"]],
  ])("offers in %s, under %s, the options a practitioner asks about", async (form, key, values) => {
    const { records } = await loadLibrary();
    for (const record of records.filter((record) => baseId(record) === form)) {
      const offered = optionMaps(fieldByKey(record, key)?.options).map((option) => option.value);
      // The listed values are a minimum: a form may offer more options, in any order, and a
      // failure shows the ones it lacks.
      expect(
        values.filter((value) => !offered.includes(value)),
        record.id,
      ).toEqual([]);
    }
  });

  it.each<[string, string[]]>([
    ["fitness_personal_training", ["phone", "emergency_contact_name", "emergency_contact_phone"]],
    [
      "wellness_yoga_participation",
      ["health_osteoporosis", "health_eyes", "health_hernia", "health_medication", "health_epilepsy"],
    ],
    ["physio_informed_consent", ["allergy_tape_latex", "red_flags"]],
    [
      "nutrition_consultation",
      [
        "eating_sick",
        "eating_control",
        "eating_weight_loss",
        "eating_body_image",
        "eating_dominates",
        "health_diabetes_medication",
        "health_kidney",
      ],
    ],
    [
      "tattoo_procedure_consent",
      [
        "health_keloids",
        "health_isotretinoin",
        "health_fainting",
        "health_previous_reactions",
        "ink_brand_batch",
        "jewellery_material",
      ],
    ],
    [
      "family_minor_consent",
      [
        "minor_full_name",
        "second_guardian_name",
        "second_guardian_agreement",
        "medication_authority",
        "photo_channels",
        "collection_arrangement",
      ],
    ],
  ])("asks in %s what a practitioner of its sector asks", async (form, keys) => {
    const { records } = await loadLibrary();
    for (const record of records.filter((record) => baseId(record) === form)) {
      // Again a minimum: the form may ask more than the listed keys, and a failure lists those
      // that no field carries.
      expect(
        keys.filter((key) => fieldByKey(record, key) === undefined),
        record.id,
      ).toEqual([]);
    }
  });

  it("asks nothing it does not use: no place of birth, no identity document number", async () => {
    const { records } = await loadLibrary();
    // Checked by data key in records, nested and inline fields included, and reported with the id
    // of each form that asks one.
    const unused = records.flatMap((record) =>
      fieldsOf(record)
        .map(dataKey)
        .filter((key) => ["birth_place", "id_document", "id_document_number"].includes(key))
        .map((key) => `${record.id}: ${key}`),
    );
    expect(unused).toEqual([]);
  });

  it.each<[string, string, RegExp]>([
    ["en", "legalese", /undersigned/i],
    [
      "nl",
      "words a native speaker would not use",
      /laminaten|Zonnebrand|centrum te runnen|Contactpersoon bij nood/,
    ],
    // "Trattamento" stays the processing of data; the tattoo or piercing is a "prestazione".
    [
      "it",
      "a tattoo or piercing called a trattamento",
      /(?<!(del|al|dal|sul) )trattament[oi](?! (dei|fondati|svolto|si basa))/,
    ],
  ])("writes the %s forms without %s", async (language, _, pattern) => {
    const { records } = await loadLibrary();
    // The Italian pattern is limited to the tattoo area, because the word it looks for may be used
    // for treatments in other areas.
    const tattooOnly = language === "it";
    const found = records
      .filter((record) => languageOf(record) === language && (!tattooOnly || record.areaId === "tattoo"))
      .filter((record) => pattern.test(JSON.stringify({ name: record.name, config: record.config })))
      .map((record) => record.id);
    expect(found).toEqual([]);
  });

  it("never requires a consent answer, in records or in definitions", async () => {
    const { records, definitions } = await loadLibrary();
    const required = records.flatMap((record) =>
      allFields(blockJson(record))
        .filter((field) => CONSENT_KEYS.has(dataKey(field)) && isFieldRequired(field))
        .map((field) => `${record.id}: ${dataKey(field)}`),
    );
    // Definitions are checked through the validator, whose consent messages are recognised by the
    // text "(consent)". A change to that wording must be made here too.
    const warned = definitions.flatMap((definition) =>
      validateForm(definition).filter((message) => message.includes("(consent)")),
    );
    expect(required).toEqual([]);
    expect(warned).toEqual([]);
  });

  it("keeps a health declaration, a tattoo or a treatment consent valid for a year, a privacy consent for good", async () => {
    const { records } = await loadLibrary();
    // Ids without the language suffix, so the rule holds for the three versions of a form
    // together.
    const yearly = new Set([
      "fitness_health_declaration",
      "wellness_yoga_participation",
      "wellness_beauty_treatment",
      "physio_informed_consent",
      "tattoo_procedure_consent",
    ]);
    for (const record of records) {
      const kind = record.id.replace(/_(en|it|nl)$/, "");
      // The value is exact on both sides: a yearly form must say 12, and any other form must have
      // no period at all.
      expect(record.validMonths, record.id).toBe(yearly.has(kind) ? 12 : null);
    }
  });

  it("claims no official source and marks nothing as custom", async () => {
    const { records, definitions } = await loadLibrary();
    // The raw JSON is read as well, because the check is on whether a member is present: "custom":
    // false would be reported too.
    const catalogue = await loadCatalogueJson(platform());
    const raw = [...(catalogue.professionals as JsonObject[]), ...definitions];
    expect(
      raw.filter((form) => "official_source" in form || "custom" in form).map((form) => form.id),
    ).toEqual([]);
    expect(records.filter((record) => record.isCertified).map((record) => record.id)).toEqual([]);
  });
});
