/*
 * Asks one yes-or-no question in a dialog and hands the answer back as a promise, which the send
 * gate awaits after the PIN.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { showDialog } from "../ui/DialogHost";
import { useStrings } from "../ui/useStrings";

/** Reminds the person that the file holds personal data before it leaves the app; true goes on. */
export function confirmPersonalDataShare(): Promise<boolean> {
  return showDialog<boolean>((close) => <PersonalDataWarning close={close} />, false);
}

function PersonalDataWarning({ close }: { close: (goOn: boolean) => void }) {
  const strings = useStrings();
  // Cancel and the dialog's own closing both answer false, which ends a send as stopped; only the
  // contained button answers true. Each paragraph's text is also its key, so no two may be equal.
  return (
    <Dialog open maxWidth="sm" onClose={() => close(false)}>
      <DialogTitle>{strings.shareLegalTitle}</DialogTitle>
      <DialogContent>
        {strings.shareLegalBody.split("\n\n").map((paragraph) => (
          <Typography key={paragraph} sx={{ "& + &": { mt: 2 } }}>
            {paragraph}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{strings.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {strings.shareContinue}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
