/*
 * Uses the built-in JSON functions as the yardstick for parseOrderedJson and stringifyOrdered:
 * where plain values are enough, both sides must give the same result or reject the same text.
 * What the built-ins cannot show, namely Maps and their member order, is checked against key lists
 * and literal texts. The last test joins both functions in a round trip.
 */
import { describe, expect, it } from "vitest";
import { type OrderedJson, parseOrderedJson, stringifyOrdered } from "./orderedJson";

/** The plain value `JSON.parse` would give for the same text (member order aside). */
function plain(value: OrderedJson): unknown {
  // Object.fromEntries yields an object that lists integer-like keys first, so a comparison
  // through plain says nothing about member order.
  if (value instanceof Map)
    return Object.fromEntries([...value].map(([key, member]) => [key, plain(member)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

describe("parseOrderedJson", () => {
  it.each([
    ["an object", '{"a": 1, "b": [true, false, null], "c": {"d": "e"}}'],
    ["numbers in every form", "[0, -0, 12, -3.5, 1e3, 2E-2, 6.02e+23]"],
    ["escapes", String.raw`["\"\\\/\b\f\n\r\t", "\u00e9\ud83d\ude00", "é"]`],
    ["white space everywhere", ' \n\t{ "a" : [ 1 , 2 ] }\r\n'],
    ["empty containers", '{"a": {}, "b": []}'],
    ["a bare value", '"text"'],
    ["a repeated key, the last value winning", '{"a": 1, "b": 2, "a": 3}'],
  ])("reads %s as JSON.parse does", (_name, text) => {
    expect(plain(parseOrderedJson(text))).toEqual(JSON.parse(text));
  });

  // The rejections arise at different points: in [01] the number pattern takes just the 0 and the
  // list then finds a 1 where a comma or bracket must be, while the raw line feed and \x41 pass
  // the string pattern and are refused by JSON.parse on the token.
  it.each([
    ["nothing", ""],
    ["a trailing comma", '{"a": 1,}'],
    ["a single-quoted text", "['a']"],
    ["a key without quotes", "{a: 1}"],
    ["a leading zero", "[01]"],
    ["a bare minus", "[-]"],
    ["a control character in a text", '["a\nb"]'],
    ["a bad escape", String.raw`["\x41"]`],
    ["text after the value", '{"a": 1} x'],
    ["an unclosed object", '{"a": 1'],
    ["a byte order mark", '\ufeff{"a": 1}'],
    ["NaN", "[NaN]"],
  ])("rejects %s as JSON.parse does", (_name, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });

  it("keeps members in file order, integer-like keys and __proto__ included", () => {
    const read = parseOrderedJson('{"b": 1, "10": 2, "__proto__": 3, "2": 4, "a": {"9": 5, "x": 6}}');
    expect(read).toBeInstanceOf(Map);
    const members = read as Map<string, OrderedJson>;
    expect([...members.keys()]).toEqual(["b", "10", "__proto__", "2", "a"]);
    expect(members.get("__proto__")).toBe(3);
    expect([...(members.get("a") as Map<string, OrderedJson>).keys()]).toEqual(["9", "x"]);
  });
});

describe("stringifyOrdered", () => {
  it.each([
    ["a flat object", { a: 1, b: "two", c: true, d: null }],
    ["nested containers", { list: [1, [2, 3], { x: [] }], empty: {}, none: [] }],
    ["non-ASCII and escapes", { name: 'Zoë "Z" — \n\t', emoji: "😀" }],
    [
      "members JSON leaves out, and holes it writes as null",
      { f: () => 1, u: undefined, list: [undefined, 1] },
    ],
    ["a bare value", "text"],
    ["an empty list", []],
  ])("writes %s as JSON.stringify does", (_name, value) => {
    // Indent 0 takes the compact branch without line breaks and 2 the branch that builds margins,
    // so both layouts are covered.
    for (const indent of [0, 2])
      expect(stringifyOrdered(value, indent)).toBe(JSON.stringify(value, null, indent));
  });

  // JSON.stringify writes a Map as {}, so it cannot supply the expected text here.
  it("writes a Map as an object in entry order, compact and indented", () => {
    const overrides = new Map([
      ["b", "B"],
      ["10", "Ten"],
      ["__proto__", "P"],
    ]);
    expect(stringifyOrdered({ o: overrides })).toBe('{"o":{"b":"B","10":"Ten","__proto__":"P"}}');
    expect(stringifyOrdered(new Map(), 2)).toBe("{}");
    expect(stringifyOrdered({ o: overrides }, 2)).toBe(
      '{\n  "o": {\n    "b": "B",\n    "10": "Ten",\n    "__proto__": "P"\n  }\n}',
    );
  });

  it("reads back what it writes, order kept", () => {
    // The text must already have the writer's spacing to come back unchanged; the key "1" after
    // "z" would move to the front in a plain object.
    const text =
      '{\n  "z": [\n    1,\n    {\n      "3": "x",\n      "__proto__": {}\n    }\n  ],\n  "1": "y"\n}';
    expect(stringifyOrdered(parseOrderedJson(text), 2)).toBe(text);
  });
});
