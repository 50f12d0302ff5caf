/*
 * Offers the builder for a new form and three file tasks: import, export and delete. The file
 * tasks go through the screen's startLong, which ignores a tap while another long task runs and
 * counts each finished one for the whole screen. The builder is a route of its own, so it bypasses
 * startLong and the card redraws itself afterwards.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import FileUploadOutlined from "@mui/icons-material/FileUploadOutlined";
import { Button, Divider, Typography } from "@mui/material";
import { useState } from "react";
import { deleteCustomFormFlow, exportFormJson, importFormJson } from "../authoring/formFileFlows";
import { useRoutes } from "../ui/navigation/useRoutes";
import { CardHeading, SettingsCard, type SettingsScreen } from "./SettingsCard";

/** The centre's own forms: the builder, and form files in and out. */
export function CustomFormsCard({ screen }: { screen: SettingsScreen }) {
  // startLong is called while rendering but only builds the click handler; the flow inside it
  // starts at the tap.
  const { strings, stillShown, busy, startLong } = screen;
  const routes = useRoutes();
  // The count itself is never read. Raising it is a way to make React render the card again.
  const [, redraw] = useState(0);

  // Leaves tasksEnded as it is, since the builder is not one of the screen's long tasks.
  const openBuilderThenRedraw = async () => {
    await routes.push("formBuilder");
    // Adding to the latest count gives a new value each time; setting an equal one would let React
    // skip the redraw.
    if (stillShown()) redraw((n) => n + 1);
  };

  return (
    <SettingsCard>
      <CardHeading icon={<DescriptionOutlined color="primary" />}>{strings.formJson}</CardHeading>
      <Typography variant="body2" color="text.secondary">
        {strings.formJsonHelp}
      </Typography>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        disabled={busy}
        onClick={() => void openBuilderThenRedraw()}
        sx={{ fontWeight: 700 }}
      >
        {strings.createNewForm}
      </Button>
      <Divider />
      <Button
        variant="outlined"
        startIcon={<FileUploadOutlined />}
        disabled={busy}
        onClick={startLong(() => importFormJson(screen))}
      >
        {strings.importFormJson}
      </Button>
      <Button
        variant="outlined"
        startIcon={<FileDownloadOutlined />}
        disabled={busy}
        onClick={startLong(() => exportFormJson(screen))}
      >
        {strings.exportFormJson}
      </Button>
      <Button
        variant="outlined"
        startIcon={<DeleteOutlined />}
        disabled={busy}
        onClick={startLong(() => deleteCustomFormFlow(screen))}
      >
        {strings.deleteCustomForm}
      </Button>
    </SettingsCard>
  );
}
