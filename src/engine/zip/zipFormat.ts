// The records of a ZIP archive (PKWARE APPNOTE 6.3) that the writer and the reader share.

export const LOCAL_HEADER = 0x04034b50;
export const CENTRAL_HEADER = 0x02014b50;
export const END_OF_DIRECTORY = 0x06054b50;
export const ZIP64_END_OF_DIRECTORY = 0x06064b50;
export const ZIP64_LOCATOR = 0x07064b50;
export const ZIP64_EXTRA = 0x0001;

export const LOCAL_HEADER_BYTES = 30;
export const CENTRAL_HEADER_BYTES = 46;
export const END_OF_DIRECTORY_BYTES = 22;
export const ZIP64_END_OF_DIRECTORY_BYTES = 56;
export const ZIP64_LOCATOR_BYTES = 20;

/** A 32-bit size or offset at this value, or a 16-bit count at 0xffff, stands for one in the ZIP64 records. */
export const MAX_32 = 0xffffffff;
export const MAX_16 = 0xffff;

export const METHOD_STORED = 0;
export const METHOD_DEFLATED = 8;

/** Flag bit 0: the entry is encrypted. */
export const FLAG_ENCRYPTED = 0x0001;
/** Flag bit 11: the name (and comment) is UTF-8. */
export const FLAG_UTF8 = 0x0800;

/** The "version made by" host of Unix, whose external attributes carry the file's mode. */
export const HOST_UNIX = 3;
export const HOST_DOS = 0;
export const MODE_TYPE_MASK = 0o170000;
export const MODE_LINK = 0o120000;
export const MODE_FILE = 0o100000;
/** The MS-DOS attribute bit of a folder. */
export const DOS_DIRECTORY = 0x10;

/** A moment in local time, as a ZIP entry's MS-DOS date and time field keeps it (to the even second). */
export interface ZipDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The MS-DOS time and date words; years before 1980, which the format cannot hold, become 1 January 1980. */
export function dosDateTime(date: ZipDate): { time: number; date: number } {
  if (date.year < 1980) return { time: 0, date: (1 << 5) | 1 };
  return {
    time: (date.hour << 11) | (date.minute << 5) | (date.second >> 1),
    date: ((Math.min(date.year, 2107) - 1980) << 9) | (date.month << 5) | date.day,
  };
}

/** A little-endian record being filled field by field. */
export class RecordWriter {
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  private at = 0;

  constructor(length: number) {
    this.bytes = new Uint8Array(length);
    this.view = new DataView(this.bytes.buffer);
  }

  u16(value: number): this {
    this.view.setUint16(this.at, value, true);
    this.at += 2;
    return this;
  }

  u32(value: number): this {
    this.view.setUint32(this.at, value >>> 0, true);
    this.at += 4;
    return this;
  }

  /** A 64-bit field; ZIP sizes and offsets stay far below 2^53. */
  u64(value: number): this {
    this.view.setUint32(this.at, value % 0x100000000, true);
    this.view.setUint32(this.at + 4, Math.floor(value / 0x100000000), true);
    this.at += 8;
    return this;
  }

  raw(bytes: Uint8Array): this {
    this.bytes.set(bytes, this.at);
    this.at += bytes.length;
    return this;
  }
}

/** Reads little-endian fields of a record. */
export class RecordReader {
  private readonly view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  u16(at: number): number {
    return this.view.getUint16(at, true);
  }

  u32(at: number): number {
    return this.view.getUint32(at, true);
  }

  u64(at: number): number {
    return this.view.getUint32(at, true) + this.view.getUint32(at + 4, true) * 0x100000000;
  }
}

/** An archive that cannot be read as it says it is: cut short, inconsistent, or an entry whose bytes changed. */
export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ZipFormatError";
  }
}
