import type { Options } from "signature_pad";

/** The pad's height on screen, in CSS pixels. */
export const PAD_HEIGHT = 155;

/** Black ink, 3 wide, on white. */
export function penOptions(scale = 1): Options {
  return {
    penColor: "#000000",
    backgroundColor: "#ffffff",
    minWidth: 3 * scale,
    maxWidth: 3 * scale,
    dotSize: 3 * scale,
    minDistance: 2,
  };
}
