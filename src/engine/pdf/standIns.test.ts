import { describe, expect, it } from "vitest";
import type { PdfItem } from "./pdfDocument";
import { itemsWithStandIns, STAND_IN, withStandIns } from "./standIns";

/** A face with printable Latin and the combining marks, as the app's faces have. */
const latin = (codePoint: number) =>
  (codePoint >= 0x20 && codePoint < 0x7f) ||
  (codePoint >= 0xa0 && codePoint <= 0x24f) ||
  (codePoint >= 0x300 && codePoint <= 0x36f);

describe("withStandIns", () => {
  it.each([
    ["text the face covers", "Zoë Müller-Ricci", "Zoë Müller-Ricci"],
    ["a letter with a combining mark it has", "Zoe\u0308", "Zoe\u0308"],
    ["white space, which is laid out and never drawn", "a\tb\nc\u00a0d\u2028e", "a\tb\nc\u00a0d\u2028e"],
    ["an emoji", "Mario 😀 Rossi", `Mario ${STAND_IN} Rossi`],
    ["an emoji with a skin tone, as one character", "ok 👍🏽", `ok ${STAND_IN}`],
    ["a heart with its presentation selector, as one character", "❤️!", `${STAND_IN}!`],
    ["a family joined by zero-width joiners, as one character", "👨‍👩‍👧", STAND_IN],
    ["a control character", "bell\u0007end", `bell${STAND_IN}end`],
    ["each of two letters of another script", "中文", `${STAND_IN}${STAND_IN}`],
  ])("%s", (_, text, printed) => {
    expect(withStandIns(text, [latin])).toBe(printed);
  });
});

describe("withStandIns with the faces of other scripts", () => {
  const han = (codePoint: number) => codePoint >= 0x4e00 && codePoint <= 0x9fff;
  const marks = (codePoint: number) => codePoint >= 0x300 && codePoint <= 0x36f;

  it.each([
    ["keeps what one of the faces draws", "李小龍 Bruce", "李小龍 Bruce"],
    ["replaces what none draws", "李 😀", `李 ${STAND_IN}`],
    ["replaces a letter whose mark only another face has", "李\u0301", STAND_IN],
  ])("%s", (_, text, printed) => {
    expect(withStandIns(text, [(codePoint) => codePoint < 0x80, han, marks])).toBe(printed);
  });
});

describe("itemsWithStandIns", () => {
  it("checks each text against its own face, inside boxes and rows", () => {
    // The two faces differ only in the euro sign, so the same "€ 5" shows which list was used:
    // kept in the regular text, replaced in the bold paragraph two levels down.
    const boldHasNoEuro = (codePoint: number) => codePoint !== 0x20ac && latin(codePoint);
    const regular = (codePoint: number) => codePoint === 0x20ac || latin(codePoint);
    const items: PdfItem[] = [
      { kind: "text", text: "€ 5", size: 10 },
      {
        kind: "box",
        children: [
          { kind: "row", children: [{ kind: "paragraph", text: "€ 5", size: 10, bold: true }] },
          { kind: "gap", size: 4 },
        ],
      },
    ];
    expect(itemsWithStandIns(items, { regular: [regular], bold: [boldHasNoEuro] })).toEqual([
      { kind: "text", text: "€ 5", size: 10 },
      {
        kind: "box",
        children: [
          { kind: "row", children: [{ kind: "paragraph", text: `${STAND_IN} 5`, size: 10, bold: true }] },
          { kind: "gap", size: 4 },
        ],
      },
    ]);
  });
});
