import { Zip, ZipDeflate, ZipPassThrough } from "fflate";
import type { FileWriter } from "../platform/fs/FileSystem";

/** Files are read and added in pieces of this size, so memory stays flat however large a file is. */
const CHUNK_BYTES = 1 << 20;

/**
 * A ZIP archive written entry by entry into a streamed file: UTF-8 names, every entry dated `date` (local time),
 * ZIP64 records where an archive passes 65,535 entries or 4 GiB. Only the piece being added is held in memory,
 * plus the central directory's records.
 */
export class ZipArchiveWriter {
  private readonly zip: Zip;
  /** Pieces not yet written, gathered so that small entries do not cost one disk write each. */
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private written: Promise<void> = Promise.resolve();
  private failure: Error | null = null;

  constructor(
    private readonly out: FileWriter,
    private readonly date: Date,
  ) {
    this.zip = new Zip((error, chunk, final) => {
      if (error) {
        this.failure ??= error;
        return;
      }
      this.pending.push(final ? markDataDescriptors(chunk) : chunk);
      this.pendingBytes += chunk.length;
      if (final || this.pendingBytes >= CHUNK_BYTES) this.writePending();
    });
  }

  /** Adds one entry: deflated, or stored as it is (right for PDFs, which are compressed already). */
  async add(name: string, content: Blob | Uint8Array, deflate: boolean): Promise<void> {
    const entry = deflate ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
    entry.mtime = this.date;
    this.zip.add(entry);
    if (content instanceof Uint8Array) {
      entry.push(content, true);
    } else if (content.size === 0) {
      entry.push(new Uint8Array(0), true);
    } else {
      for (let offset = 0; offset < content.size; offset += CHUNK_BYTES) {
        const end = Math.min(content.size, offset + CHUNK_BYTES);
        entry.push(new Uint8Array(await content.slice(offset, end).arrayBuffer()), end === content.size);
        await this.settled();
      }
    }
    await this.settled();
  }

  /** Writes the central directory; the archive is complete once this resolves. */
  async finish(): Promise<void> {
    this.zip.end();
    await this.settled();
  }

  private writePending(): void {
    const pieces = this.pending;
    const bytes = new Uint8Array(this.pendingBytes);
    let at = 0;
    for (const piece of pieces) {
      bytes.set(piece, at);
      at += piece.length;
    }
    this.pending = [];
    this.pendingBytes = 0;
    this.written = this.written.then(() => this.out.write(bytes));
  }

  /** Waits until the pieces handed to the disk are written, so reading never runs ahead of a slow disk. */
  private async settled(): Promise<void> {
    await this.written;
    if (this.failure) throw this.failure;
  }
}

const CENTRAL_RECORD_SIGNATURE = 0x02014b50;

/**
 * Every entry is streamed, so its sizes follow its data in a descriptor, which the local header announces (flag
 * bit 3) but fflate's central directory records leave unsaid. Readers that compare the two (zip.js) refuse such
 * an archive as ambiguous, so the records get the bit too. `tail` is the central directory and its end records.
 */
function markDataDescriptors(tail: Uint8Array): Uint8Array {
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let at = 0;
  while (at + 46 <= tail.length && view.getUint32(at, true) === CENTRAL_RECORD_SIGNATURE) {
    view.setUint8(at + 8, view.getUint8(at + 8) | 0x08);
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return tail;
}
