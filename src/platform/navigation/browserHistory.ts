/*
 * Stores the stack depth in the state of the window's history entries and hands it to the listener
 * on `popstate`.
 */
import type { HistoryPort } from "./History";

const DEPTH_KEY = "quilloraDepth";

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  // Entries without a numeric depth count as the bottom.
  return typeof depth === "number" ? depth : 0;
}

/** The window's history, each entry marked with the stack depth it stands for. */
export function browserHistory(): HistoryPort {
  return {
    // Spreading the existing state keeps keys that other code stored there.
    markBottom: () => window.history.replaceState({ ...window.history.state, [DEPTH_KEY]: 0 }, ""),
    pushDepth: (depth) => window.history.pushState({ [DEPTH_KEY]: depth }, ""),
    go: (delta) => window.history.go(delta),
    listen(listener) {
      const onPopState = (event: PopStateEvent) => listener(depthOf(event.state));
      window.addEventListener("popstate", onPopState);
      return () => window.removeEventListener("popstate", onPopState);
    },
  };
}
