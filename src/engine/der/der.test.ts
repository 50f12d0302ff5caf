/*
 * Checks the DER writers against encodings written out in hex, and the reader against both written
 * elements and malformed bytes. The expected bytes are spelled out rather than computed, so a
 * mistake shared by writer and reader would still show.
 */
import { describe, expect, it } from "vitest";
import {
  booleanValue,
  childrenOf,
  element,
  namedBits,
  objectIdentifier,
  octetString,
  printableString,
  readElement,
  sequence,
  setOf,
  smallInteger,
  time,
  utf8String,
} from "./der";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
/**
 * Spaces are dropped so that the cases can set tag, length and contents apart.
 */
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text.replaceAll(" ", ""), "hex"));

describe("element", () => {
  // Lengths up to 127 take one octet. From 128 on, the first octet is 0x80 plus the number of
  // length octets that follow: 256 is 82 01 00.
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
    // The outer length is 7: three bytes of integer and four of octet string.
    expect(hex(sequence(smallInteger(1), octetString(fromHex("abcd"))))).toBe("3007020101" + "0402abcd");
  });
});

describe("objectIdentifier", () => {
  // The first two arcs share one number: 1.2 gives 1 * 40 + 2 = 42, or 2a. Larger arcs are split
  // in base 128 with the high bit set on all but the last octet: 840 is 6 * 128 + 72, or 86 48.
  it.each([
    { oid: "1.2.840.113549.1.7.2", der: "06 09 2a864886f70d010702" },
    { oid: "2.16.840.1.101.3.4.2.1", der: "06 09 608648016503040201" },
    { oid: "1.2.840.10045.4.3.2", der: "06 08 2a8648ce3d040302" },
    { oid: "1.2.840.113549.1.9.16.2.47", der: "06 0b 2a864886f70d010910022f" },
  ])("writes $oid", ({ oid, der }) => {
    expect(hex(objectIdentifier(oid))).toBe(hex(fromHex(der)));
  });

  // In turn: a first arc above 2, a second above 39 under a first of 1, an arc that is not a
  // number, and a single arc.
  it.each(["3.1", "1.40", "1.2.x", "1"])("refuses %j", (oid) => {
    expect(() => objectIdentifier(oid)).toThrow("is not an object identifier");
  });
});

describe("strings", () => {
  it("writes a UTF8String as its UTF-8 bytes", () => {
    // The length counts bytes, not characters: the five letters take six bytes, as "à" takes two.
    expect(hex(utf8String("Città"))).toBe(hex(fromHex("0c06 43697474c3a0")));
  });

  it("writes a PrintableString and refuses a text with other characters", () => {
    expect(hex(printableString("IT 2.5-x"))).toBe(hex(fromHex("1308 495420322e352d78")));
    for (const text of ["Città", "a@b", "a_b", "a*"]) {
      expect(() => printableString(text)).toThrow("is not printable");
    }
  });
});

describe("booleanValue", () => {
  it.each([
    { value: true, der: "0101ff" },
    { value: false, der: "010100" },
  ])("writes $value", ({ value, der }) => {
    expect(hex(booleanValue(value))).toBe(der);
  });
});

describe("namedBits", () => {
  // Bits 5 and 8 need nine bits, so two octets with 7 unused: bit 5 is 04 in the first, bit 8 is
  // 80 in the second. With no bits set, only the count of unused bits remains.
  it.each([
    { bits: [0, 1], der: "03 02 06 c0" },
    { bits: [0], der: "03 02 07 80" },
    { bits: [7], der: "03 02 00 01" },
    { bits: [5, 8], der: "03 03 07 0480" },
    { bits: [], der: "03 01 00" },
  ])("writes bits $bits without the zeros after the last, counting the unused ones", ({ bits, der }) => {
    expect(hex(namedBits(...bits))).toBe(hex(fromHex(der)));
  });
});

describe("time", () => {
  const ascii = (text: string) => hex(new TextEncoder().encode(text));
  // Tag 17 with 13 characters has a two-digit year, tag 18 with 15 characters a four-digit one.
  // The milliseconds are cut off, not rounded: 22.999 seconds stays 22.
  it.each([
    { date: "1949-12-31T23:59:59Z", der: `180f${ascii("19491231235959Z")}` },
    { date: "1950-01-01T00:00:00Z", der: `170d${ascii("500101000000Z")}` },
    { date: "2024-05-01T12:03:22.999Z", der: `170d${ascii("240501120322Z")}` },
    { date: "2049-12-31T23:59:59Z", der: `170d${ascii("491231235959Z")}` },
    { date: "2050-01-01T00:00:00Z", der: `180f${ascii("20500101000000Z")}` },
    { date: "2054-05-01T12:03:22Z", der: `180f${ascii("20540501120322Z")}` },
  ])(
    "writes $date as UTCTime through 2049, as GeneralizedTime before 1950 and from 2050",
    ({ date, der }) => {
      expect(hex(time(new Date(date)))).toBe(der);
    },
  );

  // An invalid date has NaN for its year, which fails the range check, and the year 10000 does not
  // fit four digits.
  it.each([new Date(Number.NaN), new Date("+010000-01-01T00:00:00Z")])("refuses %s", (date) => {
    expect(() => time(date)).toThrow("is not a time a certificate can hold");
  });
});

describe("setOf", () => {
  it("puts its items in the order of their encodings, a shorter one as if padded with zeros", () => {
    // The tags are equal, so the length octet is compared before the contents: 0402ff00 comes
    // before 0403000000 although its contents are larger.
    const items = ["0402ff00", "0401ff", "0403000000", "0401fe"].map(fromHex);
    expect(hex(setOf(...items))).toBe("310f" + "0401fe" + "0401ff" + "0402ff00" + "0403000000");
  });
});

describe("readElement", () => {
  it("lists the elements inside a constructed one", () => {
    // Positions count from the start of the whole array, so the first child begins at 2, after the
    // outer header. Each end is the next child's start, and the empty sequence takes just its two
    // header bytes.
    const bytes = sequence(smallInteger(1), sequence(), octetString(fromHex("01")));
    expect(
      childrenOf(bytes, readElement(bytes, 0)).map((child) => [child.tag, child.start, child.end]),
    ).toEqual([
      [0x02, 2, 5],
      [0x30, 5, 7],
      [0x04, 7, 10],
    ]);
  });

  // A tag whose low five bits are all ones continues in further octets, which the reader does not
  // take. In the last case the missing length octet reads as 0, giving a length of 256 that fails
  // the bounds check.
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
    // The child would end at byte 7, which is within the array but past the parent's end at 5, so
    // only the parent's limit refuses it.
    const bytes = fromHex("30 03 04 03 010203");
    expect(() => childrenOf(bytes, readElement(bytes, 0))).toThrow("runs past its end");
  });
});
