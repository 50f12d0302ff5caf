/**
 * A zlib stream (RFC 1950/1951) whose only repeats are runs of one byte, as zlib's run-length strategy finds
 * them. A signature's image is long runs of white and of full ink between short soft edges, so this
 * compresses it a fifth to a third smaller than the platform's general-purpose deflate (CompressionStream
 * takes neither a level nor a strategy), in a few milliseconds.
 */
export function deflateRuns(bytes: Uint8Array): Uint8Array {
  const out = new BitWriter(bytes.length / 4 + 1024);
  // Deflate with a 32 KB window, "fastest" level hint; the pair is a multiple of 31 as RFC 1950 asks.
  out.bits(0x78, 8);
  out.bits(0x01, 8);
  // A literal byte is its value; a run is 256 plus its length, repeating the byte before it.
  const tokens = new Uint16Array(BLOCK_TOKENS);
  let count = 0;
  for (let i = 0; i < bytes.length; ) {
    const limit = Math.min(MAX_MATCH, bytes.length - i);
    let run = 0;
    if (i > 0) while (run < limit && bytes[i + run] === bytes[i - 1]) run++;
    if (run >= MIN_MATCH) {
      tokens[count++] = 256 + run;
      i += run;
    } else tokens[count++] = bytes[i++] as number;
    if (count === BLOCK_TOKENS) {
      writeBlock(out, tokens, false);
      count = 0;
    }
  }
  writeBlock(out, tokens.subarray(0, count), true);
  out.align();
  const adler = adler32(bytes);
  for (const shift of [24, 16, 8, 0]) out.bits((adler >>> shift) & 0xff, 8);
  return out.bytes();
}

const MIN_MATCH = 3;
const MAX_MATCH = 258;
/** Tokens per block, as zlib's default memory level: each block gets codes fitted to its own part. */
const BLOCK_TOKENS = 16384;
const END_OF_BLOCK = 256;

// RFC 1951 3.2.5: the codes for match lengths and distances, each with its extra bits.
const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
/**
 * Every run repeats the byte before it: distance 1, distance code 0, sent as the one bit 0. A second code that
 * is never sent completes the distance code, as inflaters want a complete code.
 */
const DISTANCE_LENGTHS = [1, 1];
/** The order code lengths of the code-length code are sent in. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
/** Extra bits of the code-length code's repeat symbols 16, 17 and 18. */
const REPEAT_EXTRA_BITS = [2, 3, 7];

/** The length code (0 for 257) of every match length. */
const LENGTH_CODE = (() => {
  const table = new Uint8Array(MAX_MATCH + 1);
  for (let length = MIN_MATCH, code = 0; length <= MAX_MATCH; length++) {
    while (code + 1 < LENGTH_BASE.length && (LENGTH_BASE[code + 1] as number) <= length) code++;
    table[length] = code;
  }
  return table;
})();

function writeBlock(out: BitWriter, tokens: Uint16Array, last: boolean): void {
  const literalCounts = new Uint32Array(286);
  for (const token of tokens)
    literalCounts[token < 256 ? token : 257 + (LENGTH_CODE[token - 256] as number)]++;
  literalCounts[END_OF_BLOCK]++;
  const literalLengths = codeLengths(literalCounts, 15);
  const literalCodes = canonicalCodes(literalLengths);

  const literalUsed = Math.max(257, lastNonZero(literalLengths) + 1);
  const header = runLengthCodes([...literalLengths.subarray(0, literalUsed), ...DISTANCE_LENGTHS]);
  const headerCounts = new Uint32Array(19);
  for (const [symbol] of header) headerCounts[symbol]++;
  const headerLengths = codeLengths(headerCounts, 7);
  const headerCodes = canonicalCodes(headerLengths);
  let headerUsed = 19;
  while (headerUsed > 4 && headerLengths[CODE_LENGTH_ORDER[headerUsed - 1] as number] === 0) headerUsed--;

  out.bits(last ? 1 : 0, 1);
  out.bits(2, 2);
  out.bits(literalUsed - 257, 5);
  out.bits(DISTANCE_LENGTHS.length - 1, 5);
  out.bits(headerUsed - 4, 4);
  for (let k = 0; k < headerUsed; k++) out.bits(headerLengths[CODE_LENGTH_ORDER[k] as number] as number, 3);
  for (const [symbol, extra] of header) {
    out.code(headerCodes, headerLengths, symbol);
    if (symbol >= 16) out.bits(extra, REPEAT_EXTRA_BITS[symbol - 16] as number);
  }
  for (const token of tokens) {
    if (token < 256) {
      out.code(literalCodes, literalLengths, token);
      continue;
    }
    const length = token - 256;
    const code = LENGTH_CODE[length] as number;
    out.code(literalCodes, literalLengths, 257 + code);
    out.bits(length - (LENGTH_BASE[code] as number), LENGTH_EXTRA[code] as number);
    out.bits(0, 1);
  }
  out.code(literalCodes, literalLengths, END_OF_BLOCK);
}

function lastNonZero(values: Uint8Array): number {
  let i = values.length - 1;
  while (i >= 0 && values[i] === 0) i--;
  return i;
}

/** Code lengths as RFC 1951 3.2.7 sends them: [symbol, extra bits' value], repeats folded into 16, 17 and 18. */
function runLengthCodes(lengths: number[]): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < lengths.length; ) {
    const value = lengths[i] as number;
    let run = 1;
    while (i + run < lengths.length && lengths[i + run] === value) run++;
    i += run;
    if (value === 0) {
      while (run >= 11) {
        const n = Math.min(run, 138);
        out.push([18, n - 11]);
        run -= n;
      }
      if (run >= 3) {
        out.push([17, run - 3]);
        run = 0;
      }
    } else {
      out.push([value, 0]);
      run--;
      while (run >= 3) {
        const n = Math.min(run, 6);
        out.push([16, n - 3]);
        run -= n;
      }
    }
    for (; run > 0; run--) out.push([value, 0]);
  }
  return out;
}

/**
 * Huffman code lengths for the counts, none longer than `limit`. At least two symbols get a code, as inflaters
 * expect a complete code. Counts are halved until the tree fits, which costs a few bytes in rare blocks.
 */
function codeLengths(counts: Uint32Array, limit: number): Uint8Array {
  const weights = Array.from(counts);
  let used = weights.filter((w) => w > 0).length;
  for (let symbol = 0; used < 2; symbol++) {
    if (weights[symbol] === 0) {
      weights[symbol] = 1;
      used++;
    }
  }
  for (;;) {
    const lengths = huffmanLengths(weights);
    if (Math.max(...lengths) <= limit) return lengths;
    for (let s = 0; s < weights.length; s++) {
      if ((weights[s] as number) > 0) weights[s] = Math.max(1, (weights[s] as number) >>> 1);
    }
  }
}

function huffmanLengths(weights: number[]): Uint8Array {
  interface Node {
    weight: number;
    symbol: number;
    left?: Node;
    right?: Node;
  }
  const leaves: Node[] = [];
  for (const [symbol, weight] of weights.entries()) if (weight > 0) leaves.push({ weight, symbol });
  leaves.sort((a, b) => a.weight - b.weight);
  // Two queues: the sorted leaves, and the joined nodes, which come out in order of weight.
  const joined: Node[] = [];
  let l = 0;
  let j = 0;
  const take = (): Node => {
    const leaf = leaves[l];
    const node = joined[j];
    if (node === undefined || (leaf !== undefined && leaf.weight <= node.weight)) {
      l++;
      return leaf as Node;
    }
    j++;
    return node;
  };
  for (let n = leaves.length - 1; n > 0; n--) {
    const left = take();
    const right = take();
    joined.push({ weight: left.weight + right.weight, symbol: -1, left, right });
  }
  const lengths = new Uint8Array(weights.length);
  const walk = (node: Node, depth: number) => {
    if (node.left && node.right) {
      walk(node.left, depth + 1);
      walk(node.right, depth + 1);
    } else lengths[node.symbol] = depth;
  };
  walk(joined[joined.length - 1] as Node, 0);
  return lengths;
}

/** RFC 1951 3.2.2's canonical codes, bit-reversed, as deflate sends codes from their first bit. */
function canonicalCodes(lengths: Uint8Array): Uint16Array {
  const perLength = new Uint16Array(16);
  for (const length of lengths) if (length > 0) perLength[length]++;
  const next = new Uint16Array(16);
  let code = 0;
  for (let bits = 1; bits < 16; bits++) {
    code = (code + (perLength[bits - 1] as number)) << 1;
    next[bits] = code;
  }
  const codes = new Uint16Array(lengths.length);
  for (const [symbol, length] of lengths.entries()) {
    if (length === 0) continue;
    let value = next[length]++ as number;
    let reversed = 0;
    for (let b = 0; b < length; b++) {
      reversed = (reversed << 1) | (value & 1);
      value >>>= 1;
    }
    codes[symbol] = reversed;
  }
  return codes;
}

class BitWriter {
  private buffer: Uint8Array;
  private length = 0;
  private pending = 0;
  private pendingBits = 0;
  constructor(capacity: number) {
    this.buffer = new Uint8Array(capacity);
  }
  bits(value: number, count: number): void {
    this.pending |= value << this.pendingBits;
    this.pendingBits += count;
    while (this.pendingBits >= 8) {
      this.byte(this.pending & 0xff);
      this.pending >>>= 8;
      this.pendingBits -= 8;
    }
  }
  code(codes: Uint16Array, lengths: Uint8Array, symbol: number): void {
    this.bits(codes[symbol] as number, lengths[symbol] as number);
  }
  align(): void {
    if (this.pendingBits > 0) this.bits(0, 8 - this.pendingBits);
  }
  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
  private byte(value: number): void {
    if (this.length === this.buffer.length) {
      const grown = new Uint8Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[this.length++] = value;
  }
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 bytes is the most that can be summed before the sums must be reduced (zlib's NMAX).
  for (let start = 0; start < bytes.length; start += 5552) {
    const end = Math.min(bytes.length, start + 5552);
    for (let i = start; i < end; i++) {
      a += bytes[i] as number;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}
