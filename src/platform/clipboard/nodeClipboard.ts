import type { Clipboard } from "./Clipboard";

/** A clipboard in memory, which tests read back. */
export interface NodeClipboard extends Clipboard {
  /** The text last put on the clipboard; null before the first. */
  readonly text: string | null;
}

export function nodeClipboard(): NodeClipboard {
  let text: string | null = null;
  return {
    get text() {
      return text;
    },
    async writeText(next) {
      text = next;
    },
  };
}
