/*
 * Checks how strokes are cut to the pad's box and how a drawing's bounds are found. The table
 * cases turn pairs into point objects, clip them and compare rounded pairs, while the case with an
 * extra field compares whole points. The bounds cases pass flat runs of x and y, so they do not
 * depend on clipping.
 */
import { describe, expect, it } from "vitest";
import { clipStroke, drawingBounds } from "./penDrawing";

const PAD = { width: 100, height: 50 };
const xy = (points: [number, number][]) => points.map(([x, y]) => ({ x, y }));
/**
 * Cut points are interpolated and may land a hair off the edge, so they are rounded before the
 * exact comparison.
 */
const rounded = (pieces: { x: number; y: number }[][]) =>
  pieces.map((piece) => piece.map(({ x, y }) => [Math.round(x * 100) / 100, Math.round(y * 100) / 100]));

describe("clipStroke", () => {
  // An empty list means that nothing was kept. When the finger comes back, the first segment is
  // cut at t = 25 / 50 = 0.5, the one along y = 75 has no inside part, and the third enters at t =
  // 0.5. Points that are not finite go before segments are formed, so (10, 10) joins (30, 10)
  // directly.
  it.each<[string, [number, number][], number[][][]]>([
    [
      "keeps a stroke inside the pad as it is",
      [
        [10, 10],
        [20, 20],
        [30, 10],
      ],
      [
        [
          [10, 10],
          [20, 20],
          [30, 10],
        ],
      ],
    ],
    [
      "keeps a stroke along the pad's edges",
      [
        [0, 0],
        [100, 0],
        [100, 50],
      ],
      [
        [
          [0, 0],
          [100, 0],
          [100, 50],
        ],
      ],
    ],
    [
      "cuts a stroke where it leaves the pad",
      [
        [50, 25],
        [50, 45],
        [50, 350],
      ],
      [
        [
          [50, 25],
          [50, 45],
          [50, 50],
        ],
      ],
    ],
    [
      "starts a new stroke where the finger comes back",
      [
        [50, 25],
        [50, 75],
        [60, 75],
        [60, 25],
      ],
      [
        [
          [50, 25],
          [50, 50],
        ],
        [
          [60, 50],
          [60, 25],
        ],
      ],
    ],
    [
      "starts at the edge when the finger comes in from outside",
      [
        [-50, 25],
        [50, 25],
      ],
      [
        [
          [0, 25],
          [50, 25],
        ],
      ],
    ],
    [
      "keeps the inside part of a segment that crosses the pad",
      [
        [-10, 25],
        [110, 25],
      ],
      [
        [
          [0, 25],
          [100, 25],
        ],
      ],
    ],
    [
      "drops a stroke wholly outside the pad",
      [
        [150, 25],
        [200, 30],
        [1e9, -1e9],
      ],
      [],
    ],
    ["drops a dot outside the pad", [[50, -1]], []],
    ["keeps a dot inside the pad", [[50, 1]], [[[50, 1]]]],
    [
      "drops points that are not numbers",
      [
        [10, 10],
        [Number.NaN, 10],
        [20, Number.POSITIVE_INFINITY],
        [30, 10],
      ],
      [
        [
          [10, 10],
          [30, 10],
        ],
      ],
    ],
  ])("%s", (_, points, expected) => {
    expect(rounded(clipStroke(xy(points), PAD))).toEqual(expected);
  });

  // The cut is at t = 25 / 75, so y = 25 + 75 / 3 = 50; time is copied, not interpolated.
  it("keeps what else a point carries, and gives cut points the values of the point after the cut", () => {
    const pieces = clipStroke(
      [
        { x: 50, y: 25, time: 1 },
        { x: 50, y: 100, time: 2 },
      ],
      PAD,
    );
    expect(pieces).toEqual([
      [
        { x: 50, y: 25, time: 1 },
        { x: 50, y: 50, time: 2 },
      ],
    ]);
  });
});

describe("drawingBounds", () => {
  it("spans every stroke's points, and is null without any", () => {
    expect(drawingBounds({ strokes: [Float32Array.of(5, 6, 1, 9), Float32Array.of(7, 2)] })).toEqual({
      minX: 1,
      minY: 2,
      maxX: 7,
      maxY: 9,
    });
    // With no pair read, the minimum stays above the maximum, which yields null.
    expect(drawingBounds({ strokes: [new Float32Array()] })).toBeNull();
  });
});
