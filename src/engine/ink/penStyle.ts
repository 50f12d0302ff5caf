import type { Options } from "signature_pad";

/** The pad's height on screen, in CSS pixels. */
export const PAD_HEIGHT = 155;

/** Half the pen's width: the pad draws every point as a disc of this radius. */
export const PEN_RADIUS = 3;

/** Black ink, 6 wide, on white. */
export function penOptions(): Options {
  return {
    penColor: "#000000",
    backgroundColor: "#ffffff",
    minWidth: PEN_RADIUS,
    maxWidth: PEN_RADIUS,
    dotSize: PEN_RADIUS,
    minDistance: 2,
  };
}
