/*
 * Shows a modal that lets an erasure go ahead only once the client's name has been typed again.
 * The promise `confirmClientErasure` returns is settled through `close`, which carries either the
 * accepted text or null. Nothing is deleted or logged here: the caller acts on the answer, so null
 * has to stop it. The typed text and the flag for a failed try live in the dialog's own state.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import type { IndexedDocument } from "../pdf/documentsIndex";
import { showDialog } from "../ui/DialogHost";
import { useStrings } from "../ui/useStrings";
import { savedAtText } from "./documentDates";
import { confirmsName } from "./documentErasure";

/**
 * Asks staff to confirm the erasure of a client's documents: lists each one that will be deleted, says that
 * earlier backups still hold them, and takes the client's name typed again. Answers the name as typed, or null.
 */
export function confirmClientErasure(
  client: string,
  documents: readonly IndexedDocument[],
): Promise<string | null> {
  return showDialog<string | null>(
    (close) => <EraseClientDialog client={client} documents={documents} close={close} />,
    null,
  );
}

interface EraseClientDialogProps {
  client: string;
  documents: readonly IndexedDocument[];
  /**
   * A string here has passed `confirmsName`; null means the dialog was left without confirming.
   */
  close: (typed: string | null) => void;
}

function EraseClientDialog({ client, documents, close }: EraseClientDialogProps) {
  const strings = useStrings();
  const [typed, setTyped] = useState("");
  // Keeps the mismatch message away until a first failed submit. It is not set back, so from then
  // on the message comes and goes with each keystroke as the name stops or starts matching.
  const [tried, setTried] = useState(false);
  const confirmed = confirmsName(typed, client);
  const submit = () => {
    // Hands over the text as typed, outer blanks included; `nameDigest` trims and composes a name
    // before hashing it.
    if (confirmed) close(typed);
    else setTried(true);
  };
  // Material UI calls `onClose` for Escape and for a click on the backdrop, so both answer null,
  // as Cancel does.
  return (
    <Dialog open onClose={() => close(null)} aria-labelledby="erase-client-title" maxWidth="sm" fullWidth>
      <DialogTitle id="erase-client-title">{strings.eraseClientDocuments}</DialogTitle>
      <DialogContent>
        <DialogContentText>{strings.documentsWillBeDeleted(documents.length)}</DialogContentText>
        <Box
          component="ul"
          aria-label={strings.documentsWillBeDeleted(documents.length)}
          sx={{ maxHeight: 240, overflowY: "auto", my: 1.5, pl: 3 }}
        >
          {documents.map((document) => (
            <Typography component="li" key={document.path} variant="body2">
              <Box component="span" dir="auto" sx={{ fontWeight: 600 }}>
                {document.client}
              </Box>
              {` · ${[document.formTitle, savedAtText(document.savedAt)].filter(Boolean).join(" · ")}`}
            </Typography>
          ))}
        </Box>
        <DialogContentText sx={{ mb: 2 }}>{strings.erasureBackupsNote}</DialogContentText>
        <TextField
          fullWidth
          autoFocus
          label={strings.eraseTypeName}
          value={typed}
          error={tried && !confirmed}
          helperText={tried && !confirmed ? strings.eraseNameMismatch : undefined}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={(event) => {
            // No form element surrounds the field, so Enter has to be wired by hand; it goes
            // through the same name check as the button.
            if (event.key === "Enter") submit();
          }}
          slotProps={{ htmlInput: { autoComplete: "off", spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{strings.cancel}</Button>
        <Button variant="contained" color="error" onClick={submit}>
          {strings.erase}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
