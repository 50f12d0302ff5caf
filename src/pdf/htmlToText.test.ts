/*
 * Fixes the exact plain text that results from notice or block HTML, white space included. Many
 * rows depend on the order of the steps: tags are replaced, references decoded, special spaces
 * replaced, blanks and line feeds tidied, and control characters dropped last, with a trim before
 * and after that step. Moving a step can therefore break rows that seem unrelated to it.
 */
import { describe, expect, it } from "vitest";
import { htmlToText } from "./htmlToText";

describe("htmlToText", () => {
  // Each leftover tag becomes a blank, which explains the blank before "due": `</li><li>` turns
  // into a line feed and a blank, and only blanks before a line feed are removed. The number
  // 1114112 is 0x110000, one past the last code point, so it decodes to U+FFFD and then to a
  // blank.
  it.each([
    [
      "paragraphs leave an empty line; the second keeps the blank of its opening tag",
      "<p>Gentile cliente,</p><p>i dati&nbsp;sono trattati…</p>",
      "Gentile cliente,\n\n i dati sono trattati…",
    ],
    [
      "line breaks in any case, with or without a slash",
      "Riga 1<BR/>Riga 2<br>Riga 3<br />Riga 4",
      "Riga 1\nRiga 2\nRiga 3\nRiga 4",
    ],
    ["list items end a line and get no bullet", "<ul><li>uno</li><li>due</li></ul>", "uno\n due"],
    ["closing tags with blanks before >", "a</P >b</LI\n>c", "a\n\nb\nc"],
    ["only tags and blanks", "  <div> <span></span>\t</div> <br> ", ""],
    ["one level of entity unescaping", "A &amp;amp; B", "A &amp; B"],
    ["&amp; does not make a second &nbsp;", "a&amp;nbsp;b", "a&nbsp;b"],
    ["quotes and apostrophes", "&quot;Sì&quot; e l&#39;altro", '"Sì" e l\'altro'],
    ["every named reference", "&egrave; &euro; &hellip; &Agrave;&ograve;", "è € … Àò"],
    ["decimal and hexadecimal references", "&#232; &#x20AC; &#X1F600;", "è € 😀"],
    ["an escaped tag prints as text", "&lt;p&gt;uno&lt;/p&gt;<br>due", "<p>uno</p>\ndue"],
    ["a reference that names no character prints as a blank", "a&#0;b&#xD800;c&#1114112;d", "a b c d"],
    [
      "references to white space are tidied as white space",
      "a&#9;&#9;b&#10;&#10;&#10;&#10;c&nbsp; d",
      "a b\n\nc d",
    ],
    ["unknown names and bare ampersands stay", "&NBSP; &foo; R&D &", "&NBSP; &foo; R&D &"],
    ["script text is kept", "<script>var a = 1;</script>ok", "var a = 1; ok"],
    ["three or more line feeds become two", "a\n\n\n\n\nb", "a\n\nb"],
    ["blanks before a line feed go", "a   \nb", "a\nb"],
    ["runs of blanks become one", "a    b", "a b"],
    ["carriage returns and tabs become a blank", "a\r\nb\t\tc", "a\nb c"],
    ["white space at both ends is trimmed", " \n a \n ", "a"],
  ])("%s", (_, html, expected) => {
    expect(htmlToText(html)).toBe(expected);
  });

  describe("invisible and control characters", () => {
    it.each([
      ["no-break space", "a\u00a0b", "a b"],
      ["narrow no-break space", "a\u202fb", "a b"],
      ["figure space", "a\u2007b", "a b"],
      ["replacement character", "a\ufffdb", "a b"],
      ["no-break spaces next to blanks collapse", "a \u00a0\u202f b", "a b"],
      ["word joiner", "a\u2060b", "ab"],
      ["zero-width space inside a word", "consen\u200bso", "consenso"],
      ["byte-order mark", "\ufeffTesto", "Testo"],
      ["zero-width non-joiner and joiner", "a\u200cb\u200db", "abb"],
      ["left-to-right and right-to-left marks", "a\u200eb\u200fc", "abc"],
      ["bidirectional embeddings and overrides", "\u202aa\u202bb\u202cc\u202dd\u202ee", "abcde"],
      ["bidirectional isolates", "\u2066a\u2067b\u2068c\u2069", "abc"],
      ["C0 controls", "a\u0000b\u0007c\u001bd\u001fe", "abcde"],
      ["vertical tab and form feed", "a\u000bb\u000cc", "abc"],
      ["a control left at the end after the first trim", "Fine \u0001", "Fine"],
      [
        "characters next to the ranges stay",
        "\u007f\u2010\u2029\u202f\u2065\u206a",
        "\u007f\u2010\u2029 \u2065\u206a",
      ],
      ["a surrogate pair is one character and stays", "firma ✍️ 😀", "firma ✍️ 😀"],
      ["a lone surrogate stays", "a\ud83db", "a\ud83db"],
    ])("%s", (_, html, expected) => {
      expect(htmlToText(html)).toBe(expected);
    });

    it("removes marks only after blanks were merged, so a mark between blanks leaves two", () => {
      // When blanks are merged the mark still separates them, and it goes only in the last pass. A
      // zero-width space in its place would leave one blank, since it is removed before the merge.
      expect(htmlToText("a \u200e b")).toBe("a  b");
    });
  });
});
