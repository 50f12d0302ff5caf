import * as asn1js from "asn1js";
import * as pkijs from "pkijs";
import { sameBytes } from "../engine/bytes/sameBytes";
import { OFFERED_LANGUAGES } from "../shared/strings/AppLanguage";
import { AppStrings } from "../shared/strings/AppStrings";
import { sha256hex } from "./digest";
import { FILLED_DATA_FILE } from "./pdfContent";
import { type PdfDict, PdfFile, type PdfValue } from "./pdfReader";
import { SEAL_REASON } from "./tabletSeal";

/**
 * What the seal says: sealed by this tablet or by another Quillora tablet (and unchanged since), signed by
 * something else, not sealed, or changed after sealing.
 */
export type SealVerdict = "thisTablet" | "otherTablet" | "foreignSignature" | "notSealed" | "changed";

/** Whether the embedded answers hash to the printed digest; "missing" when either is not in the file. */
export type DataVerdict = "matches" | "differs" | "missing";

/** Who the sealing certificate names. */
export interface SealedBy {
  centre: string;
  /** Two-letter code; "" when the certificate names none. */
  country: string;
  installationId: string;
}

export interface PdfVerification {
  seal: SealVerdict;
  /** The certificate's names, when the seal holds. */
  sealedBy: SealedBy | null;
  data: DataVerdict;
  /** As the document states them; null where it does not. */
  form: string | null;
  formId: string | null;
  centre: string | null;
  generated: string | null;
}

const DIGEST = /^[0-9a-f]{64}$/;

const publicKeyOf = (certificate: pkijs.Certificate) =>
  new Uint8Array(certificate.subjectPublicKeyInfo.toSchema().toBER(false));

/** The signature dictionary of the document's signature field, if it has one. */
function signatureDict(file: PdfFile): PdfDict | null {
  const fields = file.resolve(file.dict(file.catalogue?.get("AcroForm"))?.get("Fields"));
  if (!Array.isArray(fields)) return null;
  for (const field of fields) {
    const dict = file.dict(field);
    if (dict?.get("FT") === "Sig") return file.dict(dict.get("V"));
  }
  return null;
}

/** The signed bytes and the signature, when the byte range covers the whole file but the signature itself. */
function signedParts(
  bytes: Uint8Array,
  range: PdfValue | undefined,
): { content: Uint8Array; signature: Uint8Array } | null {
  if (!Array.isArray(range) || range.length !== 4 || !range.every((n) => Number.isInteger(n))) return null;
  const [start, gapStart, gapEnd, tailLength] = range as number[];
  if (start !== 0 || gapEnd < gapStart + 2 || gapEnd + tailLength !== bytes.length) return null;
  if (bytes[gapStart] !== 0x3c || bytes[gapEnd - 1] !== 0x3e) return null;
  const hex = new TextDecoder().decode(bytes.subarray(gapStart + 1, gapEnd - 1));
  if (!/^([0-9a-fA-F]{2})*$/.test(hex)) return null;
  const content = new Uint8Array(gapStart + tailLength);
  content.set(bytes.subarray(0, gapStart));
  content.set(bytes.subarray(gapEnd), gapStart);
  return { content, signature: Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16)) };
}

/** The certificate that made a valid signature over the content; null when it does not hold. */
async function signingCertificate(
  content: Uint8Array,
  signature: Uint8Array,
): Promise<pkijs.Certificate | null> {
  try {
    const asn = asn1js.fromBER(signature as Uint8Array<ArrayBuffer>);
    if (asn.offset === -1) return null;
    const signedData = new pkijs.SignedData({
      schema: new pkijs.ContentInfo({ schema: asn.result }).content,
    });
    const result = await signedData.verify({
      signer: 0,
      data: content.buffer as ArrayBuffer,
      checkChain: false,
      extendedMode: true,
    });
    return result.signatureVerified ? (result.signerCertificate ?? null) : null;
  } catch {
    return null;
  }
}

/** The name attributes the tablet's certificate names it by (X.520). */
const OID = { commonName: "2.5.4.3", countryName: "2.5.4.6", serialNumber: "2.5.4.5" } as const;

/** The subject's first value of the attribute type, as text; "" when it has none. */
function subjectField(certificate: pkijs.Certificate, type: string): string {
  const value = certificate.subject.typesAndValues.find((entry) => entry.type === type)?.value;
  return value instanceof asn1js.BaseStringBlock ? value.valueBlock.value : "";
}

function namesOf(certificate: pkijs.Certificate): SealedBy {
  return {
    centre: subjectField(certificate, OID.commonName),
    country: subjectField(certificate, OID.countryName),
    installationId: subjectField(certificate, OID.serialNumber),
  };
}

async function checkSeal(
  file: PdfFile,
  ownCertificate: Uint8Array | null,
): Promise<{ seal: SealVerdict; sealedBy: SealedBy | null }> {
  const dict = signatureDict(file);
  if (dict === null) return { seal: "notSealed", sealedBy: null };
  const parts = signedParts(file.bytes, dict.get("ByteRange"));
  const certificate = parts && (await signingCertificate(parts.content, parts.signature));
  if (!certificate) return { seal: "changed", sealedBy: null };
  if (file.text(dict.get("Reason")) !== SEAL_REASON) return { seal: "foreignSignature", sealedBy: null };
  const own = ownCertificate && pkijs.Certificate.fromBER(ownCertificate as Uint8Array<ArrayBuffer>);
  const mine = own !== null && sameBytes(publicKeyOf(own), publicKeyOf(certificate));
  return { seal: mine ? "thisTablet" : "otherTablet", sealedBy: namesOf(certificate) };
}

/** The embedded answers: the file associated with the document as its data, by its name. */
function embeddedData(file: PdfFile): Uint8Array | null {
  const associated = file.resolve(file.catalogue?.get("AF"));
  if (!Array.isArray(associated)) return null;
  for (const entry of associated) {
    const spec = file.dict(entry);
    if (spec?.get("AFRelationship") !== "Data") continue;
    if (file.text(spec.get("UF") ?? spec.get("F")) !== FILLED_DATA_FILE) continue;
    const stream = file.stream(file.dict(spec.get("EF"))?.get("F"));
    try {
      return stream && file.data(stream);
    } catch {
      return null;
    }
  }
  return null;
}

/** The value printed after the last label that reads as one of the texts (in any offered language). */
function printedAfter(texts: readonly string[], labels: readonly string[]): string | null {
  for (let i = texts.length - 2; i >= 0; i--)
    if (labels.includes(texts[i] as string)) return texts[i + 1] ?? null;
  return null;
}

const labelsOf = (key: "pdfLabelCentre" | "pdfLabelFormId" | "pdfLabelGenerated") =>
  OFFERED_LANGUAGES.map(({ language }) => new AppStrings(language)[key]);

function pageTexts(file: PdfFile): string[] {
  try {
    return file.pages().flatMap((page) => file.pageTexts(page));
  } catch {
    return [];
  }
}

/**
 * Checks a PDF as the app wrote it: its seal against the tablet's own certificate (null when the tablet has
 * none), whether the embedded answers hash to the printed digest, and what the document says it is. Fails
 * only when the bytes are not a PDF.
 */
export async function verifyPdf(
  bytes: Uint8Array,
  ownCertificate: Uint8Array | null,
): Promise<PdfVerification> {
  if (new TextDecoder().decode(bytes.subarray(0, 5)) !== "%PDF-") throw new Error("The file is not a PDF.");
  const file = new PdfFile(bytes);
  const texts = pageTexts(file);
  const printedDigest = texts.findLast((text) => DIGEST.test(text)) ?? null;
  const data = embeddedData(file);
  const dataVerdict: DataVerdict =
    data === null || printedDigest === null
      ? "missing"
      : sha256hex(data) === printedDigest
        ? "matches"
        : "differs";
  return {
    ...(await checkSeal(file, ownCertificate)),
    data: dataVerdict,
    form: file.text(file.info?.get("Title")),
    formId: printedAfter(texts, labelsOf("pdfLabelFormId")),
    centre: printedAfter(texts, labelsOf("pdfLabelCentre")),
    generated: printedAfter(texts, labelsOf("pdfLabelGenerated")),
  };
}
