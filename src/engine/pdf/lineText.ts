import bidiFactory from "bidi-js";
import { type CandidateFace, covers, faceRuns, graphemesOf } from "./faceChoice";

/**
 * A line of text as the page shows it: pieces in one face each, left to right. Right-to-left runs (Arabic,
 * Hebrew) are put in their order by the Unicode bidirectional algorithm, in paragraphs that read left to right
 * as the document's language does (and as the form showed the answers); each piece is shaped by its face in the
 * order it was typed.
 */

/** A piece of a line in one face, as the line shows it from the left. */
export interface LinePiece<F> {
  face: F;
  /** What the face shapes: a word, part of one, or a single blank. */
  text: string;
  /** Shown right to left: its glyphs come from the face in that order. */
  rightToLeft: boolean;
  /** What the piece stands for when that is not its text: a bracket shown mirrored in a right-to-left run. */
  reads?: string;
}

/** Characters of the right-to-left scripts and the marks and embeddings that make a run right to left. */
const RIGHT_TO_LEFT =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefe\u200f\u202b\u202e\u2067]|[\ud802\ud803\ud83a\ud83b]/;
/** Letters of a script a face shapes from right to left. */
const RIGHT_TO_LEFT_SCRIPT =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;
/** The first character that belongs to a script, which decides how a face shapes a run. */
const FIRST_OF_A_SCRIPT = /[^\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;

let bidi: ReturnType<typeof bidiFactory> | null = null;
const algorithm = () => {
  bidi ??= bidiFactory();
  return bidi;
};

function hasRightToLeft(text: string): boolean {
  return RIGHT_TO_LEFT.test(text);
}

/** Whether the face, which picks a run's direction from its first letter of a script, shapes it right to left. */
function shapedRightToLeft(text: string): boolean {
  const first = FIRST_OF_A_SCRIPT.exec(text)?.[0];
  return first !== undefined && RIGHT_TO_LEFT_SCRIPT.test(first);
}

interface Token<F> {
  face: F;
  text: string;
  /** Where it starts in the line, in UTF-16 units. */
  start: number;
  level: number;
  reads?: string;
}

/**
 * The pieces of a line (words joined by single blanks, as the layout breaks them) from the left; null when the
 * line is left to right and its first face draws all of it, so that it is set as plain text.
 */
export function linePieces<F>(line: string, faces: readonly CandidateFace<F>[]): LinePiece<F>[] | null {
  const [first] = faces;
  if (first === undefined) throw new Error("A text has no face to be set in.");
  const bidirectional = hasRightToLeft(line);
  if (!bidirectional && covers(line, first.has)) return null;
  const tokens: Token<F>[] = [];
  let at = 0;
  for (const [i, word] of line.split(" ").entries()) {
    if (i > 0) tokens.push({ face: first.face, text: " ", start: at++, level: 0 });
    for (const run of faceRuns(word, faces)) {
      tokens.push({ face: run.face, text: run.text, start: at, level: 0 });
      at += run.text.length;
    }
  }
  if (!bidirectional)
    return tokens.map((token) => ({ face: token.face, text: token.text, rightToLeft: false }));
  return visualOrder(line, tokens);
}

function visualOrder<F>(line: string, logical: Token<F>[]): LinePiece<F>[] {
  const { getEmbeddingLevels, getReorderedIndices, getMirroredCharacter } = algorithm();
  const levels = getEmbeddingLevels(line, "ltr");
  const tokens: Token<F>[] = [];
  for (const token of logical) {
    for (const part of splitAtLevels(token, levels.levels)) {
      // A face shapes a run in the direction of its first letter of a script; a run whose place in the line
      // says otherwise (a bracket in an Arabic name, Arabic digits in a left-to-right run) goes one character
      // at a time, each put in its place here, a bracket in a right-to-left run mirrored.
      if ((part.level % 2 === 1) === shapedRightToLeft(part.text)) {
        tokens.push(part);
        continue;
      }
      let start = part.start;
      for (const grapheme of graphemesOf(part.text)) {
        const mirrored = part.level % 2 === 1 ? getMirroredCharacter(grapheme) : null;
        tokens.push({
          ...part,
          text: mirrored ?? grapheme,
          start,
          ...(mirrored === null ? {} : { reads: grapheme }),
        });
        start += grapheme.length;
      }
    }
  }
  const tokenAt: Token<F>[] = [];
  for (const token of tokens) {
    const length = (token.reads ?? token.text).length;
    for (let i = 0; i < length; i++) tokenAt[token.start + i] = token;
  }
  const pieces: LinePiece<F>[] = [];
  let previous: Token<F> | undefined;
  for (const index of getReorderedIndices(line, levels)) {
    const token = tokenAt[index];
    if (token === undefined || token === previous) continue;
    previous = token;
    pieces.push({
      face: token.face,
      text: token.text,
      rightToLeft: token.level % 2 === 1,
      ...(token.reads === undefined ? {} : { reads: token.reads }),
    });
  }
  return pieces;
}

/** A token cut where the embedding level changes, each part with its level. */
function splitAtLevels<F>(token: Token<F>, levels: Uint8Array): Token<F>[] {
  const parts: Token<F>[] = [];
  let from = 0;
  const end = token.text.length;
  for (let i = 1; i <= end; i++) {
    if (i < end && levels[token.start + i] === levels[token.start + from]) continue;
    parts.push({
      face: token.face,
      text: token.text.slice(from, i),
      start: token.start + from,
      level: levels[token.start + from] ?? 0,
    });
    from = i;
  }
  return parts;
}
