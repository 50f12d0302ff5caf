import { HTML_ENTITIES } from "./htmlEntities";

/** The invisible spaces and marks that would print as boxes or gaps, replaced before white space is tidied. */
const CHARACTER_REPLACEMENTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\u00a0/g, " "],
  [/\u202f/g, " "],
  [/\u2007/g, " "],
  [/\u2060/g, ""],
  [/\u200b/g, ""],
  [/\ufeff/g, ""],
  [/\ufffd/g, " "],
];

const TAG_REPLACEMENTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/<br\s*\/?>/gi, "\n"],
  [/<\/p\s*>/gi, "\n\n"],
  [/<\/li\s*>/gi, "\n"],
  [/<[^>]+>/g, " "],
];

const WHITE_SPACE_REPLACEMENTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/[\r\t]+/g, " "],
  [/[ ]+\n/g, "\n"],
  [/\n{3,}/g, "\n\n"],
  [/ {2,}/g, " "],
];

const ENTITY = /&(?:#[xX]([0-9a-fA-F]{1,6});|#([0-9]{1,7});|([A-Za-z][A-Za-z0-9]{1,31});)/g;

/** A numeric reference's character; U+FFFD for one that names no character (as HTML reads it). */
function codePointText(codePoint: number): string {
  const valid = codePoint > 0 && codePoint <= 0x10ffff && !(codePoint >= 0xd800 && codePoint <= 0xdfff);
  return valid ? String.fromCodePoint(codePoint) : "\ufffd";
}

/** Every named and numeric character reference, in one pass, so "&amp;amp;" reads "&amp;". Unknown names stay. */
function decodeEntities(text: string): string {
  return text.replace(
    ENTITY,
    (whole, hex: string | undefined, decimal: string | undefined, name?: string) => {
      if (hex !== undefined) return codePointText(Number.parseInt(hex, 16));
      if (decimal !== undefined) return codePointText(Number.parseInt(decimal, 10));
      return HTML_ENTITIES.get(name as string) ?? whole;
    },
  );
}

const applyAll = (text: string, replacements: ReadonlyArray<readonly [RegExp, string]>) =>
  replacements.reduce((current, [pattern, replacement]) => current.replace(pattern, replacement), text);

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
 * Plain text for the PDF from notice or block HTML: keeps paragraph and line breaks, resolves every character
 * reference and drops invisible and control characters. Text replacements only, not an HTML parser: the text
 * of script or style elements is kept. Tags go before references are read, so an escaped "&lt;b&gt;" prints
 * as the text "<b>" rather than vanish as a tag.
 */
export function htmlToText(text: string): string {
  const withoutTags = applyAll(text, TAG_REPLACEMENTS);
  const cleaned = applyAll(
    applyAll(decodeEntities(withoutTags), CHARACTER_REPLACEMENTS),
    WHITE_SPACE_REPLACEMENTS,
  );
  return withoutControlCharacters(cleaned.trim()).trim();
}
