/** Handing a file from the app's storage to another app on the device. */
export interface ShareSheet {
  /**
   * Whether this device can hand files to other apps at all. When false, `shareFile` and `sendEmail` reject;
   * screens ask first so they can offer another way out.
   */
  canShareFiles(): boolean;
  /**
   * Opens the system share sheet with the one file (and a title and text when given) and waits until it closes.
   * A sheet closed without choosing an app is no error.
   */
  shareFile(path: string, extras?: { title?: string; text?: string }): Promise<void>;
  /**
   * Hands an e-mail to the device's mail app through the share sheet: subject, plain-text body and the file as
   * its attachment, no recipients. Rejects when no app can take it.
   */
  sendEmail(email: { subject: string; body: string; attachment: string }): Promise<void>;
}
