/** The browser history as the screen stack sees it: each entry carries the stack depth it stands for. */
export interface HistoryPort {
  /** Marks the current entry as the bottom of the stack. */
  markBottom(): void;
  /** Adds an entry for the given depth on top of the current one. */
  pushDepth(depth: number): void;
  /** Moves through the history; the move completes later, with a call of the listener. */
  go(delta: number): void;
  /** Calls the listener with the depth of the entry reached by every completed move; answers the unsubscribe. */
  listen(listener: (depth: number) => void): () => void;
}
