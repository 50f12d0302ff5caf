import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import { Box, Button, Typography } from "@mui/material";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStrings } from "../ui/useStrings";

/** Shown after a signed PDF was written; "Back to home" starts over for the next client. */
export function SaveCompletedPage({ file }: { file: string }) {
  const strings = useStrings();
  const routes = useRoutes();
  return (
    <ScreenScaffold title={strings.appTitle}>
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>
        <Box sx={{ textAlign: "center", maxWidth: 560 }}>
          <CheckCircleOutline color="success" sx={{ fontSize: 72 }} />
          <Typography variant="h5" component="h2" sx={{ mt: 1, mb: 1 }}>
            {strings.savedTitle}
          </Typography>
          <Typography
            variant="body2"
            color="text.secondary"
            data-testid="saved-file"
            sx={{ overflowWrap: "anywhere", mb: 3 }}
          >
            {file}
          </Typography>
          <Button variant="contained" size="large" onClick={() => routes.backToHome()}>
            {strings.backHome}
          </Button>
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
