import { textOr } from "../shared/jsonValues";
import type { Block } from "./blocks";
import type { FormRecord } from "./FormRecord";

/**
 * A text reduced for comparison: tags, no-break spaces and punctuation become blanks, then only lower-case
 * letters, digits and single blanks are left. Entities other than "&nbsp;" keep their letters ("&amp;" → "amp").
 */
export function normHtml(text: string): string {
  return text
    .replaceAll("&nbsp;", " ")
    .replace(/[\u00A0\u202F]/gu, " ")
    .replace(/<[^>]*>/gu, " ")
    .replace(/[\r\n\t]+/gu, " ")
    .replace(/\s+/gu, " ")
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s]+/gu, " ")
    .replace(/\s+/gu, " ")
    .trim();
}

const NEEDLE_LENGTH = 140;
const EDGE_LENGTH = 80;
const MIN_NEEDLE_LENGTH = 40;

/**
 * Probe texts cut from a normalised notice: the whole text when it is at most 140 long; otherwise windows of 140
 * from the start, a third, two thirds and the end, plus its first and last 80, each trimmed and kept only when
 * at least 40 long. A block that contains one of them holds the notice, even if edited around it.
 */
export function makeNeedles(normalised: string): string[] {
  const length = normalised.length;
  if (length <= NEEDLE_LENGTH) return [normalised];
  const starts = new Set([0, Math.floor(length * 0.33), Math.floor(length * 0.66), length - NEEDLE_LENGTH]);
  // Every start lies inside the text; slice cuts a window that runs past the end short.
  const needles = [...starts].map((start) => normalised.slice(start, start + NEEDLE_LENGTH));
  needles.push(normalised.slice(0, EDGE_LENGTH), normalised.slice(length - EDGE_LENGTH));
  return needles.map((needle) => needle.trim()).filter((needle) => needle.length >= MIN_NEEDLE_LENGTH);
}

// Shorter texts are too likely to match by chance (a greeting, a heading) to count as the notice.
const MIN_COMPARED_LENGTH = 120;

/** The HTML a block shows as a whole; null for every kind but text blocks and HTML blocks. */
function blockText(block: Block): string | null {
  if (block.kind === "textBlock") return block.content;
  if (block.kind === "html") return block.html;
  return null;
}

/** The needles of a notice, or none when the notice is too short to be recognised in a block. */
function noticeNeedles(notice: string): string[] {
  const normalised = normHtml(notice);
  return normalised.length < MIN_COMPARED_LENGTH ? [] : makeNeedles(normalised);
}

function holdsNeedle(block: Block, needles: readonly string[]): boolean {
  if (needles.length === 0) return false;
  const text = blockText(block);
  if (text === null) return false;
  const normalised = normHtml(text);
  return normalised.length >= MIN_COMPARED_LENGTH && needles.some((needle) => normalised.includes(needle));
}

/**
 * Whether a text block or HTML block already shows the notice: both texts, normalised, are at least 120
 * long and the block's text contains one of the notice's needles.
 */
export function blockLooksLikeNotice(notice: string, block: Block): boolean {
  return holdsNeedle(block, noticeNeedles(notice));
}

/** Whether any of the blocks (top level only; nested blocks are not looked at) holds the notice. */
export function blocksContainNotice(notice: string, blocks: readonly Block[]): boolean {
  const needles = noticeNeedles(notice);
  return blocks.some((block) => holdsNeedle(block, needles));
}

// Only long texts are compared, so that short repeated lines ("Yes", a heading) stay.
const MIN_REPEATED_LENGTH = 61;

/**
 * The blocks less a long text block or HTML block that repeats the last long text of the same kind. Other
 * blocks in between do not break the repetition; nested blocks are not examined.
 */
export function dedupBlocks(blocks: readonly Block[]): Block[] {
  let lastSignature = "";
  return blocks.filter((block) => {
    const text = blockText(block);
    const normalised = text === null ? "" : normHtml(text);
    if (normalised.length < MIN_REPEATED_LENGTH) return true;
    const signature = `${block.kind}:${normalised}`;
    if (signature === lastSignature) return false;
    lastSignature = signature;
    return true;
  });
}

/** The notice gets a card of its own unless it is empty or a top-level block of the form already shows it. */
export function showsNoticeCard(notice: string, form: Pick<FormRecord, "blocks">): boolean {
  return notice !== "" && !blocksContainNotice(notice, form.blocks);
}

/** Where the notice card goes: "top", "after_first", or any other word for after the last block. */
export function noticePosition(form: Pick<FormRecord, "ui">): string {
  return textOr(form.ui.informativa_position, "top");
}

export type BodyEntry = { kind: "notice" } | { kind: "block"; block: Block; index: number };

export interface BodyOptions {
  /** The form screen leaves top-level titles out; the PDF prints them. */
  hideTopLevelTitles: boolean;
}

/**
 * The body of a filled form from top to bottom: the shown blocks (with `index` into `shownBlocks`) and, when
 * `showCard` is set, the notice once. "after_first" puts it before the block at index 1 even when that block is
 * a hidden title, so the screen and the PDF agree on its place; with fewer than two blocks it comes last.
 */
export function layoutBody(
  shownBlocks: readonly Block[],
  position: string,
  showCard: boolean,
  { hideTopLevelTitles }: BodyOptions,
): BodyEntry[] {
  const notice: BodyEntry = { kind: "notice" };
  const afterFirst = showCard && position === "after_first";
  const body: BodyEntry[] = [];
  if (showCard && position === "top") body.push(notice);
  shownBlocks.forEach((block, index) => {
    if (afterFirst && index === 1) body.push(notice);
    if (hideTopLevelTitles && block.kind === "title") return;
    body.push({ kind: "block", block, index });
  });
  if (afterFirst && shownBlocks.length < 2) body.push(notice);
  if (showCard && position !== "top" && position !== "after_first") body.push(notice);
  return body;
}
