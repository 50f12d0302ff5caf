/*
 * Reads the catalogue at each tap and opens the form choice dialog on the forms found there. The
 * dialog saves through updateSettings directly, so this card only supplies the data and redraws
 * itself once the dialog has closed.
 */
import ChecklistOutlined from "@mui/icons-material/ChecklistOutlined";
import { Button, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { readCatalogue } from "../catalogue/catalogueStore";
import { platform } from "../platform/Platform";
import type { AppSettings } from "../shared/settings/AppSettings";
import { AppScope } from "../ui/AppScope";
import { showFailure } from "../ui/MessageBar";
import { showFormChoiceDialog } from "./FormChoiceDialog";
import { choosableForms } from "./formChoice";
import { CardHeading, SettingsCard, type SettingsScreen } from "./SettingsCard";

/** Which forms the home screen offers, and the centre's privacy notice for each. */
export function OfferedFormsCard({ screen }: { screen: SettingsScreen }) {
  const { strings, stillShown, busy } = screen;
  const { settings, updateSettings } = AppScope.of();
  const [, redraw] = useState(0);
  // chooseForms keeps the settings of the render in which it was tapped, and they can change while
  // it waits for the catalogue. The ref is refilled at every render, so reading it after the wait
  // gives the latest ones.
  const settingsNow = useRef<AppSettings>(settings);
  settingsNow.current = settings;

  const chooseForms = async () => {
    const read = await readCatalogue(platform());
    // The reading takes time; if the screen was left meanwhile, neither a message nor the dialog
    // should open over another one.
    if (!stillShown()) return;
    if (read.kind === "failed") {
      showFailure(strings, read);
      return;
    }
    // The settings as they are now: a change made meanwhile on this screen is not undone by the dialog.
    await showFormChoiceDialog(choosableForms(read.value), settingsNow.current, updateSettings);
    // Runs after a save and after a cancel alike, as the dialog's promise does not tell them
    // apart.
    if (stillShown()) redraw((n) => n + 1);
  };

  return (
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
  );
}
