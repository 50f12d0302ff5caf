import { EXPORT_SCALE } from "../engine/ink/signatureFrame";
import type {
  PdfBoxItem,
  PdfFooter,
  PdfItem,
  PdfParagraphItem,
  PdfTextItem,
} from "../engine/pdf/pdfDocument";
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

/** A pad pixel (a CSS pixel, 1/96 inch) in points: the size a drawing had on the pad. */
const PAD_PIXEL = 72 / 96;
/** The fewest image pixels per inch a signature prints at. */
const MIN_SIGNATURE_PPI = 200;

/** The height of a PNG in pixels, from its header; null when the bytes are no PNG. */
function pngHeight(png: Uint8Array): number | null {
  const isPng = png.length >= 24 && png[0] === 0x89 && png[1] === 0x50 && png[2] === 0x4e && png[3] === 0x47;
  return isPng ? new DataView(png.buffer, png.byteOffset, png.byteLength).getUint32(20) : null;
}

/**
 * How high a signature drawing prints: 105 at most, never larger than it was drawn on the pad (the export has
 * `EXPORT_SCALE` image pixels per pad pixel), and never so large that it prints below 200 pixels per inch.
 */
export function signaturePrintHeight(png: Uint8Array): number {
  const pixels = pngHeight(png);
  if (pixels === null) return SIGNATURE_HEIGHT;
  return Math.min(SIGNATURE_HEIGHT, (pixels / EXPORT_SCALE) * PAD_PIXEL, (pixels / MIN_SIGNATURE_PPI) * 72);
}

/** The drawing, centred in a square-cornered frame at most 105 high, with its caption below; kept on one page. */
export function pdfSignatureBlock(caption: string, png: Uint8Array): PdfBoxItem {
  return {
    kind: "box",
    keepTogether: true,
    children: [
      {
        kind: "box",
        padding: 4,
        border: { colour: CARD_BORDER },
        children: [{ kind: "image", png, height: signaturePrintHeight(png) }],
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

/** The longest client name or form id a footer prints, so that its line stays one line. */
const FOOTER_PART_LENGTH = 40;

const footerPart = (text: string) =>
  text.length > FOOTER_PART_LENGTH ? `${text.slice(0, FOOTER_PART_LENGTH - 1)}…` : text;

/**
 * Every page's footer, in English whatever the language. Pages after the first also name the client (when
 * known) and the form id, so that a loose page can be matched to its document.
 */
export function pdfFooter(generated: string, clientName: string, formId: string): PdfFooter {
  const owner = [clientName.trim(), formId.trim()]
    .filter((part) => part !== "")
    .map((part) => `${footerPart(part)}  |  `)
    .join("");
  const line = { before: `Quillora  |  Generated: ${generated}  |  Page `, between: "/", after: "" };
  return {
    firstPage: line,
    laterPages: { ...line, before: `${owner}${line.before}` },
    colour: MUTED,
    ruleColour: CARD_BORDER,
  };
}
