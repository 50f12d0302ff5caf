import type { Clock, Instant } from "../platform/clock/Clock";

/** A clock that stands still until the test moves it on. */
export interface ManualClock extends Clock {
  advance(ms: number): void;
}

export function manualClock(start: Instant): ManualClock {
  let epochMs = start.epochMs;
  return {
    now: () => ({ ...start, epochMs }),
    advance(ms) {
      epochMs += ms;
    },
  };
}
