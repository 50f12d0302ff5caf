import { deflateSync } from "node:zlib";
import { encodeGrayPng, PNG_RGB, PNG_RGBA, pngFile } from "../engine/ink/grayPng";

/** Test and benchmark images: PNG files written here, in Node, the way a signature pad's export looks. */

export interface RgbImage {
  width: number;
  height: number;
  /** Three bytes per pixel (four with `alpha`), rows from the top. */
  rgb: Uint8Array;
  alpha?: boolean;
}

/**
 * An 8-bit RGB PNG (RGBA with `alpha`), each row filtered with the cheapest of the five filters (as libpng
 * does), or with the one filter given.
 */
export function encodeRgbPng(image: RgbImage, filter?: 0 | 1 | 2 | 3 | 4): Uint8Array {
  const { width, height, rgb } = image;
  const bpp = image.alpha ? 4 : 3;
  const stride = width * bpp;
  const filtered = new Uint8Array((stride + 1) * height);
  const candidates = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = 0;
    let bestCost = Number.POSITIVE_INFINITY;
    for (let type = filter ?? 0; type < (filter ?? 4) + 1; type++) {
      const out = candidates[type];
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const left = i >= bpp ? row[i - bpp] : 0;
        const up = above[i];
        const upLeft = i >= bpp ? above[i - bpp] : 0;
        const predictor =
          type === 0
            ? 0
            : type === 1
              ? left
              : type === 2
                ? up
                : type === 3
                  ? (left + up) >> 1
                  : paeth(left, up, upLeft);
        const value = (row[i] - predictor) & 0xff;
        out[i] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = type;
      }
    }
    filtered[y * (stride + 1)] = best;
    filtered.set(candidates[best], y * (stride + 1) + 1);
  }
  return pngFile(width, height, image.alpha ? PNG_RGBA : PNG_RGB, new Uint8Array(deflateSync(filtered)));
}

/** A plain image of one colour, for layout tests. */
export function solidPng(
  width: number,
  height: number,
  colour: [number, number, number] = [40, 40, 40],
): Uint8Array {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0; i < rgb.length; i += 3) rgb.set(colour, i);
  return encodeRgbPng({ width, height, rgb });
}

/**
 * A finger signature: a few smooth pen strokes of a few hundred points in all, black and anti-aliased on
 * white, drawn from a seed so that every run gets the same picture. One grey level per pixel.
 */
export function signaturePixels(seed: number, width = 900, height = 310): Uint8Array {
  const random = seededRandom(seed);
  const ink = new Float32Array(width * height);
  const strokes = 3 + Math.floor(random() * 3);
  let startX = 40 + random() * 60;
  for (let s = 0; s < strokes; s++) {
    const points = 60 + Math.floor(random() * 80);
    const span = (width - 80) / strokes;
    const waves = [1 + random() * 3, 4 + random() * 6, 9 + random() * 8];
    const phases = waves.map(() => random() * Math.PI * 2);
    let previous: [number, number] | null = null;
    for (let p = 0; p < points; p++) {
      const t = p / (points - 1);
      const x = startX + t * span * (0.8 + random() * 0.05) + Math.sin(t * waves[2] + phases[2]) * 14;
      const y =
        height / 2 +
        Math.sin(t * waves[0] * Math.PI + phases[0]) * height * 0.25 +
        Math.sin(t * waves[1] * Math.PI + phases[1]) * height * 0.1;
      const radius = 1.6 + Math.sin(t * Math.PI) * 1.2;
      if (previous) stampSegment(ink, width, height, previous, [x, y], radius);
      previous = [x, y];
    }
    startX += span;
  }
  return Uint8Array.from(ink, (coverage) => Math.round(255 * (1 - Math.min(1, coverage))));
}

/** `signaturePixels` encoded as the app exports a signature: a greyscale PNG without alpha. */
export function signaturePng(seed: number, width = 900, height = 310): Uint8Array {
  return encodeGrayPng(width, height, signaturePixels(seed, width, height));
}

function stampSegment(
  ink: Float32Array,
  width: number,
  height: number,
  from: [number, number],
  to: [number, number],
  radius: number,
): void {
  const length = Math.hypot(to[0] - from[0], to[1] - from[1]);
  const steps = Math.max(1, Math.ceil(length * 2));
  for (let step = 0; step <= steps; step++) {
    const cx = from[0] + ((to[0] - from[0]) * step) / steps;
    const cy = from[1] + ((to[1] - from[1]) * step) / steps;
    const reach = Math.ceil(radius + 1);
    for (
      let y = Math.max(0, Math.floor(cy) - reach);
      y <= Math.min(height - 1, Math.floor(cy) + reach);
      y++
    ) {
      for (
        let x = Math.max(0, Math.floor(cx) - reach);
        x <= Math.min(width - 1, Math.floor(cx) + reach);
        x++
      ) {
        const coverage = radius + 0.5 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        if (coverage > 0) ink[y * width + x] = Math.max(ink[y * width + x], Math.min(1, coverage));
      }
    }
  }
}

function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}
