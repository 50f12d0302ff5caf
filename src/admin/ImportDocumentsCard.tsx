/*
 * Starts the flow that adds documents from a backup, as one of the screen's long tasks, and shows
 * its progress under the button. While any card's task keeps the screen busy, the button is
 * disabled.
 */
import MoveToInboxOutlined from "@mui/icons-material/MoveToInboxOutlined";
import { Button, Typography } from "@mui/material";
import { platform } from "../platform/Platform";
import { addDocumentsFlow } from "./backupFlows";
import { CardHeading, SettingsCard, type SettingsScreen, useProgressLine } from "./SettingsCard";

/** A centre with two tablets keeps one archive: the signed PDFs of the other tablet's backup are added here. */
export function ImportDocumentsCard({ screen }: { screen: SettingsScreen }) {
  const { strings, busy, startLong } = screen;
  // The setter is handed to the flow together with the shared screen, so the progress appears in
  // this card and not in another. The line is null, and draws nothing, until the flow reports a
  // text.
  const { line, setProgress } = useProgressLine();
  return (
    <SettingsCard>
      <CardHeading>{strings.addDocumentsFromBackup}</CardHeading>
      <Typography variant="body2" color="text.secondary">
        {strings.addDocumentsHelp}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<MoveToInboxOutlined />}
        disabled={busy}
        onClick={startLong(() => addDocumentsFlow(platform(), { ...screen, setProgress }))}
      >
        {strings.addDocumentsFromBackup}
      </Button>
      {line}
    </SettingsCard>
  );
}
