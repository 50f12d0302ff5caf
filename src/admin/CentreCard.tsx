/*
 * Shows the centre's language and contact details as a draft and writes them to the app-wide
 * settings on request. The draft lives in local state and is seeded from the settings in AppScope.
 * Typing changes only the draft, and save merges it into the current settings. Repeating the setup
 * takes another path: it writes a single flag and leaves the draft out. Both writes go through
 * attempt, so a refused write comes back as a value to show and not as an exception.
 */
import RestartAltOutlined from "@mui/icons-material/RestartAltOutlined";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import { Button, MenuItem, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { attempt } from "../shared/failure";
import type { AppLanguage } from "../shared/strings/AppLanguage";
import { OFFERED_LANGUAGES } from "../shared/strings/AppLanguage";
import { AppStrings } from "../shared/strings/AppStrings";
import { AppScope } from "../ui/AppScope";
import { showFailure, showMessage } from "../ui/MessageBar";
import { SettingsCard, type SettingsScreen } from "./SettingsCard";

/**
 * These names are at once keys of the draft, of the settings and of the strings, which lets one
 * helper draw every field with its label.
 */
type ProfileField = "centreName" | "centreAddress" | "centreEmail" | "centrePhone";

/** The language and the centre's profile, filled once when the screen opens, and the way back to the setup. */
export function CentreCard({ screen }: { screen: SettingsScreen }) {
  const { strings, stillShown, busy } = screen;
  const { settings, updateSettings } = AppScope.of();
  // Read from the settings on the first render only, so a later change of settings elsewhere does
  // not overwrite a choice in progress.
  const [language, setLanguage] = useState<AppLanguage>(settings.language);
  const [profile, setProfile] = useState<Record<ProfileField, string>>(() => ({
    centreName: settings.centreName,
    centreAddress: settings.centreAddress,
    centreEmail: settings.centreEmail,
    centrePhone: settings.centrePhone,
  }));

  // Starts from the settings of the latest render and replaces just these five values, so what
  // other cards have saved is kept.
  const save = async () => {
    // Trimming happens on the way out only: "  Centre A " is saved as "Centre A", while the field
    // goes on showing the spaces as typed.
    const saved = settings.copyWith({
      language,
      centreName: profile.centreName.trim(),
      centreAddress: profile.centreAddress.trim(),
      centreEmail: profile.centreEmail.trim(),
      centrePhone: profile.centrePhone.trim(),
    });
    // On a failure the fields keep what was typed, so a second tap once there is room saves it.
    const written = await attempt("settingsNotSaved", () => updateSettings(saved));
    // The write is over by now, whatever its outcome; leaving the screen drops only the message
    // about it.
    if (!stillShown()) return;
    if (written.kind === "failed") showFailure(strings, written);
    // Said in the language just saved, which the whole app now speaks.
    else showMessage(new AppStrings(saved.language).settingsSaved);
  };

  // Copies the stored settings and not the draft, so edits that were typed but not saved are not
  // written along with the flag.
  const repeatSetup = async () => {
    const written = await attempt("settingsNotSaved", () =>
      updateSettings(settings.copyWith({ onboardingComplete: false })),
    );
    // Only a failure is reported here; success shows no message from this card.
    if (written.kind === "failed" && stillShown()) showFailure(strings, written);
  };

  // A plain function that is called, not a component that is rendered: a component defined in here
  // would be a new type at each render, and the field would be remounted and lose focus at every
  // keystroke.
  const profileField = (name: ProfileField, type?: "email" | "tel") => (
    <TextField
      label={strings[name]}
      type={type}
      value={profile[name]}
      onChange={(event) => setProfile((now) => ({ ...now, [name]: event.target.value }))}
    />
  );

  // A stored language that is not on offer shows as an empty choice, while the draft still holds
  // it, so saving without picking another writes the same language back.
  return (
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
      <Button variant="contained" startIcon={<SaveOutlined />} disabled={busy} onClick={() => void save()}>
        {strings.saveSettings}
      </Button>
      <Button variant="outlined" startIcon={<RestartAltOutlined />} onClick={() => void repeatSetup()}>
        {strings.repeatSetupWizard}
      </Button>
      <Typography variant="caption" color="text.secondary">
        {strings.repeatSetupWizardHint}
      </Typography>
    </SettingsCard>
  );
}
