/**
 * DER, the one encoding of ASN.1 that signatures are made over: every element is its tag, the length of its
 * contents (definite, in the fewest bytes) and the contents. Only the types the seal writes are here.
 */

export const TAG = {
  boolean: 0x01,
  integer: 0x02,
  bitString: 0x03,
  octetString: 0x04,
  null: 0x05,
  objectIdentifier: 0x06,
  utf8String: 0x0c,
  printableString: 0x13,
  utcTime: 0x17,
  generalizedTime: 0x18,
  sequence: 0x30,
  set: 0x31,
  /** Context-specific and constructed: [n] is this plus n. */
  context: 0xa0,
} as const;

function lengthOctets(length: number): number[] {
  if (length < 0x80) return [length];
  const octets: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) octets.unshift(rest % 256);
  return [0x80 | octets.length, ...octets];
}

/** One element whose contents are the parts, in order. */
export function element(tag: number, ...contents: Uint8Array[]): Uint8Array<ArrayBuffer> {
  let length = 0;
  for (const part of contents) length += part.byteLength;
  const header = [tag, ...lengthOctets(length)];
  const out = new Uint8Array(header.length + length);
  out.set(header);
  let at = header.length;
  for (const part of contents) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

export const sequence = (...items: Uint8Array[]) => element(TAG.sequence, ...items);

export const set = (...items: Uint8Array[]) => element(TAG.set, ...items);

/** X.690's order for a SET OF: as octet strings, the shorter padded with zeros at its end. */
function encodingOrder(a: Uint8Array, b: Uint8Array): number {
  const length = Math.max(a.byteLength, b.byteLength);
  for (let i = 0; i < length; i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** A SET OF, its items in DER's order rather than as given. */
export const setOf = (...items: Uint8Array[]) => set(...items.slice().sort(encodingOrder));

/** [n], context-specific and constructed; its contents are the same whether the tag is explicit or implicit. */
export const contextTagged = (n: number, ...contents: Uint8Array[]) => element(TAG.context + n, ...contents);

export const octetString = (bytes: Uint8Array) => element(TAG.octetString, bytes);

export const nullValue = () => element(TAG.null);

/** DER writes TRUE as all ones. */
export const booleanValue = (value: boolean) => element(TAG.boolean, Uint8Array.of(value ? 0xff : 0));

/** A BIT STRING of whole octets, such as a key or a signature: no bits unused in the last one. */
export const bitString = (bytes: Uint8Array) => element(TAG.bitString, Uint8Array.of(0), bytes);

/**
 * A BIT STRING of named bits set, each given by its number (0 is the first octet's high bit). DER leaves out
 * the zero bits after the last one set and says in the first octet how many bits of the last octet are unused.
 */
export function namedBits(...numbers: number[]): Uint8Array<ArrayBuffer> {
  if (numbers.some((number) => !Number.isInteger(number) || number < 0))
    throw new RangeError(`${numbers.join(", ")} are not bit numbers`);
  const length = numbers.length === 0 ? 0 : Math.max(...numbers) + 1;
  const octets = new Uint8Array(Math.ceil(length / 8));
  for (const number of numbers)
    octets[number >> 3] = (octets[number >> 3] as number) | (0x80 >> (number % 8));
  return element(TAG.bitString, Uint8Array.of(octets.byteLength * 8 - length), octets);
}

export const utf8String = (text: string) => element(TAG.utf8String, new TextEncoder().encode(text));

/** PrintableString's letters, digits and few signs; a text with any other character is refused. */
export function printableString(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9 '()+,\-./:=?]*$/.test(text))
    throw new RangeError(`${JSON.stringify(text)} is not printable`);
  return element(TAG.printableString, new TextEncoder().encode(text));
}

/**
 * A certificate's Time, to the second in UTC: UTCTime (two-digit year) from 1950 through 2049, GeneralizedTime
 * for every other year, as RFC 5280 requires.
 */
export function time(date: Date): Uint8Array<ArrayBuffer> {
  const year = date.getUTCFullYear();
  if (!(year >= 0 && year <= 9999))
    throw new RangeError(`${String(date)} is not a time a certificate can hold`);
  // YYYYMMDDHHMMSS, the milliseconds left out.
  const digits = date.toISOString().slice(0, 19).replace(/\D/g, "");
  const utc = year >= 1950 && year <= 2049;
  const text = `${utc ? digits.slice(2) : digits}Z`;
  return element(utc ? TAG.utcTime : TAG.generalizedTime, new TextEncoder().encode(text));
}

/** A small non-negative INTEGER, such as a version number. */
export function smallInteger(value: number): Uint8Array<ArrayBuffer> {
  if (!Number.isInteger(value) || value < 0 || value > 0x7f)
    throw new RangeError(`${value} is not a small integer`);
  return element(TAG.integer, Uint8Array.of(value));
}

/**
 * A non-negative INTEGER from its big-endian magnitude, in the fewest octets: leading zeros left out, and one
 * zero put first where the high bit is set, which would otherwise make it negative.
 */
export function unsignedInteger(magnitude: Uint8Array): Uint8Array<ArrayBuffer> {
  let start = 0;
  while (start < magnitude.byteLength - 1 && magnitude[start] === 0) start++;
  const digits = magnitude.subarray(start);
  if (digits.byteLength === 0) return element(TAG.integer, Uint8Array.of(0));
  return (digits[0] as number) & 0x80
    ? element(TAG.integer, Uint8Array.of(0), digits)
    : element(TAG.integer, digits);
}

/** An OBJECT IDENTIFIER from its dotted form: the first two arcs in one number, each number in base 128. */
export function objectIdentifier(dotted: string): Uint8Array<ArrayBuffer> {
  const arcs = dotted.split(".").map(Number);
  const [first = Number.NaN, second = Number.NaN, ...rest] = arcs;
  const valid = arcs.length >= 2 && arcs.every((arc) => Number.isSafeInteger(arc) && arc >= 0);
  if (!valid || first > 2 || (first < 2 && second > 39)) {
    throw new RangeError(`${dotted} is not an object identifier`);
  }
  const octets: number[] = [];
  for (const arc of [first * 40 + second, ...rest]) {
    const base128 = [arc % 128];
    for (let rest = Math.floor(arc / 128); rest > 0; rest = Math.floor(rest / 128))
      base128.unshift(0x80 | (rest % 128));
    octets.push(...base128);
  }
  return element(TAG.objectIdentifier, Uint8Array.from(octets));
}

/** Where one element lies in the bytes that hold it. */
export interface DerSpan {
  tag: number;
  /** Its first byte, the tag. */
  start: number;
  /** Its first byte of contents. */
  contentStart: number;
  /** One past its last byte. */
  end: number;
}

/** The element that begins at `start`; it must lie wholly within `within` (by default the bytes' end). */
export function readElement(bytes: Uint8Array, start: number, within = bytes.byteLength): DerSpan {
  const tag = bytes[start];
  const first = bytes[start + 1];
  if (tag === undefined || first === undefined || (tag & 0x1f) === 0x1f) {
    throw new Error(`No DER element at byte ${start}`);
  }
  let contentStart = start + 2;
  let length = first;
  if (first & 0x80) {
    const count = first & 0x7f;
    // Zero octets is BER's indefinite length; more than four would be longer than any certificate.
    if (count === 0 || count > 4) throw new Error(`No DER length at byte ${start + 1}`);
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + (bytes[contentStart + i] ?? 0);
    contentStart += count;
  }
  const end = contentStart + length;
  if (end > within) throw new Error(`The DER element at byte ${start} runs past its end`);
  return { tag, start, contentStart, end };
}

/** The elements inside a constructed one, in order. */
export function childrenOf(bytes: Uint8Array, parent: DerSpan): DerSpan[] {
  const children: DerSpan[] = [];
  for (let at = parent.contentStart; at < parent.end; ) {
    const child = readElement(bytes, at, parent.end);
    children.push(child);
    at = child.end;
  }
  return children;
}

/** The whole element, tag and length included. */
export const bytesOf = (bytes: Uint8Array, span: DerSpan) => bytes.subarray(span.start, span.end);
