import { pdfkitAddPlaceholder } from "@signpdf/placeholder-pdfkit";
import { Signer, SignPdf } from "@signpdf/signpdf";
import { SUBFILTER_ETSI_CADES_DETACHED } from "@signpdf/utils";
import { Buffer } from "buffer";
import type { PdfSeal } from "./pdfDocument";
import { detachedCmsSignature, type SealCrypto } from "./sealSignature";

/** What the seal uses of PDFKit's internals. */
interface SealableDocument {
  ref(data: Record<string, unknown>): unknown;
  /** Present when object streams are on; an object ended while it is absent is written as plain text. */
  _objectStreams?: unknown;
}

/** Print flag: PDF/A wants every annotation, even an invisible one, to say it may be printed. */
const ANNOTATION_PRINT = 4;

/**
 * Room for the signature: the certificate, its issuer name again, the signed attributes and the ECDSA value,
 * with a margin; a longer centre name makes a longer certificate.
 */
function signatureLength(seal: PdfSeal): number {
  return 2 * seal.certificate.byteLength + 512;
}

/**
 * Adds the signature field (not shown on the page) and its signature dictionary to the last page, with room
 * for the signature. The dictionary is written as plain text, out of any object stream, so that the signature
 * can be put in place once the file is encoded.
 */
export function addSealPlaceholder(document: unknown, seal: PdfSeal): void {
  const doc = document as SealableDocument;
  const objectStreams = doc._objectStreams;
  const ref = doc.ref;
  doc.ref = (data) => ref.call(doc, data.Subtype === "Widget" ? { ...data, F: ANNOTATION_PRINT } : data);
  doc._objectStreams = undefined;
  try {
    pdfkitAddPlaceholder({
      pdf: doc,
      pdfBuffer: Buffer.alloc(0),
      reason: seal.reason,
      contactInfo: "",
      name: seal.name,
      location: "",
      signingTime: seal.signingTime,
      signatureLength: signatureLength(seal),
      subFilter: SUBFILTER_ETSI_CADES_DETACHED,
    });
  } finally {
    doc._objectStreams = objectStreams;
    doc.ref = ref;
  }
}

class SealSigner extends Signer {
  constructor(
    private readonly seal: PdfSeal,
    private readonly subtle: SealCrypto,
  ) {
    super();
  }
  override async sign(content: Buffer): Promise<Buffer> {
    const { privateKey, certificate } = this.seal;
    const signature = await detachedCmsSignature(content, privateKey, certificate, this.subtle);
    return Buffer.from(signature);
  }
}

/** Signs the encoded file over all its bytes but the signature itself. */
export async function sealFile(bytes: Uint8Array, seal: PdfSeal, subtle: SealCrypto): Promise<Uint8Array> {
  try {
    return new Uint8Array(await new SignPdf().sign(bytes, new SealSigner(seal, subtle)));
  } catch (error) {
    throw new Error(`The PDF could not be sealed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
