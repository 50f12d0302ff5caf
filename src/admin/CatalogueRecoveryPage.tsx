import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { Catalogue } from "../catalogue/Catalogue";
import { readCatalogue } from "../catalogue/catalogueStore";
import { platform } from "../platform/Platform";
import type { Attempt } from "../shared/failure";
import { MessageWithDetail } from "../ui/MessageWithDetail";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { BackupCard } from "./BackupCard";
import { SettingsCard, useSettingsScreen } from "./SettingsCard";
import { ShippedCatalogueCard } from "./ShippedCatalogueCard";

/**
 * The way back, behind the admin PIN, when the home screen cannot read the catalogue: restore a backup, or put
 * back the shipped catalogue. The catalogue is read again after every task, and once it can be, home is offered.
 */
export function CatalogueRecoveryPage() {
  const screen = useSettingsScreen();
  const { strings, stillShown, tasksEnded } = screen;
  const routes = useRoutes();
  const [reading, setReading] = useState<Attempt<Catalogue, "catalogueNotLoaded"> | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each ended task may have made the catalogue readable
  useEffect(() => {
    void readCatalogue(platform()).then((outcome) => stillShown() && setReading(outcome));
  }, [tasksEnded, stillShown]);

  return (
    <ScreenScaffold title={strings.catalogueRecoveryTitle} back>
      <Box sx={{ flex: 1, overflowY: "auto", bgcolor: "background.default" }}>
        <Box sx={{ maxWidth: 760, mx: "auto", p: 2, display: "grid", gap: 1.5 }}>
          {reading?.kind === "done" && (
            <SettingsCard>
              <Typography data-testid="catalogue-state">{strings.catalogueReadableAgain}</Typography>
              <Button variant="contained" onClick={() => routes.backToHome()}>
                {strings.backHome}
              </Button>
            </SettingsCard>
          )}
          {reading?.kind === "failed" && (
            <SettingsCard>
              <Typography data-testid="catalogue-state">
                <MessageWithDetail message={strings[reading.reason]} detail={reading.detail} />
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {strings.catalogueRecoveryHelp}
              </Typography>
            </SettingsCard>
          )}
          <BackupCard screen={screen} />
          {reading?.kind === "failed" && <ShippedCatalogueCard screen={screen} />}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
