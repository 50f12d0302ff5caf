/**
 * Signatures arrive as RGB PNGs whose every pixel is grey (black ink on white). Stored as one grey channel
 * they take about half the bytes in the PDF, with the very same pixels. PNGs that are anything else (colour,
 * alpha, palette, 16-bit, interlaced, damaged) are left alone for PDFKit to embed as they are.
 */

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const COLOUR_TYPE_GREY = 0;
const COLOUR_TYPE_RGB = 2;

/** Whole-buffer zlib (RFC 1950) compression, as the platform does it fastest. */
export interface ZlibCodec {
  inflate(bytes: Uint8Array): Promise<Uint8Array>;
  deflate(bytes: Uint8Array): Promise<Uint8Array>;
}

/** The codec every platform has: the web's compression streams. */
export const streamZlib: ZlibCodec = {
  inflate: (bytes) => streamThrough(bytes, new DecompressionStream("deflate")),
  deflate: (bytes) => streamThrough(bytes, new CompressionStream("deflate")),
};

/** A one-channel copy of an 8-bit RGB PNG whose pixels all have R = G = B; null when there is none. */
export async function greyCopy(png: Uint8Array, zlib: ZlibCodec): Promise<Uint8Array | null> {
  const chunks = readChunks(png);
  const header = chunks?.get("IHDR")?.[0];
  if (chunks === null || header === undefined || header.length !== 13) return null;
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const width = view.getUint32(0);
  const height = view.getUint32(4);
  const [bitDepth, colourType, , , interlace] = header.subarray(8);
  if (bitDepth !== 8 || colourType !== COLOUR_TYPE_RGB || interlace !== 0 || chunks.has("tRNS")) return null;
  const idat = chunks.get("IDAT");
  if (idat === undefined || width === 0 || height === 0) return null;
  let raw: Uint8Array;
  try {
    raw = await zlib.inflate(concat(idat));
  } catch {
    return null;
  }
  const grey = greyRows(raw, width, height);
  if (grey === null) return null;
  const greyHeader = header.slice();
  greyHeader[9] = COLOUR_TYPE_GREY;
  return concat([
    new Uint8Array(PNG_SIGNATURE),
    chunk("IHDR", greyHeader),
    chunk("IDAT", await zlib.deflate(grey)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/**
 * Undoes the RGB rows' filters in place and gives the grey rows, each with filter "none" (which packs
 * strokes on a white ground best); null as soon as a pixel is not grey or the data is short.
 */
function greyRows(raw: Uint8Array, width: number, height: number): Uint8Array | null {
  const stride = width * 3;
  if (raw.length < (stride + 1) * height) return null;
  const grey = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1;
    if (!unfilterRow(raw, raw[row - 1], row, y > 0 ? row - (stride + 1) : -1, stride)) return null;
    const out = y * (width + 1) + 1;
    for (let x = 0, i = row; x < width; x++, i += 3) {
      const red = raw[i];
      if (raw[i + 1] !== red || raw[i + 2] !== red) return null;
      grey[out + x] = red;
    }
  }
  return grey;
}

/** One row of 3-byte pixels, one loop per filter type; `above` is -1 for the first row. */
function unfilterRow(raw: Uint8Array, filter: number, row: number, above: number, stride: number): boolean {
  const end = row + stride;
  switch (filter) {
    case 0:
      return true;
    case 1:
      for (let i = row + 3; i < end; i++) raw[i] = (raw[i] + raw[i - 3]) & 0xff;
      return true;
    case 2:
      if (above >= 0) for (let i = row, j = above; i < end; i++, j++) raw[i] = (raw[i] + raw[j]) & 0xff;
      return true;
    case 3:
      for (let i = row, j = above; i < end; i++, j++) {
        const left = i >= row + 3 ? raw[i - 3] : 0;
        const up = above >= 0 ? raw[j] : 0;
        raw[i] = (raw[i] + ((left + up) >> 1)) & 0xff;
      }
      return true;
    case 4:
      for (let i = row, j = above; i < end; i++, j++) {
        const hasLeft = i >= row + 3;
        const left = hasLeft ? raw[i - 3] : 0;
        const up = above >= 0 ? raw[j] : 0;
        const upLeft = hasLeft && above >= 0 ? raw[j - 3] : 0;
        raw[i] = (raw[i] + paeth(left, up, upLeft)) & 0xff;
      }
      return true;
    default:
      return false;
  }
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** The chunks' data by type, in file order; null when the bytes are not a well-formed PNG. */
function readChunks(png: Uint8Array): Map<string, Uint8Array[]> | null {
  if (png.length < 8 || PNG_SIGNATURE.some((byte, i) => png[i] !== byte)) return null;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks = new Map<string, Uint8Array[]>();
  let offset = 8;
  while (offset + 12 <= png.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...png.subarray(offset + 4, offset + 8));
    const end = offset + 12 + length;
    if (end > png.length) return null;
    const list = chunks.get(type) ?? [];
    list.push(png.subarray(offset + 8, offset + 8 + length));
    chunks.set(type, list);
    if (type === "IEND") return chunks;
    offset = end;
  }
  return null;
}

async function streamThrough(bytes: Uint8Array, transform: CompressionStream | DecompressionStream) {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(transform);
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
