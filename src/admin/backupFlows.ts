import type { Platform } from "../platform/Platform";
import type { ZipProgress } from "../platform/zip/ZipArchiver";
import { attempt, isFailure } from "../shared/failure";
import type { AppSettings } from "../shared/settings/AppSettings";
import { loadSettings } from "../shared/settings/settingsStore";
import { AppStrings } from "../shared/strings/AppStrings";
import { busyFlow, type FlowScreen } from "../ui/busyFlow";
import { confirmDialog } from "../ui/confirmDialog";
import { showFailure, showMessage } from "../ui/MessageBar";
import { holdAdminLock } from "../ui/navigation/adminLock";
import {
  addDocumentsFromBackup,
  type BackupDevice,
  exportBackup,
  restoreLatestBackup,
  restorePickedBackup,
} from "./backups";

/** A screen that shows how far its long task has come: a line of text and the part done (0 to 1). */
export interface ProgressScreen extends FlowScreen {
  setProgress: (text: string | null, fraction?: number) => void;
}

/** What the backup flows need of the screen that starts them. */
export interface BackupScreen extends ProgressScreen {
  updateSettings: (settings: AppSettings) => Promise<void>;
}

/** What the backup flows use of the device: the backups' own needs, saving to the device and picking a file. */
export type BackupFlowDevice = BackupDevice & Pick<Platform, "deviceSave" | "filePicker">;

const DONE_SECONDS = 6;

/** Shows a long task's progress on its screen, in files, with the text of the task's phase. */
function progressLine(screen: ProgressScreen, text: (progress: ZipProgress) => string) {
  return (progress: ZipProgress) => {
    const fraction = progress.total === 0 ? 1 : progress.done / progress.total;
    if (screen.stillShown()) screen.setProgress(text(progress), fraction);
  };
}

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
  const exported = await busyFlow(screen, "backupNotMade", () =>
    holdAdminLock(async () => {
      const progress = progressLine(screen, ({ done, total }) => strings.backupProgress(done, total));
      const report = await exportBackup(device, progress);
      if (stillShown()) {
        const leftOut = report.catalogueLeftOut ? strings.backupWithoutCatalogue : undefined;
        showMessage(`${strings.backupDone}: ${report.path}`, DONE_SECONDS, leftOut);
      }
      return report;
    }),
  );
  if (isFailure(exported) || !stillShown()) return;
  const save = await confirmDialog({
    title: strings.backupDone,
    body: strings.saveBackupToDeviceBody,
    cancel: strings.close,
    confirm: strings.saveToDevice,
  });
  if (!save || !stillShown()) return;
  const saved = await attempt("notSavedToDevice", () => device.deviceSave.saveToDevice(exported.path));
  if (saved.kind === "failed" && stillShown()) showFailure(strings, saved);
}

/**
 * Asks first, then restores the newest ZIP of the backup folder, or (`fromDevice`) a ZIP the person picks, which
 * is kept in the backup folder. The restored settings take effect at once.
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
  await busyFlow(screen, "backupNotRestored", () =>
    holdAdminLock(async () => {
      const progress = progressLine(screen, ({ phase, done, total }) =>
        phase === "check" ? strings.restoreChecking(done, total) : strings.restorePlacing(done, total),
      );
      let outcome: Awaited<ReturnType<typeof restoreLatestBackup>>;
      if (fromDevice) {
        const picked = await device.filePicker.pickFile(["zip"]);
        if (picked === null || !stillShown()) return;
        outcome = await restorePickedBackup(device, picked.name, await picked.blob(), progress);
      } else {
        outcome = await restoreLatestBackup(device, progress);
      }
      if (outcome.kind === "failed" || !stillShown()) return outcome;
      if (outcome.value === null) {
        showMessage(strings.noBackupFound);
        return;
      }
      const settings = await loadSettings(device);
      await screen.updateSettings(settings);
      // Said in the restored settings' language, which the whole app now speaks.
      const spoken = new AppStrings(settings.language);
      const { skipped } = outcome.value;
      if (stillShown()) {
        showMessage(
          spoken.restoreDone,
          DONE_SECONDS,
          skipped.length > 0 ? spoken.restoreSkipped(skipped.length) : undefined,
        );
      }
    }),
  );
}

/** Takes a ZIP the person picks and adds its signed PDFs, then says how many it added and what it left out. */
export async function addDocumentsFlow(device: BackupFlowDevice, screen: ProgressScreen): Promise<void> {
  const { strings, stillShown } = screen;
  const picked = await device.filePicker.pickFile(["zip"]);
  if (picked === null || !stillShown()) return;
  await busyFlow(screen, "documentsNotAdded", () =>
    holdAdminLock(async () => {
      const progress = progressLine(screen, ({ phase, done, total }) =>
        phase === "check" ? strings.restoreChecking(done, total) : strings.addingDocuments(done, total),
      );
      const outcome = await addDocumentsFromBackup(device, await picked.blob(), progress);
      if (outcome.kind === "failed" || !stillShown()) return outcome;
      const skipped = strings.documentsSkipped(outcome.value);
      showMessage(strings.documentsAdded(outcome.value.added), DONE_SECONDS, skipped || undefined);
    }),
  );
}
