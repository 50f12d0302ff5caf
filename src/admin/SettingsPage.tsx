import { Box } from "@mui/material";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { BackupCard } from "./BackupCard";
import { CentreCard } from "./CentreCard";
import { CustomFormsCard } from "./CustomFormsCard";
import { ImportDocumentsCard } from "./ImportDocumentsCard";
import { OfferedFormsCard } from "./OfferedFormsCard";
import { PinsCard } from "./PinsCard";
import { RetentionCard } from "./RetentionCard";
import { useSettingsScreen } from "./SettingsCard";
import { SharingCard } from "./SharingCard";
import { TrustedTabletsCard } from "./TrustedTabletsCard";

/**
 * The centre's configuration, one card each: language and profile, custom forms, the forms offered and their
 * notices, the documents and backups, how long documents are kept, sharing and the PINs. A new card is one
 * more line here.
 */
export function SettingsPage() {
  const screen = useSettingsScreen();
  const { strings } = screen;

  return (
    <ScreenScaffold title={strings.settings} back>
      <Box sx={{ flex: 1, overflowY: "auto", bgcolor: "background.default" }}>
        <Box sx={{ maxWidth: 760, mx: "auto", p: 2, display: "grid", gap: 1.5 }}>
          <CentreCard screen={screen} />
          <CustomFormsCard screen={screen} />
          <OfferedFormsCard screen={screen} />
          <BackupCard screen={screen} />
          <ImportDocumentsCard screen={screen} />
          <RetentionCard screen={screen} />
          <SharingCard screen={screen} />
          <TrustedTabletsCard screen={screen} />
          <PinsCard screen={screen} />
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
