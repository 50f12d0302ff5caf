/**
 * The CRC-32 that ZIP archives carry for every entry (ISO 3309, reflected polynomial 0xEDB88320), eight bytes
 * at a time from eight tables ("slicing by 8"): several times quicker than a byte at a time, which matters for
 * backups of hundreds of megabytes on a slow tablet.
 */
const TABLES = (() => {
  const tables = new Uint32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let slice = 1; slice < 8; slice++) {
      const before = tables[(slice - 1) * 256 + n] as number;
      tables[slice * 256 + n] = (before >>> 8) ^ (tables[before & 0xff] as number);
    }
  }
  return tables;
})();

/** The CRC-32 of `bytes`, continuing from `crc`, the value of the bytes before them (0 for none). */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const t = TABLES;
  let c = ~crc;
  let i = 0;
  const length = bytes.length;
  const whole = length - (length & 7);
  for (; i < whole; i += 8) {
    const word =
      ((bytes[i] as number) |
        ((bytes[i + 1] as number) << 8) |
        ((bytes[i + 2] as number) << 16) |
        ((bytes[i + 3] as number) << 24)) ^
      c;
    c =
      (t[1792 + (word & 0xff)] as number) ^
      (t[1536 + ((word >>> 8) & 0xff)] as number) ^
      (t[1280 + ((word >>> 16) & 0xff)] as number) ^
      (t[1024 + (word >>> 24)] as number) ^
      (t[768 + (bytes[i + 4] as number)] as number) ^
      (t[512 + (bytes[i + 5] as number)] as number) ^
      (t[256 + (bytes[i + 6] as number)] as number) ^
      (t[bytes[i + 7] as number] as number);
  }
  for (; i < length; i++) c = (t[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return ~c >>> 0;
}
