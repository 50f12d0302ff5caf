import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useEffect, useId, useRef, useSyncExternalStore } from "react";
import { platform } from "../../platform/Platform";
import type { AppStrings } from "../../shared/strings/AppStrings";
import { listenForAnyInput } from "../anyInput";
import { showDialog } from "../DialogHost";
import { useStrings } from "../useStrings";
import { type IdleRule, IdleWatch } from "./idleWatch";

/** The question asked while an idle watch counts down, in the current language. */
export interface IdleQuestion {
  title: (strings: AppStrings) => string;
  countdown: (strings: AppStrings, secondsLeft: number) => string;
  stay: (strings: AppStrings) => string;
}

export interface IdleWatchOptions {
  /** Whether the watch runs; it starts afresh each time this turns true. True when not given. */
  active?: boolean;
  /** Whether there is anything to protect now; when false at the end of the wait, it waits again. */
  mayAsk?: () => boolean;
  /** Other news of somebody at work besides input on the page; answers the unsubscribe. */
  moreInput?: (listener: () => void) => () => void;
  /** Asked during the rule's countdown; a rule without a countdown needs none. */
  question?: IdleQuestion;
  /** Nobody answered: leave. */
  expire: () => void;
}

/**
 * Leaves the calling screen (or screens) after the rule's time without input anywhere in the app, dialogs
 * included, asking the question first when the rule counts down. The latest `mayAsk` and `expire` are used.
 */
export function useIdleWatch(rule: IdleRule, options: IdleWatchOptions): void {
  const latest = useRef(options);
  latest.current = options;
  const active = options.active ?? true;

  useEffect(() => {
    if (!active) return;
    const watch = new IdleWatch(platform().clock, rule, () => latest.current.mayAsk?.() ?? true);
    const stopListening = listenForAnyInput(() => watch.input());
    const stopHearing = latest.current.moreInput?.(() => watch.input()) ?? (() => undefined);
    // Asked once per countdown: the question may tick again before its dialog is first drawn.
    let asked = false;
    let closeQuestion: ((stay: boolean) => void) | null = null;
    const unsubscribe = watch.subscribe((state) => {
      const question = latest.current.question;
      if (state.phase === "asking" && !asked && question) {
        asked = true;
        void showDialog<boolean>((close) => {
          closeQuestion = close;
          return <CountdownDialog watch={watch} question={question} close={close} />;
        }).then((stay) => {
          asked = false;
          closeQuestion = null;
          if (stay) watch.stillHere();
        });
      }
      if (state.phase === "expired") {
        closeQuestion?.(false);
        latest.current.expire();
      }
    });
    return () => {
      stopListening();
      stopHearing();
      unsubscribe();
      watch.stop();
      closeQuestion?.(false);
    };
  }, [active, rule]);
}

function CountdownDialog({
  watch,
  question,
  close,
}: {
  watch: IdleWatch;
  question: IdleQuestion;
  close: (stay: boolean) => void;
}) {
  const strings = useStrings();
  const titleId = useId();
  const state = useSyncExternalStore(
    (listener) => watch.subscribe(listener),
    () => watch.current,
  );
  const secondsLeft = state.phase === "asking" ? state.secondsLeft : 0;
  return (
    <Dialog open onClose={() => close(true)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{question.title(strings)}</DialogTitle>
      <DialogContent>
        <DialogContentText role="timer" aria-live="off">
          {question.countdown(strings, secondsLeft)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close(true)} autoFocus>
          {question.stay(strings)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
