import Download from "@mui/icons-material/Download";
import OpenInNew from "@mui/icons-material/OpenInNew";
import VerifiedUser from "@mui/icons-material/VerifiedUserOutlined";
import { Box, IconButton, Tooltip } from "@mui/material";
import { type ReactNode, useState } from "react";
import { showMessage } from "../platform/messages/MessageBar";
import { platform } from "../platform/Platform";
import { errorText } from "../shared/errorText";
import type { AppStrings } from "../shared/strings/AppStrings";
import { type Routes, useRoutes } from "../ui/navigation/useRoutes";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import type { SavedDocument } from "./savedDocuments";

interface DocumentAction {
  key: string;
  label: (strings: AppStrings) => string;
  icon: ReactNode;
  /** Runs the action; a failure it throws is shown after the action's error prefix. */
  run: (document: SavedDocument, strings: AppStrings, routes: Routes) => Promise<void>;
  errorPrefix: (strings: AppStrings) => string;
}

/** What staff can do with one saved PDF, in the order offered; a new action is one more row here. */
const ACTIONS: readonly DocumentAction[] = [
  {
    key: "open",
    label: (s) => s.openPdf,
    icon: <OpenInNew />,
    errorPrefix: (s) => s.openPdfError,
    async run(document) {
      const result = await platform().opener.open(document.path);
      if (result.kind !== "done") throw new Error(result.message);
    },
  },
  {
    key: "saveToDevice",
    label: (s) => s.saveToDevice,
    icon: <Download />,
    errorPrefix: (s) => s.saveToDeviceError,
    run: (document) => platform().deviceSave.saveToDevice(document.path),
  },
  {
    key: "verify",
    label: (s) => s.verifyAction,
    icon: <VerifiedUser />,
    errorPrefix: (s) => s.verifyError,
    async run(document, _strings, routes) {
      await routes.push("verifyPdf", { path: document.path });
    },
  },
];

/** The buttons of one document's row; each runs one action at a time. */
export function DocumentActions({ document }: { document: SavedDocument }) {
  const strings = useStrings();
  const stillShown = useStillShown();
  const routes = useRoutes();
  const [busy, setBusy] = useState<string | null>(null);

  const run = async (action: DocumentAction) => {
    setBusy(action.key);
    try {
      await action.run(document, strings, routes);
    } catch (error) {
      if (stillShown()) showMessage(`${action.errorPrefix(strings)}: ${errorText(error)}`);
    } finally {
      if (stillShown()) setBusy(null);
    }
  };

  return (
    <Box sx={{ display: "flex", flexShrink: 0 }}>
      {ACTIONS.map((action) => (
        <Tooltip key={action.key} title={action.label(strings)}>
          <span>
            <IconButton
              aria-label={action.label(strings)}
              disabled={busy !== null}
              onClick={() => void run(action)}
            >
              {action.icon}
            </IconButton>
          </span>
        </Tooltip>
      ))}
    </Box>
  );
}
