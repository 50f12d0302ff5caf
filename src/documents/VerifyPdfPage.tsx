/*
 * Checks one signed PDF at a time and shows the outcome as a card coloured by the verdict on its
 * seal. A file arrives in one of three ways: a path given when the page opens, a pick from the
 * device, or a choice among the saved documents. All three meet in `run`, which does the check
 * inside `busyFlow` and stores name and verification in `checked`, from which `Report` renders.
 * After a wait, the code asks `stillShown()` before it touches the page again. Saving the
 * certificate is a separate flow that leaves `checked` and `busy` alone.
 */
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import FolderOpen from "@mui/icons-material/FolderOpenOutlined";
import GppBad from "@mui/icons-material/GppBadOutlined";
import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";
import TabletAndroid from "@mui/icons-material/TabletAndroidOutlined";
import VerifiedUser from "@mui/icons-material/VerifiedUserOutlined";
import {
  Box,
  Button,
  Card,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemText,
  Stack,
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { groupedFingerprint } from "../engine/verify/fingerprint";
import type { DataVerdict, PdfVerification, SealVerdict } from "../engine/verify/verifyPdf";
import { checkPdf, checkStoredPdf, tabletCertificateFile } from "../pdf/pdfCheck";
import { fileName } from "../platform/fs/fileType";
import { platform } from "../platform/Platform";
import { attempt } from "../shared/failure";
import type { AppStrings } from "../shared/strings/AppStrings";
import { AppScope } from "../ui/AppScope";
import { busyFlow } from "../ui/busyFlow";
import { showDialog } from "../ui/DialogHost";
import { showFailure } from "../ui/MessageBar";
import { ScreenScaffold } from "../ui/ScreenScaffold";
import { useStillShown } from "../ui/useStillShown";
import { useStrings } from "../ui/useStrings";
import { listSavedDocuments, type SavedDocument } from "./savedDocuments";
import { brokenText, sealVerdictText } from "./verdictTexts";

/**
 * The name and the verification travel as one state value, so the report cannot show one file's
 * name above another file's verdict.
 */
interface Checked {
  fileName: string;
  verification: PdfVerification;
}

/**
 * Keyed by the whole `DataVerdict` union, so a verdict added there without a text here fails to
 * compile. The values are functions because the strings are known only when the report renders.
 */
const DATA_TEXT: Record<DataVerdict, (s: AppStrings) => string> = {
  matches: (s) => s.verifyDataMatches,
  differs: (s) => s.verifyDataDiffers,
  missing: (s) => s.verifyDataMissing,
};

/**
 * The colour is a palette name: `Report` appends `.main` to it for the card's border, and each
 * icon repeats it. A seal that is absent or made with an unknown key is only a warning, while a
 * forged seal or a changed file is an error.
 */
const SEAL_LOOK: Record<SealVerdict, { colour: "success" | "warning" | "error"; icon: ReactNode }> = {
  thisTablet: { colour: "success", icon: <VerifiedUser color="success" /> },
  trustedTablet: { colour: "success", icon: <VerifiedUser color="success" /> },
  unknownKey: { colour: "warning", icon: <HelpOutline color="warning" /> },
  notSealed: { colour: "warning", icon: <HelpOutline color="warning" /> },
  forged: { colour: "error", icon: <GppBad color="error" /> },
  changed: { colour: "error", icon: <ErrorOutline color="error" /> },
};

/**
 * Resolves with the document clicked, or with null on Cancel and when the dialog is dismissed. An
 * empty list still opens the dialog, with a line of text in place of the list, and can then only
 * end in null. The second line of an entry cuts the save time to minutes:
 * "2024-05-03T09:15:22.123+02:00" first becomes "2024-05-03 09:15:22.123+02:00", and its first 16
 * characters are "2024-05-03 09:15".
 */
function pickSavedDocument(strings: AppStrings, documents: SavedDocument[]): Promise<SavedDocument | null> {
  return showDialog<SavedDocument | null>(
    (close) => (
      <Dialog open onClose={() => close(null)} fullWidth maxWidth="sm">
        <DialogTitle>{strings.verifyPickDocuments}</DialogTitle>
        <DialogContent dividers sx={{ p: 0 }}>
          {documents.length === 0 ? (
            <Typography sx={{ p: 2 }}>{strings.documentsNone}</Typography>
          ) : (
            <List dense>
              {documents.map((document) => (
                <ListItemButton key={document.path} onClick={() => close(document)}>
                  <ListItemText
                    primary={`${document.client || strings.documentsNoClient} · ${document.form}`}
                    secondary={`${document.savedAt.replace("T", " ").slice(0, 16)} · ${fileName(document.path)}`}
                  />
                </ListItemButton>
              ))}
            </List>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(null)}>{strings.cancel}</Button>
        </DialogActions>
      </Dialog>
    ),
    null,
  );
}

/**
 * One labelled fact of the report. It spans the parent's grid and takes over its columns through
 * `subgrid`, which is what lines up the values of separate rows, so it has to be a direct child of
 * that two-column grid.
 */
function Row({ label, value, testId }: { label: string; value: string | null; testId?: string }) {
  // A fact that is null or blank drops its whole row, so callers can pass on what the verification
  // holds without testing it first.
  if (value === null || value === "") return null;
  return (
    <Box sx={{ display: "grid", gridColumn: "1 / -1", gridTemplateColumns: "subgrid" }} data-testid={testId}>
      <Typography variant="body2" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ overflowWrap: "anywhere", fontVariantNumeric: "tabular-nums" }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Puts the seal verdict first, then the reason it is broken if there is one, then the verdict on
 * the embedded data, then the facts. The seal and the data are judged separately: the card's
 * border follows the seal alone, and the data line has its own icon, which is a warning for
 * anything but "matches".
 */
function Report({ checked, strings }: { checked: Checked; strings: AppStrings }) {
  const { verification: v } = checked;
  const look = SEAL_LOOK[v.seal];
  // Stays undefined when the verification has no signer. The two rows built on it turn that into
  // null, which hides them. When claims exist they are shown whatever the seal verdict is, under
  // labels of their own, apart from the centre the document states.
  const claims = v.signer?.claims;
  // With centre "Quillora" and country "IT" this reads "Quillora (IT)"; with a blank country the
  // brackets are left out too.
  const claimedCentre = claims && `${claims.centre}${claims.country ? ` (${claims.country})` : ""}`;
  return (
    <Card variant="outlined" data-testid="verify-report" sx={{ borderColor: `${look.colour}.main` }}>
      <CardContent>
        <Stack spacing={1.5}>
          <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
            {look.icon}
            <Typography variant="h6" component="p" data-testid="verify-seal">
              {sealVerdictText(v, strings)}
            </Typography>
          </Box>
          {v.broken && (
            <Typography color="text.secondary" data-testid="verify-broken">
              {brokenText(v.broken, strings)}
            </Typography>
          )}
          <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
            {v.data === "matches" ? <CheckCircleOutline color="success" /> : <ErrorOutline color="warning" />}
            <Typography data-testid="verify-data">{DATA_TEXT[v.data](strings)}</Typography>
          </Box>
          <Box
            sx={{
              display: "grid",
              gridTemplateColumns: "minmax(120px, 240px) 1fr",
              columnGap: 2,
              rowGap: 0.5,
            }}
          >
            <Row label={strings.verifyFile} value={checked.fileName} />
            <Row label={strings.pdfLabelForm} value={v.form} />
            <Row label={strings.pdfLabelFormId} value={v.formId} />
            <Row label={strings.pdfLabelCentre} value={v.centre} />
            <Row label={strings.pdfLabelGenerated} value={v.generated} />
            <Row label={strings.verifySignedAt} value={v.signedAt} />
            <Row
              label={strings.verifySequence}
              value={v.sequence && strings.verifySequenceValue(v.sequence.number, v.sequence.newSequence)}
            />
            <Row
              label={strings.verifyFingerprint}
              value={v.signer && groupedFingerprint(v.signer.fingerprint)}
              testId="verify-fingerprint"
            />
            <Row label={strings.verifyClaimedCentre} value={claimedCentre ?? null} />
            <Row label={strings.verifyClaimedInstallation} value={claims?.installationId ?? null} />
          </Box>
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Checks a signed PDF picked on the device or in the documents folder (or handed over by path): its seal, its
 * embedded data against the printed digest, and what it says it is. Also saves the tablet's certificate.
 */
export function VerifyPdfPage({ path }: { path?: string }) {
  const strings = useStrings();
  const { settings } = AppScope.of();
  const stillShown = useStillShown();
  // Null until a first check completes, which keeps the card off the page. Only a completed check
  // replaces it, so after a failed one the earlier report, with its own file name, remains.
  const [checked, setChecked] = useState<Checked | null>(null);
  // Disables both pick buttons, so a second check cannot be started from them while one runs. The
  // certificate button does not depend on it.
  const [busy, setBusy] = useState(false);

  // The common end of all three ways in. `check` is passed as a function, not as a promise already
  // under way, so that its work starts inside `busyFlow` and a failure in it surfaces there, under
  // "pdfNotChecked".
  const run = (fileName: string, check: () => Promise<PdfVerification>) =>
    busyFlow({ strings, stillShown, setBusy }, "pdfNotChecked", async () => {
      const verification = await check();
      // The page may have been left while the check ran; its result is then dropped.
      if (stillShown()) setChecked({ fileName, verification });
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: a path handed over is checked once, on opening
  useEffect(() => {
    // The name is what follows the last slash: "/documents/Quillora/stray.pdf" gives "stray.pdf".
    // Without a slash `lastIndexOf` gives -1, the slice starts at 0 and the whole path is the
    // name. With the empty dependency list, a `path` that changes while the page stays mounted
    // starts no new check.
    if (path !== undefined) void run(path.slice(path.lastIndexOf("/") + 1), () => checkStoredPdf(path));
  }, []);

  // Picking happens before `run`, so the page does not count as busy while the picker is open.
  // Reading the bytes happens inside the callback, so a file that cannot be read fails as part of
  // the check.
  const fromDevice = async () => {
    const picked = await platform().filePicker.pickFile(["pdf"]);
    if (picked !== null && stillShown())
      await run(picked.name, async () => checkPdf(await picked.readBytes()));
  };

  // Lists first, then asks, then checks. The page is tested after the listing, before a message or
  // dialog could appear over another screen, and once more after the dialog, which may stay open
  // for any length of time.
  const fromDocuments = async () => {
    const listed = await attempt("documentsNotListed", () => listSavedDocuments(platform()));
    if (!stillShown()) return;
    if (listed.kind === "failed") {
      showFailure(strings, listed);
      return;
    }
    // Reached only with a listing that succeeded; the early return above is also what lets the
    // compiler accept `listed.value`.
    const document = await pickSavedDocument(strings, listed.value);
    if (document !== null && stillShown())
      await run(fileName(document.path), () => checkStoredPdf(document.path));
  };

  // The certificate file has to exist before it can be handed to the device, hence the inner
  // await. Both steps share one `attempt`, so a failure of either is reported as
  // "certificateNotSaved"; success shows no message from here.
  const saveCertificate = async () => {
    const saved = await attempt("certificateNotSaved", async () =>
      platform().deviceSave.saveToDevice(await tabletCertificateFile(settings)),
    );
    if (saved.kind === "failed" && stillShown()) showFailure(strings, saved);
  };

  return (
    <ScreenScaffold title={strings.verifyPdfTitle} back>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Stack spacing={3} sx={{ p: 3, maxWidth: 760, mx: "auto" }}>
          <Typography color="text.secondary">{strings.verifyPdfIntro}</Typography>
          <Stack direction={{ xs: "column", sm: "row" }} spacing={2}>
            <Button
              variant="contained"
              size="large"
              startIcon={<TabletAndroid />}
              disabled={busy}
              onClick={fromDevice}
              sx={{ minHeight: 48 }}
            >
              {strings.verifyPickDevice}
            </Button>
            <Button
              variant="outlined"
              size="large"
              startIcon={<FolderOpen />}
              disabled={busy}
              onClick={fromDocuments}
              sx={{ minHeight: 48 }}
            >
              {strings.verifyPickDocuments}
            </Button>
          </Stack>
          {checked && <Report checked={checked} strings={strings} />}
          <Box>
            <Button
              variant="text"
              size="large"
              startIcon={<VerifiedUser />}
              onClick={saveCertificate}
              sx={{ minHeight: 48 }}
            >
              {strings.verifySaveCertificate}
            </Button>
            <Typography variant="body2" color="text.secondary" sx={{ px: 1 }}>
              {strings.verifyCertificateHint}
            </Typography>
          </Box>
        </Stack>
      </Box>
    </ScreenScaffold>
  );
}
