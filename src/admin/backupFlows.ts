import type { Platform } from "../platform/Platform";
import { attempt } from "../shared/failure";
import type { AppSettings } from "../shared/settings/AppSettings";
import { loadSettings } from "../shared/settings/settingsStore";
import { AppStrings } from "../shared/strings/AppStrings";
import { busyFlow, type FlowScreen } from "../ui/busyFlow";
import { confirmDialog } from "../ui/confirmDialog";
import { showFailure, showMessage } from "../ui/MessageBar";
import { holdAdminLock } from "../ui/navigation/adminLock";
import {
  addPickedBackup,
  type BackupDevice,
  DamagedBackup,
  exportBackup,
  restoreBackup,
  restoreLatestBackup,
} from "./backups";

/** What the backup flows need of the screen that starts them. */
export interface BackupScreen extends FlowScreen {
  setProgress: (text: string | null) => void;
  updateSettings: (settings: AppSettings) => Promise<void>;
}

/** What the backup flows use of the device: the backups' own needs, saving to the device and picking a file. */
export type BackupFlowDevice = BackupDevice & Pick<Platform, "deviceSave" | "filePicker">;

const EXPORT_DONE_SECONDS = 6;

/** Asks first, writes a new backup, then offers to save a copy of it on the device. */
export async function exportBackupFlow(device: BackupFlowDevice, screen: BackupScreen): Promise<void> {
  const { strings, stillShown } = screen;
  const confirmed = await confirmDialog({
    title: strings.exportBackup,
    body: strings.exportBackupWarning,
    cancel: strings.cancel,
    confirm: strings.exportBackup,
  });
  if (!confirmed || !stillShown()) return;
  const path = await busyFlow(screen, "backupNotMade", () =>
    holdAdminLock(async () => {
      const path = await exportBackup(device, ({ done, total }) => {
        if (stillShown()) screen.setProgress(strings.backupProgress(done, total));
      });
      if (stillShown()) showMessage(`${strings.backupDone}: ${path}`, EXPORT_DONE_SECONDS);
      return path;
    }),
  );
  if (typeof path !== "string" || !stillShown()) return;
  const save = await confirmDialog({
    title: strings.backupDone,
    body: strings.saveBackupToDeviceBody,
    cancel: strings.close,
    confirm: strings.saveToDevice,
  });
  if (!save || !stillShown()) return;
  const saved = await attempt("notSavedToDevice", () => device.deviceSave.saveToDevice(path));
  if (saved.kind === "failed" && stillShown()) showFailure(strings, saved);
}

/** A damaged archive changes nothing, and the person is told so; any other failure may stop a restore midway. */
export function restoreFailureReason(error: unknown): "backupDamaged" | "backupNotRestored" {
  return error instanceof DamagedBackup ? "backupDamaged" : "backupNotRestored";
}

/**
 * Asks first, then restores the newest ZIP of the backup folder, or (`fromDevice`) a ZIP the person picks, which
 * is first copied into the backup folder. The restored settings take effect at once.
 */
export async function restoreBackupFlow(
  device: BackupFlowDevice,
  screen: BackupScreen,
  fromDevice: boolean,
): Promise<void> {
  const { strings, stillShown } = screen;
  const confirmed = await confirmDialog({
    title: fromDevice ? strings.restoreFromDevice : strings.restoreBackup,
    body: fromDevice ? strings.restoreFromDeviceWarning : strings.restoreBackupWarning,
    cancel: strings.cancel,
    confirm: fromDevice ? strings.restoreFromDevice : strings.restoreBackup,
    danger: true,
  });
  if (!confirmed || !stillShown()) return;
  await busyFlow(screen, restoreFailureReason, () =>
    holdAdminLock(async () => {
      const progress = ({ done, total }: { done: number; total: number }) => {
        if (stillShown()) screen.setProgress(strings.restoreProgress(done, total));
      };
      let restored: boolean;
      if (fromDevice) {
        const picked = await device.filePicker.pickFile(["zip"]);
        if (picked === null || !stillShown()) return;
        const path = await addPickedBackup(device, picked.name, await picked.blob());
        if (!stillShown()) return;
        await restoreBackup(device, path, progress);
        restored = true;
      } else {
        restored = await restoreLatestBackup(device, progress);
      }
      if (!stillShown()) return;
      if (!restored) {
        showMessage(strings.noBackupFound);
        return;
      }
      const settings = await loadSettings(device);
      await screen.updateSettings(settings);
      // Said in the restored settings' language, which the whole app now speaks.
      if (stillShown()) showMessage(new AppStrings(settings.language).restoreDone);
    }),
  );
}
