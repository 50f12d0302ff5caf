/*
 * Draws a card with one button that starts putting the shipped catalogue back. The work itself is
 * done by the flow, which gets the platform and the screen; the button is off while the screen is
 * busy.
 */
import SettingsBackupRestoreOutlined from "@mui/icons-material/SettingsBackupRestoreOutlined";
import { Button, Typography } from "@mui/material";
import { platform } from "../platform/Platform";
import { putBackShippedCatalogueFlow } from "./catalogueRepair";
import { CardHeading, SettingsCard, type SettingsScreen } from "./SettingsCard";

/** The way back from a catalogue that cannot be read when there is no backup to restore: the shipped forms. */
export function ShippedCatalogueCard({ screen }: { screen: SettingsScreen }) {
  // Calling startLong while rendering only makes the click handler; the flow waits inside the
  // arrow function.
  const { strings, busy, startLong } = screen;
  return (
    <SettingsCard>
      <CardHeading>{strings.shippedCatalogue}</CardHeading>
      <Typography variant="body2" color="text.secondary">
        {strings.putBackShippedCatalogueHelp}
      </Typography>
      <Button
        variant="outlined"
        color="error"
        startIcon={<SettingsBackupRestoreOutlined />}
        disabled={busy}
        onClick={startLong(() => putBackShippedCatalogueFlow(platform(), screen))}
      >
        {strings.putBackShippedCatalogue}
      </Button>
    </SettingsCard>
  );
}
