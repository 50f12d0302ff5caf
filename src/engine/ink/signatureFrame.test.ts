/*
 * Checks that the export image is cropped to the strokes at full scale, shrinks for oversized
 * drawings and is null without points.
 */
import { describe, expect, it } from "vitest";
import type { PenDrawing } from "./penDrawing";
import {
  EXPORT_MARGIN,
  EXPORT_SCALE,
  MAX_EXPORT_HEIGHT,
  MAX_EXPORT_WIDTH,
  signatureFrame,
} from "./signatureFrame";

const drawing = (...strokes: number[][]): PenDrawing => ({
  strokes: strokes.map((s) => Float32Array.from(s)),
});

describe("signatureFrame", () => {
  it("crops to the strokes' own bounds with a margin, at the export scale", () => {
    // Bounds of 100 by 50 become 116 by 66 with the margin, then 348 by 198 pixels, well under the
    // caps, so the scale stays 3.
    expect(signatureFrame(drawing([10, 20, 110, 70]))).toMatchObject({
      width: (100 + 2 * EXPORT_MARGIN) * EXPORT_SCALE,
      height: (50 + 2 * EXPORT_MARGIN) * EXPORT_SCALE,
      originX: 10 - EXPORT_MARGIN,
      originY: 20 - EXPORT_MARGIN,
    });
  });

  it("is null for a drawing without points", () => {
    expect(signatureFrame(drawing())).toBeNull();
    expect(signatureFrame(drawing([]))).toBeNull();
  });

  // A width of 1e6 gives a scale of 3600 / 1000016, about 0.0036; the square drawing is held by
  // the height cap instead.
  it.each([
    ["far wider than any pad", [0, 0, 1e6, 10]],
    ["far taller than any pad", [0, 0, 10, 1e6]],
    ["far off in both directions", [-1e7, -1e7, 1e7, 1e7]],
  ])("stays within the largest image for a drawing %s", (_, stroke) => {
    const frame = signatureFrame(drawing(stroke));
    expect(frame?.width).toBeLessThanOrEqual(MAX_EXPORT_WIDTH);
    expect(frame?.height).toBeLessThanOrEqual(MAX_EXPORT_HEIGHT);
    expect(frame?.scale).toBeLessThan(EXPORT_SCALE);
  });
});
