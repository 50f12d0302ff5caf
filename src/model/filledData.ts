/** One answer: the text of a field, or the ticked option values of a multiple choice in tick order. */
export type FilledValue = string | readonly string[];

/**
 * The client's answers by data key. A Map, because its order is the order in which keys were first written
 * (a plain object would move integer-like keys such as "7" to the front), and that order is part of the digest.
 */
export type FilledData = ReadonlyMap<string, FilledValue>;

/** An answer as text: a list reads as its elements joined with ", "; no answer as "". */
export function valueText(value: FilledValue | undefined): string {
  if (value === undefined) return "";
  return typeof value === "string" ? value : value.join(", ");
}

/** Whether an answer is the option, or a list of ticked options that holds it. */
export function holdsOption(value: FilledValue | undefined, option: string): boolean {
  if (value === undefined) return false;
  return typeof value === "string" ? value === option : value.includes(option);
}

/** The answer of a key as text (see `valueText`). */
export function filledText(data: FilledData, key: string): string {
  return valueText(data.get(key));
}
