import { sameBytes } from "../bytes/sameBytes";
import { certificateFields } from "../der/certificateFields";
import {
  bytesOf,
  contextTagged,
  nullValue,
  objectIdentifier,
  octetString,
  sequence,
  set,
  setOf,
  smallInteger,
  TAG,
  unsignedInteger,
} from "../der/der";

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
export const ECDSA_WITH_SHA256 = sequence(OID.ecdsaWithSha256);
const VERSION_1 = smallInteger(1);

/** What the seal uses of Web Crypto; the device hands it in. */
export type SealCrypto = Pick<SubtleCrypto, "digest" | "sign">;

async function sha256(bytes: Uint8Array, subtle: SealCrypto): Promise<Uint8Array> {
  return new Uint8Array(await subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
}

const attribute = (type: Uint8Array, value: Uint8Array) => sequence(type, set(value));

/** IssuerAndSerialNumber: the issuer Name and the serial number exactly as the certificate holds them. */
export function issuerAndSerialNumber(certificate: Uint8Array): Uint8Array {
  const { issuer, serialNumber } = certificateFields(certificate);
  return sequence(bytesOf(certificate, issuer), bytesOf(certificate, serialNumber));
}

/** ECDSA-Sig-Value, two INTEGERs, from WebCrypto's r and s of equal length one after the other. */
export function ecdsaSignatureValue(rs: Uint8Array): Uint8Array {
  if (rs.byteLength === 0 || rs.byteLength % 2 !== 0) {
    throw new Error(`An ECDSA signature of ${rs.byteLength} bytes has no r and s.`);
  }
  const half = rs.byteLength / 2;
  return sequence(unsignedInteger(rs.subarray(0, half)), unsignedInteger(rs.subarray(half)));
}

/** The key's ECDSA signature with SHA-256 over the bytes, as the ECDSA-Sig-Value that certificates and CMS carry. */
export async function ecdsaSha256Signature(
  privateKey: CryptoKey,
  bytes: Uint8Array,
  subtle: SealCrypto,
): Promise<Uint8Array> {
  const algorithm = { name: "ECDSA", hash: "SHA-256" };
  const rs = await subtle.sign(algorithm, privateKey, bytes as Uint8Array<ArrayBuffer>);
  return ecdsaSignatureValue(new Uint8Array(rs));
}

/** What a certificate gives every signature it makes; read once, as every file of a tablet has the same one. */
interface SignerParts {
  certificate: Uint8Array;
  signerId: Uint8Array;
  /** SigningCertificateV2 with one ESSCertIDv2: the certificate's SHA-256 (the default algorithm, so left out). */
  signingCertificate: Uint8Array;
}

let lastSigner: SignerParts | null = null;

async function signerParts(der: Uint8Array, subtle: SealCrypto): Promise<SignerParts> {
  if (lastSigner !== null && sameBytes(lastSigner.certificate, der)) return lastSigner;
  const certId = sequence(octetString(await sha256(der, subtle)));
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
  subtle: SealCrypto,
): Promise<Uint8Array> {
  const [signer, contentHash] = await Promise.all([
    signerParts(certificateDer, subtle),
    sha256(content, subtle),
  ]);
  const signedAttributes = setOf(
    attribute(OID.contentType, OID.data),
    attribute(OID.messageDigest, octetString(contentHash)),
    signer.signingCertificate,
  );
  // Signed as the SET OF it is, carried as [0] IMPLICIT in its place.
  const signatureValue = await ecdsaSha256Signature(privateKey, signedAttributes, subtle);
  const carriedAttributes = signedAttributes.slice();
  carriedAttributes[0] = TAG.context;
  const signerInfo = sequence(
    VERSION_1,
    signer.signerId,
    SHA256,
    carriedAttributes,
    ECDSA_WITH_SHA256,
    octetString(signatureValue),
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
