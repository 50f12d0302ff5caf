import type { Field, RequiredWhen, SignatureBlock } from "./blocks";
import { type FilledData, type FilledValue, holdsOption } from "./filledData";

/*
 * A field's `required_when` makes it required only while another answer has a given value: so a client who
 * declines the health questions is not made to answer them, and a guardian signs only for a minor.
 */

/** Whether a condition holds for the answer it names; no condition always holds. */
export function conditionHolds(rule: RequiredWhen | null, answer: FilledValue | undefined): boolean {
  return rule === null || holdsOption(answer, rule.equals);
}

/** Whether the block's condition holds on the filled data, so that its required flags apply now. */
export function requiredNow(block: Field | SignatureBlock, data: FilledData): boolean {
  const rule = block.requiredWhen;
  return conditionHolds(rule, rule === null ? undefined : data.get(rule.key));
}
