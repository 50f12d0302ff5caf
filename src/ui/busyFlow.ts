import { type Failure, failure, isFailure } from "../shared/failure";
import type { AppStrings } from "../shared/strings/AppStrings";
import type { FailureReason } from "../shared/strings/texts";
import { showFailure } from "./MessageBar";

/** What a long flow needs of the screen that starts it. */
export interface FlowScreen {
  strings: AppStrings;
  /** Whether the screen is still shown; once it is not, the flow ends silently at its next step. */
  stillShown: () => boolean;
  /** The screen's busy state, which disables its buttons while a flow runs. */
  setBusy: (busy: boolean) => void;
  /** The line telling how far the work has come, for a screen that shows one; null when there is none. */
  setProgress?: (text: string | null) => void;
}

/**
 * Runs the work between setting and clearing busy (and the progress line) and answers its outcome. A failure it
 * answers is shown; so is one it throws, as the failure of `reason` (or of the reason `reason` finds for the
 * error), and answered as such.
 */
export async function busyFlow<T, Reason extends FailureReason>(
  screen: FlowScreen,
  reason: Reason | ((error: unknown) => Reason),
  work: () => Promise<T>,
): Promise<T | Failure<Reason>> {
  screen.setBusy(true);
  let outcome: T | Failure<Reason>;
  try {
    outcome = await work();
  } catch (error) {
    outcome = failure(typeof reason === "function" ? reason(error) : reason, error);
  } finally {
    if (screen.stillShown()) {
      screen.setProgress?.(null);
      screen.setBusy(false);
    }
  }
  if (isFailure(outcome) && screen.stillShown()) showFailure(screen.strings, outcome);
  return outcome;
}
