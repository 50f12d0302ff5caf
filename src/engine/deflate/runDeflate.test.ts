/*
 * Checks deflateRuns by inflating its output with Node's zlib and comparing the result with the
 * input, then compares its size with zlib's own. The inputs are chosen for the edges of run
 * matching, block splitting and code lengths.
 */
import { deflateSync, inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { signaturePixels } from "../../testing/pngFixtures";
import { grayRows } from "../ink/grayPng";
import { deflateRuns } from "./runDeflate";

/**
 * A linear congruential generator, so the noise is the same on every run; the top byte of each
 * 32-bit state is used.
 */
function seededBytes(length: number, seed: number): Uint8Array {
  let state = seed;
  return Uint8Array.from({ length }, () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return state >>> 24;
  });
}

/**
 * 25 byte values whose counts follow the Fibonacci numbers, never one next to itself (so no run hides them):
 * their plain Huffman code would be 24 bits deep, past deflate's limit of 15.
 */
function skewedBytes(): Uint8Array {
  const left = [1, 1];
  while (left.length < 25) left.push((left.at(-1) as number) + (left.at(-2) as number));
  const out: number[] = [];
  let previous = -1;
  // Takes the value with the most copies left other than the one just written, and ends when no
  // such value remains. Spending the commonest first keeps it from being left over next to itself.
  for (;;) {
    let pick = -1;
    for (const [value, count] of left.entries()) {
      if (count > 0 && value !== previous && (pick < 0 || count > (left[pick] as number))) pick = value;
    }
    if (pick < 0) return Uint8Array.from(out);
    out.push(pick);
    left[pick]--;
    previous = pick;
  }
}

describe("deflateRuns", () => {
  // The first byte of a run is sent as a literal, so four 9s are one literal and a match of 3, the
  // shortest. The 518 bytes of 255 become a literal, two matches of 258 and a last literal. The
  // 60,000 bytes of noise exceed the 16,384 tokens of one block.
  it.each([
    { name: "nothing", bytes: new Uint8Array() },
    { name: "one byte", bytes: Uint8Array.of(7) },
    { name: "a run just long enough to repeat", bytes: Uint8Array.of(1, 9, 9, 9, 9, 2) },
    { name: "runs at and past the longest match", bytes: new Uint8Array(1 + 258 + 259).fill(255) },
    { name: "a long white run", bytes: new Uint8Array(100_000).fill(255) },
    { name: "noise over several blocks", bytes: seededBytes(60_000, 3) },
    { name: "counts skewed past the code length limit", bytes: skewedBytes() },
    { name: "a signature's image rows", bytes: grayRows(900, 310, signaturePixels(5)) },
  ])("writes a zlib stream that inflates back to $name", ({ bytes }) => {
    // Inflating also checks the zlib header and the Adler-32 sum at the end, so a wrong checksum
    // throws here.
    expect(Buffer.compare(inflateSync(deflateRuns(bytes)), Buffer.from(bytes))).toBe(0);
  });

  it("compresses a signature's rows smaller than zlib's default level", () => {
    for (const seed of [2, 7, 11]) {
      const rows = grayRows(900, 310, signaturePixels(seed));
      expect(deflateRuns(rows).length).toBeLessThan(0.9 * deflateSync(rows).length);
    }
  });
});
