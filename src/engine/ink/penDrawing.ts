/**
 * A signature as plain stroke data that can cross into a worker: each stroke is a flat run of x, y pairs in the
 * pad's own coordinates (CSS pixels of the pad at scale 1).
 */
export interface PenDrawing {
  strokes: Float32Array[];
}

/** A pad's drawing area, from (0, 0) to (width, height). */
interface PadBox {
  width: number;
  height: number;
}

interface Xy {
  x: number;
  y: number;
}

/**
 * The parts of a stroke that lie inside the pad. The pad follows a finger that slides off it, but only what
 * was inside its box was on screen: a segment that leaves the box is cut where it crosses the edge, and one
 * that comes back starts a new stroke there. Points that are not finite numbers are dropped.
 */
export function clipStroke<P extends Xy>(points: readonly P[], box: PadBox): P[][] {
  const pieces: P[][] = [];
  let piece: P[] = [];
  const close = () => {
    if (piece.length > 0) pieces.push(piece);
    piece = [];
  };
  const inside = (p: Xy) => p.x >= 0 && p.x <= box.width && p.y >= 0 && p.y <= box.height;
  const at = (from: P, to: P, t: number): P => ({
    ...to,
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t,
  });
  const finite = points.filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
  for (const [i, point] of finite.entries()) {
    const previous = finite[i - 1];
    if (previous === undefined) {
      if (inside(point)) piece.push(point);
      continue;
    }
    const span = segmentInside(previous, point, box);
    if (span === null) {
      close();
      continue;
    }
    const [t0, t1] = span;
    if (t0 > 0) {
      close();
      piece.push(at(previous, point, t0));
    }
    piece.push(t1 < 1 ? at(previous, point, t1) : point);
    if (t1 < 1) close();
  }
  close();
  return pieces;
}

/** The part of the segment inside the box as a range of its parameter (Liang-Barsky), or null when none. */
function segmentInside(a: Xy, b: Xy, box: PadBox): [number, number] | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  let t0 = 0;
  let t1 = 1;
  const edges: [number, number][] = [
    [-dx, a.x],
    [dx, box.width - a.x],
    [-dy, a.y],
    [dy, box.height - a.y],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return null;
  }
  return [t0, t1];
}

/** The box around every point, or null when there is none. */
export function drawingBounds(
  drawing: PenDrawing,
): { minX: number; minY: number; maxX: number; maxY: number } | null {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const stroke of drawing.strokes) {
    for (let i = 0; i + 1 < stroke.length; i += 2) {
      const x = stroke[i] as number;
      const y = stroke[i + 1] as number;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  return minX <= maxX ? { minX, minY, maxX, maxY } : null;
}
