/** Keeps the screen on while a client fills in a form. */
export interface ScreenWakeLock {
  /**
   * Keeps the screen on until the answered function is called. Never fails: where the device refuses or lacks
   * a wake lock the screen simply follows its usual timeout.
   */
  keepOn(): () => void;
}
