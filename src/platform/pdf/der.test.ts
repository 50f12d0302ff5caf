/*
 * Checks the DER helpers against encodings written out as hex, in both directions: building
 * elements from values, and reading back their tags and byte offsets. The refusal cases fix which
 * malformed input must throw instead of yielding a wrong range.
 */
import { describe, expect, it } from "vitest";
import {
  childrenOf,
  element,
  objectIdentifier,
  octetString,
  readElement,
  sequence,
  setOf,
  smallInteger,
} from "./der";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text.replaceAll(" ", ""), "hex"));

describe("element", () => {
  // The rows sit at the edges of the length forms. Up to 127 the length is one octet; from 128 a
  // leading octet of 0x80 plus the count of length octets comes first, so 256 is 82 01 00.
  it.each([
    { contents: 0, header: "04 00" },
    { contents: 127, header: "04 7f" },
    { contents: 128, header: "04 81 80" },
    { contents: 255, header: "04 81 ff" },
    { contents: 256, header: "04 82 0100" },
    { contents: 65_536, header: "04 83 010000" },
  ])("writes a length of $contents in the fewest octets, and reads it back", ({ contents, header }) => {
    const bytes = element(0x04, new Uint8Array(contents).fill(7));
    const headerLength = fromHex(header).byteLength;
    expect(hex(bytes.subarray(0, headerLength))).toBe(hex(fromHex(header)));
    expect(bytes.byteLength).toBe(headerLength + contents);
    expect(readElement(bytes, 0)).toEqual({
      tag: 4,
      start: 0,
      contentStart: headerLength,
      end: bytes.byteLength,
    });
  });

  it("puts the parts one after the other", () => {
    // 3 octets of integer and 4 of octet string make the sequence's length 07.
    expect(hex(sequence(smallInteger(1), octetString(fromHex("abcd"))))).toBe("3007020101" + "0402abcd");
  });
});

describe("objectIdentifier", () => {
  // The first two arcs share an octet, 40 × first + second: 1.2 gives 42 (2a), 2.16 gives 96 (60).
  // Larger arcs are split into 7-bit groups, so 840 becomes 86 48.
  it.each([
    { oid: "1.2.840.113549.1.7.2", der: "06 09 2a864886f70d010702" },
    { oid: "2.16.840.1.101.3.4.2.1", der: "06 09 608648016503040201" },
    { oid: "1.2.840.10045.4.3.2", der: "06 08 2a8648ce3d040302" },
    { oid: "1.2.840.113549.1.9.16.2.47", der: "06 0b 2a864886f70d010910022f" },
  ])("writes $oid", ({ oid, der }) => {
    expect(hex(objectIdentifier(oid))).toBe(hex(fromHex(der)));
  });

  it.each(["3.1", "1.40", "1.2.x", "1"])("refuses %j", (oid) => {
    expect(() => objectIdentifier(oid)).toThrow("is not an object identifier");
  });
});

describe("setOf", () => {
  it("puts its items in the order of their encodings, a shorter one as if padded with zeros", () => {
    const items = ["0402ff00", "0401ff", "0403000000", "0401fe"].map(fromHex);
    // The length octet decides before the contents do: 0402ff00 precedes 0403000000 although ff is
    // greater than 00.
    expect(hex(setOf(...items))).toBe("310f" + "0401fe" + "0401ff" + "0402ff00" + "0403000000");
  });
});

describe("readElement", () => {
  it("lists the elements inside a constructed one", () => {
    const bytes = sequence(smallInteger(1), sequence(), octetString(fromHex("01")));
    // Offsets count from the start of `bytes`, not from the parent's contents, so the first child
    // starts at 2, after the header. The empty sequence still takes 2 octets.
    expect(
      childrenOf(bytes, readElement(bytes, 0)).map((child) => [child.tag, child.start, child.end]),
    ).toEqual([
      [0x02, 2, 5],
      [0x30, 5, 7],
      [0x04, 7, 10],
    ]);
  });

  it.each([
    { name: "nothing", bytes: "", error: "No DER element at byte 0" },
    { name: "a tag alone", bytes: "30", error: "No DER element at byte 0" },
    { name: "a tag of more than one octet", bytes: "1f 81 00", error: "No DER element at byte 0" },
    { name: "an indefinite length", bytes: "30 80 0000", error: "No DER length at byte 1" },
    { name: "contents cut short", bytes: "04 03 0102", error: "runs past its end" },
    { name: "a length octet cut short", bytes: "04 82 01", error: "runs past its end" },
  ])("refuses $name", ({ bytes, error }) => {
    expect(() => readElement(fromHex(bytes), 0)).toThrow(error);
  });

  it("refuses a child that runs past its parent", () => {
    // The parent ends at byte 5 and its child at byte 7. All 7 bytes are present, so only a check
    // against the parent's end catches this.
    const bytes = fromHex("30 03 04 03 010203");
    expect(() => childrenOf(bytes, readElement(bytes, 0))).toThrow("runs past its end");
  });
});
