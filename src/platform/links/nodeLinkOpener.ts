import type { LinkOpener } from "./LinkOpener";

/** Records the addresses it was asked to open, which tests read. */
export interface NodeLinkOpener extends LinkOpener {
  readonly opened: readonly string[];
}

export function nodeLinkOpener(): NodeLinkOpener {
  const opened: string[] = [];
  return {
    opened,
    openOutside(address) {
      opened.push(address);
    },
  };
}
