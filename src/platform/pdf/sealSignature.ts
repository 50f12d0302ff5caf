import { sameBytes } from "../bytes/sameBytes";
import {
  bytesOf,
  childrenOf,
  contextTagged,
  nullValue,
  objectIdentifier,
  octetString,
  readElement,
  sequence,
  set,
  setOf,
  smallInteger,
  TAG,
  unsignedInteger,
} from "./der";

/** Object identifiers of the CMS signature (RFC 5652, RFC 5035, RFC 5758), DER-encoded. */
const OID = {
  data: objectIdentifier("1.2.840.113549.1.7.1"),
  signedData: objectIdentifier("1.2.840.113549.1.7.2"),
  contentType: objectIdentifier("1.2.840.113549.1.9.3"),
  messageDigest: objectIdentifier("1.2.840.113549.1.9.4"),
  signingCertificateV2: objectIdentifier("1.2.840.113549.1.9.16.2.47"),
  sha256: objectIdentifier("2.16.840.1.101.3.4.2.1"),
  ecdsaWithSha256: objectIdentifier("1.2.840.10045.4.3.2"),
} as const;

/** SHA-256 with NULL parameters, as signatures made here have always named it. */
const SHA256 = sequence(OID.sha256, nullValue());
/** ECDSA with SHA-256 takes no parameters (RFC 5758). */
const ECDSA_WITH_SHA256 = sequence(OID.ecdsaWithSha256);
const VERSION_1 = smallInteger(1);

async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
}

const attribute = (type: Uint8Array, value: Uint8Array) => sequence(type, set(value));

/**
 * IssuerAndSerialNumber: the issuer Name and the serial number exactly as the certificate holds them (its
 * to-be-signed part: an explicit version [0] first in all but version 1, then the serial, the signature
 * algorithm and the issuer).
 */
export function issuerAndSerialNumber(certificate: Uint8Array): Uint8Array {
  const whole = readElement(certificate, 0);
  const [toBeSigned] = whole.tag === TAG.sequence ? childrenOf(certificate, whole) : [];
  if (toBeSigned?.tag !== TAG.sequence) {
    throw new Error("The seal's certificate is not an X.509 certificate.");
  }
  const fields = childrenOf(certificate, toBeSigned);
  const [serial, , issuer] = fields[0]?.tag === TAG.context ? fields.slice(1) : fields;
  if (serial?.tag !== TAG.integer || issuer?.tag !== TAG.sequence) {
    throw new Error("The seal's certificate has no serial number and issuer.");
  }
  return sequence(bytesOf(certificate, issuer), bytesOf(certificate, serial));
}

/** ECDSA-Sig-Value, two INTEGERs, from WebCrypto's r and s of equal length one after the other. */
export function ecdsaSignatureValue(rs: Uint8Array): Uint8Array {
  if (rs.byteLength === 0 || rs.byteLength % 2 !== 0) {
    throw new Error(`An ECDSA signature of ${rs.byteLength} bytes has no r and s.`);
  }
  const half = rs.byteLength / 2;
  return sequence(unsignedInteger(rs.subarray(0, half)), unsignedInteger(rs.subarray(half)));
}

/** What a certificate gives every signature it makes; read once, as every file of a tablet has the same one. */
interface SignerParts {
  certificate: Uint8Array;
  signerId: Uint8Array;
  /** SigningCertificateV2 with one ESSCertIDv2: the certificate's SHA-256 (the default algorithm, so left out). */
  signingCertificate: Uint8Array;
}

let lastSigner: SignerParts | null = null;

async function signerParts(der: Uint8Array): Promise<SignerParts> {
  if (lastSigner !== null && sameBytes(lastSigner.certificate, der)) return lastSigner;
  const certId = sequence(octetString(await sha256(der)));
  lastSigner = {
    certificate: der.slice(),
    signerId: issuerAndSerialNumber(der),
    signingCertificate: attribute(OID.signingCertificateV2, sequence(sequence(certId))),
  };
  return lastSigner;
}

/**
 * A detached CMS SignedData over the content in the PAdES baseline B form: SHA-256, signed attributes
 * content-type, message-digest and signing-certificate-v2, the certificate carried, no signing-time attribute
 * (the signature dictionary holds the time). DER-encoded.
 */
export async function detachedCmsSignature(
  content: Uint8Array,
  privateKey: CryptoKey,
  certificateDer: Uint8Array,
): Promise<Uint8Array> {
  const [signer, contentHash] = await Promise.all([signerParts(certificateDer), sha256(content)]);
  const signedAttributes = setOf(
    attribute(OID.contentType, OID.data),
    attribute(OID.messageDigest, octetString(contentHash)),
    signer.signingCertificate,
  );
  // Signed as the SET OF it is, carried as [0] IMPLICIT in its place.
  const rs = await crypto.subtle.sign({ name: "ECDSA", hash: "SHA-256" }, privateKey, signedAttributes);
  const carriedAttributes = signedAttributes.slice();
  carriedAttributes[0] = TAG.context;
  const signerInfo = sequence(
    VERSION_1,
    signer.signerId,
    SHA256,
    carriedAttributes,
    ECDSA_WITH_SHA256,
    octetString(ecdsaSignatureValue(new Uint8Array(rs))),
  );
  const signedData = sequence(
    VERSION_1,
    set(SHA256),
    sequence(OID.data),
    contextTagged(0, signer.certificate),
    set(signerInfo),
  );
  return sequence(OID.signedData, contextTagged(0, signedData));
}
