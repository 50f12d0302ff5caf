import type { HistoryPort } from "../../platform/navigation/History";

export interface StackEntry<S> {
  readonly key: number;
  /** null stands for the root screen, which the app chooses again on every rebuild. */
  readonly screen: S | null;
}

interface Entry<S> extends StackEntry<S> {
  settle(result: unknown): void;
}

const ROOT: Entry<never> = { key: 0, screen: null, settle: () => undefined };

/**
 * The app's screen stack, kept in step with the history so that the system back button pops. A history move
 * completes later than it is asked for, so every operation asked while one is in flight waits for it: a push right
 * after a pop or a clear lands on top of the stack the move leaves, instead of being popped by its late event.
 */
export class ScreenStack<S> {
  private entries: readonly Entry<S>[] = [ROOT];
  private nextKey = 1;
  private moving = false;
  private readonly waiting: (() => void)[] = [];
  private popResult: unknown;
  private readonly guards = new Map<number, () => Promise<boolean>>();
  private asking = false;
  private readonly listeners = new Set<(screens: readonly StackEntry<S>[]) => void>();

  constructor(private readonly history: HistoryPort) {}

  get screens(): readonly StackEntry<S>[] {
    return this.entries;
  }

  /** Starts following the history; answers the function that stops it. */
  start(): () => void {
    this.history.markBottom();
    return this.history.listen((depth) => this.arrived(depth));
  }

  subscribe(listener: (screens: readonly StackEntry<S>[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows the screen on top; answers the result it is popped with (undefined when replaced or cleared). */
  push<R>(screen: S): Promise<R | undefined> {
    return new Promise((resolve) =>
      this.whenStill(() => {
        this.commit([...this.entries, this.entry(screen, resolve)]);
        this.history.pushDepth(this.entries.length - 1);
      }),
    );
  }

  /** Puts the screen in place of the top one, without a new history entry. */
  replace<R>(screen: S): Promise<R | undefined> {
    return new Promise((resolve) =>
      this.whenStill(() => {
        const old = this.entries[this.entries.length - 1];
        this.commit([...this.entries.slice(0, -1), this.entry(screen, resolve)]);
        old?.settle(undefined);
      }),
    );
  }

  /**
   * Leaves the top screen as the system back button does; nothing happens on the last screen. A screen with a
   * leave guard is left only when the guard answers true.
   */
  pop(result?: unknown): void {
    this.whenStill(() => {
      if (this.entries.length <= 1) return;
      const top = this.entries[this.entries.length - 1] as Entry<S>;
      const ask = this.guards.get(top.key);
      if (!ask) {
        this.popResult = result;
        this.move(-1);
        return;
      }
      if (this.asking) return;
      this.asking = true;
      void ask().then((leave) => {
        this.asking = false;
        if (!leave || this.entries[this.entries.length - 1] !== top) return;
        this.guards.delete(top.key);
        this.pop(result);
      });
    });
  }

  /**
   * Makes back (the app bar's or the system's) on the screen `key` ask `leave` first, for a screen holding what
   * would be lost. Replacing or clearing the screen is not asked about. Answers the function that removes it.
   */
  guard(key: number, leave: () => Promise<boolean>): () => void {
    this.guards.set(key, leave);
    return () => {
      if (this.guards.get(key) === leave) this.guards.delete(key);
    };
  }

  /** Makes the screen the only one, in place of every screen and of the root. */
  clearTo(screen: S): void {
    this.whenStill(() => {
      const old = this.entries;
      this.commit([this.entry(screen, () => undefined)]);
      for (const entry of old) entry.settle(undefined);
      if (old.length > 1) this.move(1 - old.length);
    });
  }

  private entry(screen: S, settle: (result: never) => void): Entry<S> {
    return { key: this.nextKey++, screen, settle: settle as (result: unknown) => void };
  }

  private whenStill(operation: () => void): void {
    if (this.moving) this.waiting.push(operation);
    else operation();
  }

  private move(delta: number): void {
    this.moving = true;
    this.history.go(delta);
  }

  private arrived(depth: number): void {
    const top = this.entries.length - 1;
    const topEntry = this.entries[top];
    // The system back left a guarded screen: the browser has already stepped back, so step forward and ask.
    if (!this.moving && depth < top && topEntry && this.guards.has(topEntry.key)) {
      this.history.pushDepth(top);
      this.pop();
      return;
    }
    // Forward navigation cannot bring back a screen that was left: step back to where the stack is.
    if (depth > top) {
      this.move(top - depth);
      return;
    }
    if (depth < top) {
      const removed = this.entries.slice(depth + 1).reverse();
      this.commit(this.entries.slice(0, depth + 1));
      removed.forEach((entry, i) => {
        entry.settle(i === 0 ? this.popResult : undefined);
      });
    }
    this.popResult = undefined;
    this.moving = false;
    while (!this.moving && this.waiting.length > 0) this.waiting.shift()?.();
  }

  private commit(next: readonly Entry<S>[]): void {
    for (const key of this.guards.keys())
      if (!next.some((entry) => entry.key === key)) this.guards.delete(key);
    this.entries = next;
    for (const listener of this.listeners) listener(next);
  }
}
