import { type EntryTexts, enterSecret, promptSetPin, showPinNotice } from "../admin/pinDialogs";
import { checkPin, secretState, setPin } from "../admin/pinStore";
import { platform } from "../platform/Platform";

const SEND_ENTRY: EntryTexts = {
  title: "sharePinLabel",
  prompt: "sharePinPrompt",
  field: "sharePinLabel",
  wrong: "adminWrong",
};

/**
 * The send-PIN gate in front of every send of a signed PDF; true lets the caller send. The send PIN is separate
 * from the admin PIN, so reception staff can send without reaching the admin area. The first person to send
 * creates it and goes on; one that cannot be read keeps the gate closed until staff set a new one behind the
 * admin PIN (Settings, "Change send PIN" asks no old send PIN). Store failures reject.
 */
export async function checkSharePin(stillShown: () => boolean = () => true): Promise<boolean> {
  const device = platform();
  const state = await secretState(device, "share_pin");
  if (!stillShown()) return false;
  if (state === "unreadable") {
    await showPinNotice("sharePinLabel", ["sharePinUnreadable", "sharePinReset"]);
    return false;
  }
  if (state === "set") {
    const entered = await enterSecret({
      secret: "share_pin",
      texts: SEND_ENTRY,
      check: (typed) => checkPin(device, "share_pin", typed),
    });
    return entered === "match";
  }
  const pin = await promptSetPin("changeSharePin", "sharePinNotSet");
  if (pin === null) return false;
  await setPin(device, "share_pin", pin);
  return true;
}
