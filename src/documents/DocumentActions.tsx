import Download from "@mui/icons-material/Download";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import OpenInNew from "@mui/icons-material/OpenInNew";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import VerifiedUser from "@mui/icons-material/VerifiedUserOutlined";
import { type ReactNode, useCallback, useId, useMemo, useState } from "react";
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

export interface DocumentAction {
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

/** The action running now, and for which document. */
interface Running {
  path: string;
  action: string;
}

export interface DocumentActionsState {
  /** The actions the rows offer under the current settings, in order. */
  offered: readonly DocumentAction[];
  /** Where `ActionIcons` puts the actions' icons, for the rows' buttons to show. */
  iconIds: string;
  running: Running | null;
  run(action: DocumentAction, document: SavedDocument): void;
}

/**
 * The actions of the documents' rows, held once for the whole list so a row is only its buttons: one action
 * runs at a time per document, and a failure shows after the action's error prefix.
 */
export function useDocumentActions(): DocumentActionsState {
  const strings = useStrings();
  const stillShown = useStillShown();
  const routes = useRoutes();
  const viewPdf = usePdfViewer();
  const { settings } = AppScope.of();
  const [running, setRunning] = useState<Running | null>(null);
  const offered = useMemo(() => ACTIONS.filter((action) => action.offered?.(settings) ?? true), [settings]);
  const iconIds = useId();
  const run = useCallback(
    (action: DocumentAction, document: SavedDocument) =>
      void busyFlow(
        {
          strings,
          stillShown,
          setBusy: (on) => setRunning(on ? { path: document.path, action: action.key } : null),
        },
        action.failureReason,
        () => action.run(document, { strings, routes, stillShown, viewPdf }),
      ),
    [strings, stillShown, routes, viewPdf],
  );
  return { offered, iconIds, running, run };
}

/**
 * The actions' icons, drawn once for the whole list; each row's buttons show them by reference, so a row holds
 * no icon component of its own.
 */
export function ActionIcons({ actions }: { actions: DocumentActionsState }) {
  return (
    <svg aria-hidden="true" style={{ display: "none" }}>
      {actions.offered.map((action) => (
        <symbol key={action.key} id={`${actions.iconIds}${action.key}`} viewBox="0 0 24 24">
          {action.icon}
        </symbol>
      ))}
    </svg>
  );
}

interface DocumentButtonsProps {
  document: SavedDocument;
  offered: readonly DocumentAction[];
  iconIds: string;
  /** Whether an action of this document runs: its buttons wait. */
  busy: boolean;
  run: DocumentActionsState["run"];
  strings: AppStrings;
}

/** The buttons of one document's row: plain buttons, styled by the list (see `DocumentsPage`). */
export function DocumentButtons({ document, offered, iconIds, busy, run, strings }: DocumentButtonsProps) {
  return (
    <div className="documents-actions">
      {offered.map((action) => (
        <button
          type="button"
          key={action.key}
          className="documents-action"
          aria-label={action.label(strings)}
          title={action.label(strings)}
          disabled={busy}
          onClick={() => run(action, document)}
        >
          <svg className="documents-icon" aria-hidden="true">
            <use href={`#${iconIds}${action.key}`} />
          </svg>
        </button>
      ))}
    </div>
  );
}
