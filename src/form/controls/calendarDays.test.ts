/*
 * Pins down the calendar arithmetic that stores days as text, lays months out in weeks and moves
 * the keyboard's place. The tables give dates as text, which one helper turns into plain day
 * objects, for inputs and expected results alike. Many rows sit at the edges: leap years, month
 * ends, year changes and the limits 1900 and 2100.
 */
import { describe, expect, it } from "vitest";
import {
  addMonths,
  type CalendarDay,
  clampDay,
  inYear,
  monthWeeks,
  movedDay,
  storedDate,
  weekday,
} from "./calendarDays";

/**
 * Number drops leading zeros, so "2024-5-1" and "2024-05-01" give equal days. Nothing checks the
 * range: a mistyped date passes through as it stands.
 */
const day = (text: string): CalendarDay => {
  const [year, month, date] = text.split("-").map(Number) as [number, number, number];
  return { year, month, day: date };
};

describe("calendar days", () => {
  it.each([
    ["1900-01-01", "1900-01-01"],
    ["2024-5-1", "2024-05-01"],
    ["2026-12-31", "2026-12-31"],
    ["2100-1-1", "2100-01-01"],
  ])("stores %s as %s", (given, stored) => {
    expect(storedDate(day(given))).toBe(stored);
  });

  // The week count follows from the blanks before the 1st plus the month's length: May 2026 takes
  // 5 + 31 = 36 cells and so a sixth week, while February 2015 starts on Sunday and fills exactly
  // four.
  it.each([
    // month, weeks, first week, last week
    ["2026-12", 5, [null, null, 1, 2, 3, 4, 5], [27, 28, 29, 30, 31, null, null]],
    ["2026-05", 6, [null, null, null, null, null, 1, 2], [31, null, null, null, null, null, null]],
    ["2015-02", 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    ["1900-01", 5, [null, 1, 2, 3, 4, 5, 6], [28, 29, 30, 31, null, null, null]],
    ["1900-02", 5, [null, null, null, null, 1, 2, 3], [25, 26, 27, 28, null, null, null]],
    ["2000-02", 5, [null, null, 1, 2, 3, 4, 5], [27, 28, 29, null, null, null, null]],
    ["2100-01", 6, [null, null, null, null, null, 1, 2], [31, null, null, null, null, null, null]],
  ])("lays out %s from Sunday in %i weeks", (month, count, firstWeek, lastWeek) => {
    const { year, month: m } = day(`${month}-1`);
    const weeks = monthWeeks({ year, month: m });
    expect(weeks).toHaveLength(count);
    expect(weeks[0]).toEqual(firstWeek);
    expect(weeks.at(-1)).toEqual(lastWeek);
    // With the blanks gone the days must read 1, 2, 3 and so on, which catches a gap or repeat in
    // the middle weeks.
    const days = weeks.flat().filter((n) => n !== null);
    expect(days).toEqual(days.map((_, i) => i + 1));
  });

  it.each([
    ["1900-01-01", 1],
    ["2026-12-20", 0],
    ["2100-01-01", 5],
  ])("%s falls on weekday %i", (given, expected) => {
    expect(weekday(day(given))).toBe(expected);
  });

  // In the last row the month index 2026 * 12 + 2 = 24314 less 13 is 24301, February 2025, where
  // day 31 is cut to 28.
  it.each([
    ["2026-01-31", 1, "2026-02-28"],
    ["2024-01-31", 1, "2024-02-29"],
    ["2026-12-15", 1, "2027-01-15"],
    ["2026-01-15", -1, "2025-12-15"],
    ["2026-03-31", -13, "2025-02-28"],
  ])("%s moved by %i months is %s", (from, months, expected) => {
    expect(addMonths(day(from), months)).toEqual(day(expected));
  });

  it.each([
    ["2026-12-20", 1990, "1990-12-20"],
    ["2024-02-29", 1900, "1900-02-28"],
    ["2024-02-29", 2000, "2000-02-29"],
  ])("%s in %i is %s", (from, year, expected) => {
    expect(inYear(day(from), year)).toEqual(day(expected));
  });

  it.each([
    ["1899-12-31", "1900-01-01"],
    ["1990-06-15", "1990-06-15"],
    ["2100-01-02", "2100-01-01"],
  ])("holds %s to the allowed days as %s", (given, expected) => {
    expect(clampDay(day(given), day("1900-01-01"), day("2100-01-01"))).toEqual(day(expected));
  });

  it.each([
    // from Saturday 31 January 2026
    ["2026-01-31", "ArrowRight", "2026-02-01"],
    ["2026-01-31", "ArrowLeft", "2026-01-30"],
    ["2026-01-31", "ArrowDown", "2026-02-07"],
    ["2026-01-31", "ArrowUp", "2026-01-24"],
    ["2026-01-31", "Home", "2026-01-25"],
    ["2026-01-31", "End", "2026-01-31"],
    ["2026-01-31", "PageDown", "2026-02-28"],
    ["2026-01-31", "PageUp", "2025-12-31"],
    // from Thursday 1 January 2026, across the year
    ["2026-01-01", "ArrowLeft", "2025-12-31"],
    ["2026-01-01", "Home", "2025-12-28"],
    ["2026-01-01", "End", "2026-01-03"],
  ])("from %s, %s moves to %s", (from, key, expected) => {
    expect(movedDay(day(from), key)).toEqual(day(expected));
  });

  // Undefined marks a key that is no move at all; End on a Saturday adds 6 - 6 = 0 days yet still
  // returns a day.
  it("moves nowhere on other keys", () => {
    expect(movedDay(day("2026-01-31"), "a")).toBeUndefined();
    expect(movedDay(day("2026-01-31"), "Enter")).toBeUndefined();
  });
});
