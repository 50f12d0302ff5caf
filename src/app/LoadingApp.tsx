import { Box, CircularProgress } from "@mui/material";
import { platform } from "../platform/Platform";
import { offeredLanguageFor } from "../shared/strings/AppLanguage";
import { AppStrings } from "../shared/strings/AppStrings";

/** What shows while the app starts: a centred indicator, named in the device's language, and nothing else. */
export function LoadingApp() {
  const strings = new AppStrings(offeredLanguageFor(platform().environment.preferredLanguages()));
  return (
    <Box sx={{ position: "fixed", inset: 0, display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label={strings.loading} />
    </Box>
  );
}
