/** What the fixes use of a PDFKit document and its objects. */
interface FixableReference {
  data: Record<string, unknown>;
  end(chunk?: Uint8Array): void;
}

export interface FixableDocument {
  ref(data?: Record<string, unknown>): unknown;
}

/** A TrueType font program starts with the sfnt version 1.0 (or "true" on older Apple fonts). */
function isTrueTypeProgram(bytes: unknown): bytes is Uint8Array {
  if (!(bytes instanceof Uint8Array) || bytes.byteLength < 4) return false;
  const head = (bytes[0] as number) * 0x1000000 + (bytes[1] as number) * 0x10000;
  return (
    (head === 0x10000 && bytes[2] === 0 && bytes[3] === 0) ||
    String.fromCharCode(...bytes.subarray(0, 4)) === "true"
  );
}

/** PDFKit's MD5 as 32 hexadecimal digits of text, as the 16 bytes they spell. */
function checksumBytes(checksum: unknown): Uint8Array | null {
  const hex = checksum instanceof String ? checksum.valueOf() : null;
  if (hex === null || !/^[0-9a-fA-F]{32}$/.test(hex)) return null;
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/**
 * Mends two things PDFKit 0.21 writes short of PDF/A: an embedded TrueType subset's font file gets its
 * /Length1 (the program's length before compression), and an embedded file's /CheckSum is the 16-byte MD5
 * string rather than its hexadecimal digits as text.
 */
export function mendArchivalObjects(doc: FixableDocument): void {
  const ref = doc.ref.bind(doc);
  doc.ref = (data) => {
    const made = ref(data) as FixableReference;
    const params = made.data.Params as Record<string, unknown> | undefined;
    if (made.data.Type === "EmbeddedFile" && params) {
      const checksum = checksumBytes(params.CheckSum);
      if (checksum) params.CheckSum = checksum;
    }
    // The font file is made empty and ended with the whole program at once.
    if (data === undefined) {
      const end = made.end.bind(made);
      made.end = (chunk) => {
        if (isTrueTypeProgram(chunk) && made.data.Length1 === undefined && made.data.Subtype === undefined)
          made.data.Length1 = chunk.byteLength;
        end(chunk);
      };
    }
    return made;
  };
}
