import type {
  PdfBoxItem,
  PdfFooter,
  PdfItem,
  PdfParagraphItem,
  PdfTextItem,
} from "../platform/pdf/PdfWriter";
import type { TechRow } from "./technicalRecord";

/** The printed shapes of the signed PDF: boxes, cards and lines, in points and hexadecimal greys. */

const CARD_BORDER = "#BDBDBD";
const HEADER_BORDER = "#9E9E9E";
const RECORD_BACKGROUND = "#F5F5F5";
const RECORD_LABEL = "#616161";
const RECORD_VALUE = "#424242";
const MUTED = "#757575";

/** 5 mm under every justified paragraph. */
const PARAGRAPH_SPACE_BELOW = 14.17;
const PARAGRAPH_LINE_SPACING = 1.2;
const VALUE_BOX_WIDTH = 240;
const SIGNATURE_HEIGHT = 105;
/** The label column of the technical record, gutter included, so a label that fills it never touches its value. */
const RECORD_LABEL_COLUMN = 110;
const RECORD_GUTTER = 6;

/** A gap of the given height (in a row: width). */
export function gap(size: number): PdfItem {
  return { kind: "gap", size };
}

export function boldLine(text: string, size: number): PdfTextItem {
  return { kind: "text", text, size, bold: true };
}

export function plainLine(text: string, size: number): PdfTextItem {
  return { kind: "text", text, size };
}

/** A justified paragraph at size 10 with 5 mm below it: notices, text blocks and answer sentences. */
export function pdfSentence(text: string): PdfParagraphItem {
  return {
    kind: "paragraph",
    text,
    size: 10,
    lineSpacing: PARAGRAPH_LINE_SPACING,
    spaceBelow: PARAGRAPH_SPACE_BELOW,
  };
}

/** A justified text in a rounded card across the full width. */
export function pdfTextCard(text: string): PdfBoxItem {
  return {
    kind: "box",
    padding: 12,
    border: { colour: CARD_BORDER, width: 1 },
    radius: 10,
    children: [pdfSentence(text)],
  };
}

/** A label (left out when blank) over an answer, in a rounded box 240 wide; kept on one page. */
export function pdfValueBox(label: string, value: string): PdfBoxItem {
  const caption = label.trim();
  return {
    kind: "box",
    width: VALUE_BOX_WIDTH,
    padding: 10,
    border: { colour: CARD_BORDER },
    radius: 10,
    keepTogether: true,
    children: [...(caption === "" ? [] : [boldLine(caption, 10), gap(4)]), plainLine(value.trim(), 10)],
  };
}

/** The drawing, centred in a square-cornered frame 105 high, with its caption below; kept on one page. */
export function pdfSignatureBlock(caption: string, png: Uint8Array): PdfBoxItem {
  return {
    kind: "box",
    keepTogether: true,
    children: [
      {
        kind: "box",
        padding: 4,
        border: { colour: CARD_BORDER },
        children: [{ kind: "image", png, height: SIGNATURE_HEIGHT }],
      },
      gap(4),
      boldLine(caption, 11),
    ],
  };
}

/** A section: a rounded box across the full width with its title (when there is one) over its items. */
export function pdfSectionBox(title: string, items: PdfItem[]): PdfBoxItem {
  const [first, ...rest] = items;
  // The title goes to the next page with the section's first item rather than stand alone at a page's foot.
  const children: PdfItem[] =
    title === ""
      ? items
      : first === undefined
        ? [boldLine(title, 12)]
        : [{ kind: "box", keepTogether: true, children: [boldLine(title, 12), gap(10), first] }, ...rest];
  return {
    kind: "box",
    padding: 12,
    border: { colour: CARD_BORDER },
    radius: 12,
    children,
  };
}

/** The centre's header lines in bold, in a square-cornered box across the full width. */
export function pdfHeaderBox(centreHeader: string): PdfBoxItem {
  return {
    kind: "box",
    padding: 10,
    border: { colour: HEADER_BORDER },
    children: [boldLine(centreHeader, 11)],
  };
}

/** The grey technical record: spaced capital title, label and value rows, and the note on the signature. */
export function pdfTechRecordBox(title: string, rows: readonly TechRow[], note: string): PdfBoxItem {
  const rowItems = rows.flatMap((row): PdfItem[] => [
    {
      kind: "row",
      gap: RECORD_GUTTER,
      children: [
        { ...boldLine(row.label, 8), colour: RECORD_LABEL, width: RECORD_LABEL_COLUMN - RECORD_GUTTER },
        { ...plainLine(row.value, 8), colour: RECORD_VALUE, width: "fill" },
      ],
    },
    gap(2),
  ]);
  return {
    kind: "box",
    padding: 10,
    border: { colour: CARD_BORDER },
    radius: 6,
    background: RECORD_BACKGROUND,
    keepTogether: true,
    children: [
      { ...boldLine(title, 8), colour: RECORD_LABEL, letterSpacing: 1 },
      gap(6),
      ...rowItems,
      gap(4),
      { ...plainLine(note, 8), colour: MUTED },
    ],
  };
}

/** Every page's footer, in English whatever the language. */
export function pdfFooter(generated: string): PdfFooter {
  return {
    text: (page, pageCount) => `Quillora  |  Generated: ${generated}  |  Page ${page}/${pageCount}`,
    colour: MUTED,
    ruleColour: CARD_BORDER,
  };
}
