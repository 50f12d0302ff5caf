/*
 * Compares the built sRGB profile with the one in the installed pdfkit package. `tags` cuts each
 * profile into views by signature, and the small readers below it turn those views into types,
 * numbers or curve values. The header and tag layout are checked on the built profile alone, the
 * colour numbers and tone curves against the reference.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { SRGB_PROFILE, srgbToLinear } from "./outputIntent";

/** The sRGB profile PDFKit ships and embeds by default: the reference these colours are checked against. */
const REFERENCE = new Uint8Array(
  readFileSync(
    join(dirname(createRequire(import.meta.url).resolve("pdfkit")), "data", "sRGB_IEC61966_2_1.icc"),
  ),
);

/** An ICC profile's tags by signature: each tag's data, as the tag table places it. */
function tags(profile: Uint8Array): Map<string, DataView> {
  // Offsets in the tag table count from the profile's start, so `byteOffset` is added wherever the
  // array is itself a view into a larger buffer.
  const view = new DataView(profile.buffer, profile.byteOffset, profile.byteLength);
  const out = new Map<string, DataView>();
  for (let i = 0; i < view.getUint32(128); i++) {
    // The tag count sits at byte 128 and 12-byte entries follow it: signature, offset, length.
    // Entry 2 therefore starts at 156.
    const entry = 132 + 12 * i;
    const signature = String.fromCharCode(...profile.subarray(entry, entry + 4));
    out.set(
      signature,
      new DataView(profile.buffer, profile.byteOffset + view.getUint32(entry + 4), view.getUint32(entry + 8)),
    );
  }
  return out;
}

const typeOf = (tag: DataView | undefined) =>
  tag ? String.fromCharCode(...new Uint8Array(tag.buffer, tag.byteOffset, 4)) : "missing";
/**
 * Skips the type and the reserved bytes, 8 in all, so a 20-byte tag gives three numbers. They are
 * read as signed because the `chad` matrix has negative entries.
 */
const numbersOf = (tag: DataView | undefined) =>
  tag ? Array.from({ length: (tag.byteLength - 8) / 4 }, (_, i) => tag.getInt32(8 + 4 * i)) : [];

/** A `curv` tag's value at x (0 to 1), between its evenly spaced points. */
function curveAt(tag: DataView, x: number): number {
  const points = tag.getUint32(8);
  // With 256 points, x = 0.5 gives 127.5, halfway between points 127 and 128.
  const at = x * (points - 1);
  const below = Math.floor(at);
  // At x = 1 the next point would lie past the end of the table, so it is held at the last one.
  const above = Math.min(points - 1, below + 1);
  const value = (k: number) => tag.getUint16(12 + 2 * k) / 65535;
  return value(below) + (value(above) - value(below)) * (at - below);
}

describe("the sRGB output intent profile", () => {
  const ours = tags(SRGB_PROFILE);
  const reference = tags(REFERENCE);

  it("is a version 2 display profile of RGB to XYZ whose header gives its true size", () => {
    const header = new DataView(SRGB_PROFILE.buffer, SRGB_PROFILE.byteOffset, 128);
    const text = (offset: number) => String.fromCharCode(...SRGB_PROFILE.subarray(offset, offset + 4));
    expect(header.getUint32(0)).toBe(SRGB_PROFILE.length);
    expect(SRGB_PROFILE.length % 4).toBe(0);
    expect(SRGB_PROFILE[8]).toBe(2);
    expect([text(12), text(16), text(20), text(36)]).toEqual(["mntr", "RGB ", "XYZ ", "acsp"]);
    expect(SRGB_PROFILE.length).toBeLessThan(REFERENCE.length / 2);
  });

  it("has every tag a display profile needs, each starting on four bytes", () => {
    for (const signature of ["desc", "cprt", "wtpt", "rXYZ", "gXYZ", "bXYZ", "rTRC", "gTRC", "bTRC"]) {
      // A missing tag counts as offset 1, which is no multiple of four and so fails under its
      // signature.
      expect(ours.get(signature)?.byteOffset ?? 1, signature).toSatisfy((offset: number) => offset % 4 === 0);
    }
    expect([...ours.keys()].map((signature) => typeOf(ours.get(signature)))).toEqual([
      "desc",
      "text",
      "XYZ ",
      "sf32",
      "XYZ ",
      "XYZ ",
      "XYZ ",
      "curv",
      "curv",
      "curv",
    ]);
  });

  it.each(["wtpt", "chad", "rXYZ", "gXYZ", "bXYZ"])("has PDFKit's own %s", (signature) => {
    expect(numbersOf(ours.get(signature))).toEqual(numbersOf(reference.get(signature)));
  });

  it.each(["rTRC", "gTRC", "bTRC"])(
    "follows PDFKit's %s curve and sRGB's own to within a 16-bit step",
    (signature) => {
      const curve = ours.get(signature) as DataView;
      const theirs = reference.get(signature) as DataView;
      // About 16 samples fall between neighbouring points of the 256-point curve, so the straight
      // stretches are tested as well as the points.
      for (let k = 0; k <= 4096; k++) {
        const x = k / 4096;
        expect(Math.abs(curveAt(curve, x) - srgbToLinear(x))).toBeLessThan(1 / 65535);
        expect(Math.abs(curveAt(curve, x) - curveAt(theirs, x))).toBeLessThan(2 / 65535);
      }
    },
  );
});
