import { isJsonObject, textOr } from "../shared/jsonValues";
import type { Block } from "./blocks";
import { type FilledData, type FilledValue, holdsOption } from "./filledData";

/**
 * A field's `required_when` {"key": "health_data_consent", "equals": "yes"}: the field is required, as its own
 * flags say, only while the answer under `key` is `equals` (or, for a multiple choice, holds it). So a client who
 * declines the health questions is not made to answer them, and a guardian signs only for a minor.
 */
export interface RequiredWhen {
  key: string;
  equals: string;
}

/** The block's condition; null when it has none, or when it is not an object with a `key` (then it is ignored). */
export function requiredWhen(block: Block): RequiredWhen | null {
  const rule = block.required_when;
  if (!isJsonObject(rule)) return null;
  const key = textOr(rule.key).trim();
  return key === "" ? null : { key, equals: textOr(rule.equals) };
}

/** Whether a condition holds for the answer it names; no condition always holds. */
export function conditionHolds(rule: RequiredWhen | null, answer: FilledValue | undefined): boolean {
  return rule === null || holdsOption(answer, rule.equals);
}

/** Whether the block's condition holds on the filled data, so that its required flags apply now. */
export function requiredNow(block: Block, data: FilledData): boolean {
  const rule = requiredWhen(block);
  return conditionHolds(rule, rule === null ? undefined : data.get(rule.key));
}
