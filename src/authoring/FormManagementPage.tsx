/*
 * Offers four actions on custom forms as a column of buttons. Creating opens the builder screen,
 * while import, export and delete run flows that report back through a shared screen object. One
 * busy flag covers the page, so while a flow has it set, all four buttons are disabled and no
 * second action can start.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import FileUploadOutlined from "@mui/icons-material/FileUploadOutlined";
import { Box, Button } from "@mui/material";
import { useState } from "react";
import { useRoutes } from "../ui/navigation/useRoutes";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { deleteCustomFormFlow, exportFormJson, type FlowScreen, importFormJson } from "./formFileFlows";

/** The custom-form actions: the builder, form files in and out, and deleting. */
export function FormManagementPage() {
  const strings = useStrings();
  const routes = useRoutes();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // Gives the flows what they need from this page: its texts, the check whether it is still shown,
  // and the switch for the busy flag.
  const screen: FlowScreen = { strings, stillShown, setBusy };
  // Labels double as React keys, so they must differ. Only the first entry is marked primary,
  // which gives it the filled, bold button; the others are outlined.
  const actions = [
    { label: strings.createNewForm, icon: <AddIcon />, run: () => routes.push("formBuilder"), primary: true },
    { label: strings.importFormJson, icon: <FileUploadOutlined />, run: () => importFormJson(screen) },
    { label: strings.exportFormJson, icon: <FileDownloadOutlined />, run: () => exportFormJson(screen) },
    { label: strings.deleteCustomForm, icon: <DeleteOutlined />, run: () => deleteCustomFormFlow(screen) },
  ];
  return (
    <ScreenScaffold title={strings.adminFormManagement} back>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Box sx={{ maxWidth: 560, mx: "auto", p: 3, display: "grid", gap: 1.5 }}>
          {actions.map((action) => (
            <Button
              key={action.label}
              variant={action.primary ? "contained" : "outlined"}
              size="large"
              startIcon={action.icon}
              disabled={busy}
              onClick={() => void action.run()}
              sx={{ justifyContent: "flex-start", fontWeight: action.primary ? 700 : undefined }}
            >
              {action.label}
            </Button>
          ))}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
