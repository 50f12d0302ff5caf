/*
 * Checks country lookup with chosen spellings, then with the whole name table. Input is folded
 * before it is compared, so "Antigua & Barbuda" is looked up as "antigua barbuda".
 */
import { describe, expect, it } from "vitest";
import { countryCode } from "./countryCode";
import { COUNTRY_ALIASES, COUNTRY_NAMES } from "./countryNames";

describe("countryCode", () => {
  it.each([
    ["it", "IT"],
    [" NL ", "NL"],
    ["Italia", "IT"],
    ["italy", "IT"],
    ["Nederland", "NL"],
    ["Paesi Bassi", "NL"],
    ["België", "BE"],
    ["Belgie", "BE"],
    ["United Kingdom", "GB"],
    ["Regno Unito", "GB"],
    ["Verenigd Koninkrijk", "GB"],
    ["UK", "GB"],
    ["gb", "GB"],
    ["France", "FR"],
    ["Francia", "FR"],
    ["Frankrijk", "FR"],
    ["Côte d'Ivoire", "CI"],
    ["Antigua & Barbuda", "AG"],
    ["Holland", "NL"],
    ["FX", null],
    ["EU", null],
    ["XK", null],
    ["Atlantis", null],
    ["", null],
  ])("%j gives %j", (country, code) => {
    expect(countryCode(country)).toBe(code);
  });

  it("knows the 249 countries of ISO 3166-1, and every name leads to its own code", () => {
    expect(Object.keys(COUNTRY_NAMES)).toHaveLength(249);
    for (const [code, names] of Object.entries(COUNTRY_NAMES)) {
      expect(code).toMatch(/^[A-Z]{2}$/);
      // All names and aliases share one map in which a later entry replaces an earlier one, so a
      // folded name claimed by two codes fails here for the code that lost it.
      for (const name of names) expect(countryCode(name), name).toBe(code);
    }
    for (const code of Object.values(COUNTRY_ALIASES)) expect(COUNTRY_NAMES[code]).toBeDefined();
  });
});
