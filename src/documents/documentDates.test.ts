/*
 * Checks the date rules for signed documents: until when a signature holds, how that reads in each
 * language, and which documents are past retention. Today is passed in as text, so no clock is
 * involved and the last day of a period can be tested exactly.
 */
import { describe, expect, it } from "vitest";
import { FormRecord } from "../model/FormRecord";
import { AppStrings } from "../shared/strings/AppStrings";
import { documentValidity, localDay, pastRetention, validityText } from "./documentDates";

const form = (validMonths?: number) =>
  new FormRecord({
    id: "health",
    name: "Health",
    areaId: "fitness",
    active: true,
    config: validMonths === undefined ? {} : { valid_months: validMonths },
  });

describe("documentValidity", () => {
  // The second value is the form, though the callback calls it signedOn; the signing day is fixed
  // at 3 May 2024. Twelve months run to 3 May 2025 inclusive, so the document expires on the 4th.
  it.each<[string, FormRecord | null, string, string, string]>([
    ["valid", form(12), "2025-05-03", "en", "valid until 03/05/2025"],
    ["valid, in Italian", form(12), "2025-01-01", "it", "valido fino al 03/05/2025"],
    ["valid, in Dutch", form(12), "2025-01-01", "nl", "geldig tot en met 03/05/2025"],
    ["expired", form(12), "2025-05-04", "en", "expired"],
    ["expired, in Dutch", form(1), "2024-06-04", "nl", "verlopen"],
    ["a form that does not expire", form(), "2090-01-01", "en", ""],
    ["a form the catalogue no longer has", null, "2025-01-01", "en", ""],
  ])("%s", (_, signedOn, today, language, text) => {
    const validity = documentValidity("2024-05-03T09:15:00.000+02:00", signedOn, today);
    expect(validityText(validity, new AppStrings(language as "en"))).toBe(text);
  });

  it("judges on the local day", () => {
    // 23:30 in UTC is already the next day in Rome.
    expect(localDay({ epochMs: Date.UTC(2025, 4, 3, 23, 30), micros: 0, offsetMinutes: 120 })).toBe(
      "2025-05-04",
    );
  });
});

describe("pastRetention", () => {
  const documents = [
    { path: "a", savedAt: "2015-05-03T10:00:00.000+02:00" },
    { path: "b", savedAt: "2015-05-04T10:00:00.000+02:00" },
    { path: "c", savedAt: "2020-01-01T10:00:00.000" },
    { path: "d", savedAt: "" },
  ];

  // With ten years, "a" was kept until 3 May 2025 and is past on the 4th, while "b" reaches its
  // last day on the 4th and stays. An empty time is never past.
  it("lists the documents saved more than the years before today, none of unknown time", () => {
    expect(pastRetention(documents, 10, "2025-05-04").map((d) => d.path)).toEqual(["a"]);
    expect(pastRetention(documents, 6, "2025-05-04").map((d) => d.path)).toEqual(["a", "b"]);
    expect(pastRetention(documents, 1, "2025-05-04").map((d) => d.path)).toEqual(["a", "b", "c"]);
  });

  it("lists none while retention is off", () => {
    expect(pastRetention(documents, 0, "2090-01-01")).toEqual([]);
  });
});
