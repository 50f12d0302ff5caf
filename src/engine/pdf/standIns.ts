import type { PdfItem } from "./pdfDocument";

/** Printed for a character the faces cannot draw, so the page and its text layer show that something stood there. */
export const STAND_IN = "\uFFFD";

/** Whether a face draws a code point. */
export type HasGlyph = (codePoint: number) => boolean;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** White space is laid out by the writer (blanks and line breaks), never drawn as a glyph. */
const WHITE_SPACE = /\s/u;

function covers(text: string, hasGlyph: HasGlyph): boolean {
  for (const character of text) {
    if (!hasGlyph(character.codePointAt(0) as number) && !WHITE_SPACE.test(character)) return false;
  }
  return true;
}

/**
 * The text with each character as a reader sees it (an emoji with its modifiers, a letter with its marks) that
 * the face cannot draw in full replaced by one stand-in; a face's empty box would hide what was there.
 */
export function withStandIns(text: string, hasGlyph: HasGlyph): string {
  if (covers(text, hasGlyph)) return text;
  let out = "";
  for (const { segment } of graphemes.segment(text)) out += covers(segment, hasGlyph) ? segment : STAND_IN;
  return out;
}

/** Every text of the items with stand-ins for what its face (regular or bold) lacks. */
export function itemsWithStandIns(
  items: readonly PdfItem[],
  faces: { regular: HasGlyph; bold: HasGlyph },
): PdfItem[] {
  return items.map((item): PdfItem => {
    switch (item.kind) {
      case "text":
      case "paragraph":
        return { ...item, text: withStandIns(item.text, item.bold ? faces.bold : faces.regular) };
      case "box":
        return { ...item, children: itemsWithStandIns(item.children, faces) };
      case "row":
        return { ...item, children: itemsWithStandIns(item.children, faces) as typeof item.children };
      default:
        return item;
    }
  });
}
