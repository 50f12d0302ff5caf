import { errorText } from "./errorText";
import type { FailureReason } from "./strings/texts";

/**
 * An expected failure as a flow answers it: why, as a reason key of the strings table, and the failure's own
 * text (the device's or an engine's, often English) for a smaller detail line beneath the reason.
 */
export interface Failure<Reason extends FailureReason = FailureReason> {
  readonly kind: "failed";
  readonly reason: Reason;
  readonly detail: string;
}

/** A flow's outcome when it either gives its value or fails for one reason. */
export type Attempt<T, Reason extends FailureReason> =
  { readonly kind: "done"; readonly value: T } | Failure<Reason>;

export function failure<Reason extends FailureReason>(reason: Reason, error: unknown): Failure<Reason> {
  return { kind: "failed", reason, detail: errorText(error) };
}

export function isFailure(value: unknown): value is Failure {
  return (
    typeof value === "object" &&
    value !== null &&
    "kind" in value &&
    value.kind === "failed" &&
    "reason" in value
  );
}

/** Runs the work; what it throws becomes the failure of `reason`, with the error's text as the detail. */
export async function attempt<T, Reason extends FailureReason>(
  reason: Reason,
  work: () => Promise<T>,
): Promise<Attempt<T, Reason>> {
  try {
    return { kind: "done", value: await work() };
  } catch (error) {
    return failure(reason, error);
  }
}
