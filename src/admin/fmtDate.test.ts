/*
 * Checks the text fmtDate gives for a backup's age, from no backup to one dated ahead, against
 * instants built here, so the machine's clock plays no part.
 */
import { describe, expect, it } from "vitest";
import type { Instant } from "../platform/clock/Clock";
import { fmtDate } from "./fmtDate";

const HOUR = 3_600_000;
const ROME = 60;

/** A local wall-clock time in Rome in winter (UTC+1). */
function rome(local: string): Instant {
  // The added Z reads the wall time as UTC, and taking off 60 minutes corrects it: 10:00 in Rome
  // becomes 09:00 UTC.
  return { epochMs: Date.parse(`${local}Z`) - ROME * 60_000, micros: 0, offsetMinutes: ROME };
}

const now = rome("2025-03-14T10:00:00");
/**
 * Negative hours give an instant after now.
 */
const hoursAgo = (hours: number): Instant => ({ ...now, epochMs: now.epochMs - hours * HOUR });

describe("fmtDate", () => {
  it.each([
    ["no backup", null, now, "never performed"],
    ["today, with the backup's local time", rome("2025-03-14T09:05:00"), now, "oggi 09:05"],
    [
      "30 minutes ago, before midnight",
      rome("2025-03-13T23:45:00"),
      rome("2025-03-14T00:15:00"),
      "oggi 23:45",
    ],
    ["23 hours 59 minutes ago", hoursAgo(23 + 59 / 60), now, "oggi 10:01"],
    ["exactly one day ago", hoursAgo(24), now, "ieri"],
    ["26 hours ago", hoursAgo(26), now, "ieri"],
    ["2 days ago", hoursAgo(48), now, "2 giorni fa"],
    ["6 days ago", hoursAgo(6 * 24), now, "6 giorni fa"],
    ["7 days ago: the date", hoursAgo(7 * 24), now, "07/03/2025"],
    ["a year ago", rome("2024-01-02T08:00:00"), now, "02/01/2024"],
    ["a few hours ahead", hoursAgo(-5), now, "oggi 15:00"],
    ["two days ahead", hoursAgo(-48), now, "-2 giorni fa"],
    ["ten days ahead: still counted in days", hoursAgo(-240), now, "-10 giorni fa"],
  ])("%s", (_, backup, at, expected) => {
    expect(fmtDate(backup, at, "never performed")).toBe(expected);
  });

  it("counts whole days to the microsecond", () => {
    // One microsecond after the 24-hour mark: the age is 86,399,999,999 microseconds, which
    // truncates to 0 days and gives "oggi" instead of "ieri".
    const justShort: Instant = { ...hoursAgo(24), micros: 1 };
    expect(fmtDate(justShort, now, "")).toBe("oggi 10:00");
  });
});
