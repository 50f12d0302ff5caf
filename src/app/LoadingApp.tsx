import { Box, CircularProgress } from "@mui/material";

/** What shows while the app starts: a centred indicator and nothing else. */
export function LoadingApp() {
  return (
    <Box sx={{ position: "fixed", inset: 0, display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
