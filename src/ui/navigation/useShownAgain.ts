import { createContext, use, useEffect, useRef } from "react";

/** Whether a screen is the top one, and news of every change. */
export interface TopFlag {
  readonly onTop: boolean;
  subscribe(listener: () => void): () => void;
}

export const TopFlagContext = createContext<TopFlag | null>(null);

/** A flag the navigator sets as its screen comes on top of the stack and leaves it. */
export function topFlag(): TopFlag & { set(onTop: boolean): void } {
  const listeners = new Set<() => void>();
  let current = true;
  return {
    get onTop() {
      return current;
    },
    set(onTop) {
      if (onTop === current) return;
      current = onTop;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Calls `shown` each time this screen is the top screen again after others covered it (a pushed screen was
 * popped, or replaced by one that was). It does not re-render the screen, and nothing happens while it is covered.
 */
export function useShownAgain(shown: () => void): void {
  const flag = use(TopFlagContext);
  const latest = useRef(shown);
  latest.current = shown;
  useEffect(() => {
    if (!flag) return;
    return flag.subscribe(() => {
      if (flag.onTop) latest.current();
    });
  }, [flag]);
}
