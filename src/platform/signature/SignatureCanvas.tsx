import { Box } from "@mui/material";
import { useEffect, useRef } from "react";
import SignaturePad, { type PointGroup } from "signature_pad";
import { clipStroke } from "../../engine/ink/penDrawing";
import { PAD_HEIGHT, penOptions } from "../../engine/ink/penStyle";
import type { SignatureStrokes, Stroke } from "../../engine/ink/SignatureStrokes";

/** Room kept free around a redrawn signature so the pen's width is not cut off at the edge. */
const FIT_MARGIN = 4;

interface SignatureCanvasProps {
  strokes: SignatureStrokes;
  /** Accessible name of the drawing area. */
  label: string;
  error?: boolean;
}

/**
 * The drawing area of a signature pad. Touch, pen and mouse all draw, and drawing never scrolls the page. The
 * strokes live in `strokes`, not in the canvas: whenever the canvas changes size it is redrawn from them, scaled
 * down when it became too narrow, so a turned tablet never loses a signature, not even a stroke in progress.
 * A stroke keeps only what lies inside the pad.
 */
export function SignatureCanvas({ strokes, label, error = false }: SignatureCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, penOptions());
    let scale = 1;
    let width = 0;
    let drawing = false;

    const scaled = (stroke: Stroke, by: number): PointGroup => ({
      ...(penOptions() as Omit<PointGroup, "points">),
      points: stroke.map((p) => ({ ...p, x: p.x * by, y: p.y * by })),
    });

    const redraw = () => {
      // A stroke in progress when the pad changes size (the tablet turned under the finger) is kept: it is
      // drawn again at the new scale and the finger goes on adding to it.
      const inProgress: Stroke[] = drawing
        ? [scaled(pad.toData().at(-1)?.points ?? [], 1 / scale).points]
        : [];
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      width = canvas.clientWidth;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(PAD_HEIGHT * ratio);
      canvas.getContext("2d")?.scale(ratio, ratio);
      scale = strokes.fitScale(width, PAD_HEIGHT, FIT_MARGIN, inProgress);
      pad.fromData([...strokes.all, ...inProgress].map((stroke) => scaled(stroke, scale)));
    };

    const onBeginStroke = () => {
      drawing = true;
    };
    const onEndStroke = () => {
      drawing = false;
      const last = pad.toData().at(-1);
      if (!last) return;
      // Only what was inside the pad was on screen, so only that is kept.
      const pieces = clipStroke(last.points, { width, height: PAD_HEIGHT });
      strokes.add(
        ...pieces.map((piece) =>
          piece.map((p) => ({ x: p.x / scale, y: p.y / scale, pressure: p.pressure, time: p.time })),
        ),
      );
    };

    pad.addEventListener("beginStroke", onBeginStroke);
    pad.addEventListener("endStroke", onEndStroke);
    // A finger on the pad draws and does nothing else. Left to the browser, a quick stroke also counts as a
    // swipe whose glide the page cannot follow, and the next tap, up to a second later, only stops that glide:
    // a Save tapped right after signing did nothing.
    const keepTouchForPad = (event: TouchEvent) => event.preventDefault();
    canvas.addEventListener("touchstart", keepTouchForPad, { passive: false });
    redraw();
    // A pad whose screen is hidden (covered, or leaving) measures 0 wide: it is redrawn once it shows again.
    const resizes = new ResizeObserver(() => {
      if (canvas.clientWidth !== width && canvas.clientWidth > 0) redraw();
    });
    resizes.observe(canvas);
    // A clear from outside (the "Clear signature" button) empties the canvas too.
    const unsubscribe = strokes.subscribe(() => {
      if (strokes.isEmpty && !pad.isEmpty()) redraw();
    });
    return () => {
      unsubscribe();
      resizes.disconnect();
      canvas.removeEventListener("touchstart", keepTouchForPad);
      pad.removeEventListener("beginStroke", onBeginStroke);
      pad.removeEventListener("endStroke", onEndStroke);
      pad.off();
    };
  }, [strokes]);

  return (
    <Box
      sx={{
        borderRadius: "10px",
        overflow: "hidden",
        border: error ? "2px solid" : "1px solid",
        borderColor: error ? "error.main" : "rgba(0,0,0,0.26)",
        bgcolor: "#fff",
      }}
    >
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={label}
        style={{
          display: "block",
          width: "100%",
          height: PAD_HEIGHT,
          touchAction: "none",
          cursor: "crosshair",
        }}
      />
    </Box>
  );
}
