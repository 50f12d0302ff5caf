/*
 * Checks the compact page writer against PDFKit itself, by pixels rather than by operators. Each
 * case is drawn twice into one-page files, once with PDFKit's `text()` and once through
 * `drawPage`, and `pixels` turns both into grey bitmaps that must be equal. Both drawings go
 * through `written`, so they share the face bytes, the page size and the optional shifting of
 * marks. The remaining tests cover colour conversion and the escaping of glyph codes. The tools
 * pdftoppm and pdftotext must be installed.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import PDFDocument from "pdfkit";
import { afterAll, describe, expect, it } from "vitest";
import { REPO_ROOT } from "../../platform/assets/nodeAssetBundle";
import { type GlyphPosition, rgbComponents, type TextRun } from "./pageContent";
import { drawPage, type PdfKitDocument, type PdfKitFace } from "./renderPdf";

describe("rgbComponents", () => {
  it("gives back every 8-bit channel value exactly", () => {
    const lost: number[] = [];
    // Rounding to thousandths is off by at most 0.0005, which is 0.1275 of a channel step, so
    // rounding back finds the value: 66 / 255 is written 0.259, and 0.259 * 255 = 66.045 gives 66.
    // Failing values are collected so that one run shows them together.
    for (let value = 0; value < 256; value++) {
      const hex = value.toString(16).padStart(2, "0");
      const components = rgbComponents(`#${hex}${hex}${hex}`).split(" ").map(Number);
      if (components.some((component) => Math.round(component * 255) !== value)) lost.push(value);
    }
    expect(lost).toEqual([]);
  });

  it.each(["#abc", "#AABBCC"])("reads %s", (colour) => {
    expect(rgbComponents(colour)).toBe("0.667 0.733 0.8");
  });

  it.each(["grey", "#12345", "#1234567", ""])("refuses %j", (colour) => {
    expect(() => rgbComponents(colour)).toThrow("A colour is not hexadecimal RGB");
  });
});

/** Puts marks (glyphs without an advance) off their pen position, as faces that place marks do. */
function withPlacedMarks(positions: GlyphPosition[]): GlyphPosition[] {
  // The positions are copied, not changed in place, since the face may hold on to its own. At size
  // 14 the shift is 4.34 points to the left and 1.96 up.
  return positions.map((position) =>
    position.xAdvance === 0 ? { ...position, xOffset: -310, yOffset: 140 } : position,
  );
}

interface Case {
  name: string;
  runs: (Pick<TextRun, "top" | "text" | "size"> & Partial<TextRun>)[];
  placedMarks?: boolean;
}

/** Lines as the layout gives them, a justified paragraph's among them. */
const CASES: Case[] = [
  {
    name: "kerned lines of several sizes and colours",
    runs: [
      { top: 40, text: "AVATAR Tiffany «Wow» 2016/679", size: 18, colour: "#212121" },
      { top: 66.5, text: "Zoë Müller-Ricci · l’esecuzione", size: 11, colour: "#9E9E9E" },
      { top: 81.482, text: "Yoga, Pilates & T. V. W.", size: 8, colour: "#616161" },
    ],
  },
  {
    name: "a justified line, its blanks left out",
    runs: [
      { top: 30, text: "Il conferimento dei dati è necessario: in mancanza", size: 10, wordSpacing: 3.27 },
      { top: 46.344, text: "non sarà possibile eseguire il trattamento.", size: 10 },
    ],
  },
  {
    name: "letter-spaced capitals",
    runs: [{ top: 20, text: "DATI TECNICI DELLA FIRMA", size: 8, letterSpacing: 1, colour: "#616161" }],
  },
  {
    name: "marks the face places above and beside their letter",
    runs: [{ top: 50, text: "q\u0303 n\u0308a x\u0301\u0323y", size: 14 }],
    placedMarks: true,
  },
  {
    name: "forty lines at the spacing of a notice",
    runs: Array.from({ length: 40 }, (_, i) => ({
      top: 32 + i * 16.344,
      x: i % 3 === 0 ? 45.123456 : 45,
      text: `Riga ${i + 1}: Lorem ipsum dolor sit amet, consectetur.`,
      size: 10,
      wordSpacing: i % 2 === 0 ? 0.283 * i : 0,
    })),
  },
];

const faceBytes = readFileSync(join(REPO_ROOT, "assets/fonts/NotoSans-Regular.ttf"));
const temp = mkdtempSync(join(tmpdir(), "quillora-page-"));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

/** A one-page document in the regular face, written to a file; answers its path. */
async function written(
  name: string,
  draw: (doc: PdfKitDocument, face: PdfKitFace) => void,
  placedMarks = false,
): Promise<string> {
  const doc = new PDFDocument({ font: faceBytes as unknown as string, size: "A4" }) as PdfKitDocument;
  const face = doc._font as PdfKitFace;
  if (placedMarks) {
    const encode = face.encode.bind(face);
    // Replaced before anything is drawn, and for both drawings alike, so a difference in pixels
    // can only come from how the offsets are written. `bind` keeps the face as `this` inside the
    // original method.
    face.encode = (text) => {
      const [codes, positions] = encode(text);
      return [codes, withPlacedMarks(positions)];
    };
  }
  const chunks: Buffer[] = [];
  doc.on("data", (chunk: Buffer) => chunks.push(chunk));
  // Listening starts before `doc.end()`, so neither the chunks nor the end event can be missed.
  const ended = new Promise((resolve) => doc.on("end", resolve));
  draw(doc, face);
  doc.end();
  await ended;
  const file = join(temp, `${name}.pdf`);
  writeFileSync(file, Buffer.concat(chunks));
  return file;
}

/** The page rendered at 150 dpi in grey. */
function pixels(file: string): Buffer {
  const prefix = file.replace(/\.pdf$/, "");
  execFileSync("pdftoppm", ["-r", "150", "-gray", file, prefix]);
  return readFileSync(`${prefix}-1.pgm`);
}

describe("PageContent", () => {
  it.each(CASES)("draws $name exactly where PDFKit's own text() draws them", async (item) => {
    // The run is spread last, so that what a case sets wins over these defaults.
    const runs: TextRun[] = item.runs.map((run) => ({
      x: 32,
      colour: "#000000",
      letterSpacing: 0,
      wordSpacing: 0,
      ...run,
    }));
    const slug = item.name.replace(/\W+/g, "-");
    const theirs = await written(
      `${slug}-pdfkit`,
      (doc) => {
        for (const run of runs) {
          doc.fontSize(run.size).fillColor(run.colour);
          // A spacing of 0 is passed as undefined, which leaves the option unset for PDFKit.
          doc.text(run.text as string, run.x, run.top, {
            lineBreak: false,
            characterSpacing: run.letterSpacing || undefined,
            wordSpacing: run.wordSpacing || undefined,
          });
        }
      },
      item.placedMarks,
    );
    const ours = await written(
      `${slug}-ours`,
      (doc, face) => {
        drawPage(doc, [face], (page) => {
          for (const run of runs) page.text(face, run);
        });
      },
      item.placedMarks,
    );
    // The buffers include the bitmap header, so a page of another size fails as well.
    expect(pixels(ours).equals(pixels(theirs))).toBe(true);
  });

  it("keeps every glyph code readable, those that are a string's delimiters or its escape among them", async () => {
    // A hundred different characters: the face's subset numbers its glyphs from 1 in the order of first use,
    // so codes 40 and 41 (parentheses) and 92 (a backslash) are all shown.
    const letters = Array.from({ length: 100 }, (_, i) =>
      String.fromCodePoint(0x41 + (i < 26 ? i : i + 6 + (i >= 52 ? 140 : 0))),
    );
    // Indexes 0 to 25 give A to Z, 26 to 51 give a to z (6 skips the signs between them), and 52
    // to 99 give U+0107 to U+0136. Code 13 is reached too: as a raw byte it would be read as 10
    // and show another glyph.
    const text = letters.join("");
    const file = await written("codes", (doc, face) => {
      drawPage(doc, [face], (page) => {
        page.text(face, {
          x: 20,
          top: 40,
          text,
          size: 4,
          colour: "#000000",
          letterSpacing: 0,
          wordSpacing: 0,
        });
      });
    });
    expect(execFileSync("pdftotext", [file, "-"], { encoding: "utf8" }).trim()).toBe(text);
  });
});
