/*
 * Shows the terms in a scrolling box above a fixed button that stores tosAccepted through the
 * app's settings. The button is enabled from the start and does not depend on how far the text was
 * scrolled.
 */
import { Box, Button, Typography } from "@mui/material";
import { AppScope } from "../ui/AppScope";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStrings } from "../ui/useStrings";

/** The terms of use, accepted once before the app can be used. */
export function TosPage() {
  const strings = useStrings();
  // Both come from the app scope, so acceptance is written over the current settings.
  const { settings, updateSettings } = AppScope.of();
  return (
    <ScreenScaffold title={strings.tosTitle}>
      <Box sx={{ flex: 1, overflow: "auto", p: 3 }}>
        <Typography sx={{ whiteSpace: "pre-line", maxWidth: 760, mx: "auto" }}>{strings.tosBody}</Typography>
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          onClick={() => updateSettings(settings.copyWith({ tosAccepted: true }))}
        >
          {strings.tosAcceptButton}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
