import { createContext, type ReactNode, use, useCallback, useEffect, useMemo, useRef, useState } from "react";

/** The app's screen stack. Screens are React elements; a pushed screen's promise settles when it leaves. */
export interface Navigator {
  /** Shows the screen on top; resolves with the result it was popped with (undefined when replaced or cleared). */
  push<T = unknown>(screen: ReactNode): Promise<T | undefined>;
  /** Puts the screen in place of the top one, without a new history entry. */
  replace<T = unknown>(screen: ReactNode): Promise<T | undefined>;
  /** Removes every screen, the root included, and shows this one as the only screen. */
  clearAllAndPush(screen: ReactNode): void;
  /** Leaves the top screen, as the system back button does. Does nothing on the last screen. */
  pop(result?: unknown): void;
}

interface Entry {
  key: number;
  /** null stands for the root screen, which the app recomputes on every rebuild. */
  screen: ReactNode | null;
  settle: (result: unknown) => void;
}

interface ScreenInfo {
  navigator: Navigator;
}

const ScreenContext = createContext<ScreenInfo | null>(null);

export function useNavigator(): Navigator {
  const info = use(ScreenContext);
  if (!info) throw new Error("useNavigator outside the stack navigator");
  return info.navigator;
}

/**
 * A function telling whether the calling screen is still shown (mounted). Screens ask it after every awaited step
 * before they change their display or open another screen.
 */
export function useStillShown(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

const HISTORY_KEY = "quilloraDepth";

function historyDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[HISTORY_KEY];
  return typeof depth === "number" ? depth : 0;
}

/**
 * The stack navigator, wired to the browser history: every pushed screen adds a history entry, so the system
 * back button (or gesture) pops it. `pop` goes through the history too, so both ways stay in step.
 */
export function StackNavigator({ root }: { root: ReactNode }) {
  const nextKey = useRef(1);
  const [entries, setEntries] = useState<Entry[]>(() => [{ key: 0, screen: null, settle: () => undefined }]);
  const entriesRef = useRef(entries);
  const pendingPopResult = useRef<unknown>(undefined);

  const commit = useCallback((next: Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const truncate = useCallback(
    (length: number) => {
      const current = entriesRef.current;
      if (length >= current.length) return;
      const removed = current.slice(length).reverse();
      commit(current.slice(0, length));
      const result = pendingPopResult.current;
      pendingPopResult.current = undefined;
      removed.forEach((entry, i) => {
        entry.settle(i === 0 ? result : undefined);
      });
    },
    [commit],
  );

  useEffect(() => {
    window.history.replaceState({ ...window.history.state, [HISTORY_KEY]: 0 }, "");
    const onPopState = (event: PopStateEvent) => {
      const depth = historyDepth(event.state);
      const top = entriesRef.current.length - 1;
      if (depth < top) truncate(depth + 1);
      // Forward navigation cannot bring back a screen that was left: step back to where the stack is.
      else if (depth > top) window.history.go(top - depth);
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [truncate]);

  const navigator = useMemo<Navigator>(() => {
    const newEntry = (screen: ReactNode) => {
      let settle: (result: unknown) => void = () => undefined;
      const done = new Promise<unknown>((resolve) => {
        settle = resolve;
      });
      const entry: Entry = { key: nextKey.current++, screen, settle };
      return { entry, done };
    };
    return {
      push<T>(screen: ReactNode) {
        const { entry, done } = newEntry(screen);
        const next = [...entriesRef.current, entry];
        commit(next);
        window.history.pushState({ [HISTORY_KEY]: next.length - 1 }, "");
        return done as Promise<T | undefined>;
      },
      replace<T>(screen: ReactNode) {
        const { entry, done } = newEntry(screen);
        const current = entriesRef.current;
        const old = current[current.length - 1];
        commit([...current.slice(0, -1), entry]);
        old?.settle(undefined);
        return done as Promise<T | undefined>;
      },
      clearAllAndPush(screen: ReactNode) {
        const { entry } = newEntry(screen);
        const old = entriesRef.current;
        commit([entry]);
        for (const e of old) e.settle(undefined);
        const depth = historyDepth(window.history.state);
        if (depth > 0) window.history.go(-depth);
      },
      pop(result?: unknown) {
        if (entriesRef.current.length <= 1) return;
        pendingPopResult.current = result;
        window.history.back();
      },
    };
  }, [commit]);

  const topIndex = entries.length - 1;
  const screenInfo = useMemo(() => ({ navigator }), [navigator]);
  return (
    <>
      {entries.map((entry, index) => (
        <ScreenContext key={entry.key} value={screenInfo}>
          <div
            className="quillora-screen"
            hidden={index !== topIndex}
            inert={index !== topIndex}
            style={{
              position: "fixed",
              inset: 0,
              display: index === topIndex ? "flex" : "none",
              flexDirection: "column",
            }}
          >
            {entry.screen ?? root}
          </div>
        </ScreenContext>
      ))}
    </>
  );
}
