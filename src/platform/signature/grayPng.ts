/** Compresses bytes in the zlib format (RFC 1950), as a PNG's image data needs. */
export type Deflate = (bytes: Uint8Array) => Promise<Uint8Array>;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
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

/**
 * The rows of an 8-bit greyscale image as PNG image data before compression. Each row starts with its filter
 * type; "Up" (2) turns the long white runs between rows into zeros.
 */
export function filterGrayRows(width: number, height: number, gray: Uint8Array): Uint8Array {
  if (gray.length !== width * height) throw new Error("The image data does not match its size");
  const raw = new Uint8Array(height * (width + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    raw[row] = y === 0 ? 0 : 2;
    for (let x = 0; x < width; x++) {
      const value = gray[y * width + x] as number;
      raw[row + 1 + x] = y === 0 ? value : (value - (gray[(y - 1) * width + x] as number)) & 0xff;
    }
  }
  return raw;
}

export const PNG_GRAY = 0;
export const PNG_RGB = 2;
export const PNG_RGBA = 6;

/** A PNG file of 8-bit samples from its compressed image data. */
export function pngFile(
  width: number,
  height: number,
  colourType: number,
  compressed: Uint8Array,
): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8;
  header[9] = colourType;
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", compressed),
    chunk("IEND", new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * An 8-bit greyscale PNG. A signature is black on white, so one channel and no alpha is all it needs: a third of
 * an RGB image's data, and the PDF writer embeds it as it is instead of splitting out an alpha channel.
 */
export async function encodeGrayPng(
  width: number,
  height: number,
  gray: Uint8Array,
  deflate: Deflate,
): Promise<Uint8Array> {
  return pngFile(width, height, PNG_GRAY, await deflate(filterGrayRows(width, height, gray)));
}

/** Deflate with the platform's CompressionStream (browsers, Node 18+). */
export const streamDeflate: Deflate = async (bytes) => {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream("deflate"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
};
