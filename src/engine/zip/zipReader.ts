import { Inflate } from "fflate";
import { crc32 } from "./crc32";
import {
  CENTRAL_HEADER,
  CENTRAL_HEADER_BYTES,
  DOS_DIRECTORY,
  END_OF_DIRECTORY,
  END_OF_DIRECTORY_BYTES,
  FLAG_ENCRYPTED,
  HOST_DOS,
  HOST_UNIX,
  LOCAL_HEADER,
  LOCAL_HEADER_BYTES,
  MAX_16,
  MAX_32,
  METHOD_DEFLATED,
  METHOD_STORED,
  MODE_LINK,
  MODE_TYPE_MASK,
  RecordReader,
  ZIP64_END_OF_DIRECTORY,
  ZIP64_END_OF_DIRECTORY_BYTES,
  ZIP64_EXTRA,
  ZIP64_LOCATOR,
  ZIP64_LOCATOR_BYTES,
  ZipFormatError,
} from "./zipFormat";

/** Bytes that can be read at any offset: a stored file or a picked one. */
export interface RandomAccess {
  readonly size: number;
  /** `length` bytes from `at`; the answer may be a view that is good only until the next read. */
  read(at: number, length: number): Promise<Uint8Array>;
}

export type ZipEntryKind = "file" | "folder" | "link";

/** One entry of an archive's central directory. */
export interface ZipEntry {
  name: string;
  kind: ZipEntryKind;
  /** Whether its bytes can be read here: stored or deflated, and not encrypted. */
  readable: boolean;
  method: number;
  size: number;
  compressedSize: number;
  crc: number;
  /** Where its local header starts. */
  headerOffset: number;
}

/** Pieces of an entry's bytes are read this large at most. */
const PIECE_BYTES = 1 << 20;
/** The end record, and its comment of at most 65,535 bytes, lie within this many bytes of the end. */
const END_SEARCH_BYTES = END_OF_DIRECTORY_BYTES + MAX_16;
const DIRECTORY_MODE = 0o040000;

/** A Blob read by slices, so only what is asked for is in memory. */
export function blobSource(blob: Blob): RandomAccess {
  return {
    size: blob.size,
    async read(at, length) {
      return new Uint8Array(await blob.slice(at, at + length).arrayBuffer());
    },
  };
}

/**
 * Reads of `source` served from one window of `windowBytes` read ahead, so an archive's many small records and
 * entries cost one read of the source per window rather than one each. A read larger than the window goes to
 * the source as it is.
 */
export function windowedSource(source: RandomAccess, windowBytes = 4 << 20): RandomAccess {
  let start = 0;
  let window: Uint8Array = new Uint8Array(0);
  return {
    size: source.size,
    async read(at, length) {
      if (at >= start && at + length <= start + window.length) {
        return window.subarray(at - start, at - start + length);
      }
      if (length >= windowBytes) return source.read(at, length);
      // A new buffer each time: pieces handed out of the last one may still be in use.
      window = await source.read(at, Math.min(windowBytes, source.size - at));
      start = at;
      return window.subarray(0, Math.min(length, window.length));
    },
  };
}

/** Reads exactly `length` bytes, failing as a damaged archive where the source ends first. */
async function readExactly(source: RandomAccess, at: number, length: number, what: string) {
  if (at < 0 || at + length > source.size) throw new ZipFormatError(`${what} lies beyond the archive's end.`);
  const bytes = await source.read(at, length);
  if (bytes.length !== length) throw new ZipFormatError(`${what} lies beyond the archive's end.`);
  return bytes;
}

interface Directory {
  count: number;
  offset: number;
  bytes: number;
  /** Where the records after the directory begin: it must end before. */
  end: number;
}

async function findDirectory(source: RandomAccess): Promise<Directory> {
  const tailStart = Math.max(0, source.size - END_SEARCH_BYTES);
  const tail = new RecordReader(await source.read(tailStart, source.size - tailStart));
  let found = -1;
  for (let at = tail.bytes.length - END_OF_DIRECTORY_BYTES; at >= 0; at--) {
    if (
      tail.u32(at) === END_OF_DIRECTORY &&
      at + END_OF_DIRECTORY_BYTES + tail.u16(at + 20) <= tail.bytes.length
    ) {
      found = at;
      break;
    }
  }
  if (found < 0) {
    throw new ZipFormatError(
      "End of central directory not found: this is no ZIP archive, or it was cut short.",
    );
  }
  const endAt = tailStart + found;
  let directory: Directory = {
    count: tail.u16(found + 10),
    bytes: tail.u32(found + 12),
    offset: tail.u32(found + 16),
    end: endAt,
  };
  const locatorAt = endAt - ZIP64_LOCATOR_BYTES;
  if (locatorAt >= 0) {
    const locator = new RecordReader(await source.read(locatorAt, ZIP64_LOCATOR_BYTES));
    if (locator.u32(0) === ZIP64_LOCATOR) {
      const zip64At = locator.u64(8);
      const zip64 = new RecordReader(
        await readExactly(source, zip64At, ZIP64_END_OF_DIRECTORY_BYTES, "The ZIP64 end record"),
      );
      if (zip64.u32(0) !== ZIP64_END_OF_DIRECTORY)
        throw new ZipFormatError("The ZIP64 end record is damaged.");
      directory = { count: zip64.u64(32), bytes: zip64.u64(40), offset: zip64.u64(48), end: zip64At };
    }
  }
  if (directory.offset + directory.bytes > directory.end) {
    throw new ZipFormatError(
      "The central directory lies outside the archive: it was cut short or is damaged.",
    );
  }
  return directory;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });
/** IBM code page 437, which ZIP names without the UTF-8 flag were once written in, from 0x80 on. */
const CP437_HIGH =
  "ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0";

/** A name as UTF-8, which most tools write even without the flag, or else as code page 437. */
export function decodeEntryName(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    let name = "";
    for (const byte of bytes) name += byte < 0x80 ? String.fromCharCode(byte) : CP437_HIGH[byte - 0x80];
    return name;
  }
}

function entryKind(name: string, madeBy: number, attributes: number): ZipEntryKind {
  if (name.endsWith("/")) return "folder";
  const host = madeBy >> 8;
  if (host === HOST_UNIX) {
    const type = (attributes >>> 16) & MODE_TYPE_MASK;
    if (type === MODE_LINK) return "link";
    if (type === DIRECTORY_MODE) return "folder";
  }
  if (host === HOST_DOS && attributes & DOS_DIRECTORY) return "folder";
  return "file";
}

/** The 64-bit values of a ZIP64 extra field, for the fields given as at their maximum, in the format's order. */
function applyZip64(
  extra: RecordReader,
  fields: { size: number; compressedSize: number; headerOffset: number },
) {
  for (let at = 0; at + 4 <= extra.bytes.length; ) {
    const id = extra.u16(at);
    const length = extra.u16(at + 2);
    if (id === ZIP64_EXTRA) {
      let value = at + 4;
      const take = () => {
        if (value + 8 > at + 4 + length) throw new ZipFormatError("A ZIP64 extra field is cut short.");
        const read = extra.u64(value);
        value += 8;
        return read;
      };
      if (fields.size === MAX_32) fields.size = take();
      if (fields.compressedSize === MAX_32) fields.compressedSize = take();
      if (fields.headerOffset === MAX_32) fields.headerOffset = take();
      return;
    }
    at += 4 + length;
  }
}

/** Every entry of the central directory, in its order. Fails with a `ZipFormatError` for a damaged archive. */
export async function readZipDirectory(source: RandomAccess): Promise<ZipEntry[]> {
  const directory = await findDirectory(source);
  const windowed = windowedSource(source);
  const entries: ZipEntry[] = [];
  const directoryEnd = directory.offset + directory.bytes;
  let at = directory.offset;
  for (let index = 0; index < directory.count; index++) {
    if (at + CENTRAL_HEADER_BYTES > directoryEnd)
      throw new ZipFormatError("The central directory is cut short.");
    const header = new RecordReader(
      (await readExactly(windowed, at, CENTRAL_HEADER_BYTES, "The central directory")).slice(),
    );
    if (header.u32(0) !== CENTRAL_HEADER) throw new ZipFormatError("The central directory is damaged.");
    const nameBytes = header.u16(28);
    const extraBytes = header.u16(30);
    const commentBytes = header.u16(32);
    const variable = await readExactly(
      windowed,
      at + CENTRAL_HEADER_BYTES,
      nameBytes + extraBytes,
      "An entry",
    );
    const name = decodeEntryName(variable.slice(0, nameBytes));
    const flags = header.u16(8);
    const method = header.u16(10);
    const fields = { size: header.u32(24), compressedSize: header.u32(20), headerOffset: header.u32(42) };
    applyZip64(new RecordReader(variable.slice(nameBytes)), fields);
    entries.push({
      name,
      kind: entryKind(name, header.u16(4), header.u32(38)),
      readable: (method === METHOD_STORED || method === METHOD_DEFLATED) && (flags & FLAG_ENCRYPTED) === 0,
      method,
      crc: header.u32(16),
      ...fields,
    });
    at += CENTRAL_HEADER_BYTES + nameBytes + extraBytes + commentBytes;
  }
  if (at > directoryEnd) throw new ZipFormatError("The central directory is cut short.");
  return entries;
}

/**
 * An entry's bytes in pieces, each good until the next is asked for. The count and the CRC-32 are checked as
 * they pass: a damaged entry fails with a `ZipFormatError` at the latest after its last piece, so a caller that
 * writes the pieces must drop what it wrote when this fails.
 */
export async function* entryBytes(source: RandomAccess, entry: ZipEntry): AsyncGenerator<Uint8Array> {
  if (!entry.readable) {
    throw new ZipFormatError(`${entry.name} is encrypted or compressed in a way this app cannot read.`);
  }
  const header = new RecordReader(
    (await readExactly(source, entry.headerOffset, LOCAL_HEADER_BYTES, entry.name)).slice(),
  );
  if (header.u32(0) !== LOCAL_HEADER) throw new ZipFormatError(`${entry.name}: its header is damaged.`);
  const dataStart = entry.headerOffset + LOCAL_HEADER_BYTES + header.u16(26) + header.u16(28);
  if (dataStart + entry.compressedSize > source.size) {
    throw new ZipFormatError(`${entry.name} lies beyond the archive's end: it was cut short.`);
  }
  let crc = 0;
  let count = 0;
  const passing = (piece: Uint8Array) => {
    count += piece.length;
    if (count > entry.size) throw new ZipFormatError(`${entry.name} holds more bytes than it says.`);
    crc = crc32(piece, crc);
    return piece;
  };
  const compressed = async function* () {
    for (let at = 0; at < entry.compressedSize; at += PIECE_BYTES) {
      yield await source.read(dataStart + at, Math.min(PIECE_BYTES, entry.compressedSize - at));
    }
  };
  if (entry.method === METHOD_STORED) {
    if (entry.compressedSize !== entry.size) throw new ZipFormatError(`${entry.name}: its sizes disagree.`);
    for await (const piece of compressed()) yield passing(piece);
  } else {
    const out: Uint8Array[] = [];
    let ended = false;
    const inflater = new Inflate((chunk, final) => {
      out.push(chunk);
      ended ||= final;
    });
    let left = entry.compressedSize;
    const inflate = (piece: Uint8Array, last: boolean) => {
      try {
        inflater.push(piece.slice(), last);
      } catch (error) {
        throw new ZipFormatError(`${entry.name} cannot be decompressed: ${(error as Error).message}`);
      }
    };
    if (left === 0) inflate(new Uint8Array(0), true);
    for await (const piece of compressed()) {
      left -= piece.length;
      inflate(piece, left === 0);
      for (const chunk of out.splice(0)) yield passing(chunk);
    }
    for (const chunk of out.splice(0)) yield passing(chunk);
    if (!ended) throw new ZipFormatError(`${entry.name} is cut short.`);
  }
  if (count !== entry.size) throw new ZipFormatError(`${entry.name} holds fewer bytes than it says.`);
  if (crc !== entry.crc) {
    throw new ZipFormatError(`${entry.name} does not match its checksum (CRC-32): the archive is damaged.`);
  }
}
