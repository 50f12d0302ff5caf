import { covers, graphemesOf, type HasGlyph } from "./faceChoice";
import type { PdfItem } from "./pdfDocument";

/** Printed for a character the faces cannot draw, so the page and its text layer show that something stood there. */
export const STAND_IN = "\uFFFD";

/**
 * The text with each character as a reader sees it (an emoji with its modifiers, a letter with its marks) that
 * no one of the faces can draw in full replaced by one stand-in; a face's empty box would hide what was there.
 */
export function withStandIns(text: string, faces: readonly HasGlyph[]): string {
  const [first] = faces;
  if (first !== undefined && covers(text, first)) return text;
  let out = "";
  for (const segment of graphemesOf(text))
    out += faces.some((has) => covers(segment, has)) ? segment : STAND_IN;
  return out;
}

/** Every text of the items with stand-ins for what the faces of its weight (regular or bold) lack. */
export function itemsWithStandIns(
  items: readonly PdfItem[],
  faces: { regular: readonly HasGlyph[]; bold: readonly HasGlyph[] },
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
