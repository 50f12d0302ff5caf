/**
 * One running copy of the app per device, so that one tab writes the settings and the catalogue: a second tab
 * waits until staff choose to use the app there, which sends the first tab to the waiting state.
 */
export interface AppInstance {
  /** Becomes the running copy when no other tab is; answers whether this tab now is (also when it already was). */
  claim(): Promise<boolean>;
  /** Takes over from the tab that runs the app now, which its `onLost` listeners are told; answers once this tab runs it. */
  takeOver(): Promise<void>;
  /** Calls `listener` when another tab takes over; answers the function that stops it. */
  onLost(listener: () => void): () => void;
}
