/** One answer: the text of a field, or the ticked option values of a multiple choice in tick order. */
export type FilledValue = string | readonly string[];

/**
 * The client's answers by data key. A Map, because its order is the order in which keys were first written
 * (a plain object would move integer-like keys such as "7" to the front), and that order is part of the digest.
 */
export type FilledData = ReadonlyMap<string, FilledValue>;

/** The answer as text: a list reads as its elements joined with ", "; an absent key as "". */
export function filledText(data: FilledData, key: string): string {
  const value = data.get(key);
  if (value === undefined) return "";
  return typeof value === "string" ? value : value.join(", ");
}
