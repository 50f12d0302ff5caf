import type { Clock } from "../platform/clock/Clock";

/** How long a form that holds input may lie untouched before the client is asked whether they are still there. */
export const IDLE_MS = 120_000;
/** How long the question waits for an answer before the form is discarded. */
export const COUNTDOWN_SECONDS = 30;

export type IdlePhase =
  | { phase: "watching" }
  | { phase: "asking"; secondsLeft: number }
  /** Nobody answered: the form is to be discarded. */
  | { phase: "expired" };

/**
 * Watches a form for a client who walked away: after `IDLE_MS` without input on a form that holds answers or
 * strokes it asks, counting down `COUNTDOWN_SECONDS`, and then expires. Input only counts while watching; while
 * asking, only `stillHere` answers. Time and timers come from the clock, so tests drive them.
 */
export class IdleWatch {
  private state: IdlePhase = { phase: "watching" };
  private lastInput: number;
  private cancelTimer: () => void = () => undefined;
  private stopped = false;
  private readonly listeners = new Set<(state: IdlePhase) => void>();

  constructor(
    private readonly clock: Clock,
    private readonly holdsInput: () => boolean,
  ) {
    this.lastInput = clock.now().epochMs;
    this.waitFor(IDLE_MS);
  }

  /** Calls `listener` on every change of the phase or of the seconds left; answers the unsubscribe. */
  subscribe(listener: (state: IdlePhase) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get current(): IdlePhase {
    return this.state;
  }

  /** The client touched or typed; cheap, so it can follow every pointer move. */
  input(): void {
    if (this.state.phase === "watching") this.lastInput = this.clock.now().epochMs;
  }

  /** The client answered the question: watch again from now. */
  stillHere(): void {
    if (this.state.phase !== "asking") return;
    this.lastInput = this.clock.now().epochMs;
    this.set({ phase: "watching" });
    this.waitFor(IDLE_MS);
  }

  stop(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  private waitFor(ms: number): void {
    this.cancelTimer();
    if (!this.stopped) this.cancelTimer = this.clock.after(ms, () => this.check());
  }

  private check(): void {
    const now = this.clock.now().epochMs;
    const idle = now - this.lastInput;
    if (idle < IDLE_MS) {
      this.waitFor(IDLE_MS - idle);
      return;
    }
    // An empty form holds nothing to protect: keep watching, the next client may simply start on it.
    if (!this.holdsInput()) {
      this.lastInput = now;
      this.waitFor(IDLE_MS);
      return;
    }
    this.countDown(now + COUNTDOWN_SECONDS * 1000);
  }

  private countDown(deadline: number): void {
    const left = Math.ceil((deadline - this.clock.now().epochMs) / 1000);
    if (left <= 0) {
      this.set({ phase: "expired" });
      return;
    }
    this.set({ phase: "asking", secondsLeft: left });
    this.cancelTimer();
    this.cancelTimer = this.clock.after(1000, () => this.countDown(deadline));
  }

  private set(state: IdlePhase): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}
