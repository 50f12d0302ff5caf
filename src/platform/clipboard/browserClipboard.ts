/*
 * Writes text through the browser's Clipboard API, rejecting when the browser exposes none.
 */
import type { Clipboard } from "./Clipboard";

export function browserClipboard(): Clipboard {
  return {
    async writeText(text) {
      if (!navigator.clipboard) throw new Error("This browser offers no clipboard to the app.");
      await navigator.clipboard.writeText(text);
    },
  };
}
