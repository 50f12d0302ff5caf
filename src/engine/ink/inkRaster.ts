import type { PenDrawing } from "./penDrawing";
import { type PenPath, type SignatureFrame, traceDrawing } from "./signatureFrame";

/** How far, in image pixels, a flattened curve may stray from the true one. */
const FLATNESS = 0.2;
/**
 * Drawing piece by piece costs about ten times as much per row a piece spans as measuring the distance to the
 * strokes costs per pixel of the image: past this many rows per pixel, strokes drawn over and over again
 * (thousands of points on one pad) are measured instead.
 */
const DENSE_ROWS_PER_PIXEL = 0.1;

/**
 * The drawing in its frame, one byte per pixel, 255 white, rows from the top: every pixel within the pen's
 * radius of a stroke is ink, with a one-pixel soft edge. The time it takes is bounded by the image's size
 * (the pad's), however many points the strokes hold.
 */
export function rasteriseDrawing(
  drawing: PenDrawing,
  frame: SignatureFrame,
  method: "cheaper" | InkMethod = "cheaper",
): Uint8Array {
  const pieces = new CentreLine();
  traceDrawing(drawing, frame, pieces);
  const gray = new Uint8Array(frame.width * frame.height).fill(255);
  const image = { width: frame.width, height: frame.height, gray };
  const dense = pieces.rowsSpanned(frame.penRadius + 0.5) > DENSE_ROWS_PER_PIXEL * gray.length;
  const chosen = method === "cheaper" ? (dense ? "byDistance" : "byPiece") : method;
  if (chosen === "byDistance") paintByDistance(image, pieces, frame.penRadius);
  else paintPieces(image, pieces, frame.penRadius);
  return gray;
}

/** The two ways of drawing, which give the same picture at different costs. */
export type InkMethod = "byPiece" | "byDistance";

interface Image {
  width: number;
  height: number;
  gray: Uint8Array;
}

/** The strokes' centre line as straight pieces: curves flattened, a dot a piece of no length. */
class CentreLine implements PenPath {
  /** ax, ay, bx, by of each piece. */
  private coordinates = new Float64Array(1024);
  count = 0;

  piece(i: number): [number, number, number, number] {
    const c = this.coordinates;
    return [c[4 * i] as number, c[4 * i + 1] as number, c[4 * i + 2] as number, c[4 * i + 3] as number];
  }

  rowsSpanned(reach: number): number {
    let rows = 0;
    const c = this.coordinates;
    for (let i = 0; i < this.count; i++)
      rows += Math.abs((c[4 * i + 3] as number) - (c[4 * i + 1] as number)) + 2 * reach;
    return rows;
  }

  dot(x: number, y: number): void {
    this.line(x, y, x, y);
  }

  end(): void {}

  line(ax: number, ay: number, bx: number, by: number): void {
    if (4 * (this.count + 1) > this.coordinates.length) {
      const grown = new Float64Array(this.coordinates.length * 2);
      grown.set(this.coordinates);
      this.coordinates = grown;
    }
    this.coordinates.set([ax, ay, bx, by], 4 * this.count);
    this.count++;
  }

  /** Cut into as few straight pieces as keep the curve within the flatness. */
  cubic(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    x3: number,
    y3: number,
  ): void {
    const bend = Math.max(
      Math.sqrt((x0 - 2 * x1 + x2) ** 2 + (y0 - 2 * y1 + y2) ** 2),
      Math.sqrt((x1 - 2 * x2 + x3) ** 2 + (y1 - 2 * y2 + y3) ** 2),
    );
    const steps = Math.max(1, Math.ceil(Math.sqrt((0.75 * bend) / FLATNESS)));
    let px = x0;
    let py = y0;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      const x = u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3;
      const y = u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3;
      this.line(px, py, x, y);
      px = x;
      py = y;
    }
  }
}

/** The grey level of a pixel whose centre lies `distance` from the centre line. */
function inkLevel(distance: number, radius: number): number {
  return Math.round(255 * (1 - Math.min(1, Math.max(0, radius + 0.5 - distance))));
}

/**
 * Draws piece by piece. Row by row, the pixels well inside a piece's reach are filled at once and only those on
 * the soft edge are measured.
 */
function paintPieces(image: Image, pieces: CentreLine, radius: number): void {
  const { width, height, gray } = image;
  const outer = radius + 0.5;
  const inner = Math.max(0, radius - 0.5);
  const span: [number, number] = [0, 0];
  for (let p = 0; p < pieces.count; p++) {
    const [ax, ay, bx, by] = pieces.piece(p);
    const dx = bx - ax;
    const dy = by - ay;
    const length = Math.sqrt(dx * dx + dy * dy);
    const ux = length === 0 ? 1 : dx / length;
    const uy = length === 0 ? 0 : dy / length;
    const top = Math.max(0, Math.floor(Math.min(ay, by) - outer));
    const bottom = Math.min(height - 1, Math.ceil(Math.max(ay, by) + outer));
    for (let y = top; y <= bottom; y++) {
      const cy = y + 0.5;
      if (!capsuleSpan(ax, ay, bx, by, ux, uy, length, cy, outer, span)) continue;
      const left = Math.max(0, Math.ceil(span[0] - 0.5));
      const right = Math.min(width - 1, Math.floor(span[1] - 0.5));
      if (left > right) continue;
      const row = y * width;
      let solidLeft = right + 1;
      let solidRight = right;
      if (capsuleSpan(ax, ay, bx, by, ux, uy, length, cy, inner, span)) {
        solidLeft = Math.max(left, Math.ceil(span[0] - 0.5));
        solidRight = Math.min(right, Math.floor(span[1] - 0.5));
        if (solidLeft <= solidRight) gray.fill(0, row + solidLeft, row + solidRight + 1);
        else solidLeft = right + 1;
      }
      for (let x = left; x <= right; x++) {
        if (x === solidLeft) x = solidRight + 1;
        if (x > right || gray[row + x] === 0) continue;
        const ex = x + 0.5 - ax;
        const ey = cy - ay;
        const t = Math.max(0, Math.min(length, ex * ux + ey * uy));
        const ox = ex - t * ux;
        const oy = ey - t * uy;
        const level = inkLevel(Math.sqrt(ox * ox + oy * oy), radius);
        if (level < (gray[row + x] as number)) gray[row + x] = level;
      }
    }
  }
}

/**
 * Where the row at height `cy` crosses the set of points within `reach` of the piece (a capsule, so one
 * interval): the discs at both ends and the band along it. Writes it to `span`; false when the row misses.
 */
function capsuleSpan(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  ux: number,
  uy: number,
  length: number,
  cy: number,
  reach: number,
  span: [number, number],
): boolean {
  let left = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  const ha = reach * reach - (cy - ay) * (cy - ay);
  if (ha >= 0) {
    const h = Math.sqrt(ha);
    left = ax - h;
    right = ax + h;
  }
  const hb = reach * reach - (cy - by) * (cy - by);
  if (hb >= 0) {
    const h = Math.sqrt(hb);
    left = Math.min(left, bx - h);
    right = Math.max(right, bx + h);
  }
  // The band: across the piece within the reach, along it between its ends.
  const ey = cy - ay;
  let from = Number.NEGATIVE_INFINITY;
  let to = Number.POSITIVE_INFINITY;
  if (uy !== 0) {
    const a = (ey * ux - reach) / uy;
    const b = (ey * ux + reach) / uy;
    from = Math.max(from, Math.min(a, b));
    to = Math.min(to, Math.max(a, b));
  } else if (Math.abs(ey) > reach) from = to + 1;
  if (ux !== 0) {
    const a = -(ey * uy) / ux;
    const b = (length - ey * uy) / ux;
    from = Math.max(from, Math.min(a, b));
    to = Math.min(to, Math.max(a, b));
  } else if (ey * uy < 0 || ey * uy > length) from = to + 1;
  if (from <= to) {
    left = Math.min(left, ax + from);
    right = Math.max(right, ax + to);
  }
  if (left > right) return false;
  span[0] = left;
  span[1] = right;
  return true;
}

const FAR = 1e20;
const FAR_ROWS = 1 << 20;
/** How many pixels around the nearest marked pixel the soft edge looks for a nearer point. */
const NEAR = 3;

/**
 * Draws by measuring every pixel's distance to the centre line, at a cost set by the image's size: the centre
 * line marks the pixels it passes with a point of its own, an exact distance transform (two passes of lower
 * parabola envelopes, by columns then rows) finds each pixel's nearest marked pixel, and the soft edge is
 * measured from that pixel's point.
 */
function paintByDistance(image: Image, pieces: CentreLine, radius: number): void {
  const { width, height, gray } = image;
  const size = width * height;
  const pointX = new Float32Array(size);
  const pointY = new Float32Array(size);
  const marked = new Uint8Array(size);
  const markOffset = new Float32Array(size);
  for (let p = 0; p < pieces.count; p++) {
    const [ax, ay, bx, by] = pieces.piece(p);
    const steps = Math.max(1, Math.ceil(2 * Math.max(Math.abs(bx - ax), Math.abs(by - ay))));
    for (let s = 0; s <= steps; s++) {
      const x = ax + ((bx - ax) * s) / steps;
      const y = ay + ((by - ay) * s) / steps;
      const px = Math.floor(x);
      const py = Math.floor(y);
      if (px < 0 || py < 0 || px >= width || py >= height) continue;
      const i = py * width + px;
      // Each pixel keeps the point nearest its centre.
      const offset = (x - px - 0.5) ** 2 + (y - py - 0.5) ** 2;
      if (marked[i] && offset >= (markOffset[i] as number)) continue;
      marked[i] = 1;
      markOffset[i] = offset;
      pointX[i] = x;
      pointY[i] = y;
    }
  }
  // By columns: the nearest marked pixel in the same column (its row, and the squared distance to it), found
  // by sweeping down and then up the rows, one whole row at a time.
  const outer = radius + 0.5;
  const reach = Math.ceil(outer + 2);
  const columnDistance = new Float64Array(size).fill(FAR);
  const nearestRow = new Int32Array(size);
  const lastMarked = new Int32Array(width).fill(-FAR_ROWS);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      if (marked[row + x]) lastMarked[x] = y;
      const dy = y - (lastMarked[x] as number);
      if (dy <= reach) {
        columnDistance[row + x] = dy * dy;
        nearestRow[row + x] = lastMarked[x] as number;
      }
    }
  }
  lastMarked.fill(FAR_ROWS);
  for (let y = height - 1; y >= 0; y--) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      if (marked[row + x]) lastMarked[x] = y;
      const dy = (lastMarked[x] as number) - y;
      if (dy <= reach && dy * dy < (columnDistance[row + x] as number)) {
        columnDistance[row + x] = dy * dy;
        nearestRow[row + x] = lastMarked[x] as number;
      }
    }
  }
  const f = new Float64Array(width);
  const d = new Float64Array(width);
  const arg = new Int32Array(width);
  const sites = new Int32Array(width);
  const bounds = new Float64Array(width + 1);
  // By rows: the nearest marked pixel in the whole image, then the soft edge measured from its point.
  const reach2 = (outer + 1) ** 2;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    f.set(columnDistance.subarray(row, row + width));
    lowerEnvelope(f, width, d, arg, sites, bounds);
    for (let x = 0; x < width; x++) {
      if ((d[x] as number) > reach2) continue;
      const centreDistance = Math.sqrt(d[x] as number);
      // A marked pixel's point lies within half a diagonal of its centre.
      if (centreDistance + Math.SQRT1_2 <= radius - 0.5) {
        gray[row + x] = 0;
        continue;
      }
      const column = arg[x] as number;
      const nearestY = nearestRow[row + column] as number;
      // On the soft edge: the nearest point of the marked pixels around the nearest one.
      let best = FAR;
      for (let my = Math.max(0, nearestY - NEAR); my <= Math.min(height - 1, nearestY + NEAR); my++) {
        for (let mx = Math.max(0, column - NEAR); mx <= Math.min(width - 1, column + NEAR); mx++) {
          const m = my * width + mx;
          if (!marked[m]) continue;
          const ox = x + 0.5 - (pointX[m] as number);
          const oy = y + 0.5 - (pointY[m] as number);
          best = Math.min(best, ox * ox + oy * oy);
        }
      }
      gray[row + x] = inkLevel(Math.sqrt(best), radius);
    }
  }
}

/**
 * The one-dimensional squared distance transform of sampled values `f` over `n` places (Felzenszwalb and
 * Huttenlocher): `d[q]` = min over p of (q - p)² + f[p], with the p that gives it in `arg`.
 */
function lowerEnvelope(
  f: Float64Array,
  n: number,
  d: Float64Array,
  arg: Int32Array,
  sites: Int32Array,
  bounds: Float64Array,
): void {
  let k = -1;
  for (let q = 0; q < n; q++) {
    const fq = f[q] as number;
    if (fq >= FAR) continue;
    let s = 0;
    while (k >= 0) {
      const p = sites[k] as number;
      s = (fq + q * q - ((f[p] as number) + p * p)) / (2 * (q - p));
      if (s > (bounds[k] as number)) break;
      k--;
    }
    k++;
    sites[k] = q;
    bounds[k] = k === 0 ? Number.NEGATIVE_INFINITY : s;
  }
  if (k < 0) {
    d.fill(FAR, 0, n);
    return;
  }
  let j = 0;
  for (let q = 0; q < n; q++) {
    while (j < k && (bounds[j + 1] as number) < q) j++;
    const p = sites[j] as number;
    d[q] = (q - p) * (q - p) + (f[p] as number);
    arg[q] = p;
  }
}
