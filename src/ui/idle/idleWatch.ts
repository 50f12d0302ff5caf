import type { Clock } from "../../platform/clock/Clock";

/** How long a screen may lie untouched before it asks, and how long its question waits for an answer. */
export interface IdleRule {
  idleMs: number;
  /** 0: no question, the watch expires as soon as the time without input is up. */
  countdownSeconds: number;
}

export type IdlePhase =
  | { phase: "watching" }
  | { phase: "asking"; secondsLeft: number }
  /** Nobody answered: the screen is to be left. */
  | { phase: "expired" };

/**
 * Watches for a person who walked away: after the rule's time without input, while `mayAsk` says there is
 * something to protect, it asks, counting down, and then expires. Input only counts while watching; while asking,
 * only `stillHere` answers. Time and timers come from the clock, so tests drive them.
 */
export class IdleWatch {
  private state: IdlePhase = { phase: "watching" };
  private lastInput: number;
  private cancelTimer: () => void = () => undefined;
  private stopped = false;
  private readonly listeners = new Set<(state: IdlePhase) => void>();

  constructor(
    private readonly clock: Clock,
    private readonly rule: IdleRule,
    private readonly mayAsk: () => boolean = () => true,
  ) {
    this.lastInput = clock.now().epochMs;
    this.waitFor(rule.idleMs);
  }

  /** Calls `listener` on every change of the phase or of the seconds left; answers the unsubscribe. */
  subscribe(listener: (state: IdlePhase) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get current(): IdlePhase {
    return this.state;
  }

  /** The person touched or typed; cheap, so it can follow every pointer move. */
  input(): void {
    if (this.state.phase === "watching") this.lastInput = this.clock.now().epochMs;
  }

  /** The person answered the question: watch again from now. */
  stillHere(): void {
    if (this.state.phase !== "asking") return;
    this.lastInput = this.clock.now().epochMs;
    this.set({ phase: "watching" });
    this.waitFor(this.rule.idleMs);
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
    if (idle < this.rule.idleMs) {
      this.waitFor(this.rule.idleMs - idle);
      return;
    }
    // Nothing to protect now (an empty form, a backup still running): keep watching from now.
    if (!this.mayAsk()) {
      this.lastInput = now;
      this.waitFor(this.rule.idleMs);
      return;
    }
    this.countDown(now + this.rule.countdownSeconds * 1000);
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
