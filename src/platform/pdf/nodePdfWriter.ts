import { deflateSync, inflateSync } from "node:zlib";
import type { ZlibCodec } from "./greyPng";
import type { PdfWriter } from "./PdfWriter";
import { renderPdf } from "./renderPdf";

/** Node's zlib: synchronous and several times quicker than compression streams on whole images. */
const nodeZlib: ZlibCodec = {
  inflate: async (bytes) => new Uint8Array(inflateSync(bytes)),
  deflate: async (bytes) => new Uint8Array(deflateSync(bytes)),
};

/** The PDF writer for tests and tools: PDFKit's Node build, called directly. */
export function nodePdfWriter(): PdfWriter {
  return { render: (spec) => renderPdf(spec, nodeZlib) };
}
