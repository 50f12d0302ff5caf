import { describe, expect, it } from "vitest";
import { countryCode } from "./countryCode";

describe("countryCode", () => {
  it.each([
    ["it", "IT"],
    [" NL ", "NL"],
    ["Italia", "IT"],
    ["italy", "IT"],
    ["Nederland", "NL"],
    ["Paesi Bassi", "NL"],
    ["België", "BE"],
    ["Atlantis", null],
    ["", null],
  ])("%j gives %j", (country, code) => {
    expect(countryCode(country)).toBe(code);
  });
});
