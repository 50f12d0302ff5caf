import CloseIcon from "@mui/icons-material/Close";
import { AppBar, Box, Button, CircularProgress, Dialog, Toolbar, Typography } from "@mui/material";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { fileName } from "../platform/fs/fileType";
import { platform } from "../platform/Platform";
import { openPdfPages, type PdfPages } from "../platform/pdfView/pdfPages";
import { errorText } from "../shared/errorText";
import { showDialog } from "./DialogHost";
import { useLeaveGuard } from "./navigation/useLeaveGuard";
import { useStillShown } from "./useStillShown";
import { useStrings } from "./useStrings";

/** Room around the pages, in CSS pixels. */
const GUTTER = 16;
/** Pages this far beyond the visible part are drawn ahead, so scrolling finds them ready. */
const DRAW_AHEAD = "100% 0px";

/**
 * Shows a stored PDF inside the app: a full-screen view of its pages with Close alone. There is no download, no
 * print and no way to another page: the pages are drawn as pictures, with no links and no text to select. Back
 * while it is open closes it and leaves the calling screen as it was. Answers the function that opens a file,
 * which completes when the view is closed.
 */
export function usePdfViewer(): (path: string) => Promise<void> {
  const stillShown = useStillShown();
  const close = useRef<(() => void) | null>(null);
  const [open, setOpen] = useState(false);
  useLeaveGuard(open, async () => {
    close.current?.();
    return false;
  });
  return useCallback(
    async (path: string) => {
      setOpen(true);
      try {
        await showDialog<void>((done) => {
          close.current = () => done(undefined);
          return <PdfViewerDialog path={path} close={() => done(undefined)} />;
        });
      } finally {
        close.current = null;
        if (stillShown()) setOpen(false);
      }
    },
    [stillShown],
  );
}

type Reading = { state: "opening" } | { state: "failed"; error: string } | { state: "open"; pages: PdfPages };

function PdfViewerDialog({ path, close }: { path: string; close: () => void }) {
  const strings = useStrings();
  const titleId = useId();
  const [reading, setReading] = useState<Reading>({ state: "opening" });

  useEffect(() => {
    let pages: PdfPages | null = null;
    let shown = true;
    platform()
      .fs.readBytes(path)
      .then(openPdfPages)
      .then(
        (opened) => {
          pages = opened;
          if (shown) setReading({ state: "open", pages: opened });
          else opened.close();
        },
        (error: unknown) => shown && setReading({ state: "failed", error: errorText(error) }),
      );
    return () => {
      shown = false;
      pages?.close();
    };
  }, [path]);

  return (
    <Dialog
      fullScreen
      open
      onClose={close}
      aria-labelledby={titleId}
      // A long press on a page offers nothing to save or share.
      onContextMenu={(event) => event.preventDefault()}
    >
      <AppBar position="static">
        <Toolbar>
          <Typography id={titleId} variant="h6" component="h2" noWrap sx={{ flex: 1, fontWeight: 500 }}>
            {fileName(path)}
          </Typography>
          <Button
            color="inherit"
            size="large"
            startIcon={<CloseIcon />}
            onClick={close}
            sx={{ minHeight: 48 }}
          >
            {strings.close}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, overflowY: "auto", bgcolor: "grey.300", userSelect: "none", p: `${GUTTER}px` }}
      >
        {reading.state === "opening" && (
          <Box sx={{ display: "grid", placeItems: "center", gap: 2, py: 8 }}>
            <CircularProgress aria-label={strings.pdfViewerLoading} />
            <Typography>{strings.pdfViewerLoading}</Typography>
          </Box>
        )}
        {reading.state === "failed" && (
          <Box role="alert" sx={{ textAlign: "center", py: 8 }}>
            <Typography>{strings.pdfNotOpened}</Typography>
            <Typography variant="body2" color="text.secondary">
              {reading.error}
            </Typography>
          </Box>
        )}
        {reading.state === "open" && <PdfPagesView pages={reading.pages} />}
      </Box>
    </Dialog>
  );
}

/** The pages one below the other, as wide as the view (at most 1000 px), each drawn as it comes near the view. */
function PdfPagesView({ pages }: { pages: PdfPages }) {
  return (
    <Box sx={{ maxWidth: 1000, mx: "auto", display: "flex", flexDirection: "column", gap: `${GUTTER}px` }}>
      {Array.from({ length: pages.pageCount }, (_, index) => index + 1).map((page) => (
        <PdfPageView key={page} pages={pages} page={page} />
      ))}
    </Box>
  );
}

function PdfPageView({ pages, page }: { pages: PdfPages; page: number }) {
  const strings = useStrings();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { width, height } = pages.pageSize(page);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let near = false;
    let drawnWidth = 0;
    const drawIfNeeded = () => {
      const cssWidth = Math.round(canvas.clientWidth);
      if (!near || cssWidth === 0 || cssWidth === drawnWidth) return;
      drawnWidth = cssWidth;
      pages.draw(page, canvas, cssWidth).catch(() => {
        drawnWidth = 0;
      });
    };
    const nearView = new IntersectionObserver(
      ([entry]) => {
        near = entry?.isIntersecting ?? false;
        drawIfNeeded();
      },
      { rootMargin: DRAW_AHEAD },
    );
    // A turned tablet draws the pages again at their new width.
    const resizes = new ResizeObserver(drawIfNeeded);
    nearView.observe(canvas);
    resizes.observe(canvas);
    return () => {
      nearView.disconnect();
      resizes.disconnect();
    };
  }, [pages, page]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={strings.pdfViewerPage(page, pages.pageCount)}
      style={{ display: "block", width: "100%", aspectRatio: `${width} / ${height}`, background: "#fff" }}
    />
  );
}
