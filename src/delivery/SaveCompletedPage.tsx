import Check from "@mui/icons-material/Check";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import FileDownloadOutlined from "@mui/icons-material/FileDownloadOutlined";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import OpenInNew from "@mui/icons-material/OpenInNew";
import PictureAsPdfOutlined from "@mui/icons-material/PictureAsPdfOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import { alpha, Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { fileName } from "../platform/fs/fileType";
import { platform } from "../platform/Platform";
import { AppScope } from "../ui/AppScope";
import type { IdleRule } from "../ui/idle/idleWatch";
import { useIdleWatch } from "../ui/idle/useIdleWatch";
import { showFailure, showMessage } from "../ui/MessageBar";
import { useRoutes } from "../ui/navigation/useRoutes";
import { usePdfViewer } from "../ui/PdfViewer";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { type SendOutcome, type SendWay, sendFile } from "./sendFile";

/**
 * The send ways double as busy flags, so the way handed to sendFile can be handed to mark
 * unchanged.
 */
type Busy = "opening" | SendWay;

/** Left alone for a minute, the screen gives way to a fresh home screen: the next client sees no file name. */
const SAVED_IDLE: IdleRule = { idleMs: 60_000, countdownSeconds: 0 };

/**
 * Shown after a signed PDF was written: open it, send it (behind the send PIN), or go back to a fresh home
 * screen for the next client. Each action has its own busy flag, so one does not block another.
 */
export function SaveCompletedPage({ file, sealed = true }: { file: string; sealed?: boolean }) {
  const strings = useStrings();
  const { settings } = AppScope.of();
  const routes = useRoutes();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState<ReadonlySet<Busy>>(new Set());
  const mark = (flag: Busy, on: boolean) => {
    if (!stillShown()) return;
    setBusy((all) => {
      const next = new Set(all);
      if (on) next.add(flag);
      else next.delete(flag);
      return next;
    });
  };
  useIdleWatch(SAVED_IDLE, { expire: () => routes.backToHome() });
  const viewPdf = usePdfViewer();
  const canShareFiles = platform().share.canShareFiles();
  const anySending = settings.enablePdfSharing || settings.enableEmailSharing;

  // Inside the app: a browser tab would be a way out of it, with the browser viewer's download and print.
  const open = async () => {
    mark("opening", true);
    try {
      await viewPdf(file);
    } finally {
      mark("opening", false);
    }
  };

  /** Sends the file; `reported` tells whether a failure is shown here (a share sheet shows its own). */
  const send = async (way: SendWay, reported: boolean) => {
    let outcome: SendOutcome;
    try {
      outcome = await sendFile(platform(), file, way, {
        strings,
        stillShown,
        onSending: () => mark(way, true),
      });
    } catch {
      // The PIN store could not be read or written: the send ends here.
      outcome = { kind: "stopped" };
    }
    mark(way, false);
    if (!stillShown() || !reported) return;
    if (outcome.kind === "unavailable")
      showMessage(strings[outcome.reason], undefined, strings.shareFilesUnavailable);
    else if (outcome.kind === "failed") showFailure(strings, outcome);
  };

  return (
    <ScreenScaffold title={strings.appTitle}>
      <Box sx={{ flex: 1, overflowY: "auto", px: 3, py: 4 }}>
        <Stack spacing={2} sx={{ maxWidth: 600, mx: "auto", alignItems: "stretch" }}>
          <Box
            sx={{
              alignSelf: "center",
              width: 96,
              height: 96,
              borderRadius: "50%",
              bgcolor: (theme) => alpha(theme.palette.success.main, 0.12),
              display: "grid",
              placeItems: "center",
            }}
          >
            <Check sx={{ fontSize: 60, color: "success.main" }} />
          </Box>
          <Typography variant="h5" component="h2" sx={{ fontWeight: 700, textAlign: "center" }}>
            {strings.savedTitle}
          </Typography>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1.5,
              px: 2,
              py: 1.5,
              borderRadius: 3,
              bgcolor: "action.hover",
              mb: 1,
            }}
          >
            <PictureAsPdfOutlined color="error" />
            <Typography data-testid="saved-file" noWrap title={fileName(file)} sx={{ minWidth: 0 }}>
              {fileName(file)}
            </Typography>
          </Box>
          {!sealed && (
            <Typography variant="body2" color="warning.dark" data-testid="saved-unsealed">
              {strings.savedUnsealed}
            </Typography>
          )}
          <ActionButton
            primary
            icon={<OpenInNew />}
            busy={busy.has("opening")}
            label={busy.has("opening") ? strings.opening : strings.openPdf}
            onClick={open}
          />
          {settings.enablePdfSharing && (
            <ActionButton
              icon={<ShareOutlined />}
              busy={busy.has("share")}
              label={strings.sharePdf}
              // A failed hand-over is not reported: the share sheet says what went wrong itself.
              onClick={() => send("share", !canShareFiles)}
            />
          )}
          {settings.enableEmailSharing && (
            <ActionButton
              icon={<EmailOutlined />}
              busy={busy.has("email")}
              label={strings.sendByEmail}
              onClick={() => send("email", true)}
            />
          )}
          {anySending && !canShareFiles && (
            <ActionButton
              icon={<FileDownloadOutlined />}
              busy={busy.has("saveToDevice")}
              label={strings.saveToDevice}
              onClick={() => send("saveToDevice", true)}
            />
          )}
          <ActionButton
            icon={<HomeOutlined />}
            label={strings.backHome}
            onClick={() => routes.backToHome()}
          />
        </Stack>
      </Box>
    </ScreenScaffold>
  );
}

/** A full-width action of the screen; while it runs it shows a spinner and cannot be tapped again. */
function ActionButton({
  label,
  icon,
  busy = false,
  primary = false,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  busy?: boolean;
  primary?: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant={primary ? "contained" : "outlined"}
      size="large"
      fullWidth
      startIcon={busy ? <CircularProgress size={18} /> : icon}
      disabled={busy}
      onClick={onClick}
    >
      {label}
    </Button>
  );
}
