import { sameBytes } from "../bytes/sameBytes";

/**
 * Faces kept between documents. Reading a face and shaping its words are most of a document's time, and every
 * document prints with the same two faces (and a few with the faces of another script), so the parsed face (a fontkit font, which PDFKit takes in place of
 * bytes) and PDFKit's cache of shaped words outlive the document. This leans on PDFKit internals (`_font`,
 * its `font` and `layoutCache`); where they are missing, each document simply reads its faces afresh.
 */

/** What PDFKit keeps for a face in a document. */
interface EmbeddedFace {
  font?: { layout?: unknown };
  layoutCache?: Record<string, unknown>;
}

interface CachedFace {
  bytes: Uint8Array;
  parsed: object;
  shapedWords: Record<string, unknown>;
}

/** The app's two faces and the regular and bold faces of the five other scripts it prints, with one to spare. */
const MAX_FACES = 14;
/** Beyond this many shaped words a face starts a fresh cache, so that memory stays bounded. */
const MAX_SHAPED_WORDS = 20_000;

const faces: CachedFace[] = [];

/** The parsed face for these bytes when an earlier document read it, else the bytes themselves. */
export function faceSource(bytes: Uint8Array): Uint8Array | object {
  return findFace(bytes)?.parsed ?? bytes;
}

/** After PDFKit has opened a face: remember it, or hand it the shaped words of earlier documents. */
export function shareFace(bytes: Uint8Array, embedded: EmbeddedFace | undefined): void {
  if (embedded?.font === undefined || typeof embedded.font.layout !== "function") return;
  if (embedded.layoutCache === undefined) return;
  const cached = findFace(bytes);
  if (cached === undefined || cached.parsed !== embedded.font) {
    if (faces.length >= MAX_FACES) faces.shift();
    faces.push({ bytes: bytes.slice(), parsed: embedded.font, shapedWords: embedded.layoutCache });
    return;
  }
  if (Object.keys(cached.shapedWords).length > MAX_SHAPED_WORDS) cached.shapedWords = Object.create(null);
  embedded.layoutCache = cached.shapedWords;
}

function findFace(bytes: Uint8Array): CachedFace | undefined {
  return faces.find((face) => sameBytes(face.bytes, bytes));
}
