/*
 * Checks constantTimeEqual against one 32-byte array, with changes at either end and other
 * lengths, each pair in both orders.
 */
import { describe, expect, it } from "vitest";
import { constantTimeEqual } from "./constantTimeEqual";

const hash = Uint8Array.from({ length: 32 }, (_, i) => (i * 29 + 5) & 0xff);
/**
 * Copies first, so the shared hash stays as it is for the other cases.
 */
const changed = (at: number) => {
  const copy = new Uint8Array(hash);
  copy[at] = (copy[at] as number) ^ 0x80;
  return copy;
};

describe("constantTimeEqual", () => {
  // A missing byte counts as 0 in the comparison, so for the added zero byte only the lengths tell
  // the arrays apart: 32 ^ 33 is 1.
  it.each([
    { name: "a copy", b: new Uint8Array(hash), equal: true },
    { name: "a change in the first byte", b: changed(0), equal: false },
    { name: "a change in the last byte", b: changed(31), equal: false },
    { name: "one byte less", b: hash.subarray(0, 31), equal: false },
    { name: "a zero byte more", b: Uint8Array.from([...hash, 0]), equal: false },
    { name: "empty", b: new Uint8Array(0), equal: false },
  ])("$name: $equal", ({ b, equal }) => {
    expect(constantTimeEqual(hash, b)).toBe(equal);
    expect(constantTimeEqual(b, hash)).toBe(equal);
  });

  it("finds two empty arrays equal", () => {
    expect(constantTimeEqual(new Uint8Array(0), new Uint8Array(0))).toBe(true);
  });
});
