/*
 * Keeps time as a plain number that only `advance` moves, running due callbacks synchronously on
 * the way.
 */
import type { Clock, Instant } from "../platform/clock/Clock";

/** A clock that stands still until the test moves it on; timers run as it passes their time, in time order. */
export interface ManualClock extends Clock {
  advance(ms: number): void;
}

export function manualClock(start: Instant): ManualClock {
  let epochMs = start.epochMs;
  let nextId = 0;
  const timers = new Map<number, { due: number; order: number; task: () => void }>();
  return {
    now: () => ({ ...start, epochMs }),
    after(ms, task) {
      const id = nextId++;
      timers.set(id, { due: epochMs + Math.max(0, ms), order: id, task });
      return () => timers.delete(id);
    },
    advance(ms) {
      const end = epochMs + ms;
      // Searches afresh each round, because a task may add or cancel timers.
      for (;;) {
        let next: [number, { due: number; order: number; task: () => void }] | undefined;
        for (const entry of timers) {
          const [, timer] = entry;
          if (timer.due > end) continue;
          if (!next || timer.due < next[1].due || (timer.due === next[1].due && timer.order < next[1].order))
            next = entry;
        }
        if (!next) break;
        timers.delete(next[0]);
        // Set before the task runs, so timers it starts count from its due time: in advance(100)
        // from 0, a task due at 30 calling after(50) gets 80, still within this advance.
        epochMs = next[1].due;
        next[1].task();
      }
      epochMs = end;
    },
  };
}
