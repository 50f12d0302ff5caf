import { errorText } from "../shared/errorText";
import type { AppStrings } from "../shared/strings/AppStrings";
import { showMessage } from "./MessageBar";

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
 * Runs the work between setting and clearing busy (and the progress line) and answers its result; a failure
 * shows `prefix`, ": " and its text, and answers null.
 */
export async function busyFlow<T>(
  screen: FlowScreen,
  prefix: string,
  work: () => Promise<T>,
): Promise<T | null> {
  screen.setBusy(true);
  try {
    return await work();
  } catch (error) {
    if (screen.stillShown()) showMessage(`${prefix}: ${errorText(error)}`);
    return null;
  } finally {
    if (screen.stillShown()) {
      screen.setProgress?.(null);
      screen.setBusy(false);
    }
  }
}
