import type { FormRecord } from "../model/FormRecord";
import { type Validity, validityOn } from "../model/validity";
import { type Instant, isoLocal } from "../platform/clock/Clock";
import type { AppStrings } from "../shared/strings/AppStrings";

/** The local date of the instant, "2025-05-03": the day validity and retention are judged on. */
export function localDay(instant: Instant): string {
  return isoLocal(instant).slice(0, 10);
}

/**
 * How long a signed document holds on `today`: by the months its form gives signatures now (`valid_months`),
 * from the local day of the save. None for a form the catalogue no longer has, or one whose signatures do not
 * expire.
 */
export function documentValidity(
  savedAt: string,
  form: FormRecord | null | undefined,
  today: string,
): Validity {
  return validityOn(savedAt, form?.validMonths ?? null, today);
}

/** "03/05/2024 09:15" from the local time of a save; "" when it is not known. */
export function savedAtText(savedAt: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(savedAt);
  if (!match) return "";
  const [, year, month, day, hour, minute] = match;
  return `${day}/${month}/${year} ${hour}:${minute}`;
}

/** "valid until 03/05/2025", "expired", or "" for a document that does not expire. */
export function validityText(validity: Validity, strings: AppStrings): string {
  if (validity.kind === "none") return "";
  if (validity.kind === "expired") return strings.validityExpired;
  const [year, month, day] = validity.until.split("-");
  return strings.validUntil(`${day}/${month}/${year}`);
}

/**
 * The documents kept longer than `years` years on `today`: saved on a local day more than that many years
 * before. A document whose time is not known is never among them.
 */
export function pastRetention<T extends { savedAt: string }>(
  documents: readonly T[],
  years: number,
  today: string,
): T[] {
  if (years <= 0) return [];
  return documents.filter((document) => validityOn(document.savedAt, years * 12, today).kind === "expired");
}
