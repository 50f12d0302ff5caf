/*
 * Runs offeredLanguageFor on lists of device tags to pin how region suffixes, upper case, tag
 * order, unoffered languages, an empty list and a longer primary part are treated.
 */
import { describe, expect, it } from "vitest";
import { offeredLanguageFor } from "./AppLanguage";

describe("offeredLanguageFor", () => {
  // The tag order decides, not the order of the offered list: for de-DE, nl, it the loop finds no
  // offered "de", goes on to "nl" and stops there. "itx" shows that the primary part must be equal
  // and not merely begin alike, so en-GB decides that row.
  it.each<[string[], string]>([
    [["it-IT", "en-US"], "it"],
    [["NL-be"], "nl"],
    [["de-DE", "nl", "it"], "nl"],
    [["fr-FR", "de"], "en"],
    [[], "en"],
    [["itx", "en-GB"], "en"],
  ])("%j gives %s", (tags, language) => {
    expect(offeredLanguageFor(tags)).toBe(language);
  });
});
