import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useEffect, useId } from "react";
import { platform } from "../platform/Platform";
import { showDialog } from "../ui/DialogHost";
import type { IdleRule } from "../ui/idle/idleWatch";
import { type IdleQuestion, useIdleWatch } from "../ui/idle/useIdleWatch";
import { useLeaveGuard } from "../ui/navigation/useLeaveGuard";
import { useStrings } from "../ui/useStrings";
import type { FormState } from "./FormState";

/** Asks before Back leaves a form that holds answers or strokes; answers true to leave. */
function confirmDiscard(): Promise<boolean> {
  return showDialog<boolean>((close) => <DiscardDialog close={close} />, false);
}

function DiscardDialog({ close }: { close: (discard: boolean) => void }) {
  const strings = useStrings();
  const titleId = useId();
  return (
    <Dialog open onClose={() => close(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{strings.discardFormTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{strings.discardFormBody}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{strings.keepFilling}</Button>
        <Button color="error" onClick={() => close(true)}>
          {strings.discardForm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Back on a form that holds input asks "Discard this form?" first. */
export function useDiscardOnBack(filling: FormState): void {
  useLeaveGuard(true, async () => !filling.holdsInput() || (await confirmDiscard()));
}

/** A form that holds input, left alone for two minutes, asks for thirty seconds before it is discarded. */
const FORM_IDLE: IdleRule = { idleMs: 120_000, countdownSeconds: 30 };

const STILL_THERE: IdleQuestion = {
  title: (strings) => strings.idleTitle,
  countdown: (strings, secondsLeft) => strings.idleCountdown(secondsLeft),
  stay: (strings) => strings.idleStillHere,
};

/**
 * The reset between clients: after a while without input on a form that holds input, "Are you still there?"
 * counts down, then `discard` runs. Input anywhere in the app counts while the calling screen is shown.
 */
export function useIdleDiscard(filling: FormState, discard: () => void): void {
  useIdleWatch(FORM_IDLE, { mayAsk: () => filling.holdsInput(), question: STILL_THERE, expire: discard });
}

/** Keeps the screen on while the calling screen is shown. */
export function useScreenKeptOn(): void {
  useEffect(() => platform().wakeLock.keepOn(), []);
}
