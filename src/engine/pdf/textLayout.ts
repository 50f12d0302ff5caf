/** One laid-out line: its words joined by single blanks. */
export interface TextLine {
  text: string;
  /** Natural width, single blanks between words. */
  width: number;
  wordCount: number;
  /** False for the last line of a paragraph, which a justified text leaves ragged. */
  stretch: boolean;
}

/** Width of a run of text in the text's face, size and letter spacing. */
export type MeasureText = (text: string) => number;

const EPSILON = 1e-6;
/** Characters after which a cut word reads naturally. */
const SOFT_BREAK_AFTER = new Set(["-", "/", "_", ".", "@", ",", ";", ":", "\\", "|"]);

/**
 * Text as the writer sets it: composed to NFC (the fonts carry precomposed letters), line feeds for every
 * line-break form, every other white space as one blank per run.
 */
export function normaliseText(text: string): string {
  return text
    .normalize("NFC")
    .replace(/\r\n?|[\u2028\u2029]/g, "\n")
    .replace(/[^\S\n]+/g, " ");
}

/** The width of the widest line when nothing wraps, summed as `breakLines` sums it. */
export function naturalWidth(text: string, measure: MeasureText): number {
  return Math.max(0, ...breakLines(text, Number.POSITIVE_INFINITY, measure).map((line) => line.width));
}

/**
 * Greedy line breaking at blanks within `maxWidth`; a word wider than a line is cut, after a hyphen, slash
 * or similar where one falls in the second half of the part that fits, else after the last character that
 * fits.
 * Expects normalised text.
 */
export function breakLines(text: string, maxWidth: number, measure: MeasureText): TextLine[] {
  const lines: TextLine[] = [];
  const spaceWidth = measure(" ");
  for (const paragraph of text.split("\n")) {
    let words: string[] = [];
    let width = 0;
    const flush = (stretch: boolean) => {
      lines.push({ text: words.join(" "), width, wordCount: words.length, stretch });
      words = [];
      width = 0;
    };
    for (const word of paragraph.split(" ")) {
      if (word === "") continue;
      const wordWidth = measure(word);
      if (words.length > 0 && width + spaceWidth + wordWidth <= maxWidth + EPSILON) {
        words.push(word);
        width += spaceWidth + wordWidth;
        continue;
      }
      if (words.length > 0) flush(true);
      if (wordWidth <= maxWidth + EPSILON) {
        words = [word];
        width = wordWidth;
        continue;
      }
      const pieces = cutWord(word, maxWidth, measure);
      const last = pieces.pop() as string;
      for (const piece of pieces)
        lines.push({ text: piece, width: measure(piece), wordCount: 1, stretch: false });
      words = [last];
      width = measure(last);
    }
    flush(false);
  }
  return lines;
}

/** Pieces of a word that each fit `maxWidth` (a single character always counts as fitting). */
function cutWord(word: string, maxWidth: number, measure: MeasureText): string[] {
  const pieces: string[] = [];
  let rest = Array.from(word);
  while (rest.length > 0 && measure(rest.join("")) > maxWidth + EPSILON) {
    let fits = 1;
    let tooWide = rest.length;
    while (tooWide - fits > 1) {
      const middle = (fits + tooWide) >> 1;
      if (measure(rest.slice(0, middle).join("")) <= maxWidth + EPSILON) fits = middle;
      else tooWide = middle;
    }
    // Combining marks stay with their letter.
    while (fits > 1 && isCombiningMark(rest[fits])) fits--;
    for (let i = fits; i > 1 && i > fits / 2; i--) {
      if (SOFT_BREAK_AFTER.has(rest[i - 1])) {
        fits = i;
        break;
      }
    }
    pieces.push(rest.slice(0, fits).join(""));
    rest = rest.slice(fits);
  }
  if (rest.length > 0) pieces.push(rest.join(""));
  return pieces;
}

function isCombiningMark(character: string | undefined): boolean {
  return character !== undefined && /\p{M}/u.test(character);
}
