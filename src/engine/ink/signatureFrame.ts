import { drawingBounds, type PenDrawing } from "./penDrawing";
import { PEN_RADIUS } from "./penStyle";

/** Pixels per pad pixel: 3 gives about 300 dpi at the size the PDF prints a signature. */
export const EXPORT_SCALE = 3;
/** Pad pixels of white kept around the strokes. */
export const EXPORT_MARGIN = 8;
/**
 * The largest image an export makes, in pixels: room for the widest pad at full scale. A drawing larger than
 * that (strokes kept while the pad was shown smaller) is drawn at a smaller scale, so memory stays bounded.
 */
export const MAX_EXPORT_WIDTH = 3600;
export const MAX_EXPORT_HEIGHT = 720;

/** The image a drawing is exported to: cropped to the strokes' own bounds with a margin, at the export scale. */
export interface SignatureFrame {
  width: number;
  height: number;
  /** Image pixels per pad pixel. */
  scale: number;
  /** The pad point drawn at the image's top left corner. */
  originX: number;
  originY: number;
  /** The pen's radius in image pixels. */
  penRadius: number;
}

/** The frame of a drawing; null when it holds no point. */
export function signatureFrame(drawing: PenDrawing): SignatureFrame | null {
  const box = drawingBounds(drawing);
  if (!box) return null;
  const padWidth = box.maxX - box.minX + 2 * EXPORT_MARGIN;
  const padHeight = box.maxY - box.minY + 2 * EXPORT_MARGIN;
  const scale = Math.min(EXPORT_SCALE, MAX_EXPORT_WIDTH / padWidth, MAX_EXPORT_HEIGHT / padHeight);
  return {
    width: Math.max(1, Math.ceil(padWidth * scale)),
    height: Math.max(1, Math.ceil(padHeight * scale)),
    scale,
    originX: box.minX - EXPORT_MARGIN,
    originY: box.minY - EXPORT_MARGIN,
    penRadius: PEN_RADIUS * scale,
  };
}

/** What a stroke is drawn with, in image pixels. */
export interface PenPath {
  dot(x: number, y: number): void;
  line(ax: number, ay: number, bx: number, by: number): void;
  /** A cubic curve from (x0, y0) through the handles (x1, y1) and (x2, y2) to (x3, y3). */
  cubic(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void;
  /** The stroke so far is complete. */
  end(): void;
}

/**
 * Every stroke the way the pad draws it on screen: one point is a dot, two a straight line; from three on, a
 * cubic curve joins each point to the next, shaped by its neighbours, and the last segment is left out.
 */
export function traceDrawing(drawing: PenDrawing, frame: SignatureFrame, path: PenPath): void {
  for (const stroke of drawing.strokes) {
    const n = stroke.length >> 1;
    if (n === 0) continue;
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      xs[i] = ((stroke[2 * i] as number) - frame.originX) * frame.scale;
      ys[i] = ((stroke[2 * i + 1] as number) - frame.originY) * frame.scale;
    }
    if (n === 1) path.dot(xs[0] as number, ys[0] as number);
    else if (n === 2) path.line(xs[0] as number, ys[0] as number, xs[1] as number, ys[1] as number);
    for (let k = 0; k + 2 < n; k++) {
      // The pad's curve from point k to point k + 1: its first handle comes from the turn at k + 1, its second
      // from the turn at k.
      const [ax, ay] = handle(xs, ys, k, k + 1, k + 2, "first");
      const [bx, by] = handle(xs, ys, Math.max(k - 1, 0), k, k + 1, "second");
      path.cubic(xs[k] as number, ys[k] as number, ax, ay, bx, by, xs[k + 1] as number, ys[k + 1] as number);
    }
    path.end();
  }
}

/** A curve handle at the middle point of three, along the line through the midpoints of its two segments. */
function handle(
  xs: Float64Array,
  ys: Float64Array,
  i1: number,
  i2: number,
  i3: number,
  which: "first" | "second",
): [number, number] {
  const x1 = xs[i1] as number;
  const y1 = ys[i1] as number;
  const x2 = xs[i2] as number;
  const y2 = ys[i2] as number;
  const x3 = xs[i3] as number;
  const y3 = ys[i3] as number;
  const m1x = (x1 + x2) / 2;
  const m1y = (y1 + y2) / 2;
  const m2x = (x2 + x3) / 2;
  const m2y = (y2 + y3) / 2;
  const l1 = Math.hypot(x1 - x2, y1 - y2);
  const l2 = Math.hypot(x2 - x3, y2 - y3);
  const k = l1 + l2 === 0 ? 0 : l2 / (l1 + l2);
  const tx = x2 - (m2x + (m1x - m2x) * k);
  const ty = y2 - (m2y + (m1y - m2y) * k);
  return which === "first" ? [m1x + tx, m1y + ty] : [m2x + tx, m2y + ty];
}
