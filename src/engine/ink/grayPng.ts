import { deflateRuns } from "../deflate/runDeflate";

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
 * The rows of an 8-bit greyscale image as PNG image data before compression, each row unfiltered (filter type
 * 0): a signature's runs of white and of ink stay runs, which compress smaller than the differences a filter
 * would leave at every soft edge.
 */
export function grayRows(width: number, height: number, gray: Uint8Array): Uint8Array {
  if (gray.length !== width * height) throw new Error("The image data does not match its size");
  const raw = new Uint8Array(height * (width + 1));
  for (let y = 0; y < height; y++) raw.set(gray.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return raw;
}

const PNG_GRAY = 0;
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
export function encodeGrayPng(width: number, height: number, gray: Uint8Array): Uint8Array {
  return pngFile(width, height, PNG_GRAY, deflateRuns(grayRows(width, height, gray)));
}
