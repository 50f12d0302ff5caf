/**
 * JSON whose objects keep their members in file order, every key included: a plain object would put integer-like
 * keys first and lose a "__proto__" member, so objects are read as Maps here and Maps are written as objects.
 */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedObject;
export type OrderedObject = Map<string, OrderedJson>;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// JSON.parse decodes each text token, and rejects control characters and bad escapes in it.
const STRING = /"(?:[^"\\]|\\[\s\S])*"/y;
const SPACE = /[ \t\n\r]*/y;
const LITERALS: ReadonlyArray<[string, OrderedJson]> = [
  ["true", true],
  ["false", false],
  ["null", null],
];

/** Reads JSON text as `JSON.parse` does, with objects as Maps in member order; malformed text throws. */
export function parseOrderedJson(text: string): OrderedJson {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Malformed JSON at position ${at}`);
  };
  const match = (pattern: RegExp): string | null => {
    pattern.lastIndex = at;
    const found = pattern.exec(text);
    if (!found) return null;
    at = pattern.lastIndex;
    return found[0];
  };
  const skipSpace = () => match(SPACE);
  const take = (char: string): boolean => {
    skipSpace();
    if (text[at] !== char) return false;
    at++;
    return true;
  };
  const string = (): string => {
    const token = match(STRING);
    return token === null ? fail() : (JSON.parse(token) as string);
  };
  const list = <T>(close: string, item: () => T): T[] => {
    const items: T[] = [];
    if (take(close)) return items;
    do items.push(item());
    while (take(","));
    if (!take(close)) fail();
    return items;
  };
  const value = (): OrderedJson => {
    skipSpace();
    const char = text[at];
    if (char === "{") {
      at++;
      const members = new Map<string, OrderedJson>();
      list("}", () => {
        skipSpace();
        const key = string();
        if (!take(":")) fail();
        members.set(key, value());
      });
      return members;
    }
    if (char === "[") {
      at++;
      return list("]", value);
    }
    if (char === '"') return string();
    for (const [word, literal] of LITERALS) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return literal;
      }
    }
    const number = match(NUMBER);
    return number === null ? fail() : Number(number);
  };
  const result = value();
  skipSpace();
  if (at !== text.length) fail();
  return result;
}

/** `JSON.stringify(value, null, indent)`, except that a Map is written as an object in its entry order. */
export function stringifyOrdered(value: unknown, indent = 0): string {
  const write = (item: unknown, margin: string): string | undefined => {
    if (item instanceof Map) return members([...item], margin);
    if (Array.isArray(item))
      return container(
        "[",
        "]",
        item.map((element) => write(element, margin + step) ?? "null"),
        margin,
      );
    if (typeof item === "object" && item !== null && !("toJSON" in item))
      return members(Object.entries(item), margin);
    return JSON.stringify(item);
  };
  const step = " ".repeat(indent);
  const members = (entries: [string, unknown][], margin: string): string => {
    const written: string[] = [];
    for (const [key, member] of entries) {
      const text = write(member, margin + step);
      if (text !== undefined) written.push(`${JSON.stringify(key)}:${indent > 0 ? " " : ""}${text}`);
    }
    return container("{", "}", written, margin);
  };
  const container = (open: string, close: string, items: string[], margin: string): string => {
    if (items.length === 0) return open + close;
    if (indent === 0) return open + items.join(",") + close;
    const inner = margin + step;
    return `${open}\n${inner}${items.join(`,\n${inner}`)}\n${margin}${close}`;
  };
  return write(value, "") ?? "undefined";
}
