/*
 * Tests the rasteriser with its method named in each call, so the choice by cost plays no part in
 * the results. Small drawings are probed at chosen pad points for full ink or full white, then
 * compared pixel by pixel with a slow reference that traces the same drawing in the same frame and
 * measures distances directly. A long scribble is compared between the two methods instead.
 */
import { describe, expect, it } from "vitest";
import { type InkMethod, rasteriseDrawing } from "./inkRaster";
import type { PenDrawing } from "./penDrawing";
import { type SignatureFrame, signatureFrame, traceDrawing } from "./signatureFrame";

const drawing = (...strokes: number[][]): PenDrawing => ({
  strokes: strokes.map((s) => Float32Array.from(s)),
});

/**
 * A drawing without a frame throws, so no test can pass on an empty image. To look up a pad point,
 * the origin is subtracted, the scale applied and the result floored to a pixel: with origin 40
 * and scale 2, x = 50.3 falls in column 20.
 */
function raster(d: PenDrawing, method: InkMethod) {
  const frame = signatureFrame(d);
  if (!frame) throw new Error("empty");
  const gray = rasteriseDrawing(d, frame, method);
  /** The grey level at a pad point. */
  const levelAt = (x: number, y: number) =>
    gray[
      Math.floor((y - frame.originY) * frame.scale) * frame.width +
        Math.floor((x - frame.originX) * frame.scale)
    ];
  return { frame, gray, levelAt };
}

/** The grey levels a pixel-by-pixel measure of the distance to the traced pieces gives: slow, but plainly right. */
function measuredLevels(d: PenDrawing, frame: SignatureFrame): Uint8Array {
  const pieces: number[][] = [];
  traceDrawing(d, frame, {
    // A dot becomes a piece of no length; the measuring loop catches that case, where the
    // projection would divide by zero.
    dot: (x, y) => pieces.push([x, y, x, y]),
    line: (ax, ay, bx, by) => pieces.push([ax, ay, bx, by]),
    cubic(x0, y0, x1, y1, x2, y2, x3, y3) {
      let [px, py] = [x0, y0];
      // Sixteen equal steps whatever the bend, while the rasteriser derives its step count from
      // the curve, so the two flattenings differ slightly.
      for (let i = 1; i <= 16; i++) {
        const t = i / 16;
        const u = 1 - t;
        const x = u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3;
        const y = u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3;
        pieces.push([px, py, x, y]);
        [px, py] = [x, y];
      }
    },
    end() {},
  });
  const gray = new Uint8Array(frame.width * frame.height);
  for (let y = 0; y < frame.height; y++) {
    for (let x = 0; x < frame.width; x++) {
      let best = Number.POSITIVE_INFINITY;
      for (const [ax, ay, bx, by] of pieces as [number, number, number, number][]) {
        const [dx, dy] = [bx - ax, by - ay];
        const length2 = dx * dx + dy * dy;
        const t =
          length2 === 0 ? 0 : Math.max(0, Math.min(1, ((x + 0.5 - ax) * dx + (y + 0.5 - ay) * dy) / length2));
        best = Math.min(best, Math.hypot(x + 0.5 - ax - t * dx, y + 0.5 - ay - t * dy));
      }
      // Full ink up to half a pixel inside the pen's radius, white from half a pixel outside it,
      // linear between: a centre exactly at the radius gets half coverage, level 128.
      gray[y * frame.width + x] = Math.round(
        255 * (1 - Math.min(1, Math.max(0, frame.penRadius + 0.5 - best))),
      );
    }
  }
  return gray;
}

/** A scribble that crosses itself again and again, as thousands of points on one pad do. */
function scribble(points: number): PenDrawing {
  const stroke: number[] = [];
  // x stays within 20 to 319 and jumps back about every 43 points while y swings between 20 and
  // 100, so the segments pile up over the same area.
  for (let i = 0; i < points; i++) stroke.push(20 + ((i * 7) % 300), 60 + Math.sin(i / 3) * 40);
  return drawing(stroke);
}

describe.each<InkMethod>(["byPiece", "byDistance"])("rasteriseDrawing %s", (method) => {
  it.each<[string, PenDrawing, [number, number][], [number, number][]]>([
    [
      "a dot is a disc of the pen's radius",
      drawing([50, 50]),
      [
        [50, 50],
        [52, 50],
      ],
      [
        [54.5, 50],
        [50, 54.5],
      ],
    ],
    [
      "a two-point stroke is a straight line",
      drawing([10, 10, 90, 10]),
      [
        [10, 10],
        [50, 10],
        [90, 12],
      ],
      [
        [50, 14],
        [95, 10],
      ],
    ],
    [
      "a longer stroke leaves its last segment out, as the pad draws it",
      drawing([10, 10, 50, 10, 90, 10]),
      [
        [10, 10],
        [30, 10],
        [50, 10],
      ],
      [
        [70, 10],
        [90, 10],
      ],
    ],
    [
      "strokes are drawn apart",
      drawing([10, 10, 11, 10], [60, 40, 61, 40]),
      [
        [10, 10],
        [60, 40],
      ],
      [[35, 25]],
    ],
  ])("%s", (_, d, inked, blank) => {
    const { levelAt } = raster(d, method);
    // Exact 0 and 255 are expected, so probe points must lie clear of the soft edge.
    for (const [x, y] of inked) expect(levelAt(x, y), `${x},${y}`).toBe(0);
    for (const [x, y] of blank) expect(levelAt(x, y), `${x},${y}`).toBe(255);
  });

  it.each([
    ["a signature", drawing([10, 20, 20, 5, 30, 22, 40, 7, 52, 20, 65, 10], [10, 30, 70, 28])],
    ["a dot and a short line", drawing([20, 20], [30, 30, 45, 28])],
  ])("draws %s as the distance to its strokes says, soft edge included", (_, d) => {
    const { frame, gray } = raster(d, method);
    const measured = measuredLevels(d, frame);
    // The average catches a slight shift over the whole image; the count of far-off pixels catches
    // local errors that the average would hide.
    let difference = 0;
    let edge = 0;
    let off = 0;
    for (let i = 0; i < gray.length; i++) {
      const apart = Math.abs((gray[i] as number) - (measured[i] as number));
      difference += apart;
      if (apart > 48) off++;
      if ((measured[i] as number) > 0 && (measured[i] as number) < 255) edge++;
    }
    // Without soft-edge pixels the comparison would cover only solid ink and white, and the limit
    // below would be zero.
    expect(edge).toBeGreaterThan(0);
    expect(difference / gray.length).toBeLessThan(1);
    // Measuring from marked pixels' points leaves a pixel of the soft edge now and then a little off.
    expect(off).toBeLessThan(edge * (method === "byPiece" ? 0.01 : 0.05));
  });
});

describe("rasteriseDrawing", () => {
  it("draws a scribble of thousands of points the same either way, but for a few pixels of the soft edge", () => {
    const d = scribble(3000);
    const byPiece = raster(d, "byPiece").gray;
    const byDistance = raster(d, "byDistance").gray;
    let difference = 0;
    let off = 0;
    for (let i = 0; i < byPiece.length; i++) {
      const apart = Math.abs((byPiece[i] as number) - (byDistance[i] as number));
      difference += apart;
      if (apart > 64) off++;
    }
    expect(difference / byPiece.length).toBeLessThan(0.5);
    // Counted against the whole image, not the soft edge: fewer than one pixel in 200 may differ
    // by more than 64 levels.
    expect(off / byPiece.length).toBeLessThan(0.005);
  });
});
