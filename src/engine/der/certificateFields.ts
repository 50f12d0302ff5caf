import { bytesOf, childrenOf, type DerSpan, readElement, TAG } from "./der";

/** Where the fields that name a certificate lie in its DER. */
export interface CertificateFields {
  serialNumber: DerSpan;
  issuer: DerSpan;
  subject: DerSpan;
  subjectPublicKeyInfo: DerSpan;
}

/**
 * The serial number, issuer, subject and public key of an X.509 certificate, read from its to-be-signed part:
 * an explicit version [0] first in all but version 1, then the serial, the signature algorithm, the issuer,
 * the validity, the subject and the subject's public key.
 */
export function certificateFields(certificate: Uint8Array): CertificateFields {
  const whole = readElement(certificate, 0);
  const [toBeSigned] = whole.tag === TAG.sequence ? childrenOf(certificate, whole) : [];
  if (toBeSigned?.tag !== TAG.sequence) {
    throw new Error("The seal's certificate is not an X.509 certificate.");
  }
  const fields = childrenOf(certificate, toBeSigned);
  const [serialNumber, , issuer, , subject, subjectPublicKeyInfo] =
    fields[0]?.tag === TAG.context ? fields.slice(1) : fields;
  if (
    serialNumber?.tag !== TAG.integer ||
    issuer?.tag !== TAG.sequence ||
    subject?.tag !== TAG.sequence ||
    subjectPublicKeyInfo?.tag !== TAG.sequence
  ) {
    throw new Error("The seal's certificate has no serial number, issuer, subject and public key.");
  }
  return { serialNumber, issuer, subject, subjectPublicKeyInfo };
}

/** The certificate's public key (SubjectPublicKeyInfo) as it holds it: what two certificates of one key share. */
export function certificatePublicKey(certificate: Uint8Array): Uint8Array {
  return bytesOf(certificate, certificateFields(certificate).subjectPublicKeyInfo);
}

/** One attribute of a Name: its type's dotted object identifier and its value as text. */
export interface NameAttribute {
  type: string;
  value: string;
}

/** An OBJECT IDENTIFIER's contents in dotted form. */
function dottedIdentifier(contents: Uint8Array): string {
  const arcs: number[] = [];
  let arc = 0;
  for (const byte of contents) {
    arc = arc * 128 + (byte & 0x7f);
    if (byte & 0x80) continue;
    if (arcs.length === 0) arcs.push(arc < 80 ? Math.floor(arc / 40) : 2, arc < 80 ? arc % 40 : arc - 80);
    else arcs.push(arc);
    arc = 0;
  }
  return arcs.join(".");
}

const utf16 = (bytes: Uint8Array) => {
  let text = "";
  for (let i = 0; i + 1 < bytes.length; i += 2)
    text += String.fromCharCode(((bytes[i] as number) << 8) | (bytes[i + 1] as number));
  return text;
};

/** A directory string's text: UTF8String, PrintableString, IA5String, TeletexString (as Latin-1) or BMPString. */
function directoryString(tag: number, contents: Uint8Array): string | null {
  switch (tag) {
    case 0x0c:
      return new TextDecoder().decode(contents);
    case 0x13:
    case 0x16:
    case 0x14:
      return new TextDecoder("latin1").decode(contents);
    case 0x1e:
      return utf16(contents);
    default:
      return null;
  }
}

/** The attributes of a Name (a sequence of sets of type and value), in order; values that are not text are skipped. */
export function nameAttributes(bytes: Uint8Array, name: DerSpan): NameAttribute[] {
  const attributes: NameAttribute[] = [];
  for (const relative of childrenOf(bytes, name)) {
    if (relative.tag !== TAG.set) continue;
    for (const pair of childrenOf(bytes, relative)) {
      const [type, value] = pair.tag === TAG.sequence ? childrenOf(bytes, pair) : [];
      if (type?.tag !== TAG.objectIdentifier || value === undefined) continue;
      const text = directoryString(value.tag, bytes.subarray(value.contentStart, value.end));
      if (text !== null)
        attributes.push({ type: dottedIdentifier(bytes.subarray(type.contentStart, type.end)), value: text });
    }
  }
  return attributes;
}

/** The names a certificate's subject claims, as the seal's certificates give them; "" for an attribute it lacks. */
export interface CertificateNames {
  commonName: string;
  organizationName: string;
  /** Two letters, as the certificate has it. */
  countryName: string;
  /** The seal's certificates put the tablet's installation id here. */
  serialNumber: string;
}

const NAME_TYPES = {
  commonName: "2.5.4.3",
  organizationName: "2.5.4.10",
  countryName: "2.5.4.6",
  serialNumber: "2.5.4.5",
} as const;

/** The subject's first value of each name the seal uses. Fails when the bytes are not a certificate. */
export function certificateNames(certificate: Uint8Array): CertificateNames {
  const attributes = nameAttributes(certificate, certificateFields(certificate).subject);
  const first = (type: string) => attributes.find((attribute) => attribute.type === type)?.value ?? "";
  return {
    commonName: first(NAME_TYPES.commonName),
    organizationName: first(NAME_TYPES.organizationName),
    countryName: first(NAME_TYPES.countryName),
    serialNumber: first(NAME_TYPES.serialNumber),
  };
}
