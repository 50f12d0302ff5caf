/*
 * Draws the settings card for documents and backups: one button opens the documents and three
 * start long tasks. The tasks go through the settings screen's startLong; its `busy` flag disables
 * the four buttons, and its `tasksEnded` value triggers a new reading of the storage use. The
 * backup flows get the screen's tools together with this card's setProgress, so their progress
 * appears in the card's own line.
 */
import ArchiveOutlined from "@mui/icons-material/ArchiveOutlined";
import FolderOpenOutlined from "@mui/icons-material/FolderOpenOutlined";
import PhonelinkRingOutlined from "@mui/icons-material/PhonelinkRingOutlined";
import RestoreOutlined from "@mui/icons-material/RestoreOutlined";
import { Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { platform } from "../platform/Platform";
import type { StorageUse } from "../platform/storage/StorageKeeper";
import { AppScope } from "../ui/AppScope";
import { useRoutes } from "../ui/navigation/useRoutes";
import { type BackupScreen, exportBackupFlow, restoreBackupFlow } from "./backupFlows";
import { formatBytes } from "./backups";
import { CardHeading, SettingsCard, type SettingsScreen, useProgressLine } from "./SettingsCard";

/**
 * The documents and the ZIP backups, with the storage used and available: read when the screen opens and again
 * after every long task, since each may have written files.
 */
export function BackupCard({ screen }: { screen: SettingsScreen }) {
  const { strings, stillShown, busy, startLong, tasksEnded } = screen;
  const { updateSettings } = AppScope.of();
  const routes = useRoutes();
  const { line, setProgress } = useProgressLine();
  // Null until the first reading arrives, and the storage line is left out until then. During
  // later readings the old numbers stay in view.
  const [storageUse, setStorageUse] = useState<StorageUse | null>(null);
  const backupScreen: BackupScreen = { ...screen, setProgress, updateSettings };

  // biome-ignore lint/correctness/useExhaustiveDependencies: each ended task is what calls for a new reading
  useEffect(() => {
    // The reading may finish after the screen has been left, so stillShown() is asked when the
    // result arrives and not before.
    void platform()
      .storage.use()
      .then((use) => stillShown() && setStorageUse(use));
  }, [tasksEnded]);

  // startLong() is called while rendering and returns the click handler; the arrow function inside
  // it keeps the flow from starting before the click. Both restore buttons run the same flow and
  // differ only in its last argument, which is true for restoring from a device.
  return (
    <SettingsCard>
      <CardHeading>{strings.backup}</CardHeading>
      <Typography variant="body2" color="text.secondary">
        {strings.backupHelp}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<FolderOpenOutlined />}
        disabled={busy}
        onClick={() => void routes.push("documents")}
      >
        {strings.openDocuments}
      </Button>
      <Button
        variant="outlined"
        startIcon={<ArchiveOutlined />}
        disabled={busy}
        onClick={startLong(() => exportBackupFlow(platform(), backupScreen))}
      >
        {strings.exportBackup}
      </Button>
      <Button
        variant="outlined"
        startIcon={<RestoreOutlined />}
        disabled={busy}
        onClick={startLong(() => restoreBackupFlow(platform(), backupScreen, false))}
      >
        {strings.restoreBackup}
      </Button>
      <Button
        variant="outlined"
        startIcon={<PhonelinkRingOutlined />}
        disabled={busy}
        onClick={startLong(() => restoreBackupFlow(platform(), backupScreen, true))}
      >
        {strings.restoreFromDevice}
      </Button>
      {line}
      {storageUse !== null && (
        <Typography variant="body2" color="text.secondary" data-testid="storage-use">
          {strings.storageUse(formatBytes(storageUse.usedBytes), formatBytes(storageUse.availableBytes))}
        </Typography>
      )}
    </SettingsCard>
  );
}
