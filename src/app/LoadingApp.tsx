import { Box, CircularProgress } from "@mui/material";
import { useStrings } from "../ui/useStrings";

/** What shows while the app starts: a centred indicator and nothing else. */
export function LoadingApp() {
  const strings = useStrings();
  return (
    <Box sx={{ position: "fixed", inset: 0, display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label={strings.loading} />
    </Box>
  );
}
