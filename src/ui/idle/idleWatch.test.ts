/*
 * Drives IdleWatch with a clock moved by hand, so minutes of waiting pass at once and each limit
 * can be tested one millisecond before and exactly on it. The tests follow the phases from
 * watching through asking to expired, reading them from the watch's current state and from the
 * list its subscriber fills.
 */
import { describe, expect, it } from "vitest";
import { FormState } from "../../form/FormState";
import { manualClock } from "../../testing/manualClock";
import { type IdlePhase, type IdleRule, IdleWatch } from "./idleWatch";

const IDLE_MS = 120_000;
const COUNTDOWN_SECONDS = 30;
const RULE: IdleRule = { idleMs: IDLE_MS, countdownSeconds: COUNTDOWN_SECONDS };

const startClock = () => manualClock({ epochMs: Date.UTC(2026, 11, 20, 9, 0), micros: 0, offsetMinutes: 60 });

function watching(filled: boolean) {
  const clock = startClock();
  const form = new FormState();
  if (filled) form.write("nome_cognome", "Anna");
  const seen: IdlePhase[] = [];
  // Passed as a function, so the watch can ask about the form as it is later, not as it was when
  // the watch was made.
  const watch = new IdleWatch(clock, RULE, () => form.holdsInput());
  watch.subscribe((state) => seen.push(state));
  return { clock, form, watch, seen };
}

describe("IdleWatch", () => {
  it("asks after two minutes without input on a filled form, counts down thirty seconds, then expires", () => {
    const { clock, watch, seen } = watching(true);
    clock.advance(IDLE_MS - 1);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(watch.current).toEqual({ phase: "asking", secondsLeft: COUNTDOWN_SECONDS });
    // The countdown starts at 30, so 29 seconds later it stands at 1; the next second gives
    // expired, not a zero.
    clock.advance(29_000);
    expect(watch.current).toEqual({ phase: "asking", secondsLeft: 1 });
    clock.advance(1000);
    expect(watch.current).toEqual({ phase: "expired" });
    // The subscriber hears 31 states: 30 down to 1, then expired.
    expect(seen.map((s) => (s.phase === "asking" ? s.secondsLeft : s.phase))).toEqual([
      ...Array.from({ length: COUNTDOWN_SECONDS }, (_, i) => COUNTDOWN_SECONDS - i),
      "expired",
    ]);
  });

  it("counts from the last input", () => {
    const { clock, watch } = watching(true);
    clock.advance(100_000);
    watch.input();
    // Now 200 seconds after the start but only 100 after the input; the 20 seconds added below
    // complete the 120.
    clock.advance(100_000);
    expect(watch.current.phase).toBe("watching");
    clock.advance(20_000);
    expect(watch.current.phase).toBe("asking");
  });

  it("lets the client stay, and ignores stray input while the question is open", () => {
    const { clock, watch } = watching(true);
    // Ten seconds into the question, 20 of the 30 are left, and the input that follows does not
    // change that.
    clock.advance(IDLE_MS + 10_000);
    watch.input();
    expect(watch.current).toEqual({ phase: "asking", secondsLeft: 20 });
    // Unlike input, this closes the question; the full two minutes must pass again, and the next
    // countdown starts from 30.
    watch.stillHere();
    expect(watch.current.phase).toBe("watching");
    clock.advance(IDLE_MS - 1);
    expect(watch.current.phase).toBe("watching");
    clock.advance(1);
    expect(watch.current).toEqual({ phase: "asking", secondsLeft: COUNTDOWN_SECONDS });
  });

  it.each([
    ["nothing entered", () => undefined],
    ["only an emptied field", (form: FormState) => form.write("email", "")],
    ["an empty pad", (form: FormState) => void form.pad("client_signature")],
  ])("never asks on a form holding %s, and asks once input arrives", (_, enter) => {
    const { clock, form, watch, seen } = watching(false);
    enter(form);
    clock.advance(3 * IDLE_MS);
    expect(seen).toEqual([]);
    // A single stroke makes the form count as filled. The watch is not told through input(), yet
    // it asks within one more idle period.
    form.pad("client_signature").add([{ x: 1, y: 1, pressure: 0.5, time: 0 }]);
    clock.advance(IDLE_MS);
    expect(watch.current.phase).toBe("asking");
  });

  it("runs no timer once stopped", () => {
    const { clock, watch, seen } = watching(true);
    watch.stop();
    clock.advance(10 * IDLE_MS);
    expect(seen).toEqual([]);
  });

  it("without a countdown, expires as soon as the time without input is up", () => {
    const clock = startClock();
    const watch = new IdleWatch(clock, { idleMs: 60_000, countdownSeconds: 0 });
    const seen: IdlePhase[] = [];
    watch.subscribe((state) => seen.push(state));
    clock.advance(30_000);
    watch.input();
    // The input came at 30,000 ms, so the limit falls at 90,000; this stops at 89,999.
    clock.advance(59_999);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual([{ phase: "expired" }]);
  });
});
