import { Box } from "@mui/material";
import { useEffect, useRef } from "react";
import SignaturePad, { type PointGroup } from "signature_pad";
import { PAD_HEIGHT, penOptions } from "./penStyle";
import type { SignatureStrokes } from "./SignatureStrokes";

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
 * down when it became too narrow, so a turned tablet never loses a signature.
 */
export function SignatureCanvas({ strokes, label, error = false }: SignatureCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, penOptions());
    let scale = 1;
    let width = 0;

    const redraw = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      width = canvas.clientWidth;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(PAD_HEIGHT * ratio);
      canvas.getContext("2d")?.scale(ratio, ratio);
      scale = strokes.fitScale(width, PAD_HEIGHT, FIT_MARGIN);
      const options = penOptions();
      pad.fromData(
        strokes.all.map((stroke) => ({
          ...(options as Omit<PointGroup, "points">),
          points: stroke.map((p) => ({ ...p, x: p.x * scale, y: p.y * scale })),
        })),
      );
    };

    const onEndStroke = () => {
      const groups = pad.toData();
      const last = groups[groups.length - 1];
      if (!last) return;
      strokes.add(
        last.points.map((p) => ({ x: p.x / scale, y: p.y / scale, pressure: p.pressure, time: p.time })),
      );
    };

    pad.addEventListener("endStroke", onEndStroke);
    redraw();
    const resizes = new ResizeObserver(() => {
      if (canvas.clientWidth !== width) redraw();
    });
    resizes.observe(canvas);
    // A clear from outside (the "Clear signature" button) empties the canvas too.
    const unsubscribe = strokes.subscribe(() => {
      if (strokes.isEmpty && !pad.isEmpty()) redraw();
    });
    return () => {
      unsubscribe();
      resizes.disconnect();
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
