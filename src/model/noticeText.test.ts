/*
 * Pins how a privacy notice gets from its sources to the text a client reads. Settings are first
 * reduced to centre details with an authority picked by country, those details fill the
 * placeholders of a text, and the notice is then chosen among a stored override, the operator's
 * setup text and the form's own. The cases follow that path, so a failure in an early group often
 * explains later ones.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../shared/jsonValues";
import { AppSettings, type AppSettingsFields } from "../shared/settings/AppSettings";
import { FormRecord } from "./FormRecord";
import { centreValues, resolveNotice, setupNoticeStart, subst, supervisoryAuthority } from "./noticeText";

/**
 * `fields` is spread last, so a case overrides just the details it names. No country is given
 * here, and the cases that leave it out expect the British authority.
 */
const settings = (fields: Partial<AppSettingsFields> = {}) =>
  new AppSettings({
    centreName: "Studio Aria",
    centreAddress: "Via Roma 1",
    centreEmail: "info@aria.it",
    ...fields,
  });

/**
 * The id "gym" is the key under which the override cases below store their text; with another id
 * those overrides would not be found.
 */
const form = (config: JsonObject) =>
  new FormRecord({ id: "gym", name: "Gym privacy", areaId: "fitness", active: true, config });

describe("centreValues", () => {
  it("trims address and e-mail and joins name and address", () => {
    expect(
      centreValues(settings({ centreAddress: "  Via Roma 1 ", centreEmail: " info@aria.it\n" })),
    ).toEqual({
      name: "Studio Aria",
      address: "Via Roma 1",
      email: "info@aria.it",
      nameAndAddress: "Studio Aria, Via Roma 1",
      authority: "the Information Commissioner's Office (ico.org.uk)",
    });
  });

  it("falls back to the demo name and the name alone when details are blank", () => {
    // The demo name comes from `displayCentreName` of the settings, which `centreValues` takes as
    // it is. A blank address trims to "", and `nameAndAddress` is then the bare name without a
    // trailing comma.
    expect(
      centreValues(new AppSettings({ centreName: "  ", centreAddress: "   ", centreEmail: " " })),
    ).toEqual({
      name: "Demo Centre",
      address: "",
      email: "",
      nameAndAddress: "Demo Centre",
      authority: "the Information Commissioner's Office (ico.org.uk)",
    });
  });
});

describe("supervisoryAuthority", () => {
  const ico = "the Information Commissioner's Office (ico.org.uk)";
  const dpc = "the Data Protection Commission (dataprotection.ie)";
  // Codes and names in several languages must reach the same entry, and " uk " shows that
  // surrounding blanks and lower case do not matter.
  it.each([
    ["United Kingdom", ico],
    ["GB", ico],
    [" uk ", ico],
    ["Regno Unito", ico],
    ["Ireland", dpc],
    ["Ierland", dpc],
    ["IE", dpc],
    ["Italia", "the Garante per la protezione dei dati personali (garanteprivacy.it)"],
    ["Netherlands", "the Autoriteit Persoonsgegevens (autoriteitpersoonsgegevens.nl)"],
    ["nl", "the Autoriteit Persoonsgegevens (autoriteitpersoonsgegevens.nl)"],
    // A country without an entry, an unknown one and none at all: the English forms' default.
    ["Germany", ico],
    ["Atlantis", ico],
    ["", ico],
  ])("%j names %j", (country, authority) => {
    expect(supervisoryAuthority(country)).toBe(authority);
  });

  it("takes the place of its placeholder in the form's notice, from the centre's country", () => {
    const record = form({ testo_informativa: "Complain to {SUPERVISORY_AUTHORITY}." });
    expect(resolveNotice({ form: record, settings: settings({ centreCountry: "Irlanda" }) })).toBe(
      "Complain to the Data Protection Commission (dataprotection.ie).",
    );
    expect(resolveNotice({ form: record, settings: settings() })).toBe(
      "Complain to the Information Commissioner's Office (ico.org.uk).",
    );
  });
});

describe("subst", () => {
  const full = centreValues(settings());
  const bare = centreValues(settings({ centreAddress: " ", centreEmail: "" }));

  // Each row holds a template, its result with full details and its result with bare ones. The
  // first row shows why the pair is replaced before its parts: the name first would leave the bare
  // centre with "Studio Aria, Studio Aria". The spaced em-dash pair comes out with a comma, since
  // both pairs take the same `nameAndAddress`. Braced text that matches no placeholder exactly
  // stays in the notice.
  it.each([
    ["{CENTRE_NAME}, {CENTRE_ADDRESS}", "Studio Aria, Via Roma 1", "Studio Aria"],
    ["{CENTRE_NAME} — {CENTRE_ADDRESS}", "Studio Aria, Via Roma 1", "Studio Aria"],
    ["{CENTRE_NAME}", "Studio Aria", "Studio Aria"],
    ["{CENTRE_ADDRESS}", "Via Roma 1", "Studio Aria"],
    ["{CENTRE_EMAIL}", "info@aria.it", "the centre"],
    // Only the exact comma and em-dash pairs collapse; other separators get the name twice.
    ["{CENTRE_NAME} - {CENTRE_ADDRESS}", "Studio Aria - Via Roma 1", "Studio Aria - Studio Aria"],
    ["{CENTRE_NAME}—{CENTRE_ADDRESS}", "Studio Aria—Via Roma 1", "Studio Aria—Studio Aria"],
    ["{CENTRE_NAME},{CENTRE_ADDRESS}", "Studio Aria,Via Roma 1", "Studio Aria,Studio Aria"],
    [
      "Titolare: {CENTRE_NAME}, {CENTRE_ADDRESS}. Scrivi a {CENTRE_EMAIL} o a {CENTRE_NAME}.",
      "Titolare: Studio Aria, Via Roma 1. Scrivi a info@aria.it o a Studio Aria.",
      "Titolare: Studio Aria. Scrivi a the centre o a Studio Aria.",
    ],
    [
      "{CENTRE_ADDRESS} {CENTRE_ADDRESS} {CENTRE_EMAIL}{CENTRE_EMAIL}",
      "Via Roma 1 Via Roma 1 info@aria.itinfo@aria.it",
      "Studio Aria Studio Aria the centrethe centre",
    ],
    [
      "{SUPERVISORY_AUTHORITY}, {SUPERVISORY_AUTHORITY}",
      "the Information Commissioner's Office (ico.org.uk), the Information Commissioner's Office (ico.org.uk)",
      "the Information Commissioner's Office (ico.org.uk), the Information Commissioner's Office (ico.org.uk)",
    ],
    [
      "{centre_name} {CENTRE NAME} {CENTRE_PHONE}",
      "{centre_name} {CENTRE NAME} {CENTRE_PHONE}",
      "{centre_name} {CENTRE NAME} {CENTRE_PHONE}",
    ],
    ["", "", ""],
  ])("%j → %j, without address and e-mail %j", (text, withDetails, withoutDetails) => {
    expect(subst(text, full)).toBe(withDetails);
    expect(subst(text, bare)).toBe(withoutDetails);
  });

  it("writes centre details holding $ patterns as typed", () => {
    // In a replacement string of `replaceAll`, "$&" would insert the matched placeholder, "$$"
    // would shrink to one dollar sign and "$'" would insert the text after the match. The template
    // uses the pair and then the name alone, so two separate replacements are covered.
    const centre = centreValues(settings({ centreName: "Rossi $& $$ Co", centreAddress: "$'" }));
    expect(subst("{CENTRE_NAME}, {CENTRE_ADDRESS} / {CENTRE_NAME}", centre)).toBe(
      "Rossi $& $$ Co, $' / Rossi $& $$ Co",
    );
  });
});

describe("resolveNotice", () => {
  const placeholderNotice = form({ testo_informativa: "   IMPORTANT: replace with your notice" });
  const ownNotice = form({ testo_informativa: "<p>Dati trattati da {CENTRE_NAME} ({CENTRE_EMAIL})</p>" });

  // The columns are case name, form, overrides by form id, setup notice and expected text. Blanks
  // count differently by source: an override is passed over only when empty, so " " is returned,
  // while a setup notice of " \n " is trimmed for the test and passed over. An override keeps its
  // {CENTRE_NAME} because it is returned before the filling in. The test for "IMPORTANT" applies
  // to the form's own notice alone, is case-sensitive and looks at the very start, tags included.
  it.each<[string, FormRecord, Record<string, string>, string | null | undefined, string]>([
    [
      "the form's notice, filled in",
      ownNotice,
      {},
      undefined,
      "<p>Dati trattati da Studio Aria (info@aria.it)</p>",
    ],
    [
      "the setup notice over the form's",
      ownNotice,
      {},
      "Benvenuti da {CENTRE_NAME}",
      "Benvenuti da Studio Aria",
    ],
    [
      "the override over both, as stored",
      ownNotice,
      { gym: "Benvenuti da {CENTRE_NAME}" },
      "Typed",
      "Benvenuti da {CENTRE_NAME}",
    ],
    ["an empty override as no override", ownNotice, { gym: "" }, "Typed {CENTRE_NAME}", "Typed Studio Aria"],
    ["a blank override as stored", ownNotice, { gym: " " }, "Typed", " "],
    [
      "another form's override as none",
      ownNotice,
      { yoga: "Yoga" },
      null,
      "<p>Dati trattati da Studio Aria (info@aria.it)</p>",
    ],
    [
      "an empty setup notice as none",
      ownNotice,
      {},
      "",
      "<p>Dati trattati da Studio Aria (info@aria.it)</p>",
    ],
    [
      "a blank setup notice as none",
      ownNotice,
      {},
      " \n ",
      "<p>Dati trattati da Studio Aria (info@aria.it)</p>",
    ],
    ["a template placeholder as no notice", placeholderNotice, {}, undefined, ""],
    [
      "a setup notice over a template placeholder",
      placeholderNotice,
      {},
      "Nostra informativa",
      "Nostra informativa",
    ],
    ["an override over a template placeholder", placeholderNotice, { gym: "Privacy" }, undefined, "Privacy"],
    [
      "a setup notice starting with IMPORTANT as given",
      placeholderNotice,
      {},
      "IMPORTANT: read this",
      "IMPORTANT: read this",
    ],
    [
      "lower-case important as a notice",
      form({ testo_informativa: "Important: x" }),
      {},
      null,
      "Important: x",
    ],
    [
      "IMPORTANT after other text as a notice",
      form({ testo_informativa: "Note IMPORTANT" }),
      {},
      null,
      "Note IMPORTANT",
    ],
    [
      "IMPORTANT after a tag as a notice",
      form({ testo_informativa: "<b>IMPORTANT</b>" }),
      {},
      null,
      "<b>IMPORTANT</b>",
    ],
    ["a missing notice as empty", form({}), {}, undefined, ""],
    ["a number notice as its text", form({ testo_informativa: 42 }), {}, undefined, "42"],
  ])("takes %s", (_, record, noticeOverrides, setupNotice, expected) => {
    expect(
      resolveNotice({
        form: record,
        setupNotice,
        settings: settings({ noticeOverrides: new Map(Object.entries(noticeOverrides)) }),
      }),
    ).toBe(expected);
  });

  it("tests for the template placeholder after filling in the centre", () => {
    const record = form({ testo_informativa: "\n {CENTRE_NAME} per tutti" });
    // Filled in, the text is "\n IMPORTANT Gym per tutti", which begins with the word once leading
    // blanks are ignored, so the result is empty. A test made before the filling in would see
    // "{CENTRE_NAME}" and let it through.
    expect(resolveNotice({ form: record, settings: settings({ centreName: "IMPORTANT Gym" }) })).toBe("");
    // Leading blanks are ignored for the test alone; the notice returned still has them.
    expect(resolveNotice({ form: record, settings: settings() })).toBe("\n Studio Aria per tutti");
  });

  it("does not take inherited members of the override map as overrides", () => {
    // On a plain object, looking up "toString" would find the inherited function, which is truthy
    // and would be returned as the notice. A Map gives undefined, and the empty configuration then
    // leads to "".
    const record = new FormRecord({ id: "toString", name: "x", areaId: "a", active: true, config: {} });
    expect(resolveNotice({ form: record, settings: settings() })).toBe("");
  });
});

describe("setupNoticeStart", () => {
  it.each([
    ["no notice", {}, { hasNotice: false, text: "", placeholder: false }],
    ["an empty notice", { testo_informativa: "" }, { hasNotice: false, text: "", placeholder: false }],
    ["a notice of blanks", { testo_informativa: "  " }, { hasNotice: true, text: "  ", placeholder: false }],
    [
      "a template's stand-in",
      { testo_informativa: "\n IMPORTANT: replace with your centre's notice" },
      { hasNotice: true, text: "", placeholder: true },
    ],
    [
      "the centre's notice, placeholders kept",
      { testo_informativa: "Dati trattati da {CENTRE_NAME}" },
      { hasNotice: true, text: "Dati trattati da {CENTRE_NAME}", placeholder: false },
    ],
    [
      "a notice that only mentions the word",
      { testo_informativa: "Important: read" },
      { hasNotice: true, text: "Important: read", placeholder: false },
    ],
  ])("%s", (_, config, expected) => {
    // No settings are passed in: the operator gets the text with {CENTRE_NAME} unfilled, and
    // `resolveNotice` fills it in when it comes back as the setup notice.
    expect(setupNoticeStart(form(config))).toEqual(expected);
  });
});
