/*
 * Checks sameBytes on both of its paths: whole words where both views start on a multiple of four,
 * single bytes otherwise. The helpers build changed copies and views at odd offsets, and each pair
 * is compared in both orders.
 */
import { describe, expect, it } from "vitest";
import { sameBytes } from "./sameBytes";

/** 1,027 bytes: 256 whole words and three bytes after them. */
const base = Uint8Array.from({ length: 1027 }, (_, i) => (i * 7 + 3) & 0xff);
const changed = (array: Uint8Array, at: number) => {
  const copy = new Uint8Array(array);
  copy[at] = (copy[at] as number) ^ 1;
  return copy;
};
/** The same bytes in a view that starts `offset` bytes into its buffer. */
const shifted = (array: Uint8Array, offset: number) => {
  // The view's byteOffset becomes the offset itself, so 1, 2 or 3 rules out the word compare,
  // which a Uint32Array could not even be built for.
  const all = new Uint8Array(array.length + offset);
  all.set(array, offset);
  return all.subarray(offset);
};

describe("sameBytes", () => {
  // Byte 513 lies inside word 128 (bytes 512 to 515), while byte 1026 is the last of the three
  // that the byte loop checks after the words.
  it.each([
    { name: "a copy", a: base, b: new Uint8Array(base), same: true },
    { name: "the same array", a: base, b: base, same: true },
    { name: "empty arrays", a: new Uint8Array(0), b: new Uint8Array(0), same: true },
    { name: "a change in the first byte", a: base, b: changed(base, 0), same: false },
    { name: "a change in the middle", a: base, b: changed(base, 513), same: false },
    { name: "a change after the last whole word", a: base, b: changed(base, 1026), same: false },
    { name: "one byte less", a: base, b: base.subarray(0, 1026), same: false },
    { name: "two views off a word", a: shifted(base, 1), b: shifted(base, 3), same: true },
    { name: "a view off a word and an aligned copy", a: shifted(base, 2), b: base, same: true },
    { name: "a view off a word and a changed copy", a: shifted(base, 1), b: changed(base, 700), same: false },
  ])("$name: $same", ({ a, b, same }) => {
    expect(sameBytes(a, b)).toBe(same);
    expect(sameBytes(b, a)).toBe(same);
  });
});
