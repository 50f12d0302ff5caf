/** How an opening went. */
export type OpenResultKind = "done" | "fileNotFound" | "noAppToOpen" | "error";

export interface OpenResult {
  kind: OpenResultKind;
  /** The opener's own words, fit to show after a prefix such as "Could not open PDF: "; "done" on success. */
  message: string;
}

/** Opens a file from the app's storage with the app the device associates with its type. */
export interface FileOpener {
  /** Answers a result instead of rejecting for the failures a person can act on. */
  open(path: string): Promise<OpenResult>;
}
