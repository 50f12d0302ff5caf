/*
 * Checks how a line of mixed scripts is divided among faces and ordered on the page. The faces are
 * plain objects with a code point test, so no font is loaded. `faceRuns` is tested alone first,
 * then `linePieces`, whose result `shown` flattens to strings so that one comparison covers face,
 * text, direction and order.
 */
import { describe, expect, it } from "vitest";
import { faceRuns } from "./faceChoice";
import { linePieces } from "./lineText";

/** The app's face (Latin, punctuation, digits) and the faces of two other scripts. */
const latin = { face: "latin", has: (codePoint: number) => codePoint < 0x0370 };
const arabic = { face: "arabic", has: (codePoint: number) => codePoint >= 0x0600 && codePoint <= 0x06ff };
const hebrew = { face: "hebrew", has: (codePoint: number) => codePoint >= 0x0590 && codePoint <= 0x05ff };
/**
 * Order matters: the first face takes the blanks between words and whatever no face draws, such as
 * 中.
 */
const faces = [latin, arabic, hebrew];

/** A piece as the tests write it: its face, its text, "<" when it is shown right to left. */
const shown = (line: string) =>
  linePieces(line, faces)?.map(
    (piece) =>
      `${piece.face}:${piece.text}${piece.rightToLeft ? "<" : ""}${piece.reads ? `=${piece.reads}` : ""}`,
  ) ?? null;

describe("faceRuns", () => {
  it.each([
    ["a text the first face draws, as one run", "Zoë Müller", ["latin:Zoë Müller"]],
    ["each script in its face", "Rita דוד", ["latin:Rita ", "hebrew:דוד"]],
    ["a letter and its mark in one face", "عَلي", ["arabic:عَلي"]],
    ["what no face draws in the first face", "中", ["latin:中"]],
  ])("puts %s", (_, text, runs) => {
    expect(faceRuns(text, faces).map((run) => `${run.face}:${run.text}`)).toEqual(runs);
  });
});

describe("linePieces", () => {
  // No right-to-left character occurs and the first face has every code point, so `linePieces`
  // returns null before it cuts any tokens.
  it("leaves a line of the first face's left-to-right text as plain text", () => {
    expect(shown("Nome: Zoë Müller")).toBeNull();
  });

  // Pieces are listed from the left of the page, not as typed. In "a محمد 12" the digits get an
  // even level inside the right-to-left run, so "12" stays whole and unmarked yet lands left of
  // the name.
  it.each([
    [
      "a right-to-left name after a left-to-right label, its words from the right",
      "Nome: محمد عبد الله",
      ["latin:Nome:", "latin: ", "arabic:الله<", "latin: <", "arabic:عبد<", "latin: <", "arabic:محمد<"],
    ],
    [
      "a left-to-right word after a right-to-left one, in typing order from the left",
      "محمد (Mohammed)",
      ["arabic:محمد<", "latin: ", "latin:(Mohammed)"],
    ],
    [
      "brackets inside a right-to-left run, mirrored and read as typed",
      "Ok דוד (כהן) x",
      [
        "latin:Ok",
        "latin: ",
        "latin:(<=)",
        "hebrew:כהן<",
        "latin:)<=(",
        "latin: <",
        "hebrew:דוד<",
        "latin: ",
        "latin:x",
      ],
    ],
    [
      "digits after Arabic letters, which read left to right within the run",
      "a محمد 12",
      ["latin:a", "latin: ", "latin:12", "latin: <", "arabic:محمد<"],
    ],
    ["a Chinese name in its face, left to right", "Nome: 李", ["latin:Nome:", "latin: ", "latin:李"]],
  ])("orders %s", (_, line, pieces) => {
    expect(shown(line)).toEqual(pieces);
  });
});
