/** Whether a face draws a code point. */
export type HasGlyph = (codePoint: number) => boolean;

/** A face a text may be set in, with its glyph check. */
export interface CandidateFace<F> {
  face: F;
  has: HasGlyph;
}

/** A stretch of a text set in one face. */
export interface FaceRun<F> {
  face: F;
  text: string;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** White space is laid out by the writer (blanks and line breaks), never drawn as a glyph. */
const WHITE_SPACE = /\s/u;

/** Whether the face draws every character of the text, white space aside. */
export function covers(text: string, has: HasGlyph): boolean {
  for (const character of text) {
    if (!has(character.codePointAt(0) as number) && !WHITE_SPACE.test(character)) return false;
  }
  return true;
}

/** The text as the characters a reader sees (a letter with its marks, an emoji with its modifiers). */
export function graphemesOf(text: string): string[] {
  return Array.from(graphemes.segment(text), ({ segment }) => segment);
}

/**
 * The text in runs, each character as a reader sees it in the first face that draws all of it (a letter and its
 * marks stay in one face, so the face can place the marks); the first face takes what none draws. A text the
 * first face draws whole is one run.
 */
export function faceRuns<F>(text: string, faces: readonly CandidateFace<F>[]): FaceRun<F>[] {
  const [first] = faces;
  if (first === undefined) throw new Error("A text has no face to be set in.");
  if (faces.length === 1 || covers(text, first.has)) return [{ face: first.face, text }];
  const runs: FaceRun<F>[] = [];
  for (const segment of graphemesOf(text)) {
    const face = (faces.find((candidate) => covers(segment, candidate.has)) ?? first).face;
    const last = runs.at(-1);
    if (last?.face === face) last.text += segment;
    else runs.push({ face, text: segment });
  }
  return runs;
}
