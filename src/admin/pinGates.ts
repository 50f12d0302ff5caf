import { platform } from "../platform/Platform";
import type { TextKey } from "../shared/strings/texts";
import { type EntryTexts, enterSecret, promptSetPin, showPinNotice, showRecoveryCode } from "./pinDialogs";
import { checkPin, type PinDevice, RECOVERY_CODE, type SecretState, secretState, setPin } from "./pinStore";
import { checkRecoveryCode, renewRecoveryCode } from "./recoveryCode";

const ADMIN_ENTRY: EntryTexts = {
  title: "admin",
  prompt: "adminPasswordPrompt",
  field: "password",
  wrong: "adminWrong",
};

const RECOVERY_ENTRY: EntryTexts = {
  title: "recoveryCode",
  prompt: "recoveryCodePrompt",
  field: "recoveryCode",
  wrong: "recoveryCodeWrong",
};

/** What to say of a recovery code that cannot be used. */
export function unusableCode(state: Exclude<SecretState, "set">): TextKey {
  return state === "absent" ? "recoveryCodeMissing" : "recoveryCodeUnreadable";
}

/**
 * The admin PIN gate; true when the person may continue into the protected place or action. The first person
 * creates the PIN and is let in; a PIN that is kept but cannot be read keeps the gate closed, and only the
 * recovery code opens it again. Store failures reject, so the action that asked is abandoned.
 */
export async function checkAdminPassword(stillShown: () => boolean = () => true): Promise<boolean> {
  const device = platform();
  const [pin, code] = await Promise.all([
    secretState(device, "admin_pin"),
    secretState(device, RECOVERY_CODE),
  ]);
  if (!stillShown()) return false;
  if (pin === "absent") return chooseAdminPin(device, "adminPinNotSet");
  if (pin === "unreadable") {
    if (code === "set") return recoverAdminPin(device, "adminPinUnreadable");
    await showPinNotice("admin", ["adminPinUnreadable", unusableCode(code), "adminPinLost"]);
    return false;
  }
  const entered = await enterSecret({
    secret: "admin_pin",
    texts: ADMIN_ENTRY,
    check: (typed) => checkPin(device, "admin_pin", typed),
    forgot: code === "set",
    ...(code !== "set" && { notes: [unusableCode(code), "recoveryCodeRisk", "recoveryCodeWhere"] }),
  });
  if (entered === "forgot") return recoverAdminPin(device);
  return entered === "match";
}

/** The recovery code, then a new admin PIN; the code is spent only once the new PIN is kept. */
async function recoverAdminPin(device: PinDevice, lead?: TextKey): Promise<boolean> {
  const entered = await enterSecret({
    secret: RECOVERY_CODE,
    texts: RECOVERY_ENTRY,
    check: (typed) => checkRecoveryCode(device, typed),
    shown: true,
    ...(lead && { lead }),
  });
  return entered === "match" && chooseAdminPin(device, "newAdminPinPrompt");
}

/** Asks for a new admin PIN, keeps it, and shows the new recovery code that goes with it. */
async function chooseAdminPin(device: PinDevice, message: TextKey): Promise<boolean> {
  const pin = await promptSetPin("changeAdminPin", message);
  if (pin === null) return false;
  await setPin(device, "admin_pin", pin);
  await showRecoveryCode(await renewRecoveryCode(device));
  return true;
}
