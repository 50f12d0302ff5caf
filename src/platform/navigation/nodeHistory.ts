import type { HistoryPort } from "./History";

/** A history kept in memory, for tests and tools: a move completes in a task of its own, as in a browser. */
export function nodeHistory(): HistoryPort {
  const depths = [0];
  let index = 0;
  let listener: (depth: number) => void = () => undefined;
  return {
    markBottom() {
      depths[index] = 0;
    },
    pushDepth(depth) {
      depths.splice(index + 1, Infinity, depth);
      index++;
    },
    go(delta) {
      setTimeout(() => {
        index = Math.min(Math.max(index + delta, 0), depths.length - 1);
        listener(depths[index] as number);
      }, 0);
    },
    listen(next) {
      listener = next;
      return () => {
        listener = () => undefined;
      };
    },
  };
}
