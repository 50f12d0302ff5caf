import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useEffect, useId, useRef, useSyncExternalStore } from "react";
import { platform } from "../platform/Platform";
import { listenForAnyInput } from "../ui/anyInput";
import { showDialog } from "../ui/DialogHost";
import { useLeaveGuard } from "../ui/navigation/useLeaveGuard";
import { useStrings } from "../ui/useStrings";
import type { FormState } from "./FormState";
import { IdleWatch } from "./idleWatch";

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
export function useDiscardOnBack(form: FormState): void {
  useLeaveGuard(true, async () => !form.holdsInput() || (await confirmDiscard()));
}

/**
 * The reset between clients: after a while without input on a form that holds input, "Are you still there?"
 * counts down, then `discard` runs. Input anywhere in the app counts while the calling screen is shown.
 */
export function useIdleDiscard(form: FormState, discard: () => void): void {
  const latestDiscard = useRef(discard);
  latestDiscard.current = discard;

  useEffect(() => {
    const watch = new IdleWatch(platform().clock, () => form.holdsInput());
    const stopListening = listenForAnyInput(() => watch.input());
    let closeQuestion: ((stay: boolean) => void) | null = null;
    const unsubscribe = watch.subscribe((state) => {
      if (state.phase === "asking" && closeQuestion === null) {
        void showDialog<boolean>((close) => {
          closeQuestion = close;
          return <StillThereDialog watch={watch} close={close} />;
        }).then((stay) => {
          closeQuestion = null;
          if (stay) watch.stillHere();
        });
      }
      if (state.phase === "expired") {
        closeQuestion?.(false);
        latestDiscard.current();
      }
    });
    return () => {
      stopListening();
      unsubscribe();
      watch.stop();
      closeQuestion?.(false);
    };
  }, [form]);
}

function StillThereDialog({ watch, close }: { watch: IdleWatch; close: (stay: boolean) => void }) {
  const strings = useStrings();
  const titleId = useId();
  const state = useSyncExternalStore(
    (listener) => watch.subscribe(listener),
    () => watch.current,
  );
  const secondsLeft = state.phase === "asking" ? state.secondsLeft : 0;
  return (
    <Dialog open onClose={() => close(true)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{strings.idleTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText role="timer" aria-live="off">
          {strings.idleCountdown(secondsLeft)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close(true)} autoFocus>
          {strings.idleStillHere}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Keeps the screen on while the calling screen is shown. */
export function useScreenKeptOn(): void {
  useEffect(() => platform().wakeLock.keepOn(), []);
}
