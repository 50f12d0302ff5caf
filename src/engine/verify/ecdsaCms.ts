import { sameBytes } from "../bytes/sameBytes";
import { certificateFields } from "../der/certificateFields";
import { bytesOf, childrenOf, type DerSpan, objectIdentifier, readElement, TAG } from "../der/der";

/**
 * The quick check of the one kind of CMS signature the app's seal makes: a detached SignedData, one signer by
 * issuer and serial number, SHA-256, signed attributes with the content type and message digest, ECDSA P-256
 * with SHA-256. Checking an archive of thousands of a tablet's files, the general CMS reader costs most of the
 * time; this reads the same structure with the app's own DER reader and keeps each tablet's key imported.
 * Anything of another shape, and any signature that does not hold here, is left to the general reader.
 */

const OID = {
  signedData: objectIdentifier("1.2.840.113549.1.7.2"),
  data: objectIdentifier("1.2.840.113549.1.7.1"),
  contentType: objectIdentifier("1.2.840.113549.1.9.3"),
  messageDigest: objectIdentifier("1.2.840.113549.1.9.4"),
  sha256: objectIdentifier("2.16.840.1.101.3.4.2.1"),
  ecdsaWithSha256: objectIdentifier("1.2.840.10045.4.3.2"),
  ecPublicKey: objectIdentifier("1.2.840.10045.2.1"),
  p256: objectIdentifier("1.2.840.10045.3.1.7"),
} as const;

const P256_OCTETS = 32;

/** Keys imported so far, by their SubjectPublicKeyInfo in hexadecimal. */
const importedKeys = new Map<string, Promise<CryptoKey>>();
const MAX_KEPT_KEYS = 64;

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");

function importedKey(spki: Uint8Array, subtle: SubtleCrypto): Promise<CryptoKey> {
  const id = hex(spki);
  let key = importedKeys.get(id);
  if (key === undefined) {
    if (importedKeys.size >= MAX_KEPT_KEYS) importedKeys.clear();
    key = subtle.importKey(
      "spki",
      spki as Uint8Array<ArrayBuffer>,
      { name: "ECDSA", namedCurve: "P-256" },
      false,
      ["verify"],
    );
    importedKeys.set(id, key);
    key.catch(() => importedKeys.delete(id));
  }
  return key;
}

/** Reads as the expected tags, in order, or throws: the structure is not the seal's. */
function expectTags(bytes: Uint8Array, parent: DerSpan, tags: readonly number[]): DerSpan[] {
  const children = childrenOf(bytes, parent);
  if (children.length < tags.length || tags.some((tag, i) => children[i]?.tag !== tag))
    throw new Error("shape");
  return children;
}

const isOid = (bytes: Uint8Array, span: DerSpan | undefined, oid: Uint8Array) =>
  span !== undefined && sameBytes(bytesOf(bytes, span), oid);

/** An AlgorithmIdentifier naming the algorithm, with no parameters or NULL ones. */
function names(bytes: Uint8Array, algorithm: DerSpan, oid: Uint8Array): boolean {
  const [type, parameters, ...rest] = childrenOf(bytes, algorithm);
  return (
    isOid(bytes, type, oid) && rest.length === 0 && (parameters === undefined || parameters.tag === TAG.null)
  );
}

/** ECDSA-Sig-Value (two INTEGERs) as the r and s of 32 octets each that Web Crypto takes. */
function rawSignature(value: Uint8Array): Uint8Array {
  const [r, s, ...rest] = expectTags(value, readElement(value, 0), [TAG.integer, TAG.integer]);
  if (rest.length > 0 || r === undefined || s === undefined) throw new Error("shape");
  const raw = new Uint8Array(2 * P256_OCTETS);
  [r, s].forEach((integer, i) => {
    let digits = value.subarray(integer.contentStart, integer.end);
    while (digits.length > 1 && digits[0] === 0) digits = digits.subarray(1);
    if (digits.length > P256_OCTETS) throw new Error("shape");
    raw.set(digits, (i + 1) * P256_OCTETS - digits.length);
  });
  return raw;
}

/** The signed attribute's single value, by its type. */
function attributeValue(bytes: Uint8Array, attributes: DerSpan, type: Uint8Array): Uint8Array | null {
  for (const attribute of childrenOf(bytes, attributes)) {
    const [attributeType, values] = childrenOf(bytes, attribute);
    if (!isOid(bytes, attributeType, type) || values?.tag !== TAG.set) continue;
    const [value, ...more] = childrenOf(bytes, values);
    return value && more.length === 0 ? bytesOf(bytes, value) : null;
  }
  return null;
}

export interface QuickSigner {
  /** The signer's certificate exactly as the signature carries it. */
  certificate: Uint8Array;
}

/**
 * The signer when the signature is of the seal's kind and holds over the content; null otherwise (another
 * kind, or one that does not hold), for the general reader to decide.
 */
export async function quickEcdsaSigner(
  content: Uint8Array,
  signature: Uint8Array,
  subtle: SubtleCrypto,
): Promise<QuickSigner | null> {
  try {
    const [contentType, explicit] = expectTags(signature, readElement(signature, 0), [
      TAG.objectIdentifier,
      TAG.context,
    ]);
    if (!isOid(signature, contentType, OID.signedData) || explicit === undefined) return null;
    const [signedData] = expectTags(signature, explicit, [TAG.sequence]);
    if (signedData === undefined) return null;
    const [, , encapsulated, certificates, signerInfos, ...rest] = expectTags(signature, signedData, [
      TAG.integer,
      TAG.set,
      TAG.sequence,
      TAG.context,
      TAG.set,
    ]);
    if (rest.length > 0 || !encapsulated || !certificates || !signerInfos) return null;
    const encapsulatedParts = childrenOf(signature, encapsulated);
    if (encapsulatedParts.length !== 1 || !isOid(signature, encapsulatedParts[0], OID.data)) return null;
    const [signerInfo, ...others] = childrenOf(signature, signerInfos);
    if (signerInfo?.tag !== TAG.sequence || others.length > 0) return null;
    const [, signerId, digestAlgorithm, signedAttributes, signatureAlgorithm, signatureValue, ...unsigned] =
      expectTags(signature, signerInfo, [
        TAG.integer,
        TAG.sequence,
        TAG.sequence,
        TAG.context,
        TAG.sequence,
        TAG.octetString,
      ]);
    if (
      unsigned.length > 0 ||
      !signerId ||
      !digestAlgorithm ||
      !signedAttributes ||
      !signatureAlgorithm ||
      !signatureValue
    )
      return null;
    if (
      !names(signature, digestAlgorithm, OID.sha256) ||
      !names(signature, signatureAlgorithm, OID.ecdsaWithSha256)
    )
      return null;

    const [issuerId, serialId, ...extra] = childrenOf(signature, signerId);
    if (!issuerId || !serialId || extra.length > 0) return null;
    const certificate = childrenOf(signature, certificates)
      .map((span) => bytesOf(signature, span))
      .find((der) => {
        const { issuer, serialNumber } = certificateFields(der);
        return (
          sameBytes(bytesOf(der, issuer), bytesOf(signature, issuerId)) &&
          sameBytes(bytesOf(der, serialNumber), bytesOf(signature, serialId))
        );
      });
    if (!certificate) return null;
    const spkiSpan = certificateFields(certificate).subjectPublicKeyInfo;
    const [keyAlgorithm] = childrenOf(certificate, spkiSpan);
    const [keyType, curve] = keyAlgorithm ? childrenOf(certificate, keyAlgorithm) : [];
    if (!isOid(certificate, keyType, OID.ecPublicKey) || !isOid(certificate, curve, OID.p256)) return null;

    const digest = new Uint8Array(await subtle.digest("SHA-256", content as Uint8Array<ArrayBuffer>));
    const typeValue = attributeValue(signature, signedAttributes, OID.contentType);
    const digestValue = attributeValue(signature, signedAttributes, OID.messageDigest);
    if (!typeValue || !sameBytes(typeValue, OID.data) || !digestValue) return null;
    const digestElement = readElement(digestValue, 0);
    if (
      digestElement.tag !== TAG.octetString ||
      !sameBytes(digestValue.subarray(digestElement.contentStart), digest)
    )
      return null;

    // The attributes are signed as the SET OF they are, carried as [0] IMPLICIT.
    const signed = signature.slice(signedAttributes.start, signedAttributes.end);
    signed[0] = TAG.set;
    const key = await importedKey(bytesOf(certificate, spkiSpan).slice(), subtle);
    const raw = rawSignature(signature.subarray(signatureValue.contentStart, signatureValue.end));
    const holds = await subtle.verify(
      { name: "ECDSA", hash: "SHA-256" },
      key,
      raw as Uint8Array<ArrayBuffer>,
      signed,
    );
    return holds ? { certificate: certificate.slice() } : null;
  } catch {
    return null;
  }
}
