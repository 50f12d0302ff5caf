/*
 * Exercises the PDF reader on small files built in memory. `pdfOf` numbers the objects from 1 in
 * the order given and writes neither a cross-reference table nor a trailer, so `PdfFile` has to
 * find them without one. The tests then look objects up by those numbers through `PdfRef`; the
 * character map parser is tested on plain text alone.
 */
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { type PdfDict, PdfFile, PdfRef, type PdfStream, parseUnicodeMap } from "./pdfReader";

/**
 * One byte per character, so the text must stay within code 255; higher codes would lose their
 * upper bits.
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
    // <D83D DE00> is a surrogate pair that forms one character. In the first range 0x11 is one
    // past the start, so it maps to 0x62, "b"; the second lists a target for each code.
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
    // `String.raw` leaves the backslashes for the reader to interpret: \101 is octal for "A", and
    // FEFF marks the hex string as UTF-16.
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
    // Zeros pack into a small stream, so only the unpacked size can trip the limit.
    const bomb = zlibSync(new Uint8Array(65 * 1024 * 1024));
    const file = new PdfFile(
      pdfOf([
        { dict: `<< /Length ${small.length} /Filter /FlateDecode >>`, data: small },
        { dict: `<< /Length ${bomb.length} /Filter /FlateDecode >>`, data: bomb },
      ]),
    );
    const [packed, oversized] = [1, 2].map((id) => file.stream(new PdfRef(id)) as PdfStream);
    expect(new TextDecoder().decode(file.data(packed as PdfStream))).toBe("hello");
    expect(() => file.data(oversized as PdfStream)).toThrow("unpacks to more than 64 MB");
  });
});
