/*
 * Shows how many forms are active and leads on to form management or back. It works only from the
 * catalogue data it is handed, and loads and changes nothing itself.
 */
import { Box, Button, Typography } from "@mui/material";
import type { ModulesData } from "../catalogue/ModulesData";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStrings } from "../ui/useStrings";

/** The staff area behind the admin PIN. */
export function ReceptionPage({ data }: { data: ModulesData }) {
  const strings = useStrings();
  const routes = useRoutes();
  // Entries that are not active are left out of the number: five entries with two inactive give 3,
  // and an empty list gives 0.
  const active = data.professionals.filter((form) => form.active).length;
  return (
    <ScreenScaffold title={strings.adminAreaTitle} back>
      <Box sx={{ p: 3 }}>
        <Typography gutterBottom>{strings.formsAvailable(active)}</Typography>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button variant="contained" onClick={() => routes.push("formManagement")}>
            {strings.adminFormManagement}
          </Button>
          <Button variant="outlined" onClick={() => routes.pop()}>
            {strings.backHome}
          </Button>
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
