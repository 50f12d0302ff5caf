import AddIcon from "@mui/icons-material/Add";
import ArchiveOutlined from "@mui/icons-material/ArchiveOutlined";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import ChecklistOutlined from "@mui/icons-material/ChecklistOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import FileUploadOutlined from "@mui/icons-material/FileUploadOutlined";
import FolderOpenOutlined from "@mui/icons-material/FolderOpenOutlined";
import KeyOutlined from "@mui/icons-material/KeyOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PhonelinkRingOutlined from "@mui/icons-material/PhonelinkRingOutlined";
import RestartAltOutlined from "@mui/icons-material/RestartAltOutlined";
import RestoreOutlined from "@mui/icons-material/RestoreOutlined";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import {
  Box,
  Button,
  Divider,
  FormControlLabel,
  LinearProgress,
  MenuItem,
  Paper,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { deleteCustomFormFlow, exportFormJson, importFormJson } from "../authoring/formFileFlows";
import { loadCatalogue } from "../catalogue/catalogueStore";
import { platform } from "../platform/Platform";
import type { StorageUse } from "../platform/storage/StorageKeeper";
import type { AppSettings } from "../shared/settings/AppSettings";
import type { AppLanguage } from "../shared/strings/AppLanguage";
import { OFFERED_LANGUAGES } from "../shared/strings/AppLanguage";
import { AppStrings } from "../shared/strings/AppStrings";
import type { TextKey } from "../shared/strings/texts";
import { AppScope } from "../ui/AppScope";
import { showMessage } from "../ui/MessageBar";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { type BackupScreen, exportBackupFlow, restoreBackupFlow } from "./backupFlows";
import { showFormChoiceDialog } from "./FormChoiceDialog";
import { choosableForms } from "./formChoice";
import { checkAdminPassword, promptSetPin } from "./pinDialogs";
import { isPinSet, type PinName, setPin } from "./pinStore";

/** "12.3 MB", "4.1 GB": sizes as a person reads them. */
function formatBytes(bytes: number): string {
  if (bytes >= 1e9) return `${(bytes / 1e9).toFixed(1)} GB`;
  if (bytes >= 1e6) return `${(bytes / 1e6).toFixed(1)} MB`;
  return `${Math.round(bytes / 1e3)} KB`;
}

type SharingKey = "enablePdfSharing" | "enableEmailSharing";
type ProfileField = "centreName" | "centreAddress" | "centreEmail" | "centrePhone";

/**
 * The centre's configuration: language and profile, custom forms, the forms offered and their notices, the
 * documents and backups, sharing and the PINs. The profile fields are filled once, when the screen opens.
 */
export function SettingsPage() {
  const strings = useStrings();
  const { settings, updateSettings } = AppScope.of();
  const routes = useRoutes();
  const stillShown = useStillShown();
  const [language, setLanguage] = useState<AppLanguage>(settings.language);
  const [profile, setProfile] = useState<Record<ProfileField, string>>(() => ({
    centreName: settings.centreName,
    centreAddress: settings.centreAddress,
    centreEmail: settings.centreEmail,
    centrePhone: settings.centrePhone,
  }));
  const [busy, setBusy] = useState(false);
  // Set for a long task's whole flow, its first question included, so a second tap cannot start another.
  const running = useRef(false);
  const [progress, setProgress] = useState<string | null>(null);
  const [storageUse, setStorageUse] = useState<StorageUse | null>(null);
  const [, redraw] = useState(0);
  const settingsNow = useRef<AppSettings>(settings);
  settingsNow.current = settings;

  const refreshStorage = async () => {
    const use = await platform().storage.use();
    if (stillShown()) setStorageUse(use);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the screen opens
  useEffect(() => void refreshStorage(), []);

  /** Starts a long task unless one runs already. */
  const startLong = (task: () => Promise<void>) => async () => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
    if (stillShown()) await refreshStorage();
  };
  const flowScreen = { strings, stillShown, setBusy };
  const backupScreen: BackupScreen = { ...flowScreen, setProgress, updateSettings };

  const save = async () => {
    const saved = settings.copyWith({
      language,
      centreName: profile.centreName.trim(),
      centreAddress: profile.centreAddress.trim(),
      centreEmail: profile.centreEmail.trim(),
      centrePhone: profile.centrePhone.trim(),
    });
    await updateSettings(saved);
    // Said in the language just saved, which the whole app now speaks.
    if (stillShown()) showMessage(new AppStrings(saved.language).settingsSaved);
  };

  const profileField = (name: ProfileField, type?: "email" | "tel") => (
    <TextField
      label={strings[name]}
      type={type}
      value={profile[name]}
      onChange={(event) => setProfile((now) => ({ ...now, [name]: event.target.value }))}
    />
  );

  const toggleSharing = async (key: SharingKey, value: boolean) => {
    if (!(await checkAdminPassword(stillShown)) || !stillShown()) return;
    await updateSettings(settings.copyWith({ [key]: value }));
  };
  // Each switch asks the admin PIN before it changes.
  const sharingSwitch = (key: SharingKey, hint: string, label: string) => (
    <>
      <Typography variant="body2" color="text.secondary">
        {hint}
      </Typography>
      <FormControlLabel
        control={
          <Switch
            checked={settings[key]}
            disabled={busy}
            onChange={(event) => void toggleSharing(key, event.target.checked)}
          />
        }
        label={label}
      />
    </>
  );

  const askNewPin = async (name: PinName, title: TextKey, message: TextKey) => {
    const pin = await promptSetPin(title, message);
    if (!pin || !stillShown()) return;
    await setPin(platform(), name, pin);
    if (stillShown()) showMessage(strings.pinSaved);
  };

  const changeAdminPin = async () => {
    if ((await isPinSet(platform(), "admin_pin")) && !(await checkAdminPassword(stillShown))) return;
    if (stillShown()) await askNewPin("admin_pin", "changeAdminPin", "adminPinNotSet");
  };

  const changeSharePin = async () => {
    if ((await checkAdminPassword(stillShown)) && stillShown()) {
      await askNewPin("share_pin", "changeSharePin", "sharePinHint");
    }
  };

  const chooseForms = async () => {
    const data = await loadCatalogue(platform());
    if (!stillShown()) return;
    // The settings as they are now: a change made meanwhile on this screen is not undone by the dialog.
    await showFormChoiceDialog(choosableForms(data), settingsNow.current, updateSettings);
    if (stillShown()) redraw((n) => n + 1);
  };
  const openThenRedraw = async () => {
    await routes.push("formBuilder");
    if (stillShown()) redraw((n) => n + 1);
  };

  return (
    <ScreenScaffold title={strings.settings} back>
      <Box sx={{ flex: 1, overflowY: "auto", bgcolor: "background.default" }}>
        <Box sx={{ maxWidth: 760, mx: "auto", p: 2, display: "grid", gap: 1.5 }}>
          <SettingsCard>
            <Typography variant="h5" component="h2" sx={{ fontWeight: 700 }}>
              {strings.appTitle}
            </Typography>
            <Typography color="text.secondary">{strings.payoff}</Typography>
            <TextField
              select
              fullWidth
              label={strings.formPreviewLanguage}
              value={OFFERED_LANGUAGES.some((l) => l.language === language) ? language : ""}
              onChange={(event) => setLanguage(event.target.value as AppLanguage)}
            >
              {OFFERED_LANGUAGES.map((offered) => (
                <MenuItem key={offered.language} value={offered.language}>
                  {offered.name}
                </MenuItem>
              ))}
            </TextField>
            <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
              {strings.centreProfile}
            </Typography>
            {profileField("centreName")}
            {profileField("centreAddress")}
            {profileField("centreEmail", "email")}
            {profileField("centrePhone", "tel")}
            <Button
              variant="contained"
              startIcon={<SaveOutlined />}
              disabled={busy}
              onClick={() => void save()}
            >
              {strings.saveSettings}
            </Button>
            <Button
              variant="outlined"
              startIcon={<RestartAltOutlined />}
              onClick={() => void updateSettings(settings.copyWith({ onboardingComplete: false }))}
            >
              {strings.repeatSetupWizard}
            </Button>
            <Typography variant="caption" color="text.secondary">
              {strings.repeatSetupWizardHint}
            </Typography>
          </SettingsCard>

          <SettingsCard>
            <CardHeading icon={<DescriptionOutlined color="primary" />}>{strings.formJson}</CardHeading>
            <Typography variant="body2" color="text.secondary">
              {strings.formJsonHelp}
            </Typography>
            <Button
              variant="contained"
              startIcon={<AddIcon />}
              disabled={busy}
              onClick={() => void openThenRedraw()}
              sx={{ fontWeight: 700 }}
            >
              {strings.createNewForm}
            </Button>
            <Divider />
            <Button
              variant="outlined"
              startIcon={<FileUploadOutlined />}
              disabled={busy}
              onClick={startLong(() => importFormJson(flowScreen))}
            >
              {strings.importFormJson}
            </Button>
            <Button
              variant="outlined"
              startIcon={<FileDownloadOutlined />}
              disabled={busy}
              onClick={startLong(() => exportFormJson(flowScreen))}
            >
              {strings.exportFormJson}
            </Button>
            <Button
              variant="outlined"
              startIcon={<DeleteOutlined />}
              disabled={busy}
              onClick={startLong(() => deleteCustomFormFlow(flowScreen))}
            >
              {strings.deleteCustomForm}
            </Button>
          </SettingsCard>

          <SettingsCard>
            <CardHeading>{strings.manageFormsSection}</CardHeading>
            <Typography variant="body2" color="text.secondary">
              {strings.manageFormsSectionHint}
            </Typography>
            <Button
              variant="contained"
              startIcon={<ChecklistOutlined />}
              disabled={busy}
              onClick={() => void chooseForms()}
            >
              {strings.manageFormsSection}
            </Button>
          </SettingsCard>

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
            {progress !== null && (
              <Box sx={{ display: "grid", gap: 0.5 }}>
                <Typography variant="body2">{progress}</Typography>
                <LinearProgress aria-label={progress} />
              </Box>
            )}
            {storageUse !== null && (
              <Typography variant="body2" color="text.secondary" data-testid="storage-use">
                {strings.storageUse(
                  formatBytes(storageUse.usedBytes),
                  formatBytes(storageUse.availableBytes),
                )}
              </Typography>
            )}
          </SettingsCard>

          <SettingsCard>
            <CardHeading icon={<ShareOutlined color="primary" />}>{strings.sharePdf}</CardHeading>
            {sharingSwitch("enablePdfSharing", strings.enablePdfSharingHint, strings.enablePdfSharing)}
            <Divider />
            {sharingSwitch("enableEmailSharing", strings.enableEmailSharingHint, strings.enableEmailSharing)}
          </SettingsCard>

          <SettingsCard>
            <CardHeading icon={<LockOutlined color="primary" />}>{strings.adminSecurity}</CardHeading>
            <Button
              variant="outlined"
              startIcon={<KeyOutlined />}
              disabled={busy}
              onClick={() => void changeAdminPin()}
            >
              {strings.changeAdminPin}
            </Button>
            <Button
              variant="outlined"
              startIcon={<BadgeOutlined />}
              disabled={busy}
              onClick={() => void changeSharePin()}
            >
              {strings.changeSharePin}
            </Button>
          </SettingsCard>
        </Box>
      </Box>
    </ScreenScaffold>
  );
}

function SettingsCard({ children }: { children: ReactNode }) {
  return (
    <Paper
      variant="outlined"
      component="section"
      sx={{ p: 2, borderRadius: "16px", display: "grid", gap: 1.5, justifyItems: "stretch" }}
    >
      {children}
    </Paper>
  );
}

function CardHeading({ icon, children }: { icon?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      {icon}
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {children}
      </Typography>
    </Box>
  );
}
