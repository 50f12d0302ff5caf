import type { LinePiece } from "./lineText";

/**
 * A page's content stream, written compactly: no state saved and restored around each line or shape, a colour,
 * face or line width only when it changes, consecutive lines in one text object, colours in thousandths.
 * Callers give positions as the layout has them (points from the top-left corner); the stream draws in PDF's
 * own space (from the bottom-left corner).
 */

/** Where a glyph goes, in thousandths of the face's size (PDFKit's glyph positions). */
export interface GlyphPosition {
  xAdvance: number;
  xOffset: number;
  yOffset: number;
  /** The glyph's own width, as the font's width table gives it to readers. */
  advanceWidth: number;
}

/** What the page needs of an embedded face (PDFKit's embedded font). */
export interface ContentFace {
  /** The face's resource name on pages, such as "F1". */
  readonly id: string;
  /** Height above the baseline, in thousandths of the size. */
  readonly ascender: number;
  /** Glyph codes (four hexadecimal digits each) and their positions; records the glyphs for the subset. */
  encode(text: string): [string[], GlyphPosition[]];
  widthOfString(text: string, size: number): number;
  /**
   * The code points each glyph stands for, by glyph code: the face's Unicode map, which readers extract text
   * with. `encode` records a glyph's the first time it shows it.
   */
  readonly unicode: number[][];
}

/** A piece of a line in one face, as the line shows it from the left (see `linePieces`). */
export type TextPiece = LinePiece<ContentFace>;

export interface TextRun {
  x: number;
  /** The top of the line; the baseline lies the line face's ascent below it. */
  top: number;
  /** Plain text in the line's face, or the pieces of a line set in several faces or directions. */
  text: string | readonly TextPiece[];
  size: number;
  colour: string;
  letterSpacing: number;
  /** Extra space at every blank; the blanks are then left out and the words spaced apart. */
  wordSpacing: number;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Positions at PDFKit's own precision, so that pages render pixel for pixel as they did: glyphs often sit
 * exactly on the pixel fractions a renderer snaps them to, where any rounding moves them.
 */
const POSITION_DECIMALS = 6;
const POSITION_UNIT = 10 ** POSITION_DECIMALS;
/**
 * Colour components in thousandths: every 8-bit channel value comes back exactly, since a thousandth is less
 * than half of a 255th.
 */
const COLOUR_DECIMALS = 3;
/** Bézier control points of a quarter circle. */
const KAPPA = 4 * ((Math.SQRT2 - 1) / 3);

/** A number as a content stream writes it: rounded, without trailing zeros or exponent. */
export function pdfNumber(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  const rounded = Math.round(value * scale) / scale;
  if (!Number.isFinite(rounded) || Math.abs(rounded) >= 1e15)
    throw new Error(`A drawing position is out of range: ${value}`);
  return rounded === 0 ? "0" : String(rounded);
}

/** The three components (0 to 1) of a colour given as "#RRGGBB" or "#RGB". */
export function rgbComponents(colour: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  const hex = short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : colour;
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`A colour is not hexadecimal RGB: "${colour}"`);
  return [1, 3, 5]
    .map((at) => pdfNumber(Number.parseInt(hex.slice(at, at + 2), 16) / 255, COLOUR_DECIMALS))
    .join(" ");
}

const written = (value: number) => pdfNumber(value, POSITION_DECIMALS);

/** Bytes a literal string must escape: its delimiters, the escape itself, and a carriage return (read as a line feed). */
const ESCAPED: Record<number, string> = { 40: "\\(", 41: "\\)", 92: "\\\\", 13: "\\r" };

/**
 * Glyph codes (four hexadecimal digits each) as a literal string of their bytes: half the length of the
 * hexadecimal form, and about a twentieth smaller once the page is compressed.
 */
export function glyphString(codes: string): string {
  let out = "(";
  for (let at = 0; at < codes.length; at += 2) {
    const byte = Number.parseInt(codes.slice(at, at + 2), 16);
    out += ESCAPED[byte] ?? String.fromCharCode(byte);
  }
  return `${out})`;
}

export class PageContent {
  private readonly operators: string[] = [];
  /** Faces the page shows, for its resources. */
  readonly faces = new Set<ContentFace>();
  private fill = "";
  private stroke = "";
  /** PDF's initial line width. */
  private lineWidth = 1;
  private face: ContentFace | null = null;
  private size = 0;
  private characterSpacing = 0;
  private rise = 0;
  private inText = false;
  /** Where the current line starts, in millionths of a point: moves go between rounded places, so none drifts. */
  private lineStart = { x: 0, y: 0 };

  constructor(private readonly pageHeight: number) {}

  /** A line of text; `face` is the line's own face, whose ascent places the baseline. */
  text(face: ContentFace, run: TextRun): void {
    const plain = typeof run.text === "string";
    const pieces = typeof run.text === "string" ? plainPieces(face, run.text, run.wordSpacing) : run.text;
    if (pieces.length === 0) return;
    this.beginText();
    this.setFace(pieces[0]?.face ?? face, run.size);
    this.setFill(run.colour);
    if (run.letterSpacing !== this.characterSpacing) {
      this.operators.push(`${written(run.letterSpacing)} Tc`);
      this.characterSpacing = run.letterSpacing;
    }
    this.moveLine(run.x, run.top + (face.ascender / 1000) * run.size);
    // Plain text is in the face that draws the app's own alphabets, whose glyphs read back as they were typed.
    this.show(pieces, run, !plain);
  }

  /** A rectangle with rounded corners, filled and/or stroked. */
  roundedRectangle(
    box: Rectangle,
    radius: number,
    fill: string | null,
    stroke: { colour: string; width: number } | null,
  ): void {
    this.endText();
    const path = this.roundedPath(box, radius);
    if (fill !== null) {
      this.setFill(fill);
      this.operators.push(path, "f");
    }
    if (stroke !== null) {
      this.setStroke(stroke.colour, stroke.width);
      this.operators.push(path, "S");
    }
  }

  line(from: { x: number; y: number }, to: { x: number; y: number }, colour: string, width: number): void {
    this.endText();
    this.setStroke(colour, width);
    this.operators.push(`${this.point(from.x, from.y)} m ${this.point(to.x, to.y)} l S`);
  }

  /** Draws an image the page's resources name `name`, stretched over the rectangle. */
  image(name: string, box: Rectangle): void {
    this.endText();
    const bottom = this.pageHeight - box.y - box.height;
    const place = [box.width, 0, 0, box.height, box.x, bottom].map(written).join(" ");
    this.operators.push(`q ${place} cm /${name} Do Q`);
  }

  /** The operators so far, each on a line of its own. */
  toString(): string {
    this.endText();
    return this.operators.join("\n");
  }

  private beginText(): void {
    if (this.inText) return;
    this.operators.push("BT");
    this.inText = true;
    this.lineStart = { x: 0, y: 0 };
  }

  private endText(): void {
    if (!this.inText) return;
    this.operators.push("ET");
    this.inText = false;
  }

  /** Starts a line at a baseline point; every line starts with a move, so readers see where one ends. */
  private moveLine(x: number, baseline: number): void {
    const to = {
      x: Math.round(x * POSITION_UNIT),
      y: Math.round((this.pageHeight - baseline) * POSITION_UNIT),
    };
    const dx = written((to.x - this.lineStart.x) / POSITION_UNIT);
    const dy = written((to.y - this.lineStart.y) / POSITION_UNIT);
    this.operators.push(`${dx} ${dy} Td`);
    this.lineStart = to;
  }

  private setFace(face: ContentFace, size: number): void {
    if (face === this.face && size === this.size) return;
    this.operators.push(`/${face.id} ${written(size)} Tf`);
    this.face = face;
    this.size = size;
    this.faces.add(face);
  }

  /**
   * Shows the pieces' glyphs at their positions: kerning and word gaps as moves between strings, a glyph placed
   * off its pen position (a mark) moved there and back, raised or lowered by the text rise. A justified line
   * (word spacing) leaves its blanks out and moves the pen by a blank plus the extra space instead, as PDFKit
   * sets it. A piece whose glyphs would read back as other text than it stands for (a Devanagari vowel sign
   * drawn before its consonant) is marked with the text it stands for, when `checkReading` asks for it.
   */
  private show(pieces: readonly TextPiece[], run: TextRun, checkReading: boolean): void {
    const { size } = run;
    let parts: string[] = [];
    let segment = "";
    /** How far the pen still has to move right before the next glyph, in thousandths of the size. */
    let move = 0;
    const showParts = () => {
      if (segment !== "") parts.push(glyphString(segment));
      if (parts.length === 1) this.operators.push(`${parts[0]} Tj`);
      else if (parts.length > 1) this.operators.push(`[${parts.join("")}] TJ`);
      parts = [];
      segment = "";
    };
    for (const piece of pieces) {
      if (run.wordSpacing !== 0 && piece.text === " ") {
        move += ((run.wordSpacing + piece.face.widthOfString(" ", size) + run.letterSpacing) * 1000) / size;
        continue;
      }
      if (piece.face !== this.face) {
        showParts();
        this.setFace(piece.face, size);
      }
      const [codes, positions] = piece.face.encode(piece.text);
      const actualText = checkReading ? readsAs(piece, codes) : null;
      if (actualText !== null) {
        showParts();
        this.operators.push(`/Span <</ActualText ${utf16Hex(actualText)}>> BDC`);
      }
      for (let i = 0; i < codes.length; i++) {
        const position = positions[i] as GlyphPosition;
        const rise = (position.yOffset * size) / 1000;
        if (rise !== this.rise) {
          showParts();
          this.operators.push(`${written(rise)} Ts`);
          this.rise = rise;
        }
        move += position.xOffset;
        if (move !== 0) {
          if (segment !== "") parts.push(glyphString(segment));
          parts.push(written(-move));
          segment = "";
        }
        segment += codes[i];
        move = position.xAdvance - position.advanceWidth - position.xOffset;
      }
      if (actualText !== null) {
        showParts();
        this.operators.push("EMC");
      }
    }
    showParts();
  }

  private setFill(colour: string): void {
    if (colour === this.fill) return;
    this.operators.push(`${rgbComponents(colour)} rg`);
    this.fill = colour;
  }

  private setStroke(colour: string, width: number): void {
    if (width !== this.lineWidth) {
      this.operators.push(`${written(width)} w`);
      this.lineWidth = width;
    }
    if (colour !== this.stroke) {
      this.operators.push(`${rgbComponents(colour)} RG`);
      this.stroke = colour;
    }
  }

  private point(x: number, y: number): string {
    return `${written(x)} ${written(this.pageHeight - y)}`;
  }

  /** The outline PDFKit's `roundedRect` draws: corners as quarter-circle Béziers, radius at most half a side. */
  private roundedPath({ x, y, width, height }: Rectangle, radius: number): string {
    const r = Math.max(0, Math.min(radius, width / 2, height / 2));
    const c = r * (1 - KAPPA);
    const right = x + width;
    const bottom = y + height;
    const p = (px: number, py: number) => this.point(px, py);
    const corner = (c1x: number, c1y: number, c2x: number, c2y: number, ex: number, ey: number) =>
      r > 0 ? [`${p(c1x, c1y)} ${p(c2x, c2y)} ${p(ex, ey)} c`] : [];
    return [
      `${p(x + r, y)} m`,
      `${p(right - r, y)} l`,
      ...corner(right - c, y, right, y + c, right, y + r),
      `${p(right, bottom - r)} l`,
      ...corner(right, bottom - c, right - c, bottom, right - r, bottom),
      `${p(x + r, bottom)} l`,
      ...corner(x + c, bottom, x, bottom - c, x, bottom - r),
      `${p(x, y + r)} l`,
      ...corner(x, y + c, x + c, y, x + r, y),
      "h",
    ].join("\n");
  }
}

/** Plain text as pieces: its words and the blanks between them, as the layout measured them. */
function plainPieces(face: ContentFace, text: string, wordSpacing: number): TextPiece[] {
  const words = wordSpacing === 0 ? text.split(" ") : text.trim().split(/\s+/);
  const pieces: TextPiece[] = [];
  for (const [i, word] of words.entries()) {
    if (i > 0) pieces.push({ face, text: " ", rightToLeft: false });
    if (word !== "") pieces.push({ face, text: word, rightToLeft: false });
  }
  return pieces;
}

/** Right-to-left glyphs whose Unicode map entry was turned to the order readers read it back in, per face. */
const turnedGlyphs = new WeakMap<ContentFace, Set<string>>();

/**
 * What a piece's glyphs must be marked as (its own text), or null when a reader extracts that from the face's
 * Unicode map already. Readers take the glyphs of a line from the left and turn each right-to-left run around,
 * character by character: a glyph of a right-to-left run that stands for several characters (Arabic lam-alef)
 * is mapped to them in reverse, so that it reads back in the order typed.
 */
function readsAs(piece: TextPiece, codes: readonly string[]): string | null {
  const wanted = piece.reads ?? piece.text;
  const { unicode } = piece.face;
  if (piece.rightToLeft) {
    let turned = turnedGlyphs.get(piece.face);
    if (turned === undefined) {
      turned = new Set();
      turnedGlyphs.set(piece.face, turned);
    }
    for (const code of codes) {
      const codePoints = unicode[Number.parseInt(code, 16)];
      if (codePoints !== undefined && codePoints.length > 1 && !turned.has(code)) {
        codePoints.reverse();
        turned.add(code);
      }
    }
  }
  const read = codes.flatMap((code) => unicode[Number.parseInt(code, 16)] ?? []);
  if (piece.rightToLeft) read.reverse();
  if (String.fromCodePoint(...read) === wanted) return null;
  // A marked run that readers turn around would be turned too: only a single character is safe to mark there.
  return piece.rightToLeft && Array.from(wanted).length > 1 ? null : wanted;
}

/** A text string of a content stream as UTF-16 with its byte-order mark, in hexadecimal. */
function utf16Hex(text: string): string {
  let hex = "FEFF";
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, "0").toUpperCase();
  return `<${hex}>`;
}
