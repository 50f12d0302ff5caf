/*
 * Checks the CSV writer in two ways: whole texts are parsed back by a separate CSV parser and
 * compared with the rows that went in, while the byte layout and the quoting of single fields are
 * compared literally, because parsing would hide both.
 */
import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { csvField, csvText } from "./csvText";

/** The text read back as a spreadsheet program would: UTF-8 with its byte-order mark, RFC 4180 quoting. */
const readBack = (text: string): string[][] =>
  parse(Buffer.from(text, "utf8"), { bom: true, relax_column_count: false });

describe("csvText", () => {
  it("reads back field for field, whatever the answers hold", () => {
    const rows = [
      ["Name", "Notes", "Options"],
      ['Zoë "Zo" Müller', "line 1\nline 2\r\nline 3", "Yoga; Pilates"],
      ["D'Angelo, Marco", "", "محمد 李小龍"],
      ["plain", " spaced ", "; leading"],
    ];
    // Equality holds because no cell here starts with a formula character; a cell such as "-5"
    // would come back as "'-5".
    expect(readBack(csvText(rows))).toEqual(rows);
  });

  it("starts with the byte-order mark and ends every record with CR LF", () => {
    const bytes = Buffer.from(
      csvText([
        ["a", "b"],
        ["c", "d"],
      ]),
      "utf8",
    );
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString("utf8")).toBe("a,b\r\nc,d\r\n");
  });

  it.each<[string, string]>([
    ['=HYPERLINK("http://x")', '\'=HYPERLINK("http://x")'],
    ["+39 333 1234567", "'+39 333 1234567"],
    ["-2+3", "'-2+3"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\tcmd", "'\tcmd"],
    ["＝1+1", "'＝1+1"],
    ["a=b", "a=b"],
    ["", ""],
  ])("neutralises a formula: %j reads back as %j", (answer, shown) => {
    // The second cell keeps the record from being a blank line when the answer is empty.
    expect(readBack(csvText([[answer, "x"]]))).toEqual([[shown, "x"]]);
  });

  it.each<[string, string]>([
    ["plain", "plain"],
    ["a,b", '"a,b"'],
    ["a;b", '"a;b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ["=1;2", '"\'=1;2"'],
  ])("quotes only where it must: %j as %s", (value, field) => {
    // For "=1;2" the apostrophe goes on first and the semicolon then forces the quotes, so the
    // apostrophe ends up inside them.
    expect(csvField(value)).toBe(field);
  });
});
