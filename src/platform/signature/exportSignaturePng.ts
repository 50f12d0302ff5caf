import SignaturePad, { type PointGroup } from "signature_pad";
import { encodeGrayPng, streamDeflate } from "./grayPng";
import { penOptions } from "./penStyle";
import type { SignatureStrokes } from "./SignatureStrokes";

/** Pixels per pad pixel: 3 gives about 300 dpi at the size the PDF prints a signature. */
const EXPORT_SCALE = 3;
/** Pad pixels of white kept around the strokes. */
const EXPORT_MARGIN = 8;

/**
 * The drawing as a greyscale PNG on white, cropped to the strokes with a small margin; null when the pad holds
 * no point. Drawn afresh from the stroke data, so it does not depend on the size the pad had on screen.
 */
export async function exportSignaturePng(strokes: SignatureStrokes): Promise<Uint8Array | null> {
  const box = strokes.bounds();
  if (!box) return null;
  const width = Math.ceil((box.maxX - box.minX + 2 * EXPORT_MARGIN) * EXPORT_SCALE);
  const height = Math.ceil((box.maxY - box.minY + 2 * EXPORT_MARGIN) * EXPORT_SCALE);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const options = penOptions(EXPORT_SCALE);
  const pad = new SignaturePad(canvas, options);
  pad.off();
  pad.fromData(
    strokes.all.map((stroke) => ({
      ...(options as Omit<PointGroup, "points">),
      points: stroke.map((p) => ({
        ...p,
        x: (p.x - box.minX + EXPORT_MARGIN) * EXPORT_SCALE,
        y: (p.y - box.minY + EXPORT_MARGIN) * EXPORT_SCALE,
      })),
    })),
  );
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The signature could not be drawn for the PDF");
  const rgba = context.getImageData(0, 0, width, height).data;
  const gray = new Uint8Array(width * height);
  for (let i = 0; i < gray.length; i++) {
    // Black ink on white: the red channel is the grey level.
    gray[i] = rgba[i * 4] as number;
  }
  return encodeGrayPng(width, height, gray, streamDeflate);
}
