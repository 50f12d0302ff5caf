/*
 * Checks the translated texts on two levels: the raw TEXTS and PATTERNS tables for completeness
 * and matching structure, and AppStrings for the wording a caller finally gets. Table-wide tests
 * walk the keys, so a new key is covered without a new row, while literal rows pin chosen
 * wordings, plurals and fallbacks. Keyed texts and patterns are read through tables held in module
 * state, so these must be installed before the tests run; AppStrings throws otherwise. Area names
 * and form counts come from other sources and need no loaded table.
 */
import { describe, expect, it } from "vitest";
import type { AppLanguage, LocalText } from "./AppLanguage";
import { AppStrings } from "./AppStrings";
import { PATTERNS, type PatternKey, TEXTS, type TextKey } from "./texts";

/**
 * The type rejects a code that LocalText lacks but does not demand the full set, so a newly
 * offered language has to be added here by hand to be checked.
 */
const WRITTEN: ReadonlyArray<keyof LocalText> = ["en", "it", "nl"];
/**
 * Object.keys returns plain strings; the cast restores the key union, without which strings[key]
 * would not type-check.
 */
const textKeys = Object.keys(TEXTS) as TextKey[];
const patternKeys = Object.keys(PATTERNS) as PatternKey[];
/**
 * Pairs of key and text, so it.each passes the key to the %s of the title and the text as the
 * second argument.
 */
const allTexts: Array<[string, LocalText]> = [...Object.entries(TEXTS), ...Object.entries(PATTERNS)];

/**
 * Takes the names without their braces, using the same expression as AppStrings.fill. Sorting lets
 * a translation reorder them: "{n} {label}" and "{label} {n}" both give ["label", "n"]. Repeats
 * are kept, so a name used twice in one language must be used twice in the others.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
/**
 * Splitting gives one piece more than there are breaks: "a\nb" gives two pieces, hence 1. This
 * compares the number of breaks, not where they fall.
 */
const lineFeeds = (text: string) => text.split("\n").length - 1;

describe("keyed texts", () => {
  it.each(allTexts)("%s has a text in every written language", (_key, text) => {
    // Trimming makes a text of blanks or line breaks fail like an empty one.
    for (const language of WRITTEN) expect(text[language].trim()).not.toBe("");
  });

  it.each(allTexts)("%s keeps its placeholders and line breaks in every language", (_key, text) => {
    // English is left out because it is the reference the other two are compared with.
    for (const language of ["it", "nl"] as const) {
      expect(placeholders(text[language])).toEqual(placeholders(text.en));
      expect(lineFeeds(text[language])).toBe(lineFeeds(text.en));
    }
  });

  // These two languages are not offered, so tableOf takes the English table for them instead of
  // failing for want of their own.
  it.each(["de", "fr"] as const)("%s shows the English text of every key", (language) => {
    const strings = new AppStrings(language);
    // Each property is a getter that installLanguage defines from the keys of the first table
    // installed. A key without a getter would read as undefined and fail here.
    for (const key of textKeys) expect(strings[key]).toBe(TEXTS[key].en);
    // A fixed wording besides the loop, which takes its expected values from the table and would
    // pass without checking anything if there were no keys.
    expect(strings.backHome).toBe("Back to home");
  });

  // The type arguments make the compiler reject a row with an unknown key or language, so renaming
  // a key shows up here at once.
  it.each<[TextKey, AppLanguage, string]>([
    ["backHome", "it", "Torna alla home"],
    ["backHome", "nl", "Terug naar startscherm"],
    ["unavailableTemplate", "nl", "Sjabloon niet beschikbaar"],
    ["noFormsContactAdmin", "en", "No forms configured.\nAsk the centre administrator to set them up."],
    [
      "noFormsContactAdmin",
      "it",
      "Nessun modulo configurato.\nChiedi all'amministratore del centro di configurarli.",
    ],
    ["noFormsContactAdmin", "nl", "Geen formulieren geconfigureerd.\nVraag de beheerder ze in te stellen."],
    ["formBuilderNoFields", "en", 'No fields yet. Tap "Add field" to start.'],
    ["formBuilderNoFields", "nl", 'Nog geen velden. Tik op "Veld toevoegen" om te beginnen.'],
    ["tosTitle", "it", "Termini di utilizzo"],
    ["tosAcceptButton", "nl", "Ik ga akkoord"],
    ["scrollDownToReadTerms", "en", "↓ Scroll down to read all terms"],
    ["scrollDownToReadTerms", "it", "↓ Scorri per leggere tutti i termini"],
    ["scrollDownToReadTerms", "nl", "↓ Scroll omlaag om alle voorwaarden te lezen"],
    ["validateMissingId", "it", "Manca l'identificativo del modulo (id)."],
    ["validateNoSignature", "nl", "Het formulier bevat geen handtekeningveld."],
    ["formBuilderMissingSignature", "en", "• Add at least one signature field."],
    [
      "pdfEidasNote",
      "en",
      "Simple electronic signature collected on touchscreen — eIDAS Regulation art. 3 no. 10",
    ],
    [
      "exportBackupWarning",
      "en",
      "⚠️ The backup contains signed documents and personal data of your clients.\n\nSave it in a secure location accessible only to you. Do not share it via unprotected channels.",
    ],
    [
      "formBuilderNoticeGuide",
      "en",
      "Write the privacy notice text. It will appear at the bottom of the signed form. You can use {CENTRE_NAME}, {CENTRE_ADDRESS} and {CENTRE_EMAIL} as placeholders.",
    ],
    ["manageFormsSection", "it", "Scegli moduli"],
    ["formBuilderStep3", "nl", "Controleer en sla op"],
  ])("%s in %s", (key, language, expected) => {
    // Reads through the getter instead of TEXTS, so the choice of language table is tested
    // together with the wording.
    expect(new AppStrings(language)[key]).toBe(expected);
  });

  // The same word in Italian as in English; only Dutch differs, and "Admin" not even there.
  it.each<[TextKey, string, string]>([
    ["admin", "Admin", "Admin"],
    ["password", "Password", "Wachtwoord"],
    ["adminAreaTitle", "Admin / Reception", "Admin / Receptie"],
    ["pdfLabelArea", "Area", "Gebied"],
    ["pdfLabelEmail", "Email", "E-mail"],
    ["backup", "Backup", "Back-up"],
  ])("%s reads %s in English and Italian, %s in Dutch", (key, englishAndItalian, dutch) => {
    expect(new AppStrings("en")[key]).toBe(englishAndItalian);
    expect(new AppStrings("it")[key]).toBe(englishAndItalian);
    // Where the Dutch word differs, this line shows that the getter looks at the language of its
    // own instance; for "admin" it can only confirm the wording.
    expect(new AppStrings("nl")[key]).toBe(dutch);
  });
});

describe("terms of use", () => {
  it.each<[keyof LocalText, string, string]>([
    ["en", "By using Quillora you agree to the following:", "7. The software is provided as-is."],
    ["it", "Usando Quillora accetti quanto segue:", "7. Il software è fornito così com'è."],
    [
      "nl",
      "Door Quillora te gebruiken gaat u akkoord met het volgende:",
      "7. De software wordt geleverd zoals",
    ],
  ])("%s: an opening line and seven numbered paragraphs, one empty line apart", (language, opening, last) => {
    // A single line break does not split, so it stays inside its paragraph and is caught by the
    // check in the loop below.
    const paragraphs = TEXTS.tosBody[language].split("\n\n");
    // One opening line plus seven numbered paragraphs. Checking the length first also means that
    // index 7 below exists.
    expect(paragraphs).toHaveLength(8);
    expect(paragraphs[0]).toBe(opening);
    // With the opening line dropped, index 0 is the first numbered paragraph and must start with
    // "1. ", and index 6 with "7. ".
    paragraphs.slice(1).forEach((paragraph, index) => {
      expect(paragraph.startsWith(`${index + 1}. `)).toBe(true);
      expect(paragraph).not.toContain("\n");
    });
    // Compares just the beginning, so a row may give part of the last paragraph, as the Dutch one
    // does.
    expect(paragraphs[7].startsWith(last)).toBe(true);
  });
});

describe("validation messages", () => {
  // Callers tell warnings from errors by the first character alone.
  const warnings = new Set<string>(["validateUnknownArea", "validateConsentShouldBeOptional"]);
  // Chosen by key prefix from both tables, so fixed messages such as validateMissingId and
  // patterns such as validateMissingKey are covered. A new "validate" key counts as an error until
  // it is added to the warnings set.
  const validationTexts = allTexts.filter(([key]) => key.startsWith("validate"));

  it.each(validationTexts)("%s is a warning exactly when it is meant to be one", (key, text) => {
    // Comparing the two booleans tests both directions: a warning without the sign fails, and so
    // does an error that carries it.
    for (const language of WRITTEN) expect(text[language].startsWith("⚠")).toBe(warnings.has(key));
  });

  // Typed by key, so a new pattern cannot be left out.
  const filledBy: Record<PatternKey, string[]> = {
    updateExistingFormBody: ["id"],
    deleteCustomFormBody: ["id"],
    validateUnknownArea: ["area"],
    validateCheckboxNeedsOptions: ["label", "n"],
    validateRadioNeedsOptions: ["label", "n"],
    validateMissingKey: ["label", "n"],
    validateUnknownType: ["n", "type"],
    validateInvalidField: ["n"],
    validateMalformedRequired: ["n"],
    validateMalformedRequiredWhen: ["n"],
    validateRequiredWhenTarget: ["equals", "key", "n"],
    validateConsentShouldBeOptional: ["key"],
    idleCountdown: ["n"],
    adminLockCountdown: ["n"],
    pdfViewerPage: ["page", "pages"],
    backupProgress: ["done", "total"],
    documentsIndexReading: ["done", "total"],
    restoreChecking: ["done", "total"],
    restorePlacing: ["done", "total"],
    addingDocuments: ["done", "total"],
    restoreSkipped: ["n"],
    documentsAdded: ["n"],
    documentsSkipped: ["reasons"],
    skippedAlreadyThere: ["n"],
    skippedUnusableNames: ["n"],
    skippedOtherFiles: ["n"],
    shippedCatalogueBack: ["file"],
    storageUse: ["available", "used"],
    pinWait: ["seconds"],
    onboardingProgress: ["step", "steps"],
    verifySealTrustedTablet: ["name"],
    verifySealForged: ["name"],
    verifySequenceNumber: ["n"],
    verifySequenceStart: ["n"],
    trustedTabletAdded: ["name"],
    removeTrustedTabletTitle: ["name"],
    archiveProgress: ["done", "total"],
    archiveChecked: ["total"],
    archiveTablet: ["name"],
    archiveGap: ["from", "tablet", "to"],
    archiveGapOne: ["n", "tablet"],
    archiveBackwards: ["n", "previous", "tablet"],
    archiveBrokenChain: ["n", "previous", "tablet"],
    archiveDuplicate: ["count", "n", "tablet"],
    validUntil: ["date"],
    clientRecordsMore: ["shown", "total"],
    savedToDevice: ["file"],
    readingDocuments: ["done", "total"],
    formValidityMonthsOne: ["n"],
    formValidityMonths: ["n"],
    documentCountOne: ["n"],
    documentCount: ["n"],
    documentsWillBeDeletedOne: [],
    documentsWillBeDeleted: ["n"],
    documentsErasedOne: ["n"],
    documentsErased: ["n"],
    yearsOne: ["n"],
    years: ["n"],
    retentionSwitch: ["years"],
    documentsPastRetentionNone: ["years"],
    documentsPastRetentionOne: ["n", "years"],
    documentsPastRetention: ["n", "years"],
    retentionPageIntro: ["years"],
  };

  // The expected names are written by hand and must agree with the arguments the AppStrings
  // methods pass, because fill leaves a placeholder without an argument in the text as it stands.
  it.each(patternKeys)("%s holds exactly the placeholders its method fills", (key) => {
    // The lists in filledBy must be in alphabetical order, since placeholders() sorts: ["equals",
    // "key", "n"], not the order of the method's parameters. The empty list of
    // documentsWillBeDeletedOne is fine although counted() still passes n, because an unused
    // argument is ignored.
    for (const language of WRITTEN) expect(placeholders(PATTERNS[key][language])).toEqual(filledBy[key]);
  });

  // Each row carries a function instead of a method name and arguments, so methods with different
  // parameters share one table and their calls stay type-checked. The blanks around " Extra " must
  // survive, as labels are inserted untrimmed.
  it.each<[AppLanguage, (strings: AppStrings) => string, string]>([
    ["en", (s) => s.validateMissingKey(3, "Email"), "Field 3 (Email): key is missing."],
    ["it", (s) => s.validateMissingKey(3, "Email"), "Campo 3 (Email): manca la chiave (key)."],
    ["nl", (s) => s.validateMissingKey(3, "Email"), "Veld 3 (Email): sleutel ontbreekt."],
    ["de", (s) => s.validateMissingKey(3, "Email"), "Field 3 (Email): key is missing."],
    [
      "en",
      (s) => s.validateRadioNeedsOptions(2, "Health"),
      "Field 2 (Health): choice field requires options.",
    ],
    [
      "nl",
      (s) => s.validateCheckboxNeedsOptions(4, " Extra "),
      "Veld 4 ( Extra ): selectievakje vereist opties.",
    ],
    ["en", (s) => s.validateUnknownType(1, "email"), 'Field 1: unknown type "email".'],
    ["it", (s) => s.validateUnknownType(1, "email"), 'Campo 1: tipo "email" non riconosciuto.'],
    ["en", (s) => s.validateInvalidField(1), "Field 1: invalid format."],
    ["nl", (s) => s.validateInvalidField(12), "Veld 12: ongeldig formaat."],
    ["en", (s) => s.validateMalformedRequired(5), 'Field 5: "required" must be true or false.'],
    ["it", (s) => s.validateMalformedRequired(5), 'Campo 5: il valore "required" deve essere true o false.'],
    [
      "en",
      (s) => s.validateConsentShouldBeOptional("marketing_consent"),
      '⚠ Field "marketing_consent" (consent) should be optional (required: false).',
    ],
    [
      "it",
      (s) => s.validateConsentShouldBeOptional("photo_consent"),
      '⚠ Il campo "photo_consent" (consenso) dovrebbe essere facoltativo (required: false).',
    ],
    ["en", (s) => s.validateUnknownArea("tattoo"), '⚠ Unknown form category: "tattoo".'],
    ["nl", (s) => s.validateUnknownArea("tattoo"), '⚠ Onbekende formuliercategorie: "tattoo".'],
  ])("%s: %s", (language, message, expected) => {
    expect(message(new AppStrings(language))).toBe(expected);
  });
});

describe("form file confirmations", () => {
  it.each<[AppLanguage, (strings: AppStrings) => string, string]>([
    ["en", (s) => s.updateExistingFormBody("yoga_1"), 'A form with id "yoga_1" already exists. Replace it?'],
    [
      "it",
      (s) => s.updateExistingFormBody("yoga_1"),
      'Esiste gia un modulo con id "yoga_1". Vuoi sostituirlo?',
    ],
    [
      "nl",
      (s) => s.updateExistingFormBody("yoga_1"),
      'Er bestaat al een formulier met id "yoga_1". Vervangen?',
    ],
    ["en", (s) => s.deleteCustomFormBody("custom_a"), 'Delete "custom_a" from local storage?'],
    ["it", (s) => s.deleteCustomFormBody("custom_a"), 'Eliminare "custom_a" dallo storage locale?'],
    ["nl", (s) => s.deleteCustomFormBody("custom_a"), '"custom_a" verwijderen uit lokale opslag?'],
    // An id that itself looks like a placeholder is shown as it is.
    ["en", (s) => s.deleteCustomFormBody("{id}"), 'Delete "{id}" from local storage?'],
    [
      "en",
      (s) => s.updateExistingFormBody(" spaced "),
      'A form with id " spaced " already exists. Replace it?',
    ],
  ])("%s: %s", (language, message, expected) => {
    // The id is inserted by a replace callback, so it appears character for character, including
    // the blanks of " spaced ".
    expect(message(new AppStrings(language))).toBe(expected);
  });
});

// Area names come from the labels of the area table, which have German and French entries of their
// own. So "de nutrition" gives "Ernährung", where a keyed text would fall back to English.
describe("areaLabel", () => {
  it.each<[AppLanguage, string, string]>([
    ["en", "fitness", "Fitness / Gym"],
    ["it", "fitness", "Fitness / Palestra"],
    ["nl", "fitness", "Fitness / Sportschool"],
    ["fr", "fitness", "Fitness / Salle de sport"],
    ["en", "tattoo", "Tattoo & Piercing"],
    ["it", "wellness", "Estetica / Wellness"],
    ["nl", "wellness", "Beauty / Wellness"],
    ["nl", "family", "Gezin / Minderjarigen"],
    ["de", "nutrition", "Ernährung"],
    ["de", "wellness", "Beauty / Wellness"],
    ["de", "tattoo", "Tätowierung / Piercing"],
    ["fr", "nutrition", "Nutrition"],
    ["fr", "forms", "Général"],
    ["fr", "physiotherapy", "Kinésithérapie"],
  ])("%s %s -> %s", (language, areaId, expected) => {
    expect(new AppStrings(language).areaLabel(areaId)).toBe(expected);
  });

  // "Fitness" and "fitness " show that neither case nor blanks are forgiven. "constructor",
  // "toString" and "__proto__" are names that ordinary objects inherit, so a lookup that accepted
  // inherited properties would fail here. The %j in the title keeps the empty id and the trailing
  // blank visible.
  it.each(["yoga", "personal", "Fitness", "fitness ", "", "—", "constructor", "toString", "__proto__"])(
    "returns the unknown id %j unchanged",
    (areaId) => {
      for (const language of ["en", "it", "nl", "de", "fr"] as const) {
        expect(new AppStrings(language).areaLabel(areaId)).toBe(areaId);
      }
    },
  );
});

describe("areaName", () => {
  // The catalogue's name is used when the id is unknown, not when the two names differ: for
  // "family" the English label "Family / Minors" replaces "Family & Minors", while "Fitness" with
  // a capital is unknown and keeps "My fitness".
  it.each<[AppLanguage, string, string, string]>([
    ["it", "nutrition", "Nutrition", "Nutrizione"],
    ["it", "forms", "General", "Generale"],
    ["nl", "wellness", "Beauty & Wellness", "Beauty / Wellness"],
    ["en", "family", "Family & Minors", "Family / Minors"],
    ["it", "yoga", "Yoga Studio", "Yoga Studio"],
    ["it", "Fitness", "My fitness", "My fitness"],
    ["it", "__proto__", "Odd", "Odd"],
  ])("%s %s named %j in the catalogue -> %j", (language, areaId, catalogueName, expected) => {
    expect(new AppStrings(language).areaName(areaId, catalogueName)).toBe(expected);
  });
});

describe("formsAvailable", () => {
  // Only exactly 1 is singular: 0 takes the plural, and so does 21 although it ends in 1. Italian
  // changes two words at once, "modulo disponibile" against "moduli disponibili". German and
  // French reach the default branch and read as English.
  it.each<[AppLanguage, number, string]>([
    ["en", 0, "0 forms available"],
    ["en", 1, "1 form available"],
    ["en", 3, "3 forms available"],
    ["it", 0, "0 moduli disponibili"],
    ["it", 1, "1 modulo disponibile"],
    ["it", 3, "3 moduli disponibili"],
    ["nl", 0, "0 formulieren beschikbaar"],
    ["nl", 1, "1 formulier beschikbaar"],
    ["nl", 3, "3 formulieren beschikbaar"],
    ["de", 1, "1 form available"],
    ["fr", 21, "21 forms available"],
  ])("%s, %i -> %s", (language, count, expected) => {
    expect(new AppStrings(language).formsAvailable(count)).toBe(expected);
  });
});

describe("the client duties' counted texts", () => {
  // Some of these texts are built in two steps. For documentsPastRetention(3, 1) in Italian, the
  // years become "1 anno" through the singular pattern, then the count 3 picks the plural pattern
  // that takes both. The two numbers therefore choose their forms independently, and a count of 0
  // has a pattern of its own that shows no number of documents.
  it.each<[AppLanguage, (strings: AppStrings) => string, string]>([
    ["en", (s) => s.retentionSwitch(10), "Keep signed documents for 10 years"],
    ["en", (s) => s.retentionSwitch(1), "Keep signed documents for 1 year"],
    ["it", (s) => s.retentionSwitch(1), "Conserva i documenti firmati per 1 anno"],
    ["nl", (s) => s.retentionSwitch(10), "Ondertekende documenten 10 jaar bewaren"],
    ["en", (s) => s.documentsPastRetention(0, 10), "No document is older than 10 years"],
    ["en", (s) => s.documentsPastRetention(1, 10), "1 document older than 10 years: review and delete it"],
    [
      "it",
      (s) => s.documentsPastRetention(3, 1),
      "3 documenti più vecchi di 1 anno: controllali ed eliminali",
    ],
    ["nl", (s) => s.documentsPastRetention(1, 5), "1 document ouder dan 5 jaar: bekijk en verwijder het"],
    ["en", (s) => s.documentsErased(2), "2 documents deleted. Backups made earlier still hold them."],
    ["it", (s) => s.documentsWillBeDeleted(1), "Questo documento verrà eliminato da questo tablet."],
    ["nl", (s) => s.documentCount(1), "1 document"],
    ["it", (s) => s.documentCount(2), "2 documenti"],
    ["en", (s) => s.formValidityMonths(1), "Validity: 1 month"],
    ["nl", (s) => s.formValidityMonths(12), "Geldigheid: 12 maanden"],
    ["en", (s) => s.validUntil("03/05/2025"), "valid until 03/05/2025"],
  ])("%s: %s", (language, text, expected) => {
    // A fresh instance per row is enough, because AppStrings holds nothing but its language.
    expect(text(new AppStrings(language))).toBe(expected);
  });
});
