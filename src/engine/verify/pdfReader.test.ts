/*
 * Builds small PDFs in memory and checks what the reader gets back: strings, names, references,
 * unpacked streams, Unicode maps and the lines a page shows. `pdfOf` writes neither a
 * cross-reference table nor a trailer, so the tests reach objects through `PdfRef` instead of the
 * catalogue. An object's number is its place in the array counted from 1, so reordering a list
 * breaks the references written inside it.
 */
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { type PdfDict, PdfFile, PdfRef, type PdfStream, parseUnicodeMap } from "./pdfReader";

/**
 * Keeps one byte per UTF-16 unit, so text must stay within U+00FF: a higher code would wrap modulo
 * 256.
 */
const encode = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** A file of numbered objects, each given as its text; a stream's bytes follow its dictionary. */
function pdfOf(objects: Array<string | { dict: string; data: Uint8Array }>): Uint8Array {
  const parts: Uint8Array[] = [encode("%PDF-1.7\n")];
  objects.forEach((object, i) => {
    if (typeof object === "string") parts.push(encode(`${i + 1} 0 obj\n${object}\nendobj\n`));
    else
      parts.push(
        encode(`${i + 1} 0 obj\n${object.dict}\nstream\n`),
        object.data,
        encode("\nendstream\nendobj\n"),
      );
  });
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

describe("parseUnicodeMap", () => {
  it("reads single codes, ranges that count up, and ranges of listed targets with ligatures", () => {
    // The surrogate pair D83D DE00 must join into one character. The first range counts up from
    // 0x61, while the listed one pairs by position, so 0x21 gets both letters of 0066 0066.
    const map = parseUnicodeMap(`
      2 beginbfchar
      <0001> <0041>
      <0002> <D83D DE00>
      endbfchar
      2 beginbfrange
      <0010> <0012> <0061>
      <0020> <0022> [<0078> <0066 0066> <007A>]
      endbfrange`);
    expect([1, 2, 0x10, 0x11, 0x12, 0x20, 0x21, 0x22].map((code) => map.get(code))).toEqual([
      "A",
      "😀",
      "a",
      "b",
      "c",
      "x",
      "ff",
      "z",
    ]);
  });
});

describe("PdfFile", () => {
  it("reads strings with escapes and nesting, hex strings, names with codes, and references", () => {
    // `String.raw` leaves the backslashes for the reader to undo: octal 101 is 65, "A". The
    // leading FEFF makes 00E8 read as UTF-16.
    const file = new PdfFile(
      pdfOf([
        String.raw`<< /Title (a \(b\) \\ \101 (nested)) /Hex <FEFF00E8> /Name /application#2Fjson /Next 2 0 R >>`,
        "(two)",
      ]),
    );
    const dict = file.dict(new PdfRef(1)) as PdfDict;
    expect(file.text(dict.get("Title"))).toBe("a (b) \\ A (nested)");
    expect(file.text(dict.get("Hex"))).toBe("è");
    expect(dict.get("Name")).toBe("application/json");
    expect(file.text(dict.get("Next"))).toBe("two");
  });

  it("unpacks a stream, and refuses one that unpacks to more than 64 MB", () => {
    const small = zlibSync(encode("hello"));
    // One megabyte past the limit for a single stream, yet well under the 128 MB for the whole
    // file, so the former is what trips.
    const bomb = zlibSync(new Uint8Array(65 * 1024 * 1024));
    const file = new PdfFile(
      pdfOf([
        { dict: `<< /Length ${small.length} /Filter /FlateDecode >>`, data: small },
        { dict: `<< /Length ${bomb.length} /Filter /FlateDecode >>`, data: bomb },
      ]),
    );
    // Looking a stream up inflates nothing; the limit acts only once `data` is called.
    const [packed, oversized] = [1, 2].map((id) => file.stream(new PdfRef(id)) as PdfStream);
    expect(new TextDecoder().decode(file.data(packed as PdfStream))).toBe("hello");
    expect(() => file.data(oversized as PdfStream)).toThrow("unpacks to more than 64 MB");
  });
});

describe("PdfFile.pageTexts", () => {
  const cmap = "1 beginbfchar\n<0001> <0041>\nendbfchar\n1 beginbfrange\n<0002> <0003> <0042>\nendbfrange";
  /** A page with one face whose codes 1, 2 and 3 read A, B and C, showing `content`. */
  const page = (content: string) =>
    new PdfFile(
      pdfOf([
        "<< /Type /Page /Resources << /Font << /F1 2 0 R >> >> /Contents 3 0 R >>",
        "<< /Type /Font /ToUnicode 4 0 R >>",
        { dict: `<< /Length ${content.length} >>`, data: encode(content) },
        { dict: `<< /Length ${cmap.length} >>`, data: encode(cmap) },
      ]),
    );

  // `Tm` alone never ends a line, so the raised third glyph joins "ABC". A `Td` before anything is
  // shown adds no empty text. The doubled backslashes reach the reader as octal escapes, two bytes
  // per code.
  it.each([
    {
      name: "a text object per line, a mark placed within a line",
      content:
        "BT 1 0 0 1 10 20 Tm /F1 10 Tf [<0001> 20 <0002>] TJ 1 0 0 1 18 22 Tm <0003> Tj ET BT 1 0 0 1 10 8 Tm <0003> Tj ET",
      texts: ["ABC", "C"],
    },
    {
      name: "lines moved within one text object",
      content:
        "BT /F1 10 Tf 10 20 Td [<0001>-20<0002>] TJ 0 -12 Td <0003> Tj 5 0 TD <0001> Tj T* <0002> Tj ET",
      texts: ["AB", "C", "A", "B"],
    },
    {
      name: "lines shown by the next-line operators",
      content: "BT /F1 10 Tf 10 20 Td <0001> Tj (\\000\\002) ' 1 2 (\\000\\003) \" ET",
      texts: ["A", "B", "C"],
    },
  ])("reads one text per line: $name", ({ content, texts }) => {
    const file = page(content);
    expect(file.pageTexts(file.dict(new PdfRef(1)) as PdfDict)).toEqual(texts);
  });
});
