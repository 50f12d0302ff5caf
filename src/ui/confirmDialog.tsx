import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { showDialog } from "./DialogHost";

export interface ConfirmTexts {
  title: string;
  body: string;
  cancel: string;
  /** The emphasised button, which answers true. */
  confirm: string;
  /** The emphasised button is red: the answer destroys data. */
  danger?: boolean;
}

/** A question with two answers; dismissing it answers false, as Cancel does. */
export function confirmDialog(texts: ConfirmTexts): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <Dialog open onClose={() => close(false)} aria-labelledby="confirm-title">
        <DialogTitle id="confirm-title">{texts.title}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: "pre-line" }}>{texts.body}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{texts.cancel}</Button>
          <Button variant="contained" color={texts.danger ? "error" : "primary"} onClick={() => close(true)}>
            {texts.confirm}
          </Button>
        </DialogActions>
      </Dialog>
    ),
    false,
  );
}
