import { platform } from "../platform/Platform";
import type { AppStrings } from "../shared/strings/AppStrings";
import { checkSharePin } from "./checkSharePin";
import { confirmPersonalDataShare } from "./personalDataWarning";
import { logShare, type ShareAction } from "./shareLog";

/** The ways a signed file leaves the app. */
export type SendWay = "share" | "email" | "saveToDevice";

const LOGGED_AS: Record<SendWay, ShareAction> = {
  share: "share_started",
  email: "email_intent_started",
  saveToDevice: "save_to_device_started",
};

export type SendOutcome =
  /** Stopped at the PIN or at the warning, or the screen went away: nothing was logged or handed over. */
  | { kind: "stopped" }
  /** The device cannot hand files to other apps: nothing was asked, logged or handed over. */
  | { kind: "unavailable" }
  | { kind: "sent" }
  /** Logged, then the hand-over failed. */
  | { kind: "failed"; error: unknown };

export interface SendOptions {
  /** The strings of the current language, for the e-mail's subject and body. */
  strings: AppStrings;
  /** Whether the calling screen is still shown; asked after every awaited step of the gate. */
  stillShown: () => boolean;
  /** Called once the gate is passed, just before the file goes: the moment to show the action as busy. */
  onSending?: () => void;
}

/**
 * Sends one file out of the app through the send gate: the send PIN, the personal-data warning, one line in the
 * share log, then the hand-over. A failure to read or store the PIN rejects.
 */
export async function sendFile(path: string, way: SendWay, options: SendOptions): Promise<SendOutcome> {
  const device = platform();
  const { share, deviceSave } = device;
  if (way !== "saveToDevice" && !share.canShareFiles()) return { kind: "unavailable" };
  if (!(await checkSharePin(options.stillShown)) || !options.stillShown()) return { kind: "stopped" };
  if (!(await confirmPersonalDataShare()) || !options.stillShown()) return { kind: "stopped" };
  options.onSending?.();
  // The line is written before the file goes, so a send the person cancels in the other app is recorded too.
  await logShare(device, path, LOGGED_AS[way]);
  try {
    if (way === "share") await share.shareFile(path);
    else if (way === "email") {
      await share.sendEmail({
        subject: options.strings.emailSubject,
        body: options.strings.emailBody,
        attachment: path,
      });
    } else await deviceSave.saveToDevice(path);
    return { kind: "sent" };
  } catch (error) {
    return { kind: "failed", error };
  }
}
