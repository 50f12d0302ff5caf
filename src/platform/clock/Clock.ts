/** One reading of the device clock. */
export interface Instant {
  /** Whole milliseconds since the epoch (UTC). */
  epochMs: number;
  /** Microseconds within that millisecond, 0 to 999; 0 where the platform has no finer time. */
  micros: number;
  /** The local time zone's offset from UTC at that moment, in minutes (Rome in summer: 120). */
  offsetMinutes: number;
}

export interface Clock {
  now(): Instant;
  /** Runs `task` once, `ms` milliseconds from now; answers the function that cancels it. */
  after(ms: number, task: () => void): () => void;
}

function realTimer(ms: number, task: () => void): () => void {
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
}

export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

export function utcParts(instant: Instant): DateTimeParts {
  return partsAt(instant.epochMs, instant.micros);
}

export function localParts(instant: Instant): DateTimeParts {
  return partsAt(instant.epochMs + instant.offsetMinutes * 60_000, instant.micros);
}

function partsAt(epochMs: number, micros: number): DateTimeParts {
  const d = new Date(epochMs);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    microsecond: micros,
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/**
 * ISO-8601 without a zone: 2024-05-01T14:03:22.123 or, when the microseconds are not zero,
 * 2024-05-01T14:03:22.123456.
 */
export function isoDateTime(p: DateTimeParts): string {
  const fraction = pad(p.millisecond, 3) + (p.microsecond !== 0 ? pad(p.microsecond, 3) : "");
  return `${pad(p.year, 4)}-${pad(p.month, 2)}-${pad(p.day, 2)}T${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}.${fraction}`;
}

/** The instant in UTC as ISO-8601 with a final "Z". */
export function isoUtc(instant: Instant): string {
  return `${isoDateTime(utcParts(instant))}Z`;
}

/** The instant in local time as ISO-8601 without a zone suffix. */
export function isoLocal(instant: Instant): string {
  return isoDateTime(localParts(instant));
}

/** A moment on the device's local time line: the time zone's offset is the one in force at that moment. */
export function localInstant(epochMs: number, micros = 0): Instant {
  return { epochMs, micros, offsetMinutes: -new Date(epochMs).getTimezoneOffset() };
}

/** The device clock. High-resolution time gives the microseconds when it agrees with the wall clock. */
export function systemClock(): Clock {
  return {
    now() {
      const wall = Date.now();
      const precise = performance.timeOrigin + performance.now();
      const useful = Math.abs(precise - wall) < 2;
      const epochMs = useful ? Math.floor(precise) : wall;
      const micros = useful ? Math.min(999, Math.floor((precise - epochMs) * 1000)) : 0;
      return localInstant(epochMs, micros);
    },
    after: realTimer,
  };
}

/** A clock that always reads the same instant; tests use it to fix file names and time stamps. Time never moves on, so its timers never run. */
export function fixedClock(instant: Instant): Clock {
  return { now: () => ({ ...instant }), after: () => () => undefined };
}
