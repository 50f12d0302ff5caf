import type { TextKey } from "../shared/strings/texts";
import type { FlowScreen } from "../ui/busyFlow";
import { showMessage } from "../ui/MessageBar";
import { checkAdminPassword, promptSetPin } from "./pinDialogs";
import { isPinSet, type PinDevice, type PinName, setPin } from "./pinStore";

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

/** Changes the admin PIN, asking for the current one first when one is set. */
export async function changeAdminPinFlow(device: PinDevice, screen: PinScreen): Promise<void> {
  const { stillShown } = screen;
  if ((await isPinSet(device, "admin_pin")) && !(await checkAdminPassword(stillShown))) return;
  if (stillShown()) await askNewPin(device, screen, "admin_pin", "changeAdminPin", "adminPinNotSet");
}

/** Changes the send PIN, behind the admin PIN. */
export async function changeSharePinFlow(device: PinDevice, screen: PinScreen): Promise<void> {
  const { stillShown } = screen;
  if ((await checkAdminPassword(stillShown)) && stillShown()) {
    await askNewPin(device, screen, "share_pin", "changeSharePin", "sharePinHint");
  }
}
