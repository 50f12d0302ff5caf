import { type Instant, localParts } from "../platform/clock/Clock";

const MICROS_PER_DAY = 86_400_000_000;

const two = (n: number) => String(n).padStart(2, "0");

const micros = (instant: Instant) => instant.epochMs * 1000 + instant.micros;

/**
 * The admin area's last-backup text: "oggi 09:05", "ieri", "3 giorni fa" or "07/03/2025". The words are Italian
 * in every language, and the day count is a duration, not a calendar difference (a backup 30 minutes before
 * midnight is still "oggi" just after it). `null` is the label for no backup at all.
 */
export function fmtDate(backup: Instant | null, now: Instant, never: string): string {
  if (backup === null) return never;
  const days = Math.trunc((micros(now) - micros(backup)) / MICROS_PER_DAY);
  const local = localParts(backup);
  if (days === 0) return `oggi ${two(local.hour)}:${two(local.minute)}`;
  if (days === 1) return "ieri";
  if (days < 7) return `${days} giorni fa`;
  return `${two(local.day)}/${two(local.month)}/${local.year}`;
}
