import { type PinGateTexts, passPinGate } from "../admin/pinDialogs";

const SEND_GATE: PinGateTexts = {
  title: "sharePinLabel",
  prompt: "sharePinPrompt",
  field: "sharePinLabel",
  createTitle: "changeSharePin",
  createMessage: "sharePinNotSet",
};

/**
 * The send-PIN gate in front of every send of a signed PDF; true lets the caller send. The send PIN is separate
 * from the admin PIN, so reception staff can send without reaching the admin area.
 */
export function checkSharePin(stillShown?: () => boolean): Promise<boolean> {
  return passPinGate("share_pin", SEND_GATE, stillShown);
}
