/*
 * Runs the whole export from strokes to PNG bytes and reads the image header back to compare it
 * with the frame.
 */
import { describe, expect, it } from "vitest";
import type { PenDrawing } from "./penDrawing";
import { signatureFrame } from "./signatureFrame";
import { signaturePng } from "./signaturePng";

const drawing = (...strokes: number[][]): PenDrawing => ({
  strokes: strokes.map((s) => Float32Array.from(s)),
});

describe("signaturePng", () => {
  it("writes an 8-bit greyscale PNG the size of the frame, and nothing for an empty drawing", async () => {
    const d = drawing([10, 20, 110, 70, 150, 30]);
    const png = await signaturePng(d);
    const frame = signatureFrame(d);
    if (!png || !frame) throw new Error("no image");
    // The header's fields start at byte 16, after the 8-byte signature and the chunk's length and
    // type; `byteOffset` matters when the array is a view into a larger buffer.
    const header = new DataView(png.buffer, png.byteOffset + 16, 10);
    expect([header.getUint32(0), header.getUint32(4), header.getUint8(8), header.getUint8(9)]).toEqual([
      frame.width,
      frame.height,
      8,
      0,
    ]);
    expect(await signaturePng(drawing())).toBeNull();
  });
});
