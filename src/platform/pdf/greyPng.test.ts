/*
 * Checks the conversion of grey RGB PNGs to one channel from both sides: pictures it must convert
 * without changing a pixel, and inputs it must answer with null. Pictures are built in memory,
 * encoded, and in some cases altered byte by byte before they reach greyCopy. Where a copy comes
 * back, source and result are written to the temporary platform folder and compared as decoded
 * pixels, since their bytes differ by design.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useTempPlatform } from "../../testing/tempPlatform";
import { platform } from "../Platform";
import { greyCopy, streamZlib } from "./greyPng";
import { differingPixels, encodeRgbPng, signaturePng } from "./pngFixtures";

/** A small grey picture with smooth and sharp changes, so that every row filter has work to do. */
function greyImage(width = 23, height = 9) {
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The sum wraps at 256, which gives the sharp edges: at x = 8, y = 7 it is 88 + 203 + 7 =
      // 298, stored as 42.
      const grey = (x * 11 + y * 29 + ((x * y) % 7 ** 2)) % 256;
      rgb.set([grey, grey, grey], (y * width + x) * 3);
    }
  }
  return { width, height, rgb };
}

/** The same PNG with one byte of its header changed (the CRC is not checked on the way in). */
function withHeaderByte(png: Uint8Array, offset: number, value: number): Uint8Array {
  const copy = png.slice();
  // The header's data starts at byte 16, after the 8-byte signature and the chunk's length and
  // type, so offset 9 reaches the colour type at byte 25.
  copy[16 + offset] = value;
  return copy;
}

describe("greyCopy", () => {
  const temp = useTempPlatform();

  async function samePixels(a: Uint8Array, b: Uint8Array): Promise<boolean> {
    // Both names are reused, so each call must be awaited before the next.
    await platform().fs.writeBytes("/a.png", a);
    await platform().fs.writeBytes("/b.png", b);
    return differingPixels(join(temp.root, "a.png"), join(temp.root, "b.png")) === 0;
  }

  it.each([0, 1, 2, 3, 4] as const)("keeps every pixel of rows written with filter %i", async (filter) => {
    const png = encodeRgbPng(greyImage(), filter);
    const grey = await greyCopy(png, streamZlib);
    expect(grey).not.toBeNull();
    expect(grey?.[25]).toBe(0); // colour type: grey
    expect(await samePixels(png, grey as Uint8Array)).toBe(true);
  });

  it("halves a signature or better", async () => {
    const png = signaturePng(5);
    const grey = await greyCopy(png, streamZlib);
    expect(grey?.length).toBeLessThan(png.length / 2 + 1024);
    expect(await samePixels(png, grey as Uint8Array)).toBe(true);
  });

  it("leaves an image with one coloured pixel alone", async () => {
    const image = greyImage();
    // Pixel 5 of the first row is grey 55; flipping the lowest bit of its blue gives 54, the
    // smallest possible departure from grey.
    image.rgb[5 * 3 + 2] ^= 1;
    expect(await greyCopy(encodeRgbPng(image), streamZlib)).toBeNull();
  });

  it.each([
    { name: "alpha", offset: 9, value: 6 },
    { name: "a palette", offset: 9, value: 3 },
    { name: "16-bit samples", offset: 8, value: 16 },
    { name: "interlacing", offset: 12, value: 1 },
  ])("leaves a PNG with $name to PDFKit", async ({ offset, value }) => {
    expect(await greyCopy(withHeaderByte(encodeRgbPng(greyImage()), offset, value), streamZlib)).toBeNull();
  });

  it.each([
    { name: "bytes that are not a PNG", png: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]) },
    { name: "a PNG cut short", png: encodeRgbPng(greyImage()).subarray(0, 60) },
    {
      name: "a PNG whose image data is damaged",
      png: (() => {
        const png = encodeRgbPng(greyImage());
        // The signature and header chunk fill bytes 0 to 32, so a chunk right after them has its
        // data from byte 41; starting at 45 spares its length and type.
        png.fill(0x55, 45, 70);
        return png;
      })(),
    },
  ])("answers null for $name", async ({ png }) => {
    expect(await greyCopy(png, streamZlib)).toBeNull();
  });
});
