import type { Platform } from "../platform/Platform";
import { attempt, type Failure } from "../shared/failure";
import type { AppStrings } from "../shared/strings/AppStrings";
import { checkSharePin } from "./checkSharePin";
import { confirmPersonalDataShare } from "./personalDataWarning";
import { logShare, type ShareAction, type ShareLogDevice } from "./shareLog";

/** The ways a signed file leaves the app. */
export type SendWay = "share" | "email" | "saveToDevice";

/** What sending uses of the device: the share sheet, saving to the device, and what the share log needs. */
export type SendDevice = Pick<Platform, "share" | "deviceSave"> & ShareLogDevice;

const LOGGED_AS: Record<SendWay, ShareAction> = {
  share: "share_started",
  email: "email_intent_started",
  saveToDevice: "save_to_device_started",
};

const FAILED_AS = {
  share: "pdfNotShared",
  email: "emailNotOpened",
  saveToDevice: "notSavedToDevice",
} as const;

/** Why a send did not hand the file over, by the way it went. */
export type SendFailureReason = (typeof FAILED_AS)[SendWay];

export type SendOutcome =
  /** Stopped at the PIN or at the warning, or the screen went away: nothing was logged or handed over. */
  | { kind: "stopped" }
  /** The device cannot hand files to other apps: nothing was asked, logged or handed over. */
  | { kind: "unavailable"; reason: SendFailureReason }
  | { kind: "sent" }
  /** Logged, then the hand-over failed. */
  | Failure<SendFailureReason>;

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
export async function sendFile(
  device: SendDevice,
  path: string,
  way: SendWay,
  options: SendOptions,
): Promise<SendOutcome> {
  if (way !== "saveToDevice" && !device.share.canShareFiles())
    return { kind: "unavailable", reason: FAILED_AS[way] };
  if (!(await passSendGate(options.stillShown))) return { kind: "stopped" };
  options.onSending?.();
  return handOver(device, path, way, options.strings);
}

/**
 * The send gate alone, for a file that is made only once it is passed (an export): the send PIN, then the
 * personal-data warning. True when both are passed and the screen is still shown. A failure to read or store
 * the PIN rejects.
 */
export async function passSendGate(stillShown: () => boolean): Promise<boolean> {
  if (!(await checkSharePin(stillShown)) || !stillShown()) return false;
  return (await confirmPersonalDataShare()) && stillShown();
}

/**
 * The send past its gate: one line in the share log, then the file handed over. The line is written before the
 * file goes, so a send the person cancels in the other app is recorded too.
 */
export async function handOver(
  device: SendDevice,
  path: string,
  way: SendWay,
  strings: AppStrings,
): Promise<{ kind: "sent" } | Failure<SendFailureReason>> {
  await logShare(device, path, LOGGED_AS[way]);
  const handedOver = await attempt(FAILED_AS[way], async () => {
    if (way === "share") await device.share.shareFile(path);
    else if (way === "email") {
      await device.share.sendEmail({
        subject: strings.emailSubject,
        body: strings.emailBody,
        attachment: path,
      });
    } else await device.deviceSave.saveToDevice(path);
  });
  return handedOver.kind === "done" ? { kind: "sent" } : handedOver;
}
