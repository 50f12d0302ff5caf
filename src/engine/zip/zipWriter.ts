import { deflateSync } from "fflate";
import { crc32 } from "./crc32";
import {
  CENTRAL_HEADER,
  CENTRAL_HEADER_BYTES,
  dosDateTime,
  END_OF_DIRECTORY,
  END_OF_DIRECTORY_BYTES,
  FLAG_UTF8,
  HOST_UNIX,
  LOCAL_HEADER,
  LOCAL_HEADER_BYTES,
  MAX_16,
  MAX_32,
  METHOD_DEFLATED,
  METHOD_STORED,
  MODE_FILE,
  RecordWriter,
  ZIP64_END_OF_DIRECTORY,
  ZIP64_END_OF_DIRECTORY_BYTES,
  ZIP64_EXTRA,
  ZIP64_LOCATOR,
  ZIP64_LOCATOR_BYTES,
  type ZipDate,
} from "./zipFormat";

/** Where an archive's bytes go, in order. */
export interface ByteSink {
  write(bytes: Uint8Array): Promise<void>;
}

/** Bytes are handed to the sink in writes of about this size, so small entries do not cost one write each. */
const WRITE_BYTES = 4 << 20;

/** "Version made by": Unix, APPNOTE 6.3, so that every unzip takes the UTF-8 names as they are. */
const MADE_BY = (HOST_UNIX << 8) | 63;
const NEEDED_PLAIN = 20;
const NEEDED_ZIP64 = 45;
/** Regular file, read and write for its owner, read for everyone else. */
const FILE_ATTRIBUTES = ((MODE_FILE | 0o644) << 16) >>> 0;

const utf8 = new TextEncoder();

interface CentralRecord {
  name: Uint8Array;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  offset: number;
}

/**
 * A ZIP archive written entry by entry into a sink: every entry marked as made on Unix with a UTF-8 name and
 * dated `date`, its sizes and checksum in its header (no data descriptors), ZIP64 records wherever an archive
 * passes 65,534 entries or 4 GiB. Only the pending write and the central directory's records stay in memory.
 */
export class ZipWriter {
  private readonly time: number;
  private readonly date: number;
  private readonly records: CentralRecord[] = [];
  private offset = 0;
  private pending = new Uint8Array(WRITE_BYTES);
  private pendingBytes = 0;

  constructor(
    private readonly sink: ByteSink,
    date: ZipDate,
  ) {
    ({ time: this.time, date: this.date } = dosDateTime(date));
  }

  /**
   * Adds an entry stored as it is (right for PDFs, which are compressed already). Its size and CRC-32 are known
   * beforehand, so the header is complete; `pieces` then yields exactly `size` bytes.
   */
  async addStored(
    name: string,
    size: number,
    crc: number,
    pieces: Iterable<Uint8Array> | AsyncIterable<Uint8Array>,
  ): Promise<void> {
    const record: CentralRecord = {
      name: entryName(name),
      method: METHOD_STORED,
      crc,
      compressedSize: size,
      size,
      offset: this.offset,
    };
    await this.put(localHeader(record, this.time, this.date));
    let written = 0;
    for await (const piece of pieces) {
      written += piece.length;
      await this.put(piece);
    }
    if (written !== size) throw new Error(`${name} changed while it was added: ${written} of ${size} bytes`);
    this.records.push(record);
  }

  /** Adds an entry deflated from bytes in memory (the catalogue and the settings, which are small). */
  async addDeflated(name: string, bytes: Uint8Array): Promise<void> {
    const compressed = deflateSync(bytes, { level: 6 });
    const record: CentralRecord = {
      name: entryName(name),
      method: METHOD_DEFLATED,
      crc: crc32(bytes),
      compressedSize: compressed.length,
      size: bytes.length,
      offset: this.offset,
    };
    await this.put(localHeader(record, this.time, this.date));
    await this.put(compressed);
    this.records.push(record);
  }

  /** Writes the central directory and the end records; the archive is complete once this resolves. */
  async finish(): Promise<void> {
    const directoryOffset = this.offset;
    for (const record of this.records) await this.put(centralHeader(record, this.time, this.date));
    const directoryBytes = this.offset - directoryOffset;
    const count = this.records.length;
    const zip64 = count >= MAX_16 || directoryOffset >= MAX_32 || directoryBytes >= MAX_32;
    if (zip64) {
      const endOffset = this.offset;
      await this.put(
        new RecordWriter(ZIP64_END_OF_DIRECTORY_BYTES)
          .u32(ZIP64_END_OF_DIRECTORY)
          .u64(ZIP64_END_OF_DIRECTORY_BYTES - 12)
          .u16(MADE_BY)
          .u16(NEEDED_ZIP64)
          .u32(0)
          .u32(0)
          .u64(count)
          .u64(count)
          .u64(directoryBytes)
          .u64(directoryOffset).bytes,
      );
      await this.put(
        new RecordWriter(ZIP64_LOCATOR_BYTES).u32(ZIP64_LOCATOR).u32(0).u64(endOffset).u32(1).bytes,
      );
    }
    await this.put(
      new RecordWriter(END_OF_DIRECTORY_BYTES)
        .u32(END_OF_DIRECTORY)
        .u16(0)
        .u16(0)
        .u16(Math.min(count, MAX_16))
        .u16(Math.min(count, MAX_16))
        .u32(Math.min(directoryBytes, MAX_32))
        .u32(Math.min(directoryOffset, MAX_32))
        .u16(0).bytes,
    );
    await this.flush();
  }

  private async put(bytes: Uint8Array): Promise<void> {
    this.offset += bytes.length;
    if (this.pendingBytes + bytes.length > WRITE_BYTES) await this.flush();
    if (bytes.length >= WRITE_BYTES) {
      await this.sink.write(bytes);
      return;
    }
    this.pending.set(bytes, this.pendingBytes);
    this.pendingBytes += bytes.length;
  }

  private async flush(): Promise<void> {
    if (this.pendingBytes === 0) return;
    const full = this.pending.subarray(0, this.pendingBytes);
    // A fresh buffer for what comes next: the sink may still hold on to this one.
    this.pending = new Uint8Array(WRITE_BYTES);
    this.pendingBytes = 0;
    await this.sink.write(full);
  }
}

function entryName(name: string): Uint8Array {
  const bytes = utf8.encode(name);
  if (bytes.length > MAX_16) throw new Error(`An entry name is longer than a ZIP archive allows: ${name}`);
  return bytes;
}

/**
 * The ZIP64 extra field of the values that do not fit their 32-bit fields (of all of them, with `all`), in the
 * order the format gives.
 */
function zip64Extra(values: number[], all = false): Uint8Array {
  const large = all ? values : values.filter((value) => value >= MAX_32);
  if (large.length === 0) return new Uint8Array(0);
  const extra = new RecordWriter(4 + 8 * large.length).u16(ZIP64_EXTRA).u16(8 * large.length);
  for (const value of large) extra.u64(value);
  return extra.bytes;
}

/** The fields a local header and a central record share, from "version needed" to the extra field's length. */
function sharedFields(
  out: RecordWriter,
  record: CentralRecord,
  time: number,
  date: number,
  extraBytes: number,
) {
  return out
    .u16(extraBytes > 0 ? NEEDED_ZIP64 : NEEDED_PLAIN)
    .u16(FLAG_UTF8)
    .u16(record.method)
    .u16(time)
    .u16(date)
    .u32(record.crc)
    .u32(Math.min(record.compressedSize, MAX_32))
    .u32(Math.min(record.size, MAX_32))
    .u16(record.name.length)
    .u16(extraBytes);
}

function localHeader(record: CentralRecord, time: number, date: number): Uint8Array {
  // Sizes are known before the data, so only they can need ZIP64 here; the format then wants both.
  const large = record.size >= MAX_32 || record.compressedSize >= MAX_32;
  const extra = large ? zip64Extra([record.size, record.compressedSize], true) : new Uint8Array(0);
  const out = new RecordWriter(LOCAL_HEADER_BYTES + record.name.length + extra.length).u32(LOCAL_HEADER);
  return sharedFields(out, record, time, date, extra.length).raw(record.name).raw(extra).bytes;
}

function centralHeader(record: CentralRecord, time: number, date: number): Uint8Array {
  const extra = zip64Extra([record.size, record.compressedSize, record.offset]);
  const out = new RecordWriter(CENTRAL_HEADER_BYTES + record.name.length + extra.length)
    .u32(CENTRAL_HEADER)
    .u16(MADE_BY);
  // No comment, on the first disk, no internal attributes.
  return sharedFields(out, record, time, date, extra.length)
    .u16(0)
    .u16(0)
    .u16(0)
    .u32(FILE_ATTRIBUTES)
    .u32(Math.min(record.offset, MAX_32))
    .raw(record.name)
    .raw(extra).bytes;
}
