import type {
  PdfBoxItem,
  PdfImageItem,
  PdfItem,
  PdfParagraphItem,
  PdfRowItem,
  PdfTextItem,
  PdfWidth,
} from "./pdfDocument";
import { breakLines, type MeasureText, naturalWidth, normaliseText, type TextLine } from "./textLayout";

/** What the layout needs to know of the fonts and images, from the PDF library that will draw them. */
export interface FlowMetrics {
  /** Width of text in the regular or bold face at a size, without letter spacing. */
  textWidth(text: string, bold: boolean, size: number): number;
  /** The face's line height (ascent to descent) at a size. */
  lineHeight(bold: boolean, size: number): number;
  /** Size in pixels; fails when the bytes are not an image the library can read. */
  imageSize(png: Uint8Array): { width: number; height: number };
}

/** The part of the page the flow fills: the text column. */
export interface FlowArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A line of text, `y` at the top of its line. */
export interface TextOp {
  kind: "text";
  x: number;
  y: number;
  text: string;
  bold: boolean;
  size: number;
  colour: string;
  letterSpacing: number;
  /** Extra space added to every blank. */
  wordSpacing: number;
}

/** A box's background and border; the border lies inside the edge. */
export interface FrameOp {
  kind: "frame";
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  fill: string | null;
  stroke: string | null;
  lineWidth: number;
}

export interface ImageOp {
  kind: "image";
  x: number;
  y: number;
  width: number;
  height: number;
  png: Uint8Array;
}

export type DrawOp = TextOp | FrameOp | ImageOp;

/** The flow cut into pages: what to draw on each, in drawing order. Always at least one page. */
export function layOutPages(content: PdfItem[], area: FlowArea, metrics: FlowMetrics): DrawOp[][] {
  const root = stackOf(content.map((item) => measure(item, area.width, area.height, metrics)));
  const pages: DrawOp[][] = [];
  let rest: Node | null = root;
  while (rest !== null) {
    const page: DrawOp[] = [];
    pages.push(page);
    const placed = place(rest, area.x, area.y, area.height, true, page);
    if (placed.rest !== null && !placed.progressed)
      throw new Error("The document has an item that fits on no page.");
    rest = placed.rest;
  }
  return pages;
}

const EPSILON = 1e-6;
const DEFAULT_COLOUR = "#000000";

interface TextStyle {
  bold: boolean;
  size: number;
  colour: string;
  letterSpacing: number;
}

/** Items measured at their width; `height` is the whole item's, `capacity` the height of a page at its level. */
type Node = LinesNode | SpaceNode | BreakNode | StackNode | BoxNode | CellsNode | ImageNode;

interface LinesNode {
  t: "lines";
  height: number;
  lines: TextLine[];
  lineHeight: number;
  width: number;
  align: "left" | "center" | "right" | "justify";
  style: TextStyle;
}

interface SpaceNode {
  t: "space";
  height: number;
}

interface BreakNode {
  t: "break";
  height: 0;
  minSpace: number;
}

interface StackNode {
  t: "stack";
  height: number;
  children: Node[];
}

interface BoxNode {
  t: "box";
  height: number;
  capacity: number;
  width: number;
  /** Border plus padding, on each side. */
  chrome: number;
  item: PdfBoxItem;
  inner: StackNode;
}

/** One line of a row. */
interface CellsNode {
  t: "cells";
  height: number;
  capacity: number;
  cells: Cell[];
}

interface Cell {
  dx: number;
  node: Node;
}

interface ImageNode {
  t: "image";
  height: number;
  /** Offset that centres the image in its width. */
  dx: number;
  width: number;
  png: Uint8Array;
}

function stackOf(children: Node[]): StackNode {
  return { t: "stack", height: children.reduce((sum, child) => sum + child.height, 0), children };
}

function cellsOf(cells: Cell[], capacity: number): CellsNode {
  return { t: "cells", height: Math.max(0, ...cells.map((cell) => cell.node.height)), capacity, cells };
}

function fixedOrAll(width: PdfWidth | undefined, available: number): number {
  return typeof width === "number" ? Math.max(0, Math.min(width, available)) : available;
}

function measure(item: PdfItem, width: number, capacity: number, metrics: FlowMetrics): Node {
  switch (item.kind) {
    case "text":
    case "paragraph":
      return measureText(item, fixedOrAll(item.width, width), capacity, metrics);
    case "box":
      return measureBox(item, fixedOrAll(item.width, width), capacity, metrics);
    case "row":
      return measureRow(item, fixedOrAll(item.width, width), capacity, metrics);
    case "image":
      return measureImage(item, fixedOrAll(item.width, width), capacity, metrics);
    case "gap":
      return { t: "space", height: Math.max(0, item.size) };
    case "pageBreak":
      return { t: "break", height: 0, minSpace: item.minSpace };
  }
}

function textStyle(item: PdfTextItem | PdfParagraphItem): TextStyle {
  return {
    bold: item.bold === true,
    size: item.size,
    colour: item.colour ?? DEFAULT_COLOUR,
    letterSpacing: item.letterSpacing ?? 0,
  };
}

function textMeasure(style: TextStyle, metrics: FlowMetrics): MeasureText {
  if (style.letterSpacing === 0) return (text) => metrics.textWidth(text, style.bold, style.size);
  return (text) => metrics.textWidth(text, style.bold, style.size) + style.letterSpacing * text.length;
}

function measureText(
  item: PdfTextItem | PdfParagraphItem,
  width: number,
  capacity: number,
  metrics: FlowMetrics,
): Node {
  const style = textStyle(item);
  const lines = breakLines(normaliseText(item.text), width, textMeasure(style, metrics));
  const lineHeight = metrics.lineHeight(style.bold, style.size) * (item.lineSpacing ?? 1);
  if (lineHeight > capacity + EPSILON)
    throw new Error(`A line of text at size ${item.size} is taller than a page.`);
  const node: LinesNode = {
    t: "lines",
    height: lines.length * lineHeight,
    lines,
    lineHeight,
    width,
    align: item.kind === "paragraph" ? "justify" : (item.align ?? "left"),
    style,
  };
  const below = item.spaceBelow ?? 0;
  return below > 0 ? stackOf([node, { t: "space", height: below }]) : node;
}

function measureBox(item: PdfBoxItem, width: number, capacity: number, metrics: FlowMetrics): BoxNode {
  const chrome = (item.border ? (item.border.width ?? 1) : 0) + (item.padding ?? 0);
  const innerWidth = Math.max(0, width - 2 * chrome);
  const innerCapacity = capacity - 2 * chrome;
  const inner = stackOf(item.children.map((child) => measure(child, innerWidth, innerCapacity, metrics)));
  return { t: "box", height: inner.height + 2 * chrome, capacity, width, chrome, item, inner };
}

function measureImage(item: PdfImageItem, width: number, capacity: number, metrics: FlowMetrics): ImageNode {
  const pixels = metrics.imageSize(item.png);
  let height = Math.min(item.height, capacity);
  let drawnWidth = (pixels.width * height) / pixels.height;
  if (drawnWidth > width) {
    drawnWidth = width;
    height = (pixels.height * width) / pixels.width;
  }
  return { t: "image", height, dx: (width - drawnWidth) / 2, width: drawnWidth, png: item.png };
}

/** A row child's wish: a width, or the rest of the line. */
function wantedWidth(item: PdfItem, rowWidth: number, metrics: FlowMetrics): number | "fill" {
  if (item.kind === "gap" || item.kind === "pageBreak") return 0;
  if (item.width === "fill") return "fill";
  if (typeof item.width === "number") return Math.max(0, Math.min(item.width, rowWidth));
  switch (item.kind) {
    case "text":
    case "paragraph": {
      const measureWidth = textMeasure(textStyle(item), metrics);
      const normalised = normaliseText(item.text);
      // A trailing blank is the space before the row's next item, as in "Form: " and its value.
      const trailingBlank = normalised.endsWith(" ") ? measureWidth(" ") : 0;
      return Math.min(rowWidth, naturalWidth(normalised, measureWidth) + trailingBlank);
    }
    case "image": {
      const pixels = metrics.imageSize(item.png);
      return Math.min(rowWidth, (pixels.width * item.height) / pixels.height);
    }
    case "box":
    case "row":
      return "fill";
  }
}

function measureRow(item: PdfRowItem, width: number, capacity: number, metrics: FlowMetrics): StackNode {
  const gap = item.gap ?? 0;
  const lines: CellsNode[] = [];
  let cells: Cell[] = [];
  let x = 0;
  const newLine = () => {
    if (cells.length > 0) lines.push(cellsOf(cells, capacity));
    cells = [];
    x = 0;
  };
  for (const child of item.children) {
    if (child.kind === "gap") {
      x += child.size;
      continue;
    }
    const wanted = wantedWidth(child, width, metrics);
    const start = () => (cells.length > 0 ? x + gap : x);
    if (wanted === "fill" ? width - start() < width / 4 : start() + wanted > width + EPSILON) {
      if (cells.length > 0) newLine();
    }
    const dx = start();
    const slot = wanted === "fill" ? Math.max(0, width - dx) : Math.min(wanted, Math.max(0, width - dx));
    cells.push({ dx, node: measure({ ...child, width: slot } as PdfItem, slot, capacity, metrics) });
    x = dx + slot;
  }
  newLine();
  const lineGap = item.lineGap ?? 0;
  const children: Node[] = [];
  lines.forEach((line, i) => {
    if (i > 0 && lineGap > 0) children.push({ t: "space", height: lineGap });
    children.push(line);
  });
  return stackOf(children);
}

interface Placed {
  /** Height used on this page. */
  used: number;
  /** What is left for the next page; the node itself when nothing of it could be placed here. */
  rest: Node | null;
  /** Whether anything visible was placed (gaps and page breaks are not). */
  progressed: boolean;
}

const moved = (node: Node): Placed => ({ used: 0, rest: node, progressed: false });

/** Places as much of a node as fits in `available` below `y`; at the top of a page something is always placed. */
function place(node: Node, x: number, y: number, available: number, atTop: boolean, page: DrawOp[]): Placed {
  switch (node.t) {
    case "lines":
      return placeLines(node, x, y, available, atTop, page);
    case "space":
      return { used: Math.min(node.height, Math.max(0, available)), rest: null, progressed: false };
    case "break":
      return !atTop && available < node.minSpace - EPSILON
        ? moved(node)
        : { used: 0, rest: null, progressed: false };
    case "stack":
      return placeStack(node, x, y, available, atTop, page);
    case "box":
      return placeBox(node, x, y, available, atTop, page);
    case "cells":
      return placeCells(node, x, y, available, atTop, page);
    case "image":
      if (!atTop && node.height > available + EPSILON) return moved(node);
      page.push({ kind: "image", x: x + node.dx, y, width: node.width, height: node.height, png: node.png });
      return { used: node.height, rest: null, progressed: true };
  }
}

function placeLines(
  node: LinesNode,
  x: number,
  y: number,
  available: number,
  atTop: boolean,
  page: DrawOp[],
): Placed {
  const fitting = Math.floor((available + EPSILON) / node.lineHeight);
  const count = keepParagraphEnds(
    node.lines,
    Math.min(node.lines.length, Math.max(fitting, atTop ? 1 : 0)),
    atTop,
  );
  if (count === 0 && node.lines.length > 0) return moved(node);
  const { style } = node;
  for (let i = 0; i < count; i++) {
    const line = node.lines[i];
    const free = node.width - line.width;
    let lineX = x;
    let wordSpacing = 0;
    if (node.align === "right") lineX += free;
    else if (node.align === "center") lineX += free / 2;
    else if (node.align === "justify" && line.stretch && line.wordCount > 1 && free > 0) {
      wordSpacing = free / (line.wordCount - 1);
    }
    if (line.text === "") continue;
    page.push({ kind: "text", x: lineX, y: y + i * node.lineHeight, text: line.text, ...style, wordSpacing });
  }
  // Blank lines between paragraphs are dropped where a page ends, like gaps.
  let next = count;
  while (next < node.lines.length && next > 0 && node.lines[next].text === "") next++;
  const rest =
    next < node.lines.length
      ? { ...node, lines: node.lines.slice(next), height: (node.lines.length - next) * node.lineHeight }
      : null;
  return { used: count * node.lineHeight, rest, progressed: count > 0 };
}

/**
 * Moves a page break so that no paragraph leaves its first line alone at the foot of a page or its last line
 * alone at the top of the next; paragraphs are the runs of lines between blank ones. At the top of a page the
 * break stays, since something must be placed there.
 */
function keepParagraphEnds(lines: TextLine[], count: number, atTop: boolean): number {
  if (count >= lines.length || count === 0) return count;
  let start = count;
  while (start > 0 && lines[start - 1].text !== "") start--;
  let end = count;
  while (end < lines.length && lines[end].text !== "") end++;
  let split = count;
  if (end - split === 1) split--;
  if (split - start === 1) split = start;
  return split === 0 && atTop ? count : split;
}

function placeStack(
  node: StackNode,
  x: number,
  y: number,
  available: number,
  atTop: boolean,
  page: DrawOp[],
): Placed {
  let used = 0;
  let progressed = false;
  for (let i = 0; i < node.children.length; i++) {
    const child = node.children[i];
    const placed = place(child, x, y + used, available - used, atTop && !progressed, page);
    if (placed.rest !== null) {
      if (!progressed && !placed.progressed) return moved(node);
      return {
        used: used + placed.used,
        rest: stackOf([placed.rest, ...node.children.slice(i + 1)]),
        progressed: true,
      };
    }
    used += placed.used;
    progressed ||= placed.progressed;
  }
  return { used, rest: null, progressed };
}

function placeBox(
  node: BoxNode,
  x: number,
  y: number,
  available: number,
  atTop: boolean,
  page: DrawOp[],
): Placed {
  const fitsOnAPage = node.height <= node.capacity + EPSILON;
  if (node.item.keepTogether && !atTop && node.height > available + EPSILON && fitsOnAPage)
    return moved(node);
  const slot = page.length;
  page.push(frame(node, x, y, 0));
  const { chrome } = node;
  const placed = place(node.inner, x + chrome, y + chrome, available - 2 * chrome, atTop, page);
  if (placed.rest !== null && !placed.progressed) {
    page.splice(slot, 1);
    return moved(node);
  }
  const height = placed.used + 2 * chrome;
  page[slot] = frame(node, x, y, height);
  const rest =
    placed.rest === null
      ? null
      : { ...node, inner: stackOf([placed.rest]), height: placed.rest.height + 2 * chrome };
  return { used: height, rest, progressed: true };
}

function frame(node: BoxNode, x: number, y: number, height: number): FrameOp {
  const { border, radius, background } = node.item;
  return {
    kind: "frame",
    x,
    y,
    width: node.width,
    height,
    radius: radius ?? 0,
    fill: background ?? null,
    stroke: border ? border.colour : null,
    lineWidth: border ? (border.width ?? 1) : 0,
  };
}

function placeCells(
  node: CellsNode,
  x: number,
  y: number,
  available: number,
  atTop: boolean,
  page: DrawOp[],
): Placed {
  if (!atTop && node.height > available + EPSILON && node.height <= node.capacity + EPSILON)
    return moved(node);
  let used = 0;
  let progressed = false;
  const rests: Cell[] = [];
  const start = page.length;
  for (const cell of node.cells) {
    const placed = place(cell.node, x + cell.dx, y, available, atTop, page);
    used = Math.max(used, placed.used);
    progressed ||= placed.progressed;
    if (placed.rest !== null) rests.push({ dx: cell.dx, node: placed.rest });
  }
  if (!progressed && rests.length > 0) {
    page.length = start;
    return moved(node);
  }
  return { used, rest: rests.length > 0 ? cellsOf(rests, node.capacity) : null, progressed };
}
