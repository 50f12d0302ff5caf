/*
 * Lists the trusted tablets and lets the admin add or remove one. Adding runs in a fixed order:
 * pick a file, take a certificate from it, show its facts, ask for a name, then store it. After a
 * change the list is read again from storage instead of being patched in memory, so it shows what
 * was really stored. Each wait may outlast the screen, so the steps check that it is still shown
 * before touching its state.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import DevicesOutlined from "@mui/icons-material/DevicesOutlined";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import { groupedFingerprint } from "../engine/verify/fingerprint";
import type { ClaimedNames } from "../engine/verify/verifyPdf";
import { tabletCertificate } from "../pdf/tabletSeal";
import {
  addTrustedTablet,
  certificateFacts,
  certificateFromFile,
  listTrustedTablets,
  removeTrustedTablet,
  type TrustedTablet,
  type TrustRefusal,
} from "../pdf/trustedTablets";
import { platform } from "../platform/Platform";
import { failure } from "../shared/failure";
import type { AppStrings } from "../shared/strings/AppStrings";
import type { TextKey } from "../shared/strings/texts";
import { confirmDialog } from "../ui/confirmDialog";
import { showDialog } from "../ui/DialogHost";
import { showFailure, showMessage } from "../ui/MessageBar";
import { CardHeading, SettingsCard, type SettingsScreen } from "./SettingsCard";

/**
 * The Record type makes the compiler ask for a text here whenever a refusal reason is added.
 */
const REFUSAL_TEXT: Record<TrustRefusal, TextKey> = {
  notCertificate: "trustNotCertificate",
  noName: "trustNoName",
  ownCertificate: "trustOwnCertificate",
  alreadyTrusted: "trustAlreadyTrusted",
};

/** The extensions a tablet's certificate may come with. */
const CERTIFICATE_EXTENSIONS = ["cer", "crt", "der", "pem"];

/**
 * Blank claims are dropped before joining, so no stray separator shows: a centre "Yoga", a blank
 * country and the id "7" give "Yoga · 7".
 */
const claimedText = (claims: ClaimedNames) =>
  [claims.centre, claims.country, claims.installationId].filter((part) => part !== "").join(" · ");

/**
 * Used both in the naming dialog and in the list, so a fingerprint compared while adding looks the
 * same later on.
 */
function CertificateFacts({ fingerprint, claims }: { fingerprint: string; claims: ClaimedNames }) {
  return (
    <>
      <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
        {claimedText(claims)}
      </Typography>
      <Typography
        variant="body2"
        color="text.secondary"
        sx={{ fontFamily: "monospace", overflowWrap: "anywhere" }}
        data-testid="trusted-fingerprint"
      >
        SHA-256 {groupedFingerprint(fingerprint)}
      </Typography>
    </>
  );
}

/** Asks the name the centre gives the tablet of a picked certificate, showing what the certificate claims. */
function askTabletName(
  strings: AppStrings,
  fingerprint: string,
  claims: ClaimedNames,
): Promise<string | null> {
  // Null means the naming was given up; a string is the name to store.
  return showDialog<string | null>(
    (close) => <NameDialog {...{ strings, fingerprint, claims, close }} />,
    null,
  );
}

/**
 * Cancel and dismissing the dialog both close with null. The confirm button stays off while the
 * name is only spaces, but the name is passed on as typed, not trimmed.
 */
function NameDialog(props: {
  strings: AppStrings;
  fingerprint: string;
  claims: ClaimedNames;
  close: (name: string | null) => void;
}) {
  const { strings, close } = props;
  const [name, setName] = useState("");
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="trust-title" fullWidth maxWidth="sm">
      <DialogTitle id="trust-title">{strings.addTrustedTablet}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <CertificateFacts fingerprint={props.fingerprint} claims={props.claims} />
          <TextField
            autoFocus
            label={strings.trustedTabletName}
            placeholder={strings.trustedTabletNameHint}
            value={name}
            onChange={(event) => setName(event.target.value)}
            slotProps={{ htmlInput: { maxLength: 64, autoComplete: "off" } }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{strings.cancel}</Button>
        <Button variant="contained" disabled={name.trim() === ""} onClick={() => close(name)}>
          {strings.trustTablet}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The settings card of the centre's other tablets: the certificates this tablet vouches for, each under the
 * name the centre gave it, added from a `.cer` file and removable.
 */
export function TrustedTabletsCard({ screen }: { screen: SettingsScreen }) {
  const { strings, stillShown } = screen;
  // Null until the first read succeeds. It is kept apart from an empty list so that the card does
  // not claim there are no tablets before it knows.
  const [tablets, setTablets] = useState<TrustedTablet[] | null>(null);
  // True from the click on the add button until the flow ends, so a second picker cannot be opened
  // meanwhile.
  const [adding, setAdding] = useState(false);

  // Takes the reason first and returns the error handler, so the same code serves a promise's
  // catch and the catch blocks below.
  const failed = (reason: "trustedTabletsNotRead" | "trustedTabletsNotSaved") => (error: unknown) => {
    if (stillShown()) showFailure(strings, failure(reason, error));
  };
  // Rejects when the list cannot be read; each caller turns that into its own message.
  const reload = async () => {
    const listed = await listTrustedTablets(platform());
    if (stillShown()) setTablets(listed);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once when the screen opens
  useEffect(() => void reload().catch(failed("trustedTabletsNotRead")), []);

  const add = async () => {
    setAdding(true);
    try {
      const picked = await platform().filePicker.pickFile(CERTIFICATE_EXTENSIONS);
      // Null means nothing was picked. Returning here still runs the finally block, which turns
      // the button on again.
      if (picked === null || !stillShown()) return;
      const certificate = certificateFromFile(await picked.readBytes());
      // A file without a usable certificate ends the flow before the admin is asked for a name.
      if (certificate === null) {
        showMessage(strings.trustNotCertificate);
        return;
      }
      // The facts are worked out before the dialog opens, so the admin sees the fingerprint and
      // the claims while deciding on a name.
      const { fingerprint, claims } = await certificateFacts(platform(), certificate);
      const name = await askTabletName(strings, fingerprint, claims);
      if (name === null || !stillShown()) return;
      // The certificate can still be refused here, for instance because it is already trusted.
      // That comes back as an outcome with a reason and is not thrown.
      const outcome = await addTrustedTablet(platform(), await tabletCertificate(), name, certificate);
      if (!stillShown()) return;
      if (outcome.kind === "refused") showMessage(strings[REFUSAL_TEXT[outcome.reason]]);
      else {
        // The message uses the name from the stored record, not the text typed in the dialog.
        showMessage(strings.trustedTabletAdded(outcome.tablet.name));
        await reload();
      }
    } catch (error) {
      failed("trustedTabletsNotSaved")(error);
    } finally {
      // Reached after success, refusal, cancelling and errors alike; without it the add button
      // would stay off.
      if (stillShown()) setAdding(false);
    }
  };

  // The tablet is removed by its fingerprint, not its name, so the right one goes even if two
  // tablets were given the same name.
  const remove = async (tablet: TrustedTablet) => {
    const confirmed = await confirmDialog({
      title: strings.removeTrustedTabletTitle(tablet.name),
      body: strings.removeTrustedTabletBody,
      cancel: strings.cancel,
      confirm: strings.removeTrustedTablet,
      danger: true,
    });
    if (!confirmed || !stillShown()) return;
    try {
      await removeTrustedTablet(platform(), tablet.fingerprint);
      await reload();
    } catch (error) {
      failed("trustedTabletsNotSaved")(error);
    }
  };

  // While the list is null, neither the "none" text nor the list is drawn, but the add button is
  // already there.
  return (
    <SettingsCard label={strings.trustedTablets}>
      <CardHeading icon={<DevicesOutlined color="primary" />}>{strings.trustedTablets}</CardHeading>
      <Typography variant="body2" color="text.secondary">
        {strings.trustedTabletsHint}
      </Typography>
      {tablets !== null && tablets.length === 0 && <Typography>{strings.trustedTabletsNone}</Typography>}
      {tablets !== null && tablets.length > 0 && (
        <Stack
          component="ul"
          spacing={1}
          sx={{ listStyle: "none", p: 0, m: 0 }}
          aria-label={strings.trustedTablets}
        >
          {tablets.map((tablet) => (
            <Box
              component="li"
              key={tablet.fingerprint}
              aria-label={tablet.name}
              sx={{
                display: "flex",
                gap: 1,
                alignItems: "center",
                border: 1,
                borderColor: "divider",
                borderRadius: "12px",
                p: 1.5,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{tablet.name}</Typography>
                <CertificateFacts fingerprint={tablet.fingerprint} claims={tablet.claims} />
              </Box>
              <Button
                color="error"
                startIcon={<DeleteOutlined />}
                onClick={() => void remove(tablet)}
                aria-label={`${strings.removeTrustedTablet} ${tablet.name}`}
                sx={{ minHeight: 48, flexShrink: 0 }}
              >
                {strings.removeTrustedTablet}
              </Button>
            </Box>
          ))}
        </Stack>
      )}
      <Button
        variant="outlined"
        startIcon={<AddIcon />}
        disabled={adding || screen.busy}
        onClick={() => void add()}
      >
        {strings.addTrustedTablet}
      </Button>
    </SettingsCard>
  );
}
