import { Unzlib } from "fflate";

/**
 * A small reader for the PDFs the app writes: it finds every object by scanning the file (so a damaged cross
 * reference table does not hide anything), unpacks object streams, and reads the text that pages show through
 * their fonts' Unicode maps. It is no general PDF reader: no encryption, and only the Flate filter.
 */

export class PdfRef {
  constructor(readonly id: number) {}
}

export class PdfDict {
  constructor(readonly entries: Map<string, PdfValue>) {}
  get(key: string): PdfValue | undefined {
    return this.entries.get(key);
  }
}

/** Names are texts; strings are their bytes. */
export type PdfValue = number | boolean | null | string | Uint8Array | PdfRef | PdfDict | PdfValue[];

export interface PdfStream {
  dict: PdfDict;
  /** As stored, before any filter is undone. */
  raw: Uint8Array;
}

export type PdfObject = PdfValue | PdfStream;

const WHITE = new Set([0, 9, 10, 12, 13, 32]);
const DELIMITERS = new Set([..."()<>[]{}/%"].map((c) => c.charCodeAt(0)));
const isRegular = (byte: number) => !WHITE.has(byte) && !DELIMITERS.has(byte);
// One character per byte, so offsets in the text are offsets in the file.
const byteDecoder = new TextDecoder("latin1");
const latin1 = (bytes: Uint8Array) => byteDecoder.decode(bytes);

class Parser {
  constructor(
    readonly bytes: Uint8Array,
    public at = 0,
  ) {}

  skipWhite(): void {
    const { bytes } = this;
    while (this.at < bytes.length) {
      const byte = bytes[this.at] as number;
      if (WHITE.has(byte)) this.at++;
      else if (byte === 0x25)
        while (this.at < bytes.length && bytes[this.at] !== 10 && bytes[this.at] !== 13) this.at++;
      else return;
    }
  }

  /** The next run of regular characters (a number, a keyword or an operator). */
  word(): string {
    this.skipWhite();
    const start = this.at;
    while (this.at < this.bytes.length && isRegular(this.bytes[this.at] as number)) this.at++;
    return latin1(this.bytes.subarray(start, this.at));
  }

  peekByte(offset = 0): number | undefined {
    return this.bytes[this.at + offset];
  }

  /** A value, or an operator's name (as `{ operator }`) when content streams are read. */
  value(): PdfValue | { operator: string } {
    this.skipWhite();
    const byte = this.peekByte();
    if (byte === undefined) throw new Error("The PDF ends in the middle of an object.");
    if (byte === 0x2f) return this.name();
    if (byte === 0x28) return this.literalString();
    if (byte === 0x3c && this.peekByte(1) === 0x3c) return this.dict();
    if (byte === 0x3c) return this.hexString();
    if (byte === 0x5b) return this.array();
    const word = this.word();
    if (word === "") {
      this.at++;
      return { operator: String.fromCharCode(byte) };
    }
    if (word === "true" || word === "false") return word === "true";
    if (word === "null") return null;
    if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(word)) return this.numberOrRef(Number(word), word);
    return { operator: word };
  }

  private numberOrRef(value: number, word: string): number | PdfRef {
    if (!/^\d+$/.test(word)) return value;
    const back = this.at;
    const generation = this.word();
    if (/^\d+$/.test(generation) && this.word() === "R") return new PdfRef(value);
    this.at = back;
    return value;
  }

  private name(): string {
    this.at++;
    const start = this.at;
    while (this.at < this.bytes.length && isRegular(this.bytes[this.at] as number)) this.at++;
    return latin1(this.bytes.subarray(start, this.at)).replace(/#([0-9a-fA-F]{2})/g, (_, hex: string) =>
      String.fromCharCode(Number.parseInt(hex, 16)),
    );
  }

  private literalString(): Uint8Array {
    const out: number[] = [];
    let depth = 0;
    this.at++;
    const escapes: Record<string, number> = { n: 10, r: 13, t: 9, b: 8, f: 12 };
    while (this.at < this.bytes.length) {
      const byte = this.bytes[this.at++] as number;
      if (byte === 0x29 && depth === 0) return Uint8Array.from(out);
      if (byte === 0x28) depth++;
      if (byte === 0x29) depth--;
      if (byte !== 0x5c) {
        out.push(byte);
        continue;
      }
      const next = this.bytes[this.at++] as number;
      const letter = String.fromCharCode(next);
      if (letter in escapes) out.push(escapes[letter] as number);
      else if (next >= 0x30 && next <= 0x37) {
        let octal = letter;
        while (octal.length < 3 && (this.peekByte() ?? 0) >= 0x30 && (this.peekByte() ?? 0) <= 0x37)
          octal += String.fromCharCode(this.bytes[this.at++] as number);
        out.push(Number.parseInt(octal, 8) & 0xff);
      } else if (next === 13 || next === 10) {
        if (next === 13 && this.peekByte() === 10) this.at++;
      } else out.push(next);
    }
    throw new Error("A PDF string is not closed.");
  }

  private hexString(): Uint8Array {
    this.at++;
    const end = this.bytes.indexOf(0x3e, this.at);
    if (end < 0) throw new Error("A PDF string is not closed.");
    let hex = latin1(this.bytes.subarray(this.at, end)).replace(/\s+/g, "");
    this.at = end + 1;
    if (hex.length % 2 === 1) hex += "0";
    return Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
  }

  private array(): PdfValue[] {
    this.at++;
    const items: PdfValue[] = [];
    for (;;) {
      this.skipWhite();
      if (this.peekByte() === 0x5d) {
        this.at++;
        return items;
      }
      items.push(this.plainValue());
    }
  }

  private dict(): PdfDict {
    this.at += 2;
    const entries = new Map<string, PdfValue>();
    for (;;) {
      this.skipWhite();
      if (this.peekByte() === 0x3e && this.peekByte(1) === 0x3e) {
        this.at += 2;
        return new PdfDict(entries);
      }
      const key = this.plainValue();
      if (typeof key !== "string") throw new Error("A PDF dictionary key is not a name.");
      entries.set(key, this.plainValue());
    }
  }

  plainValue(): PdfValue {
    const value = this.value();
    if (value !== null && typeof value === "object" && "operator" in value)
      throw new Error(`Unexpected "${value.operator}" in a PDF object.`);
    return value;
  }
}

/** The most one stream may unpack to: a picked file can be made to unpack to far more than it weighs. */
const MAX_STREAM_BYTES = 64 * 1024 * 1024;
/** The most all the streams of one file may unpack to, together. */
const MAX_FILE_BYTES = 128 * 1024 * 1024;
/**
 * Compressed bytes handed to the inflater at a time: deflate unpacks at most about 1,032 times, so a slice
 * makes at most about 4 MB, and a stream that unpacks past its limit is stopped within a few more.
 */
const INFLATE_SLICE = 4096;

function inflate(data: Uint8Array, limit: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const inflater = new Unzlib((chunk) => {
    size += chunk.length;
    chunks.push(chunk);
  });
  let at = 0;
  do {
    const end = Math.min(at + INFLATE_SLICE, data.length);
    inflater.push(data.subarray(at, end), end === data.length);
    if (size > limit) throw new Error(`A stream of the PDF unpacks to more than ${limit >> 20} MB.`);
    at = end;
  } while (at < data.length);
  const out = new Uint8Array(size);
  at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

export const isStream = (object: PdfObject | undefined): object is PdfStream =>
  object !== null && typeof object === "object" && "raw" in object;

/** One object as it stands somewhere in the file: a later revision may give its number another. */
export interface PdfOccurrence {
  id: number;
  object: PdfObject;
}

export class PdfFile {
  private readonly objects = new Map<number, PdfObject>();
  /** Every object read, in file order and then from the object streams, earlier revisions' included. */
  readonly occurrences: PdfOccurrence[] = [];
  /** Object streams that could not be unpacked: what they hold is unknown. */
  unreadableObjectStreams = 0;
  private trailer: PdfDict | null = null;
  private unpacked = 0;

  constructor(readonly bytes: Uint8Array) {
    this.scan();
  }

  private scan(): void {
    const text = latin1(this.bytes);
    const header = /(\d+)\s+\d+\s+obj\b/g;
    const packed: PdfStream[] = [];
    for (let match = header.exec(text); match !== null; match = header.exec(text)) {
      const parser = new Parser(this.bytes, match.index + match[0].length);
      try {
        const value = parser.plainValue();
        const object = this.streamAfter(parser, value, text) ?? value;
        this.objects.set(Number(match[1]), object);
        this.occurrences.push({ id: Number(match[1]), object });
        if (isStream(object)) {
          if (object.dict.get("Type") === "ObjStm") packed.push(object);
          if (object.dict.get("Type") === "XRef") this.trailer = object.dict;
        }
        header.lastIndex = parser.at;
      } catch {
        // Not an object after all (or a damaged one): the scan goes on after its header.
      }
    }
    const trailerAt = text.lastIndexOf("trailer");
    if (trailerAt >= 0) {
      try {
        const value = new Parser(this.bytes, trailerAt + "trailer".length).plainValue();
        if (value instanceof PdfDict) this.trailer = value;
      } catch {
        // A damaged trailer: the one of a cross-reference stream, if any, stands.
      }
    }
    for (const stream of packed) this.unpack(stream);
  }

  private streamAfter(parser: Parser, value: PdfValue, text: string): PdfStream | null {
    if (!(value instanceof PdfDict)) return null;
    const back = parser.at;
    if (parser.word() !== "stream") {
      parser.at = back;
      return null;
    }
    if (parser.peekByte() === 13) parser.at++;
    if (parser.peekByte() === 10) parser.at++;
    const start = parser.at;
    const length = value.get("Length");
    let end = typeof length === "number" ? start + length : -1;
    if (end < start || end > this.bytes.length || !text.startsWith("endstream", skipEol(text, end))) {
      end = text.indexOf("endstream", start);
      if (end < 0) throw new Error("A PDF stream is not closed.");
    }
    parser.at = end;
    return { dict: value, raw: this.bytes.subarray(start, end) };
  }

  private unpack(stream: PdfStream): void {
    try {
      const data = this.data(stream);
      const count = Number(stream.dict.get("N"));
      const first = Number(stream.dict.get("First"));
      const header = latin1(data.subarray(0, first)).trim().split(/\s+/).map(Number);
      for (let i = 0; i < count; i++) {
        const id = header[2 * i] as number;
        const object = new Parser(data, first + (header[2 * i + 1] as number)).plainValue();
        this.occurrences.push({ id, object });
        if (!this.objects.has(id)) this.objects.set(id, object);
      }
    } catch {
      // A damaged object stream: its objects stay unknown.
      this.unreadableObjectStreams++;
    }
  }

  /** The object a value points to, followed through references. */
  resolve(value: PdfValue | undefined): PdfObject | undefined {
    let current: PdfObject | undefined = value;
    for (let hops = 0; current instanceof PdfRef && hops < 32; hops++) current = this.objects.get(current.id);
    return current instanceof PdfRef ? undefined : current;
  }

  /** A text string of the document, followed through references; null when there is none. */
  text(value: PdfValue | undefined): string | null {
    const object = this.resolve(value);
    return object instanceof Uint8Array ? pdfText(object) : null;
  }

  dict(value: PdfValue | undefined): PdfDict | null {
    const object = this.resolve(value);
    if (object instanceof PdfDict) return object;
    return isStream(object) ? object.dict : null;
  }

  stream(value: PdfValue | undefined): PdfStream | null {
    const object = this.resolve(value);
    return isStream(object) ? object : null;
  }

  /**
   * A stream's bytes with its Flate filter undone. Fails for another filter, and past 64 MB for the stream or
   * 128 MB for all the file's streams together.
   */
  data(stream: PdfStream): Uint8Array {
    const filter = stream.dict.get("Filter");
    const filters = Array.isArray(filter) ? filter : filter === undefined ? [] : [filter];
    let data = stream.raw;
    for (const name of filters) {
      if (name !== "FlateDecode") throw new Error(`The PDF uses the ${String(name)} filter.`);
      const left = MAX_FILE_BYTES - this.unpacked;
      if (left <= 0) throw new Error(`The PDF's streams unpack to more than ${MAX_FILE_BYTES >> 20} MB.`);
      data = inflate(data, Math.min(MAX_STREAM_BYTES, left));
      this.unpacked += data.length;
    }
    return data;
  }

  get catalogue(): PdfDict | null {
    return this.dict(this.trailer?.get("Root"));
  }

  get info(): PdfDict | null {
    return this.dict(this.trailer?.get("Info"));
  }

  /** The pages in their order. */
  pages(): PdfDict[] {
    const pages: PdfDict[] = [];
    const visit = (node: PdfDict | null, depth: number) => {
      if (node === null || depth > 32) return;
      if (node.get("Type") === "Page") pages.push(node);
      const kids = this.resolve(node.get("Kids"));
      if (Array.isArray(kids)) for (const kid of kids) visit(this.dict(kid), depth + 1);
    };
    visit(this.dict(this.catalogue?.get("Pages")), 0);
    return pages;
  }

  /**
   * The texts a page shows, one per line as the app draws them (a text object, or a move to the next line
   * within one), decoded through the fonts' Unicode maps.
   */
  pageTexts(page: PdfDict): string[] {
    const fonts = this.dict(this.dict(page.get("Resources"))?.get("Font"));
    const maps = new Map<string, Map<number, string>>();
    const unicodeMap = (name: string) => {
      let map = maps.get(name);
      if (map === undefined) {
        const stream = this.stream(this.dict(fonts?.get(name))?.get("ToUnicode"));
        map = stream ? parseUnicodeMap(latin1(this.data(stream))) : new Map();
        maps.set(name, map);
      }
      return map;
    };
    const contents = this.resolve(page.get("Contents"));
    const parts = (Array.isArray(contents) ? contents : [contents])
      .map((part) => this.stream(part as PdfValue))
      .filter((part): part is PdfStream => part !== null)
      .map((part) => this.data(part));
    const texts: string[] = [];
    for (const content of parts) {
      const parser = new Parser(content);
      const operands: PdfValue[] = [];
      let font = new Map<number, string>();
      let line: string | null = null;
      for (parser.skipWhite(); parser.at < content.length; parser.skipWhite()) {
        const token = parser.value();
        if (token === null || typeof token !== "object" || !("operator" in token)) {
          operands.push(token);
          continue;
        }
        const shown = (value: PdfValue | undefined) => {
          if (value instanceof Uint8Array) line = (line ?? "") + decodeShown(value, font);
          else if (Array.isArray(value)) for (const item of value) shown(item);
        };
        const endLine = () => {
          if (line !== null) texts.push(line);
          line = null;
        };
        switch (token.operator) {
          case "BT":
            line = null;
            break;
          case "ET":
          case "Td":
          case "TD":
          case "T*":
            endLine();
            break;
          case "Tf":
            font = unicodeMap(String(operands[0]));
            break;
          case "'":
          case '"':
            endLine();
            shown(operands.at(-1));
            break;
          case "Tj":
          case "TJ":
            shown(operands.at(-1));
            break;
        }
        operands.length = 0;
      }
    }
    return texts;
  }
}

function skipEol(text: string, at: number): number {
  let i = at;
  while (i < text.length && (text[i] === "\r" || text[i] === "\n" || text[i] === " ")) i++;
  return i;
}

/** Two-byte codes, as the app's embedded faces use them. */
function decodeShown(bytes: Uint8Array, map: Map<number, string>): string {
  let out = "";
  for (let i = 0; i + 1 < bytes.length; i += 2)
    out += map.get(((bytes[i] as number) << 8) | (bytes[i + 1] as number)) ?? "";
  return out;
}

function utf16(hex: string): string {
  const units = (hex.replace(/\s+/g, "").match(/.{4}/g) ?? []).map((unit) => Number.parseInt(unit, 16));
  return String.fromCharCode(...units);
}

/** A ToUnicode CMap: its bfchar and bfrange entries. */
export function parseUnicodeMap(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, target] of (block[1] ?? "").matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F\s]+)>/g))
      map.set(Number.parseInt(code as string, 16), utf16(target as string));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const ranges = (block[1] ?? "").matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(\[[^\]]*\]|<[0-9a-fA-F\s]+>)/g,
    );
    for (const [, low, high, target] of ranges) {
      const from = Number.parseInt(low as string, 16);
      const to = Number.parseInt(high as string, 16);
      if ((target as string).startsWith("[")) {
        const targets = [...(target as string).matchAll(/<([0-9a-fA-F\s]+)>/g)].map((m) =>
          utf16(m[1] as string),
        );
        for (let code = from; code <= to && code - from < targets.length; code++)
          map.set(code, targets[code - from] as string);
      } else {
        const base = utf16((target as string).slice(1, -1));
        const last = base.charCodeAt(base.length - 1);
        for (let code = from; code <= to; code++)
          map.set(code, base.slice(0, -1) + String.fromCharCode(last + code - from));
      }
    }
  }
  return map;
}

/** A text string of the document: UTF-16 with its byte order mark, or PDFDocEncoding (read as Latin-1). */
function pdfText(value: PdfValue | undefined): string | null {
  if (!(value instanceof Uint8Array)) return null;
  if (value[0] === 0xfe && value[1] === 0xff) {
    let out = "";
    for (let i = 2; i + 1 < value.length; i += 2)
      out += String.fromCharCode(((value[i] as number) << 8) | (value[i + 1] as number));
    return out;
  }
  return latin1(value);
}
