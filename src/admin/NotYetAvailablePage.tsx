import Construction from "@mui/icons-material/Construction";
import { Box, Typography } from "@mui/material";
import type { TextKey } from "../shared/strings/texts";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStrings } from "../ui/useStrings";

/** Stands in for an admin screen this version does not have yet, under that screen's own title. */
export function NotYetAvailablePage({ title }: { title: TextKey }) {
  const strings = useStrings();
  return (
    <ScreenScaffold title={strings[title]} back>
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
        <Box sx={{ textAlign: "center", maxWidth: 480 }}>
          <Construction sx={{ fontSize: 56, color: "text.disabled" }} />
          <Typography color="text.secondary" sx={{ mt: 1 }}>
            {strings.notYetAvailable}
          </Typography>
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
