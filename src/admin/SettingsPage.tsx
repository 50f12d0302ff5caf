import { Box } from "@mui/material";
import { useRef, useState } from "react";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { BackupCard } from "./BackupCard";
import { CentreCard } from "./CentreCard";
import { CustomFormsCard } from "./CustomFormsCard";
import { OfferedFormsCard } from "./OfferedFormsCard";
import { PinsCard } from "./PinsCard";
import type { SettingsScreen } from "./SettingsCard";
import { SharingCard } from "./SharingCard";
import { TrustedTabletsCard } from "./TrustedTabletsCard";

/**
 * The centre's configuration, one card each: language and profile, custom forms, the forms offered and their
 * notices, the documents and backups, sharing and the PINs. A new card is one more line here.
 */
export function SettingsPage() {
  const strings = useStrings();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [tasksEnded, setTasksEnded] = useState(0);
  // Set for a long task's whole flow, its first question included, so a second tap cannot start another.
  const running = useRef(false);

  const startLong = (task: () => Promise<void>) => async () => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
    if (stillShown()) setTasksEnded((n) => n + 1);
  };
  const screen: SettingsScreen = { strings, stillShown, setBusy, busy, startLong, tasksEnded };

  return (
    <ScreenScaffold title={strings.settings} back>
      <Box sx={{ flex: 1, overflowY: "auto", bgcolor: "background.default" }}>
        <Box sx={{ maxWidth: 760, mx: "auto", p: 2, display: "grid", gap: 1.5 }}>
          <CentreCard screen={screen} />
          <CustomFormsCard screen={screen} />
          <OfferedFormsCard screen={screen} />
          <BackupCard screen={screen} />
          <SharingCard screen={screen} />
          <TrustedTabletsCard screen={screen} />
          <PinsCard screen={screen} />
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
