/*
 * Shows the onboarding disclaimer under the welcome title and records its acceptance. The text
 * scrolls in a box of its own that takes the spare height, so the button below it stays in view
 * however long the text is.
 */
import { Box, Button, Typography } from "@mui/material";
import { AppScope } from "../ui/AppScope";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStrings } from "../ui/useStrings";

/** The first-run setup: language, centre details, sector and recommended forms. */
export function OnboardingPage() {
  const strings = useStrings();
  // The click copies the settings of the latest render and sets onboardingComplete on the copy.
  const { settings, updateSettings } = AppScope.of();
  return (
    <ScreenScaffold title={strings.onboardingWelcome}>
      <Box sx={{ flex: 1, overflow: "auto", p: 3, maxWidth: 760, mx: "auto" }}>
        <Typography variant="h6" gutterBottom>
          {strings.onboardingDisclaimerTitle}
        </Typography>
        <Typography sx={{ whiteSpace: "pre-line" }}>{strings.onboardingDisclaimerBody}</Typography>
      </Box>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          onClick={() => updateSettings(settings.copyWith({ onboardingComplete: true }))}
        >
          {strings.onboardingDisclaimerAccept}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
