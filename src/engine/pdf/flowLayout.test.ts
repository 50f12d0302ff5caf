/*
 * Pins down how `layOutPages` turns a list of items into one list of draw operations per page.
 * Simple made-up metrics replace real fonts and images, so each expected position can be worked
 * out by hand. The small builders make items, and the helpers pick texts or frames out of the
 * pages it returns. The groups cover splitting across pages, conditional breaks, rows, and the
 * placing of texts and images.
 */
import { describe, expect, it } from "vitest";
import { type DrawOp, type FlowMetrics, type FrameOp, layOutPages, type TextOp } from "./flowLayout";
import type { PdfBoxItem, PdfItem, PdfParagraphItem, PdfRowChild, PdfTextItem } from "./pdfDocument";

/** Every character half the size wide, lines exactly the size high; an "image" is [width, height] / 10 px. */
const metrics: FlowMetrics = {
  textWidth: (text, _bold, size) => Array.from(text).length * size * 0.5,
  lineHeight: (_bold, size) => size,
  // The first two bytes stand for the size, so no real image has to be decoded.
  imageSize: (png) => ({ width: png[0] * 10, height: png[1] * 10 }),
};
const AREA = { x: 10, y: 20, width: 100, height: 100 };
const BOTTOM = AREA.y + AREA.height;

const text = (value: string, more: Partial<PdfTextItem> = {}): PdfTextItem => ({
  kind: "text",
  text: value,
  size: 10,
  ...more,
});
const paragraph = (value: string): PdfParagraphItem => ({ kind: "paragraph", text: value, size: 10 });
const numberedLines = (count: number, prefix = "l") =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`).join("\n");
/**
 * `more` is spread last, so a test can replace the padding or switch the border off by passing
 * undefined.
 */
const box = (children: PdfItem[], more: Partial<PdfBoxItem> = {}): PdfBoxItem => ({
  kind: "box",
  padding: 5,
  border: { colour: "#BDBDBD" },
  children,
  ...more,
});

const textsOf = (page: DrawOp[]) => page.filter((op): op is TextOp => op.kind === "text");
const framesOf = (page: DrawOp[]) => page.filter((op): op is FrameOp => op.kind === "frame");
const allTexts = (pages: DrawOp[][]) => pages.flatMap((page) => textsOf(page).map((op) => op.text));
/**
 * A text's size serves as its height only because these metrics make a line exactly as high as its
 * size.
 */
const bottomOf = (op: DrawOp) => op.y + (op.kind === "text" ? op.size : op.height);

/**
 * Checks the foot of the column only, not its sides; the tolerance absorbs rounding in sums of
 * heights.
 */
function expectInsideColumn(pages: DrawOp[][]): void {
  for (const page of pages) for (const op of page) expect(bottomOf(op)).toBeLessThanOrEqual(BOTTOM + 1e-6);
}

describe("layOutPages: splitting across pages", () => {
  // After 7 lines there is room for 3 of the 4, but that would leave one alone overleaf, so only 2
  // stay. After 9 lines there is room for one, which may not stand alone either, so the whole
  // paragraph moves.
  it.each([
    { name: "a last line alone on the next page", before: 7, lines: 4, firstPage: ["p1", "p2"] },
    { name: "a first line alone at the foot of the page", before: 9, lines: 4, firstPage: [] },
    { name: "a two-line paragraph split in two", before: 9, lines: 2, firstPage: [] },
  ])("never leaves $name", ({ before, lines, firstPage }) => {
    const pages = layOutPages(
      [paragraph(numberedLines(before)), { kind: "gap", size: 0 }, paragraph(numberedLines(lines, "p"))],
      AREA,
      metrics,
    );
    expect(
      textsOf(pages[0])
        .map((op) => op.text)
        .filter((t) => t.startsWith("p")),
    ).toEqual(firstPage);
    expect(allTexts(pages).filter((t) => t.startsWith("p"))).toEqual(numberedLines(lines, "p").split("\n"));
  });

  // Ten of the 11 lines would fit, but the last may not stand alone, so the split is 9 and 2.
  it("still places a line at the top of a page when a paragraph is taller than the page", () => {
    const pages = layOutPages([paragraph(numberedLines(11))], AREA, metrics);
    expect(textsOf(pages[0])).toHaveLength(9);
    expect(textsOf(pages[1])).toHaveLength(2);
  });

  it("keeps every line of a text taller than a page, in order, inside the column", () => {
    const pages = layOutPages([paragraph(numberedLines(25))], AREA, metrics);
    expect(pages).toHaveLength(3);
    expect(allTexts(pages)).toEqual(numberedLines(25).split("\n"));
    expect(textsOf(pages[1])[0].y).toBe(AREA.y);
    expectInsideColumn(pages);
  });

  // With 6 kept free at the top and foot of each part, at most 7 lines fit below the heading and 8
  // on a full page, so 20 lines need three pages.
  it("carries a box's border onto the next page, each part closed around its own lines", () => {
    const pages = layOutPages(
      [text("head"), box([paragraph(numberedLines(20))], { radius: 6, background: "#F5F5F5" })],
      AREA,
      metrics,
    );
    expect(pages).toHaveLength(3);
    expect(allTexts(pages)).toEqual(["head", ...numberedLines(20).split("\n")]);
    expectInsideColumn(pages);
    for (const page of pages) {
      const [frame] = framesOf(page);
      expect(frame).toMatchObject({ radius: 6, fill: "#F5F5F5", stroke: "#BDBDBD", width: 100 });
      // The heading is laid out before the box and lies outside its frame, so it is left out of
      // the check.
      for (const line of textsOf(page).filter((op) => op.text !== "head")) {
        // One more than the padding of 5, so the text keeps clear of the border as well.
        expect(line.y).toBeGreaterThanOrEqual(frame.y + 6);
        expect(line.y + 10).toBeLessThanOrEqual(frame.y + frame.height - 6 + 1e-6);
      }
    }
  });

  // Six lines leave 40, while the box needs 40 for its text plus its padding. Kept together, it
  // moves whole; otherwise its first part, with a frame, stays on the first page.
  it.each([
    { keepTogether: true, framesOnFirstPage: 0 },
    { keepTogether: false, framesOnFirstPage: 1 },
  ])(
    "starts a box on a new page when it must be kept together ($keepTogether)",
    ({ keepTogether, framesOnFirstPage }) => {
      const pages = layOutPages(
        [paragraph(numberedLines(6)), box([paragraph("a\nb\nc\nd")], { keepTogether })],
        AREA,
        metrics,
      );
      expect(framesOf(pages[0])).toHaveLength(framesOnFirstPage);
      expect(allTexts(pages)).toEqual([...numberedLines(6).split("\n"), "a", "b", "c", "d"]);
    },
  );

  // Twelve lines need 120 and a page has 100, so no new page could hold the box and the request to
  // keep it together gives way.
  it("splits a box that is kept together when it is taller than a page", () => {
    const pages = layOutPages([box([paragraph(numberedLines(12))], { keepTogether: true })], AREA, metrics);
    expect(pages).toHaveLength(2);
    expect(allTexts(pages)).toEqual(numberedLines(12).split("\n"));
  });

  // Nine lines leave 10, too little for the gap of 30, and the gap is not carried over: m1 starts
  // at the very top. The ten m lines then fill that page, and the blank line after them is dropped
  // in the same way.
  it("drops a gap and blank lines where a page ends", () => {
    const pages = layOutPages(
      [
        paragraph(`${numberedLines(9)}`),
        { kind: "gap", size: 30 },
        paragraph(`${numberedLines(10, "m")}\n\nlast`),
      ],
      AREA,
      metrics,
    );
    expect(textsOf(pages[1])[0]).toMatchObject({ text: "m1", y: AREA.y });
    expect(textsOf(pages[2])[0]).toMatchObject({ text: "last", y: AREA.y });
  });

  // Each cell needs 30 for its text plus padding, but only 20 is left. The second frame starts at
  // 10 + 40 + 10 = 60.
  it("moves a row's line to the next page whole when it fits on one page", () => {
    const cell = box([paragraph("x\ny\nz")], { width: 40 });
    const pages = layOutPages(
      [paragraph(numberedLines(8)), { kind: "row", gap: 10, children: [cell, cell] }],
      AREA,
      metrics,
    );
    expect(framesOf(pages[0])).toHaveLength(0);
    expect(framesOf(pages[1]).map((frame) => frame.x)).toEqual([10, 60]);
  });

  // Each column puts ten lines on the first page and three on the second, keeping its x: 10, and
  // 10 + 45 + 10 = 65. On a page, all lines of the first column come before those of the second.
  it("splits a row's line taller than a page side by side", () => {
    const column = (prefix: string): PdfRowChild => ({ ...paragraph(numberedLines(13, prefix)), width: 45 });
    const pages = layOutPages(
      [{ kind: "row", gap: 10, children: [column("a"), column("b")] }],
      AREA,
      metrics,
    );
    expect(pages).toHaveLength(2);
    for (const page of pages) expect(new Set(textsOf(page).map((op) => op.x))).toEqual(new Set([10, 65]));
    expect(textsOf(pages[1]).map((op) => op.text)).toEqual(["a11", "a12", "a13", "b11", "b12", "b13"]);
    expectInsideColumn(pages);
  });

  it("fails with a message for a line of text taller than a page", () => {
    expect(() => layOutPages([text("huge", { size: 150 })], AREA, metrics)).toThrow(
      "A line of text at size 150 is taller than a page.",
    );
  });
});

describe("layOutPages: conditional page break", () => {
  // The comparison is strict: exactly 40 left satisfies a minimum of 40, so the text stays on the
  // page.
  it.each([
    { minSpace: 50, pageOfAfter: 1 },
    { minSpace: 40, pageOfAfter: 0 },
  ])("starts a new page when less than $minSpace points are left (40 are)", ({ minSpace, pageOfAfter }) => {
    const pages = layOutPages(
      [paragraph(numberedLines(6)), { kind: "pageBreak", minSpace }, text("after")],
      AREA,
      metrics,
    );
    expect(pages.findIndex((page) => textsOf(page).some((op) => op.text === "after"))).toBe(pageOfAfter);
  });

  // The minimum of 500 exceeds any page here, so breaking at the top would only leave an empty
  // page behind.
  it("does nothing at the top of a page", () => {
    const pages = layOutPages([{ kind: "pageBreak", minSpace: 500 }, text("first")], AREA, metrics);
    expect(pages).toHaveLength(1);
    expect(textsOf(pages[0])[0]).toMatchObject({ text: "first", y: AREA.y });
  });

  // The break is the box's first child, so staying would leave an empty frame at the foot of the
  // first page.
  it("inside a box, takes the box with it when nothing of the box would be left behind", () => {
    const pages = layOutPages(
      [paragraph(numberedLines(6)), box([{ kind: "pageBreak", minSpace: 50 }, text("signature")])],
      AREA,
      metrics,
    );
    expect(framesOf(pages[0])).toHaveLength(0);
    expect(framesOf(pages[1])[0].y).toBe(AREA.y);
  });
});

describe("layOutPages: rows", () => {
  // Without padding or border the text sits exactly at the box's corner, so text positions show
  // where the row put each box.
  const valueBox = (label: string): PdfBoxItem =>
    box([text(label)], { width: 40, padding: 0, border: undefined });

  // Two boxes take 40 + 10 + 40 = 90 of 100, so a third wraps. Lines are 10 high with 5 between
  // them, hence y = 20, 35, 50.
  it("wraps children onto further lines with the gaps between them", () => {
    const pages = layOutPages(
      [{ kind: "row", gap: 10, lineGap: 5, children: ["a", "b", "c", "d", "e"].map(valueBox) }],
      AREA,
      metrics,
    );
    expect(textsOf(pages[0]).map((op) => [op.text, op.x, op.y])).toEqual([
      ["a", 10, 20],
      ["b", 60, 20],
      ["c", 10, 35],
      ["d", 60, 35],
      ["e", 10, 50],
    ]);
  });

  // The label leaves 70, which is exactly 14 characters: "aaaa bbbb cccc" still fits and only the
  // last word wraps.
  it("gives a fill child the rest of the line, where its text wraps", () => {
    const pages = layOutPages(
      [
        {
          kind: "row",
          children: [text("Label", { width: 30 }), text("aaaa bbbb cccc dddd", { width: "fill" })],
        },
      ],
      AREA,
      metrics,
    );
    expect(textsOf(pages[0]).map((op) => [op.text, op.x, op.y])).toEqual([
      ["Label", 10, 20],
      ["aaaa bbbb cccc", 40, 20],
      ["dddd", 40, 30],
    ]);
  });

  // The first box leaves 20, under the quarter of 25, so the fill child moves down and takes the
  // full 100.
  it("starts a new line for a fill child when less than a quarter of the row is left", () => {
    const pages = layOutPages(
      [{ kind: "row", children: [box([], { width: 80 }), box([text("rest")], { width: "fill" })] }],
      AREA,
      metrics,
    );
    expect(framesOf(pages[0]).map((frame) => [frame.x, frame.width])).toEqual([
      [10, 80],
      [10, 100],
    ]);
  });

  // The trailing blank counts in the width but not in the drawn text: "Form:" and one blank take
  // 30, which puts the value at 40. Counting all three white space characters of the last case
  // would put it at 50.
  it.each([
    ["texts side by side", ["aaaa", "bb"], 5, 35],
    ["a label's trailing blank kept before its value", ["Form: ", "CONSENT"], 0, 40],
    ["a run of trailing white space as one blank", ["Form:\t\u00a0 ", "CONSENT"], 0, 40],
  ])("places texts without a width at their natural width: %s", (_, [first, second], gap, secondX) => {
    const pages = layOutPages(
      [{ kind: "row", gap, children: [text(first as string), text(second as string)] }],
      AREA,
      metrics,
    );
    expect(textsOf(pages[0]).map((op) => [op.text, op.x])).toEqual([
      [(first as string).trim(), 10],
      [second, secondX],
    ]);
  });
});

describe("layOutPages: texts and images", () => {
  // The first line is 19 characters, or 95 wide; the 5 left over is shared by its 4 blanks, 1.25
  // each. The short texts are 10 wide, so they start at 110 - 10 = 100 and 10 + 90 / 2 = 55.
  it("justifies every line but a paragraph's last, and aligns texts within their width", () => {
    const [page] = layOutPages(
      [paragraph("aaa bbb ccc ddd eee fff"), text("ab", { align: "right" }), text("ab", { align: "center" })],
      AREA,
      metrics,
    );
    expect(textsOf(page).map((op) => [op.text, op.x, op.wordSpacing])).toEqual([
      ["aaa bbb ccc ddd eee", 10, 1.25],
      ["fff", 10, 0],
      ["ab", 100, 0],
      ["ab", 55, 0],
    ]);
  });

  // The proportions hold whichever limit applies. A 500 by 100 image at height 50 would be 250
  // wide, so it is cut back to 100 by 20; a 100 by 200 one at height 500 is held to the page's 100
  // and becomes 50 wide, centred at 10 + 50 / 2 = 35.
  it.each([
    {
      name: "scales to the height and centres",
      px: [20, 10],
      height: 30,
      op: { x: 30, width: 60, height: 30 },
    },
    {
      name: "never grows wider than its space",
      px: [50, 10],
      height: 50,
      op: { x: 10, width: 100, height: 20 },
    },
    {
      name: "never grows taller than a page",
      px: [10, 20],
      height: 500,
      op: { x: 35, width: 50, height: 100 },
    },
  ])("an image $name", ({ px, height, op }) => {
    const [page] = layOutPages([{ kind: "image", png: new Uint8Array(px), height }], AREA, metrics);
    expect(page).toEqual([{ kind: "image", y: AREA.y, png: new Uint8Array(px), ...op }]);
  });
});
