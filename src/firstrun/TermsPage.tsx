import { Box, Button, Typography } from "@mui/material";
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { attempt } from "../shared/failure";
import { AppScope } from "../ui/AppScope";
import { showFailure } from "../ui/MessageBar";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";

/** How close to the end of the terms counts as read to the end. */
const END_TOLERANCE_PX = 40;

/** The terms of use; they can be accepted once they were scrolled to the end (or fit without scrolling). */
export function TermsPage() {
  const strings = useStrings();
  const { settings, updateSettings } = AppScope.of();
  const stillShown = useStillShown();
  const box = useRef<HTMLDivElement>(null);
  const [readToEnd, setReadToEnd] = useState(false);
  const [accepting, setAccepting] = useState(false);

  const check = useCallback(() => {
    const el = box.current;
    if (!el) return;
    const maxOffset = el.scrollHeight - el.clientHeight;
    if (maxOffset <= 0 || el.scrollTop >= maxOffset - END_TOLERANCE_PX) setReadToEnd(true);
  }, []);

  // Checked once laid out, and again whenever the box changes size (a tablet turned upright may show it all).
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    check();
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [check]);

  const accept = async () => {
    setAccepting(true);
    const saved = await attempt("settingsNotSaved", () =>
      updateSettings(settings.copyWith({ tosAccepted: true })),
    );
    if (!stillShown()) return;
    setAccepting(false);
    if (saved.kind === "failed") showFailure(strings, saved);
  };

  return (
    <Box
      component="main"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", gap: 2, p: 3 }}
    >
      <Typography variant="h4" component="h1" align="center" sx={{ fontWeight: 800 }}>
        {strings.tosTitle}
      </Typography>
      <Box
        ref={box}
        onScroll={check}
        data-testid="terms-box"
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          border: 1,
          borderColor: "grey.400",
          borderRadius: "12px",
          p: 2,
        }}
      >
        <Typography sx={{ fontSize: 14, lineHeight: 1.6, whiteSpace: "pre-line" }}>
          {strings.tosBody}
        </Typography>
      </Box>
      {!readToEnd && (
        <Typography variant="body2" color="text.secondary" align="center">
          {strings.scrollDownToReadTerms}
        </Typography>
      )}
      <Button fullWidth size="large" variant="contained" disabled={!readToEnd || accepting} onClick={accept}>
        {strings.tosAcceptButton}
      </Button>
    </Box>
  );
}
