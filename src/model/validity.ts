/** The longest a form may keep a signature valid: a hundred years. */
export const MAX_VALID_MONTHS = 1200;

/**
 * A form's stored `valid_months` as a number of months, or null when its signatures do not expire: missing,
 * null, or anything but a whole number from 1 to `MAX_VALID_MONTHS`.
 */
export function readValidMonths(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= MAX_VALID_MONTHS
    ? value
    : null;
}

/** How long a signed document holds, on the day `today`. */
export type Validity =
  /** The form's signatures do not expire, or the document's date is not known. */
  | { kind: "none" }
  /** Valid up to and including `until` ("2025-05-03"). */
  | { kind: "valid"; until: string }
  | { kind: "expired"; until: string };

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * The last day a document signed on the local date of `savedAt` is valid, `months` later: the same day of the
 * month, or that month's last day when it is shorter (31 January and one month: 28 or 29 February). Null when
 * `savedAt` holds no date.
 */
export function validUntil(savedAt: string, months: number): string | null {
  const match = DAY.exec(savedAt);
  if (!match) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  const monthIndex = month - 1 + months;
  const targetYear = year + Math.floor(monthIndex / 12);
  const targetMonth = (monthIndex % 12) + 1;
  const lastDay = new Date(Date.UTC(targetYear, targetMonth, 0)).getUTCDate();
  return `${pad(targetYear, 4)}-${pad(targetMonth)}-${pad(Math.min(day, lastDay))}`;
}

/** A document's validity on `today` (a local date "2025-05-03"), for a form valid `months` months or none. */
export function validityOn(savedAt: string, months: number | null, today: string): Validity {
  const until = months === null ? null : validUntil(savedAt, months);
  if (until === null) return { kind: "none" };
  return today > until ? { kind: "expired", until } : { kind: "valid", until };
}
