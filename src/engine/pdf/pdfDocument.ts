/** A document of the words in both faces: rendering it once readies a writer for documents that print them. */
export function warmUpSpec(fonts: PdfFonts, words = "Quillora"): PdfDocumentSpec {
  return {
    language: "en",
    info: { author: "", creator: "", title: "", subject: "", producer: "", creationDate: new Date(0) },
    fonts,
    content: [
      { kind: "paragraph", text: words, size: 10 },
      { kind: "paragraph", text: words, size: 10, bold: true },
    ],
  };
}

/** A4 portrait with the margins of every signed document; the text column is 531.28 × 761.89. */
export const PDF_PAGE = {
  width: 595.28,
  height: 841.89,
  margins: { left: 32, top: 32, right: 32, bottom: 48 },
} as const;

/**
 * Every document is PDF/A-3b (archival: fonts embedded, sRGB output intent, XMP metadata). Characters the faces
 * lack print as a visible stand-in (U+FFFD, one per character as the reader sees it), which the text layer keeps.
 * The spec is plain data: it can be posted to a worker as it is.
 */
export interface PdfDocumentSpec {
  info: PdfInfo;
  /** The document's language as a BCP 47 tag ("it", "nl", "en"): the language of its printed labels. */
  language: string;
  /** The faces the document's texts are set in; those it shows are embedded as subsets. */
  fonts: PdfFonts;
  /** Stacked from the top of the first page, left-aligned; a new page starts when the column is full. */
  content: PdfItem[];
  /** Drawn inside the bottom margin of every page; none when absent. */
  footer?: PdfFooter;
  /** Files carried inside the document, associated with it as a whole (PDF/A-3 associated files). */
  attachments?: PdfAttachment[];
  /** Seals the finished file; unsealed when absent. */
  seal?: PdfSeal;
}

export interface PdfAttachment {
  name: string;
  bytes: Uint8Array;
  /** MIME type, such as "application/json". */
  mimeType: string;
  /** How the file relates to the document: "Data" for the data the document was made from. */
  relationship: "Data" | "Source" | "Supplement" | "Alternative";
  /** Its creation and modification date. */
  date: Date;
}

/**
 * A seal over the whole file: a detached CMS signature (PAdES baseline B) in a signature field that is not
 * shown on the page. Any change to the file after sealing breaks it.
 */
export interface PdfSeal {
  /** An ECDSA P-256 signing key; it may be non-extractable, it is only used to sign. */
  privateKey: CryptoKey;
  /** The key's X.509 certificate, DER-encoded; carried in the signature. */
  certificate: Uint8Array;
  /** The signer's name as the signature field shows it. */
  name: string;
  /** Why the file is sealed, as the signature field shows it. */
  reason: string;
  signingTime: Date;
}

export interface PdfInfo {
  author: string;
  creator: string;
  title: string;
  subject: string;
  producer: string;
  creationDate: Date;
}

/** TrueType or OpenType (CFF) faces, as the bytes of their files. */
export interface PdfFonts {
  /** Every text is set in the regular or the bold face. */
  regular: Uint8Array;
  bold: Uint8Array;
  /**
   * Faces for the characters the two lack (other scripts), tried in this order for each character as a reader
   * sees it: first those of the text's weight, then the others. Only those the document prints need be here.
   */
  fallbacks?: readonly PdfFallbackFace[];
}

export interface PdfFallbackFace {
  bytes: Uint8Array;
  bold: boolean;
}

/**
 * One right-aligned line at size 8 with a 0.5-wide rule along its top edge and 4 points of space between rule
 * and text. Its lines are made where the document is laid out, once the page count is known.
 */
export interface PdfFooter {
  firstPage: PdfFooterLine;
  /** The line of every page after the first. */
  laterPages: PdfFooterLine;
  colour: string;
  ruleColour: string;
}

/** A footer line around its page numbers: `before`, the page's number, `between`, the page count, `after`. */
export interface PdfFooterLine {
  before: string;
  between: string;
  after: string;
}

/** The footer's line on a page; pages count from 1. */
export function footerLine(footer: PdfFooter, page: number, pageCount: number): string {
  const line = page === 1 ? footer.firstPage : footer.laterPages;
  return `${line.before}${page}${line.between}${pageCount}${line.after}`;
}

/** Calls `visit` with every text of the items, inside boxes and rows too, and whether it is bold. */
export function forEachText(items: readonly PdfItem[], visit: (text: string, bold: boolean) => void): void {
  for (const item of items) {
    if (item.kind === "text" || item.kind === "paragraph") visit(item.text, item.bold === true);
    else if (item.kind === "box" || item.kind === "row") forEachText(item.children, visit);
  }
}

/**
 * How wide an item is. A number is a fixed width (never more than the space there is); "fill" takes all the
 * space left: the whole column in a stack, the rest of the line in a row.
 */
export type PdfWidth = number | "fill";

/**
 * One element of the flow. In a stack (the document, a box) items are placed one under the other at the left
 * edge; in a row they stand side by side. Items taller than the space left on a page are split: texts between
 * lines, boxes around their children (each page's part is drawn as a closed box of its own), rows between
 * their lines (cells taller than a page are split side by side). Images and single lines are never split.
 */
export type PdfItem =
  PdfTextItem | PdfParagraphItem | PdfBoxItem | PdfRowItem | PdfImageItem | PdfGapItem | PdfPageBreakItem;

/** What may stand in a row: anything but a page break. */
export type PdfRowChild = Exclude<PdfItem, PdfPageBreakItem>;

interface PdfTextBase {
  /** Line feeds break lines; runs of other white space print as one blank. Words wider than a line are cut. */
  text: string;
  size: number;
  bold?: boolean;
  /** Default "#000000". */
  colour?: string;
  /** Extra space after every character, in points. */
  letterSpacing?: number;
  /** Line height as a factor of the face's own line height (ascent to descent); default 1. */
  lineSpacing?: number;
  /** Space under the last line; it is dropped where a page ends. */
  spaceBelow?: number;
  /** Default: the whole space in a stack; in a row, as wide as the longest line (at most the row). */
  width?: PdfWidth;
}

/** Text whose lines are aligned left (default), centred or right within its width. */
export interface PdfTextItem extends PdfTextBase {
  kind: "text";
  align?: "left" | "center" | "right";
}

/** Text justified to its width; the last line of each paragraph (and any line before a line feed) is left-aligned. */
export interface PdfParagraphItem extends PdfTextBase {
  kind: "paragraph";
}

export interface PdfBoxItem {
  kind: "box";
  /** Default "fill". */
  width?: PdfWidth;
  /** Inner margin between the border and the children, on all four sides. */
  padding?: number;
  /** Drawn inside the box's edge; width default 1. No border when absent. */
  border?: { colour: string; width?: number };
  /** Corner radius; square corners when absent. */
  radius?: number;
  background?: string;
  /** Start the box on a new page rather than split it, as long as it fits on one page. */
  keepTogether?: boolean;
  /** Stacked from the top, left-aligned, within the padding. */
  children: PdfItem[];
}

/**
 * Children side by side, top-aligned, left to right. A child that does not fit on the current line starts the
 * next one; a "fill" child takes the rest of its line (or a new line when less than a quarter of the row is
 * left). Without a width, boxes and rows fill, texts take their natural width and images their scaled width.
 * A line is kept on one page when it fits on one.
 */
export interface PdfRowItem {
  kind: "row";
  children: PdfRowChild[];
  /** Space between neighbours on a line; default 0. */
  gap?: number;
  /** Space between lines; default 0. */
  lineGap?: number;
  /** Default "fill". */
  width?: PdfWidth;
}

/**
 * A PNG image scaled to a height, never wider than its width (then scaled down to it), centred in its width
 * and never taller than a page.
 */
export interface PdfImageItem {
  kind: "image";
  png: Uint8Array;
  height: number;
  /** Default: the whole space in a stack; in a row, the scaled image's width. */
  width?: PdfWidth;
}

/** Empty space: vertical in a stack, horizontal in a row; dropped where a page ends. */
export interface PdfGapItem {
  kind: "gap";
  size: number;
}

/**
 * Starts a new page when less than `minSpace` points are left below this point (inside a box: left for the
 * box's children); does nothing at the top of a page.
 */
export interface PdfPageBreakItem {
  kind: "pageBreak";
  minSpace: number;
}
