import type { TextKey } from "../shared/strings/texts";
import type { FlowScreen } from "../ui/busyFlow";
import { showMessage } from "../ui/MessageBar";
import { promptSetPin, showRecoveryCode } from "./pinDialogs";
import { checkAdminPassword } from "./pinGates";
import { type PinDevice, type PinName, secretState, setPin } from "./pinStore";
import { renewRecoveryCode } from "./recoveryCode";

/** What the PIN flows need of the screen that starts them. */
export type PinScreen = Pick<FlowScreen, "strings" | "stillShown">;

/** Asks for the new PIN twice and keeps it. */
async function askNewPin(
  device: PinDevice,
  screen: PinScreen,
  name: PinName,
  title: TextKey,
  message: TextKey,
) {
  const pin = await promptSetPin(title, message);
  if (!pin || !screen.stillShown()) return;
  await setPin(device, name, pin);
  if (screen.stillShown()) showMessage(screen.strings.pinSaved);
}

/** Changes the admin PIN, asking for the current one first unless none is kept at all. */
export async function changeAdminPinFlow(device: PinDevice, screen: PinScreen): Promise<void> {
  const { stillShown } = screen;
  if ((await secretState(device, "admin_pin")) !== "absent" && !(await checkAdminPassword(stillShown)))
    return;
  if (stillShown()) await askNewPin(device, screen, "admin_pin", "changeAdminPin", "adminPinNotSet");
}

/** Changes the send PIN, behind the admin PIN. */
export async function changeSharePinFlow(device: PinDevice, screen: PinScreen): Promise<void> {
  const { stillShown } = screen;
  if ((await checkAdminPassword(stillShown)) && stillShown()) {
    await askNewPin(device, screen, "share_pin", "changeSharePin", "sharePinHint");
  }
}

/** Makes a recovery code in place of any earlier one, behind the admin PIN, and shows it this once. */
export async function renewRecoveryCodeFlow(device: PinDevice, screen: PinScreen): Promise<void> {
  const { stillShown } = screen;
  if (!(await checkAdminPassword(stillShown)) || !stillShown()) return;
  await showRecoveryCode(await renewRecoveryCode(device));
}
