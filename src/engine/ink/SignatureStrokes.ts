import type { PenDrawing } from "./penDrawing";

/** One sampled point of a stroke, in the pad's own coordinates (CSS pixels of the pad at scale 1). */
export interface StrokePoint {
  x: number;
  y: number;
  pressure: number;
  time: number;
}

export type Stroke = readonly StrokePoint[];

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * The drawing of one signature pad, kept apart from any canvas so that it survives scrolling, rebuilds and
 * resizes: a canvas shows it, the PDF export reads it.
 */
export class SignatureStrokes {
  private strokes: Stroke[] = [];
  private readonly listeners = new Set<() => void>();

  get all(): readonly Stroke[] {
    return this.strokes;
  }

  /** Whether the pad holds at least one point. */
  get isEmpty(): boolean {
    return !this.strokes.some((stroke) => stroke.length > 0);
  }

  get pointCount(): number {
    return this.strokes.reduce((sum, stroke) => sum + stroke.length, 0);
  }

  add(...strokes: Stroke[]): void {
    const drawn = strokes.filter((stroke) => stroke.length > 0);
    if (drawn.length === 0) return;
    this.strokes = [...this.strokes, ...drawn];
    this.notify();
  }

  clear(): void {
    this.strokes = [];
    this.notify();
  }

  /** The points as plain numbers, to be drawn elsewhere (the PDF writer's worker). */
  drawing(): PenDrawing {
    return {
      strokes: this.strokes.map((stroke) => {
        const xy = new Float32Array(stroke.length * 2);
        stroke.forEach((p, i) => {
          xy[2 * i] = p.x;
          xy[2 * i + 1] = p.y;
        });
        return xy;
      }),
    };
  }

  /** The box around every point (and those of `more`), or null when there is none. */
  bounds(more: readonly Stroke[] = []): Bounds | null {
    let box: Bounds | null = null;
    for (const stroke of [...this.strokes, ...more]) {
      for (const { x, y } of stroke) {
        box = box
          ? {
              minX: Math.min(box.minX, x),
              minY: Math.min(box.minY, y),
              maxX: Math.max(box.maxX, x),
              maxY: Math.max(box.maxY, y),
            }
          : { minX: x, minY: y, maxX: x, maxY: y };
      }
    }
    return box;
  }

  /**
   * The scale at which the drawing fits an area of this size: 1 when it fits as drawn, smaller when the pad
   * became narrower (a tablet turned to portrait), so no stroke is ever cut off. Never larger than 1. `more`
   * fits a stroke not stored yet (one in progress) as well.
   */
  fitScale(width: number, height: number, margin: number, more: readonly Stroke[] = []): number {
    const box = this.bounds(more);
    if (!box) return 1;
    const sx = box.maxX + margin > width ? (width - margin) / box.maxX : 1;
    const sy = box.maxY + margin > height ? (height - margin) / box.maxY : 1;
    return Math.max(0.05, Math.min(1, sx, sy));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
