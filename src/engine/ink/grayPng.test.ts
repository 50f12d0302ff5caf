/*
 * Checks the greyscale PNG encoder by taking its output apart again: the file is cut into chunks,
 * the image data inflated with Node's zlib and the row filters undone, so the pixels are compared
 * after a decode that shares no code with the encoder.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { encodeGrayPng } from "./grayPng";

/**
 * The walk starts behind the 8-byte signature, and each step skips 12 bytes besides the data for
 * length, type and checksum: a 13-byte IHDR leads from offset 8 to 33. The checksum is not
 * compared.
 */
function chunks(png: Uint8Array): { type: string; data: Buffer }[] {
  const buffer = Buffer.from(png);
  const out: { type: string; data: Buffer }[] = [];
  for (let offset = 8; offset < buffer.length; ) {
    const length = buffer.readUInt32BE(offset);
    out.push({
      type: buffer.toString("latin1", offset + 4, offset + 8),
      data: buffer.subarray(offset + 8, offset + 8 + length),
    });
    offset += 12 + length;
  }
  return out;
}

/** Undoes the row filters None and Up. */
function decodeRows(raw: Buffer, width: number, height: number): number[] {
  const pixels: number[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (width + 1)];
    for (let x = 0; x < width; x++) {
      const value = raw[y * (width + 1) + 1 + x] as number;
      // Up adds the decoded pixel above modulo 256, so 250 below a 10 gives 4; rows must therefore
      // be decoded from the top.
      pixels.push(filter === 2 ? (value + (pixels[(y - 1) * width + x] as number)) & 0xff : value);
    }
  }
  return pixels;
}

describe("encodeGrayPng", () => {
  it("writes an 8-bit greyscale PNG without alpha whose pixels read back", () => {
    const width = 5;
    const height = 3;
    const gray = Uint8Array.from([255, 255, 0, 255, 255, 255, 0, 0, 0, 255, 10, 20, 30, 40, 50]);
    const png = encodeGrayPng(width, height, gray);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const [ihdr, idat, iend] = chunks(png);
    expect(ihdr?.type).toBe("IHDR");
    expect(ihdr?.data.readUInt32BE(0)).toBe(width);
    expect(ihdr?.data.readUInt32BE(4)).toBe(height);
    expect([ihdr?.data[8], ihdr?.data[9]]).toEqual([8, 0]);
    expect(idat?.type).toBe("IDAT");
    expect(decodeRows(inflateSync(idat?.data as Buffer), width, height)).toEqual([...gray]);
    expect(iend?.type).toBe("IEND");
  });

  it("refuses data that does not match the size", () => {
    expect(() => encodeGrayPng(2, 2, new Uint8Array(3))).toThrow();
  });
});
