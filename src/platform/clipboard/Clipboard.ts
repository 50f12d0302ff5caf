export interface Clipboard {
  /** Puts plain text on the device's clipboard. */
  writeText(text: string): Promise<void>;
}
