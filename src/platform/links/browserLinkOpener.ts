/*
 * Opens addresses in a new tab without opener or referrer.
 */
import type { LinkOpener } from "./LinkOpener";

export function browserLinkOpener(): LinkOpener {
  return {
    openOutside(address) {
      window.open(address, "_blank", "noopener,noreferrer");
    },
  };
}
