import * as asn1js from "asn1js";
import * as pkijs from "pkijs";
import { childrenOf, readElement, TAG } from "../der/der";
import { quickEcdsaSigner } from "./ecdsaCms";
import { PdfDict, type PdfFile, type PdfValue } from "./pdfReader";

/** Why a signature does not vouch for the file as it is. */
export type BrokenSignature =
  /** Its byte range does not run from the first byte to the last: bytes were added or it covers a part. */
  | "notWholeFile"
  /** Its CMS signature does not hold over the bytes it names. */
  | "signatureBroken"
  /** Its byte range or its signature cannot be read. */
  | "unreadable";

export interface CheckedSignature {
  /** Null when the signature vouches for every byte of the file. */
  broken: BrokenSignature | null;
  /** The signer's certificate (DER) as the signature carries it, where it can be read. */
  certificate: Uint8Array | null;
  /** The signature dictionary's /M, as written ("D:2024…"); null when it has none. */
  signingTime: string | null;
}

/** A signature dictionary, by its type or by the two entries that make one. */
function isSignatureDict(object: unknown): object is PdfDict {
  if (!(object instanceof PdfDict)) return false;
  const type = object.get("Type");
  if (type === "Sig" || type === "DocTimeStamp") return true;
  return object.get("ByteRange") !== undefined && object.get("Contents") !== undefined;
}

/**
 * Every signature dictionary that stands anywhere in the file: in every revision and in every object stream,
 * whether or not the newest field list still points to it. The same dictionary met twice counts once.
 */
export function signatureDicts(file: PdfFile): PdfDict[] {
  const found: PdfDict[] = [];
  const seen = new Set<string>();
  for (const { object } of file.occurrences) {
    if (!isSignatureDict(object)) continue;
    const key = JSON.stringify(object.get("ByteRange") ?? null);
    if (seen.has(key)) continue;
    seen.add(key);
    found.push(object);
  }
  return found;
}

/** Whether the file's bytes name a byte range anywhere, even in an object that cannot be read. */
export function mentionsByteRange(text: string): boolean {
  return text.includes("/ByteRange");
}

interface SignedParts {
  /** The bytes the signature covers: all but its own hexadecimal value. */
  content: Uint8Array;
  signature: Uint8Array;
  /** Whether the range runs from the file's first byte to its last. */
  wholeFile: boolean;
}

/** The signed bytes and the signature of a byte range [start, gap start, gap end, tail length]. */
function signedParts(bytes: Uint8Array, range: PdfValue | undefined): SignedParts | null {
  if (!Array.isArray(range) || range.length !== 4 || !range.every((n) => Number.isSafeInteger(n)))
    return null;
  const [start, gapStart, gapEnd, tailLength] = range as number[];
  if (start < 0 || gapStart <= start || gapEnd < gapStart + 2 || tailLength < 0) return null;
  if (gapEnd + tailLength > bytes.length) return null;
  if (bytes[gapStart] !== 0x3c || bytes[gapEnd - 1] !== 0x3e) return null;
  const hex = new TextDecoder("latin1").decode(bytes.subarray(gapStart + 1, gapEnd - 1));
  if (!/^([0-9a-fA-F]{2})*$/.test(hex)) return null;
  const content = new Uint8Array(gapStart - start + tailLength);
  content.set(bytes.subarray(start, gapStart));
  content.set(bytes.subarray(gapEnd, gapEnd + tailLength), gapStart - start);
  return {
    content,
    signature: Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16)),
    wholeFile: start === 0 && gapEnd + tailLength === bytes.length,
  };
}

/**
 * The certificates a CMS SignedData carries, each exactly as its bytes stand there; empty where the structure
 * is not DER as the app's own readers know it.
 */
function carriedCertificates(signature: Uint8Array): Uint8Array[] {
  try {
    const [, explicit] = childrenOf(signature, readElement(signature, 0));
    if (explicit?.tag !== TAG.context) return [];
    const [signedData] = childrenOf(signature, explicit);
    if (signedData?.tag !== TAG.sequence) return [];
    const certificates = childrenOf(signature, signedData).find((part) => part.tag === TAG.context);
    if (!certificates) return [];
    return childrenOf(signature, certificates)
      .filter((part) => part.tag === TAG.sequence)
      .map((part) => signature.slice(part.start, part.end));
  } catch {
    return [];
  }
}

/** The signer's certificate and whether the signature holds over the content, by the device's Web Crypto. */
async function cmsSigner(
  content: Uint8Array,
  signature: Uint8Array,
  subtle: SubtleCrypto,
): Promise<{ holds: boolean; certificate: Uint8Array | null }> {
  try {
    const asn = asn1js.fromBER(signature as Uint8Array<ArrayBuffer>);
    if (asn.offset === -1) return { holds: false, certificate: null };
    const signedData = new pkijs.SignedData({
      schema: new pkijs.ContentInfo({ schema: asn.result }).content,
    });
    const engine = new pkijs.CryptoEngine({ name: "device", crypto: { subtle } as Crypto });
    const result = await signedData.verify(
      { signer: 0, data: content.buffer as ArrayBuffer, checkChain: false, extendedMode: true },
      engine,
    );
    const signer = result.signerCertificate;
    const index = signer ? (signedData.certificates ?? []).indexOf(signer) : -1;
    const certificate =
      index < 0
        ? signer
          ? new Uint8Array(signer.toSchema().toBER(false))
          : null
        : (carriedCertificates(signature)[index] ?? new Uint8Array(signer?.toSchema().toBER(false) ?? []));
    return { holds: result.signatureVerified === true, certificate };
  } catch {
    return { holds: false, certificate: firstCarried(signature) };
  }
}

const firstCarried = (signature: Uint8Array) => carriedCertificates(signature)[0] ?? null;

/** Checks one signature dictionary against the file's bytes. */
export async function checkSignature(
  file: PdfFile,
  dict: PdfDict,
  subtle: SubtleCrypto,
): Promise<CheckedSignature> {
  const signingTime = file.text(dict.get("M"));
  const parts = signedParts(file.bytes, dict.get("ByteRange"));
  if (parts === null) return { broken: "unreadable", certificate: null, signingTime };
  const quick = await quickEcdsaSigner(parts.content, parts.signature, subtle);
  const { holds, certificate } = quick
    ? { holds: true, certificate: quick.certificate }
    : await cmsSigner(parts.content, parts.signature, subtle);
  const broken = !parts.wholeFile ? "notWholeFile" : holds ? null : "signatureBroken";
  return { broken, certificate, signingTime };
}
