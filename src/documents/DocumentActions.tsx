import Download from "@mui/icons-material/Download";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import OpenInNew from "@mui/icons-material/OpenInNew";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import VerifiedUser from "@mui/icons-material/VerifiedUserOutlined";
import { Box, IconButton, Tooltip } from "@mui/material";
import { type ReactNode, useState } from "react";
import { type SendWay, sendFile } from "../delivery/sendFile";
import { platform } from "../platform/Platform";
import type { Failure } from "../shared/failure";
import type { AppSettings } from "../shared/settings/AppSettings";
import type { AppStrings } from "../shared/strings/AppStrings";
import type { FailureReason } from "../shared/strings/texts";
import { AppScope } from "../ui/AppScope";
import { busyFlow } from "../ui/busyFlow";
import { type Routes, useRoutes } from "../ui/navigation/useRoutes";
import { usePdfViewer } from "../ui/PdfViewer";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import type { SavedDocument } from "./savedDocuments";

interface ActionContext {
  strings: AppStrings;
  routes: Routes;
  stillShown: () => boolean;
  /** Shows a PDF inside the app; completes when it is closed. */
  viewPdf: (path: string) => Promise<void>;
}

interface DocumentAction {
  key: string;
  label: (strings: AppStrings) => string;
  icon: ReactNode;
  /** Whether rows offer the action under these settings; always when not given. */
  offered?: (settings: AppSettings) => boolean;
  /** Runs the action; a failure it answers is shown, and so is one it throws, as the failure of `failureReason`. */
  run: (document: SavedDocument, context: ActionContext) => Promise<unknown>;
  failureReason: FailureReason;
}

/**
 * Sends the file through the send gate (send PIN, personal-data warning, share log). A device that cannot hand
 * files over says so; a failed hand-over is reported unless the share sheet shows its own failures.
 */
async function send(
  document: SavedDocument,
  way: SendWay,
  { strings, stillShown }: ActionContext,
): Promise<Failure | undefined> {
  const outcome = await sendFile(platform(), document.path, way, { strings, stillShown });
  if (outcome.kind === "unavailable") {
    return { kind: "failed", reason: outcome.reason, detail: strings.shareFilesUnavailable };
  }
  if (outcome.kind === "failed" && way !== "share") return outcome;
  return undefined;
}

/** What staff can do with one saved PDF, in the order offered; a new action is one more row here. */
const ACTIONS: readonly DocumentAction[] = [
  {
    key: "open",
    label: (s) => s.openPdf,
    icon: <OpenInNew />,
    failureReason: "pdfNotOpened",
    run: (document, { viewPdf }) => viewPdf(document.path),
  },
  {
    key: "share",
    label: (s) => s.sharePdf,
    icon: <ShareOutlined />,
    offered: (settings) => settings.enablePdfSharing,
    failureReason: "pdfNotShared",
    run: (document, context) => send(document, "share", context),
  },
  {
    key: "email",
    label: (s) => s.sendByEmail,
    icon: <EmailOutlined />,
    offered: (settings) => settings.enableEmailSharing,
    failureReason: "emailNotOpened",
    run: (document, context) => send(document, "email", context),
  },
  {
    key: "saveToDevice",
    label: (s) => s.saveToDevice,
    icon: <Download />,
    failureReason: "notSavedToDevice",
    run: (document, context) => send(document, "saveToDevice", context),
  },
  {
    key: "verify",
    label: (s) => s.verifyAction,
    icon: <VerifiedUser />,
    failureReason: "pdfNotChecked",
    async run(document, { routes }) {
      await routes.push("verifyPdf", { path: document.path });
    },
  },
];

/** The buttons of one document's row; each runs one action at a time. */
export function DocumentActions({ document }: { document: SavedDocument }) {
  const strings = useStrings();
  const stillShown = useStillShown();
  const routes = useRoutes();
  const viewPdf = usePdfViewer();
  const [busy, setBusy] = useState<string | null>(null);

  const { settings } = AppScope.of();
  const run = (action: DocumentAction) =>
    busyFlow(
      { strings, stillShown, setBusy: (on) => setBusy(on ? action.key : null) },
      action.failureReason,
      () => action.run(document, { strings, routes, stillShown, viewPdf }),
    );

  return (
    <Box sx={{ display: "flex", flexShrink: 0 }}>
      {ACTIONS.filter((action) => action.offered?.(settings) ?? true).map((action) => (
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
