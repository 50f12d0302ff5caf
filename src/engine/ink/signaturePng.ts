import { encodeGrayPng } from "./grayPng";
import { rasteriseDrawing } from "./inkRaster";
import type { PenDrawing } from "./penDrawing";
import { signatureFrame } from "./signatureFrame";

/**
 * The drawing as the greyscale PNG a signed document prints: black ink on white, cropped to the strokes with a
 * margin; null when the drawing holds no point.
 */
export async function signaturePng(drawing: PenDrawing): Promise<Uint8Array | null> {
  const frame = signatureFrame(drawing);
  return frame && encodeGrayPng(frame.width, frame.height, rasteriseDrawing(drawing, frame));
}
