/*
 * Checks how a stored number of months turns into a last valid day, and that day into a state.
 * `today` is passed in and expected dates are written out, so no result depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { readValidMonths, validityOn, validUntil } from "./validity";

describe("readValidMonths", () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    [1, 1],
    [1200, 1200],
    [undefined, null],
    [null, null],
    [0, null],
    [-3, null],
    [1201, null],
    [6.5, null],
    ["12", null],
    [true, null],
  ])("%j reads as %j", (value, expected) => {
    expect(readValidMonths(value)).toBe(expected);
  });
});

describe("validUntil", () => {
  // 30 November plus 3 months gives month index 10 + 3 = 13, so February of the next year, and day
  // 30 is cut to 28. The time and offset are ignored.
  it.each<[string, number, string | null]>([
    ["2024-05-03T09:15:00.000+02:00", 12, "2025-05-03"],
    ["2024-05-03T09:15:00.000", 1, "2024-06-03"],
    ["2024-11-30T23:59:00.000", 3, "2025-02-28"],
    ["2024-01-31T08:00:00.000", 1, "2024-02-29"],
    ["2023-12-15T08:00:00.000", 24, "2025-12-15"],
    ["2024-02-29T08:00:00.000", 12, "2025-02-28"],
    ["", 12, null],
    ["not a date", 12, null],
  ])("%s and %i months: %s", (savedAt, months, expected) => {
    expect(validUntil(savedAt, months)).toBe(expected);
  });
});

describe("validityOn", () => {
  const signed = "2024-05-03T09:15:00.000+02:00";
  // Dates are compared as text, which works because year, month and day have fixed widths. The
  // last day itself still counts as valid.
  it.each<[string, number | null, string, ReturnType<typeof validityOn>]>([
    ["the day before it runs out", 12, "2025-05-02", { kind: "valid", until: "2025-05-03" }],
    ["its last day", 12, "2025-05-03", { kind: "valid", until: "2025-05-03" }],
    ["the day after", 12, "2025-05-04", { kind: "expired", until: "2025-05-03" }],
    ["a form whose signatures do not expire", null, "2090-01-01", { kind: "none" }],
  ])("%s", (_, months, today, expected) => {
    expect(validityOn(signed, months, today)).toEqual(expected);
  });

  it("is none for a document whose date is not known", () => {
    expect(validityOn("", 12, "2025-01-01")).toEqual({ kind: "none" });
  });
});
