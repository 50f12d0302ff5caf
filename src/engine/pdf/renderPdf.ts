import PDFDocument from "pdfkit";
import { mendArchivalObjects } from "./archivalFixes";
import { faceSource, shareFace } from "./faceCache";
import { type CandidateFace, type FaceRun, faceRuns, type HasGlyph } from "./faceChoice";
import { type DrawOp, type FlowMetrics, layOutPages } from "./flowLayout";
import { linePieces } from "./lineText";
import { type OutputIntentTarget, setCompactOutputIntent } from "./outputIntent";
import { type ContentFace, PageContent } from "./pageContent";
import {
  footerLine,
  PDF_PAGE,
  type PdfAttachment,
  type PdfDocumentSpec,
  type PdfFooter,
} from "./pdfDocument";
import { addSealPlaceholder, sealFile } from "./sealFile";
import type { SealCrypto } from "./sealSignature";
import { itemsWithStandIns, withStandIns } from "./standIns";
import { type MetadataTarget, setCompactMetadata } from "./xmpMetadata";

const FOOTER_SIZE = 8;
const FOOTER_RULE_WIDTH = 0.5;
/** The rule sits this far below the text column, inside the bottom margin; the text 4 points under it. */
const FOOTER_RULE_OFFSET = 10;
const FOOTER_TEXT_GAP = 4;

const REGULAR = "regular";
const BOLD = "bold";

/** An image PDFKit has read: drawn by reference wherever it appears, embedded once. */
interface OpenedImage {
  width: number;
  height: number;
}

/** What this writer uses of PDFKit 0.21 beyond its type package (which describes 0.17). */
export interface PdfKitDocument
  extends PDFKit.PDFDocument,
    Omit<OutputIntentTarget, "ref">,
    Omit<MetadataTarget, "ref" | "info"> {
  openImage(src: Uint8Array): OpenedImage;
  /** The face in use. */
  _font?: PdfKitFace;
}

/** PDFKit's embedded font: the face in the document, its glyph table and its cache of shaped words. */
export type PdfKitFace = Parameters<typeof shareFace>[1] &
  ContentFace & { ref(): unknown; font?: { hasGlyphForCodePoint?: HasGlyph } };

/** The faces of a document as PDFKit embeds them. */
interface DocumentFaces {
  /** For each weight, the faces its texts are set in, in the order they are tried; its own face first. */
  regular: CandidateFace<PdfKitFace>[];
  bold: CandidateFace<PdfKitFace>[];
  all: PdfKitFace[];
}

/**
 * Lays the document out with the fonts' own metrics and encodes it with PDFKit (fonts embedded as subsets);
 * a seal signs with the device's Web Crypto.
 */
export async function renderPdf(spec: PdfDocumentSpec, subtle: SealCrypto): Promise<Uint8Array> {
  const { margins } = PDF_PAGE;
  const { doc, faces } = openDocument(spec);
  const output = collectOutput(doc);

  const images = new Map<Uint8Array, OpenedImage>();
  const openImage = (png: Uint8Array): OpenedImage => {
    let image = images.get(png);
    if (image === undefined) {
      try {
        image = doc.openImage(png);
      } catch (error) {
        throw new Error(`An image could not be read as PNG: ${messageOf(error)}`);
      }
      images.set(png, image);
    }
    return image;
  };
  const metrics: FlowMetrics = {
    textWidth: (text, bold, size) => runsWidth(faceRuns(text, bold ? faces.bold : faces.regular), size),
    lineHeight: (bold, size) => doc.font(bold ? BOLD : REGULAR, size).currentLineHeight(),
    imageSize: openImage,
  };

  const area = {
    x: margins.left,
    y: margins.top,
    width: PDF_PAGE.width - margins.left - margins.right,
    height: PDF_PAGE.height - margins.top - margins.bottom,
  };
  const glyphChecks = {
    regular: faces.regular.map((candidate) => candidate.has),
    bold: faces.bold.map((candidate) => candidate.has),
  };
  const pages = layOutPages(itemsWithStandIns(spec.content, glyphChecks), area, metrics);

  for (const [index, ops] of pages.entries()) {
    doc.addPage();
    drawPage(doc, faces.all, (page) => {
      for (const op of ops) drawOp(doc, page, faces, op, openImage);
      const { footer } = spec;
      if (footer) drawFooter(page, faces.regular, footerLine(footer, index + 1, pages.length), footer, area);
    });
  }
  for (const attachment of spec.attachments ?? []) attach(doc, attachment);
  if (spec.seal) addSealPlaceholder(doc, spec.seal);
  doc.end();
  return spec.seal ? sealFile(await output, spec.seal, subtle) : output;
}

function runsWidth(runs: readonly FaceRun<PdfKitFace>[], size: number): number {
  let width = 0;
  for (const run of runs) width += run.face.widthOfString(run.text, size);
  return width;
}

function attach(doc: PdfKitDocument, attachment: PdfAttachment): void {
  // PDFKit 0.21 reads bytes and the relationship too.
  doc.file(
    attachment.bytes as unknown as ArrayBuffer,
    {
      name: attachment.name,
      type: attachment.mimeType,
      relationship: attachment.relationship,
      creationDate: attachment.date,
      modifiedDate: attachment.date,
    } as PDFKit.Mixins.PDFAttachmentOptions,
  );
}

function openDocument(spec: PdfDocumentSpec): { doc: PdfKitDocument; faces: DocumentFaces } {
  const { regular, bold, fallbacks = [] } = spec.fonts;
  let doc: PdfKitDocument;
  try {
    doc = new PDFDocument({
      size: [PDF_PAGE.width, PDF_PAGE.height],
      margins: PDF_PAGE.margins,
      autoFirstPage: false,
      // The regular face from the start, so that PDFKit never loads a standard font.
      font: faceSource(regular) as unknown as string,
      pdfVersion: "1.7",
      subset: "PDF/A-3b",
      lang: spec.language,
      // Object streams pack the many small objects (fonts, pages, resources) into compressed streams; the
      // seal keeps its signature dictionary out of them (see sealFile).
      objectStreams: true,
      compress: true,
      info: {
        Author: spec.info.author,
        Creator: spec.info.creator,
        Title: spec.info.title,
        Subject: spec.info.subject,
        Producer: spec.info.producer,
        CreationDate: spec.info.creationDate,
      },
    } as PDFKit.PDFDocumentOptions) as PdfKitDocument;
  } catch (error) {
    throw new Error(`The regular font could not be read: ${messageOf(error)}`);
  }
  mendArchivalObjects(doc);
  setCompactOutputIntent(doc);
  setCompactMetadata(doc);
  const embed = (name: string, bytes: Uint8Array, described: string): CandidateFace<PdfKitFace> => {
    doc.registerFont(name, faceSource(bytes) as Uint8Array);
    try {
      doc.font(name);
    } catch (error) {
      throw new Error(`The ${described} font could not be read: ${messageOf(error)}`);
    }
    const face = doc._font as PdfKitFace;
    shareFace(bytes, face);
    return { face, has: glyphCheck(face) };
  };
  const regularFace = embed(REGULAR, regular, "regular");
  const boldFace = embed(BOLD, bold, "bold");
  const others = fallbacks.map((fallback, i) => ({
    ...embed(`fallback-${i}`, fallback.bytes, `${fallback.bold ? "bold" : "regular"} fallback`),
    bold: fallback.bold,
  }));
  const ofWeight = (isBold: boolean) => [
    ...others.filter((other) => other.bold === isBold),
    ...others.filter((other) => other.bold !== isBold),
  ];
  return {
    doc,
    faces: {
      regular: [regularFace, ...ofWeight(false)],
      bold: [boldFace, ...ofWeight(true)],
      all: [regularFace.face, boldFace.face, ...others.map((other) => other.face)],
    },
  };
}

/** Whether the face draws a code point; asked for every character of every text, of which a document has few different ones. */
function glyphCheck(face: PdfKitFace): HasGlyph {
  const known = new Map<number, boolean>();
  return (codePoint) => {
    let has = known.get(codePoint);
    if (has === undefined) {
      has = face.font?.hasGlyphForCodePoint?.(codePoint) ?? true;
      known.set(codePoint, has);
    }
    return has;
  };
}

/** What a page of PDFKit offers for its resources. */
interface PdfKitPage {
  fonts: Record<string, unknown>;
  xobjects: Record<string, unknown>;
}

/** An image PDFKit has opened, as a page draws it. */
interface PlacedImage extends OpenedImage {
  label: string;
  obj: unknown;
  embed(doc: PdfKitDocument): void;
}

/**
 * PDFKit starts every page's content by turning its space upside down (so that y counts from the top); turning
 * it back lets the page's text be placed without a matrix of its own.
 */
const UNFLIP = `1 0 0 -1 0 ${PDF_PAGE.height} cm`;

export function drawPage(
  doc: PdfKitDocument,
  faces: readonly PdfKitFace[],
  draw: (page: PageContent) => void,
): void {
  const page = new PageContent(PDF_PAGE.height);
  draw(page);
  const resources = doc.page as unknown as PdfKitPage;
  for (const face of faces) {
    if (page.faces.has(face)) resources.fonts[face.id] ??= face.ref();
  }
  doc.addContent(`${UNFLIP}\n${page}`);
}

function drawOp(
  doc: PdfKitDocument,
  page: PageContent,
  faces: DocumentFaces,
  op: DrawOp,
  openImage: (png: Uint8Array) => OpenedImage,
): void {
  switch (op.kind) {
    case "text": {
      const candidates = op.bold ? faces.bold : faces.regular;
      page.text(lineFace(candidates), {
        x: op.x,
        top: op.y,
        text: linePieces(op.text, candidates) ?? op.text,
        size: op.size,
        colour: op.colour,
        letterSpacing: op.letterSpacing,
        wordSpacing: op.wordSpacing,
      });
      return;
    }
    case "frame": {
      if (op.height <= 0) return;
      const inset = op.stroke ? op.lineWidth / 2 : 0;
      page.roundedRectangle(
        { x: op.x + inset, y: op.y + inset, width: op.width - 2 * inset, height: op.height - 2 * inset },
        Math.max(0, op.radius - inset),
        op.fill,
        op.stroke === null ? null : { colour: op.stroke, width: op.lineWidth },
      );
      return;
    }
    case "image": {
      const image = openImage(op.png) as PlacedImage;
      if (!image.obj) image.embed(doc);
      (doc.page as unknown as PdfKitPage).xobjects[image.label] ??= image.obj;
      page.image(image.label, op);
      return;
    }
  }
}

/** The face of a line: the first its texts are tried in, whose ascent places the baseline. */
function lineFace(candidates: readonly CandidateFace<PdfKitFace>[]): PdfKitFace {
  const [first] = candidates;
  if (first === undefined) throw new Error("A text has no face to be set in.");
  return first.face;
}

function drawFooter(
  page: PageContent,
  faces: readonly CandidateFace<PdfKitFace>[],
  line: string,
  footer: PdfFooter,
  area: { x: number; y: number; width: number; height: number },
): void {
  const ruleY = area.y + area.height + FOOTER_RULE_OFFSET;
  page.line(
    { x: area.x, y: ruleY },
    { x: area.x + area.width, y: ruleY },
    footer.ruleColour,
    FOOTER_RULE_WIDTH,
  );
  // One line, whatever a client's name holds; a character no face draws shows as in the content.
  const text = withStandIns(
    line.replace(/[\r\n\u2028\u2029]+/g, " ").normalize("NFC"),
    faces.map((candidate) => candidate.has),
  );
  if (text === "") return;
  page.text(lineFace(faces), {
    x: area.x + area.width - runsWidth(faceRuns(text, faces), FOOTER_SIZE),
    top: ruleY + FOOTER_TEXT_GAP,
    text: linePieces(text, faces) ?? text,
    size: FOOTER_SIZE,
    colour: footer.colour,
    letterSpacing: 0,
    wordSpacing: 0,
  });
}

function collectOutput(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    let length = 0;
    doc.on("data", (chunk: Uint8Array) => {
      chunks.push(chunk);
      length += chunk.byteLength;
    });
    doc.on("end", () => {
      const bytes = new Uint8Array(length);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      resolve(bytes);
    });
    doc.on("error", reject);
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
