/*
 * Shows two switches backed by the app settings and saves a change only after the admin PIN has
 * been given. The switches draw straight from the settings and hold no state of their own, so a
 * refused PIN or a failed write leaves them showing the stored value.
 */
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import { Divider, FormControlLabel, Switch, Typography } from "@mui/material";
import { attempt } from "../shared/failure";
import { AppScope } from "../ui/AppScope";
import { showFailure } from "../ui/MessageBar";
import { checkAdminPassword } from "./pinGates";
import { CardHeading, SettingsCard, type SettingsScreen } from "./SettingsCard";

type SharingKey = "enablePdfSharing" | "enableEmailSharing";

/** The switches that let saved PDFs be shared and sent by e-mail; each asks the admin PIN before it changes. */
export function SharingCard({ screen }: { screen: SettingsScreen }) {
  const { strings, stillShown, busy } = screen;
  const { settings, updateSettings } = AppScope.of();

  // The screen may close while the PIN is being asked, so both the answer and the screen are
  // checked before anything is written.
  const toggleSharing = async (key: SharingKey, value: boolean) => {
    if (!(await checkAdminPassword(stillShown)) || !stillShown()) return;
    // A failed write comes back as a value of kind "failed" instead of being thrown.
    const written = await attempt("settingsNotSaved", () =>
      updateSettings(settings.copyWith({ [key]: value })),
    );
    if (written.kind === "failed" && stillShown()) showFailure(strings, written);
  };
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

  return (
    <SettingsCard>
      <CardHeading icon={<ShareOutlined color="primary" />}>{strings.sharePdf}</CardHeading>
      {sharingSwitch("enablePdfSharing", strings.enablePdfSharingHint, strings.enablePdfSharing)}
      <Divider />
      {sharingSwitch("enableEmailSharing", strings.enableEmailSharingHint, strings.enableEmailSharing)}
    </SettingsCard>
  );
}
