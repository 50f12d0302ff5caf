import { Box, Button, Typography } from "@mui/material";
import { ScreenScaffold } from "../app/ScreenScaffold";
import { AppStrings } from "../app/strings/AppStrings";
import type { ModulesData } from "../catalogue/ModulesData";
import { useNavigator } from "../platform/navigation/StackNavigator";

/** The staff area behind the admin PIN. */
export function ReceptionPage({ data }: { data: ModulesData }) {
  const strings = AppStrings.of();
  const navigator = useNavigator();
  const active = data.professionals.filter((form) => form.active).length;
  return (
    <ScreenScaffold title={strings.adminAreaTitle} back>
      <Box sx={{ p: 3 }}>
        <Typography gutterBottom>{strings.formsAvailable(active)}</Typography>
        <Button variant="outlined" onClick={() => navigator.pop()}>
          {strings.backHome}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
