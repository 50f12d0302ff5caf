/** What the app learns about where it runs before it can read its own settings. */
export interface Environment {
  /**
   * False when the app was opened from an address the browser does not trust (plain http:// from another
   * computer): then it gets no private storage and cannot work offline.
   */
  isSecureContext(): boolean;
  /** The device's preferred languages, most preferred first, as language tags ("it-IT", "nl"). */
  preferredLanguages(): readonly string[];
  /** Whether the device asks for as little motion on screen as possible. */
  prefersReducedMotion(): boolean;
}
