/*
 * Checks line breaking and white-space normalisation with a measure that counts code points, so
 * each expected width can be counted by hand. `breakLines` is run on text that needs no
 * normalising first, and `normaliseText` is checked apart from it.
 */
import { describe, expect, it } from "vitest";
import { breakLines, normaliseText } from "./textLayout";

/** Every character 1 wide, so widths read as character counts. */
const byCharacters = (text: string) => Array.from(text).length;

describe("breakLines", () => {
  // With width 4, "abcdefghi" leaves "i" as an open line, which "xy" still joins (1 + 1 + 2 = 4).
  // With width 8, the hyphen of "abcde-fghij" ends at 6, past half of 8, so the cut moves back to
  // it; that of "a-bcdefghij" ends at 2 and is passed over.
  it.each([
    { name: "fills lines greedily at blanks", text: "aa bb cc dd", width: 5, lines: ["aa bb", "cc dd"] },
    { name: "keeps a word that fits exactly", text: "abcde fg", width: 5, lines: ["abcde", "fg"] },
    { name: "starts a line at every line feed", text: "ab\ncd ef", width: 10, lines: ["ab", "cd ef"] },
    { name: "keeps blank lines between paragraphs", text: "ab\n\ncd", width: 10, lines: ["ab", "", "cd"] },
    {
      name: "cuts a word wider than the line",
      text: "abcdefghi xy",
      width: 4,
      lines: ["abcd", "efgh", "i xy"],
    },
    {
      name: "cuts after a hyphen or slash in the second half of the part that fits",
      text: "abcde-fghij",
      width: 8,
      lines: ["abcde-", "fghij"],
    },
    {
      name: "ignores a soft break too early in the line",
      text: "a-bcdefghij",
      width: 8,
      lines: ["a-bcdefg", "hij"],
    },
    { name: "cuts a long digest", text: "0123456789abcdef", width: 6, lines: ["012345", "6789ab", "cdef"] },
  ])("$name", ({ text, width, lines }) => {
    expect(breakLines(text, width, byCharacters).map((line) => line.text)).toEqual(lines);
  });

  it("marks every line but a paragraph's last as stretchable, with its natural width and words", () => {
    const lines = breakLines("aa bb cc dd ee\nff", 8, byCharacters);
    expect(lines).toEqual([
      { text: "aa bb cc", width: 8, wordCount: 3, stretch: true },
      { text: "dd ee", width: 5, wordCount: 2, stretch: false },
      { text: "ff", width: 2, wordCount: 1, stretch: false },
    ]);
  });

  it("keeps combining marks with their letter when cutting", () => {
    // Left decomposed, so each accent measures 1. Three characters fit, but the fourth is an
    // accent, so the cut steps back to 2 and each line holds one letter with its mark.
    const word = "e\u0301e\u0301e\u0301e\u0301";
    const lines = breakLines(word, 3, byCharacters);
    expect(lines.map((line) => line.text).join("")).toBe(word);
    for (const line of lines) expect(line.text.startsWith("\u0301")).toBe(false);
  });
});

describe("normaliseText", () => {
  // CR LF must give one line feed, not two, and the no-break space, blank and em space in a row
  // give a single blank.
  it("composes accents, unifies line breaks and collapses other white space", () => {
    expect(normaliseText("Zoe\u0308\r\nM\u00fcller\tand\u00a0 \u2003Anna\rX")).toBe(
      "Zoë\nMüller and Anna\nX",
    );
  });
});
