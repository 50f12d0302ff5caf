import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { FilledData, FilledValue } from "../model/filledData";

const LETTER_ESCAPES: Readonly<Record<string, string>> = {
  "\b": "\\b",
  "\t": "\\t",
  "\n": "\\n",
  "\f": "\\f",
  "\r": "\\r",
};

const hex4 = (codeUnit: number) => `\\u${codeUnit.toString(16).padStart(4, "0")}`;

function isLoneSurrogate(text: string, index: number): boolean {
  const unit = text.charCodeAt(index);
  if (unit >= 0xd800 && unit <= 0xdbff) {
    const next = text.charCodeAt(index + 1);
    return !(next >= 0xdc00 && next <= 0xdfff);
  }
  if (unit >= 0xdc00 && unit <= 0xdfff) {
    const previous = text.charCodeAt(index - 1);
    return !(previous >= 0xd800 && previous <= 0xdbff);
  }
  return false;
}

/**
 * A JSON string escaping only the quotation mark, the backslash and characters below U+0020. A lone surrogate
 * has no UTF-8 form, so it is escaped too; otherwise it would hash the same as U+FFFD.
 */
function jsonString(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i++) {
    const character = text[i] as string;
    const unit = text.charCodeAt(i);
    if (character === '"' || character === "\\") out += `\\${character}`;
    else if (unit < 0x20) out += LETTER_ESCAPES[character] ?? hex4(unit);
    else if (isLoneSurrogate(text, i)) out += hex4(unit);
    else out += character;
  }
  return `${out}"`;
}

function jsonValue(value: FilledValue): string {
  return typeof value === "string" ? jsonString(value) : `[${value.map(jsonString).join(",")}]`;
}

/**
 * The filled data as the compact JSON text that the PDF's digest covers: members in the order keys were first
 * written, no white space, non-ASCII characters as they are.
 */
export function filledDataJson(data: FilledData): string {
  const members = Array.from(data, ([key, value]) => `${jsonString(key)}:${jsonValue(value)}`);
  return `{${members.join(",")}}`;
}

/**
 * SHA-256 of the text's UTF-8 bytes (or of the bytes) as 64 lower-case hexadecimal digits. Computed here, at
 * once: the browser's own digest answers in a later task, which waits behind the next frame and so held up
 * every save by one.
 */
export function sha256hex(text: string | Uint8Array): string {
  return bytesToHex(sha256(typeof text === "string" ? utf8ToBytes(text) : text));
}

/** The digest printed in the technical record: SHA-256 of `filledDataJson`. */
export function filledDataSha256(data: FilledData): string {
  return sha256hex(filledDataJson(data));
}
