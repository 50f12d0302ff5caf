/*
 * Renders a titled scaffold around one padded heading, its text taken from the app's strings; it
 * keeps no state.
 */
import { Box, Typography } from "@mui/material";
import { ScreenScaffold } from "../ScreenScaffold";
import { AppStrings } from "../strings/AppStrings";

export function HomePage() {
  const strings = AppStrings.of();
  return (
    <ScreenScaffold title="Quillora">
      <Box sx={{ p: 3 }}>
        <Typography variant="h5">{strings.selectForm}</Typography>
      </Box>
    </ScreenScaffold>
  );
}
