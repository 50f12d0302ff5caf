/**
 * Replacements in the order they must run: entities first (one level only, so "&amp;amp;" stays "&amp;"), then
 * invisible spaces, then the tags that break lines, then every other tag, then white-space clean-up.
 */
const REPLACEMENTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/&nbsp;/g, " "],
  [/&amp;/g, "&"],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
  [/\u00a0/g, " "],
  [/\u202f/g, " "],
  [/\u2007/g, " "],
  [/\u2060/g, ""],
  [/\u200b/g, ""],
  [/\ufeff/g, ""],
  [/\ufffd/g, " "],
  [/<br\s*\/?>/gi, "\n"],
  [/<\/p\s*>/gi, "\n\n"],
  [/<\/li\s*>/gi, "\n"],
  [/<[^>]+>/g, " "],
  [/[\r\t]+/g, " "],
  [/[ ]+\n/g, "\n"],
  [/\n{3,}/g, "\n\n"],
  [/ {2,}/g, " "],
];

/** Zero-width marks and bidirectional controls that would print as boxes or reorder the line. */
function isInvisible(codePoint: number): boolean {
  return (
    (codePoint >= 0x200b && codePoint <= 0x200f) ||
    (codePoint >= 0x202a && codePoint <= 0x202e) ||
    (codePoint >= 0x2066 && codePoint <= 0x2069) ||
    codePoint === 0xfeff
  );
}

function withoutControlCharacters(text: string): string {
  let out = "";
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    if (character === "\n" || character === "\r") out += "\n";
    else if (codePoint < 0x20 || isInvisible(codePoint)) continue;
    else out += character;
  }
  return out;
}

/**
 * Plain text for the PDF from notice or block HTML: keeps paragraph and line breaks, resolves the common
 * entities and drops invisible and control characters. Text replacements only, not an HTML parser: other
 * entities stay as written and the text of script or style elements is kept.
 */
export function htmlToText(text: string): string {
  const cleaned = REPLACEMENTS.reduce(
    (current, [pattern, replacement]) => current.replace(pattern, replacement),
    text,
  );
  return withoutControlCharacters(cleaned.trim()).trim();
}
