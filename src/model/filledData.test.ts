/*
 * Checks that `holdsOption` compares whole values: a text must equal the option and a list must
 * hold it as one element, so "Not sure" is no "No" and "a, b" is not found in ["a", "b"].
 */
import { describe, expect, it } from "vitest";
import { type FilledValue, holdsOption } from "./filledData";

describe("holdsOption", () => {
  it.each<[string, FilledValue | undefined, string, boolean]>([
    ["no answer", undefined, "No", false],
    ["the chosen option", "No", "No", true],
    ["another option", "Yes", "No", false],
    ["an option whose text starts another's", "Not sure", "No", false],
    ["a ticked option", ["a", "c"], "c", true],
    ["an option not ticked", ["a", "c"], "b", false],
    ["nothing ticked", [], "a", false],
    ["a list joined as text is no option", ["a", "b"], "a, b", false],
  ])("%s", (_, value, option, expected) => {
    expect(holdsOption(value, option)).toBe(expected);
  });
});
