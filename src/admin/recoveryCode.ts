import type { DeviceCrypto } from "../platform/crypto/DeviceCrypto";
import { checkPin, keepSecret, type PinCheck, type PinDevice, RECOVERY_CODE } from "./pinStore";

// The recovery code lets staff who forgot the admin PIN set a new one. It is shown once, when it is made, and
// kept only as a salted hash like the PINs; setting a new admin PIN with it replaces it by a new code.

/** Digits and capitals without the ones read for another: no 0 or O, no 1, I or L. */
export const RECOVERY_CODE_ALPHABET = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";
export const RECOVERY_CODE_LENGTH = 16;
const GROUP_LENGTH = 4;
// Random bytes from this value up would favour the alphabet's first characters; they are drawn again.
const UNBIASED_BELOW = 256 - (256 % RECOVERY_CODE_ALPHABET.length);

/** A new code as it is shown and written down: "K7QD-2MXP-…", four groups of four. */
export function makeRecoveryCode(crypto: Pick<DeviceCrypto, "randomBytes">): string {
  const picked: string[] = [];
  while (picked.length < RECOVERY_CODE_LENGTH) {
    for (const byte of crypto.randomBytes(RECOVERY_CODE_LENGTH)) {
      if (byte < UNBIASED_BELOW && picked.length < RECOVERY_CODE_LENGTH) {
        picked.push(RECOVERY_CODE_ALPHABET.charAt(byte % RECOVERY_CODE_ALPHABET.length));
      }
    }
  }
  const groups: string[] = [];
  for (let at = 0; at < RECOVERY_CODE_LENGTH; at += GROUP_LENGTH) {
    groups.push(picked.slice(at, at + GROUP_LENGTH).join(""));
  }
  return groups.join("-");
}

/** The code as typed from the paper, in any letter case, with or without its dashes and spaces. */
function codeCharacters(typed: string): string {
  return typed.replace(/[\s-]/g, "").toUpperCase();
}

/** Makes a new recovery code in place of any earlier one and answers it, to be shown this once. */
export async function renewRecoveryCode(device: PinDevice): Promise<string> {
  const code = makeRecoveryCode(device.crypto);
  await keepSecret(device, RECOVERY_CODE, codeCharacters(code));
  return code;
}

/** Checks a typed recovery code, with the same wait after wrong tries as the PINs. */
export function checkRecoveryCode(device: PinDevice, typed: string): Promise<PinCheck> {
  return checkPin(device, RECOVERY_CODE, codeCharacters(typed));
}
