/** A day of the calendar, without a time or a zone; `month` runs from 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A month of the calendar; `month` runs from 1 to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** 1 May 2024 is stored as 2024-05-01; the year has no leading zeros. */
export function storedDate({ year, month, day }: CalendarDay): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Midnight UTC of the day (years from 100 on): arithmetic in UTC knows no daylight-saving gaps. */
function utc({ year, month, day }: CalendarDay): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

function fromUtc(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Months counted from the year 0: the month after index `i` is `i + 1`. */
export function monthIndex({ year, month }: CalendarMonth): number {
  return year * 12 + month - 1;
}

export function monthAt(index: number): CalendarMonth {
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function daysInMonth({ year, month }: CalendarMonth): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Negative when `a` comes before `b`, zero on the same day. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return compareDays(a, b) === 0;
}

export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (compareDays(day, first) < 0) return first;
  if (compareDays(day, last) > 0) return last;
  return day;
}

function addDays(day: CalendarDay, days: number): CalendarDay {
  const date = utc(day);
  date.setUTCDate(date.getUTCDate() + days);
  return fromUtc(date);
}

/** The same day of the month `months` later (or earlier), held to the length of that month: 31 Jan + 1 is 28 Feb. */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const target = monthAt(monthIndex(day) + months);
  return { ...target, day: Math.min(day.day, daysInMonth(target)) };
}

/** The same day of the month and month in another year: 29 Feb becomes 28 Feb where there is none. */
export function inYear(day: CalendarDay, year: number): CalendarDay {
  return addMonths(day, (year - day.year) * 12);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekday(day: CalendarDay): number {
  return utc(day).getUTCDay();
}

/** The weeks of a month from Sunday to Saturday, each seven days of the month or null before and after it. */
export function monthWeeks(shown: CalendarMonth): (number | null)[][] {
  const lead = weekday({ ...shown, day: 1 });
  const length = daysInMonth(shown);
  const weeks: (number | null)[][] = [];
  for (let start = 1 - lead; start <= length; start += 7)
    weeks.push(
      Array.from({ length: 7 }, (_, i) => (start + i >= 1 && start + i <= length ? start + i : null)),
    );
  return weeks;
}

/**
 * Where a key moves the keyboard's place in the day grid: arrows by a day or a week, Home and End to the week's
 * first and last day, Page Up and Page Down by a month; undefined for other keys.
 */
export function movedDay(day: CalendarDay, key: string): CalendarDay | undefined {
  switch (key) {
    case "ArrowLeft":
      return addDays(day, -1);
    case "ArrowRight":
      return addDays(day, 1);
    case "ArrowUp":
      return addDays(day, -7);
    case "ArrowDown":
      return addDays(day, 7);
    case "Home":
      return addDays(day, -weekday(day));
    case "End":
      return addDays(day, 6 - weekday(day));
    case "PageUp":
      return addMonths(day, -1);
    case "PageDown":
      return addMonths(day, 1);
    default:
      return undefined;
  }
}
