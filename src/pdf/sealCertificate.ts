import { certificateFields } from "../engine/der/certificateFields";
import {
  bitString,
  booleanValue,
  bytesOf,
  childrenOf,
  contextTagged,
  namedBits,
  objectIdentifier,
  octetString,
  printableString,
  readElement,
  sequence,
  set,
  smallInteger,
  TAG,
  time,
  unsignedInteger,
  utf8String,
} from "../engine/der/der";
import { ECDSA_WITH_SHA256, ecdsaSha256Signature } from "../engine/pdf/sealSignature";
import type { DeviceCrypto } from "../platform/crypto/DeviceCrypto";

/** Object identifiers of the certificate's names and extensions (RFC 5280), DER-encoded. */
const OID = {
  commonName: objectIdentifier("2.5.4.3"),
  organizationName: objectIdentifier("2.5.4.10"),
  countryName: objectIdentifier("2.5.4.6"),
  serialNumber: objectIdentifier("2.5.4.5"),
  basicConstraints: objectIdentifier("2.5.29.19"),
  keyUsage: objectIdentifier("2.5.29.15"),
  subjectKeyIdentifier: objectIdentifier("2.5.29.14"),
} as const;

const CERTIFICATE_YEARS = 30;
/** Version 3 is INTEGER 2, explicitly tagged [0]. */
const VERSION_3 = contextTagged(0, smallInteger(2));
/** Numbers of the key usage bits. */
const KEY_USAGE = { digitalSignature: 0, nonRepudiation: 1 } as const;
/** Random serial numbers of 16 octets, as the seal's certificates have always had (RFC 5280 allows 20). */
const SERIAL_OCTETS = 16;

/** Who the seal's certificate names: the centre, its country when it is known, and this installation. */
export interface SealSubject {
  centreName: string;
  countryCode: string | null;
  installationId: string;
}

const relativeName = (type: Uint8Array, value: Uint8Array) => set(sequence(type, value));

/** X.520's upper bound for a common name and an organisation name, in characters. */
export const NAME_LENGTH_LIMIT = 64;

/** The text cut to the limit, by characters (a pair of surrogates is one), and any space at the cut dropped. */
export function withinNameLimit(text: string): string {
  const characters = Array.from(text);
  return characters.length <= NAME_LENGTH_LIMIT
    ? text
    : characters.slice(0, NAME_LENGTH_LIMIT).join("").trimEnd();
}

/**
 * The certificate's Name: common name and organisation (the centre's name, cut to X.520's 64 characters),
 * country, serial number, one attribute each.
 */
export function subjectName({ centreName, countryCode, installationId }: SealSubject): Uint8Array {
  const centre = withinNameLimit(centreName);
  return sequence(
    relativeName(OID.commonName, utf8String(centre)),
    relativeName(OID.organizationName, utf8String(centre)),
    ...(countryCode === null ? [] : [relativeName(OID.countryName, printableString(countryCode))]),
    relativeName(OID.serialNumber, printableString(installationId)),
  );
}

/** The subject Name exactly as the certificate holds it. */
export function certificateSubject(certificate: Uint8Array): Uint8Array {
  return bytesOf(certificate, certificateFields(certificate).subject);
}

const extension = (type: Uint8Array, critical: boolean, value: Uint8Array) =>
  sequence(type, ...(critical ? [booleanValue(true)] : []), octetString(value));

/** A positive serial number that no two certificates share by chance. */
function randomSerialNumber(crypto: DeviceCrypto): Uint8Array {
  const octets = crypto.randomBytes(SERIAL_OCTETS);
  // Never zero, which is not a positive serial number.
  octets[SERIAL_OCTETS - 1] = (octets[SERIAL_OCTETS - 1] as number) | 1;
  return unsignedInteger(octets);
}

/** The SHA-1 of the public key's bits, the key identifier of RFC 5280's first method. */
async function keyIdentifier(subjectPublicKeyInfo: Uint8Array, subtle: SubtleCrypto): Promise<Uint8Array> {
  const [, publicKey] = childrenOf(subjectPublicKeyInfo, readElement(subjectPublicKeyInfo, 0));
  if (publicKey?.tag !== TAG.bitString) throw new Error("The seal's public key has no key bits.");
  // After the octet that counts the unused bits, none for a key.
  const bits = subjectPublicKeyInfo.slice(publicKey.contentStart + 1, publicKey.end);
  return new Uint8Array(await subtle.digest("SHA-1", bits));
}

/**
 * A version 3 certificate for the key pair that names the subject as its own issuer, valid from now for
 * CERTIFICATE_YEARS, for signing only (not a CA), signed ECDSA with SHA-256 by the key itself. DER-encoded.
 */
export async function selfSignedCertificate(
  keys: CryptoKeyPair,
  subject: Uint8Array,
  now: Date,
  crypto: DeviceCrypto,
): Promise<Uint8Array> {
  const notAfter = new Date(now);
  notAfter.setUTCFullYear(notAfter.getUTCFullYear() + CERTIFICATE_YEARS);
  const { subtle } = crypto;
  const subjectPublicKeyInfo = new Uint8Array(await subtle.exportKey("spki", keys.publicKey));
  const toBeSigned = sequence(
    VERSION_3,
    randomSerialNumber(crypto),
    ECDSA_WITH_SHA256,
    subject,
    sequence(time(now), time(notAfter)),
    subject,
    subjectPublicKeyInfo,
    contextTagged(
      3,
      sequence(
        // cA FALSE is the default, which DER leaves out.
        extension(OID.basicConstraints, true, sequence()),
        extension(OID.keyUsage, true, namedBits(KEY_USAGE.digitalSignature, KEY_USAGE.nonRepudiation)),
        extension(
          OID.subjectKeyIdentifier,
          false,
          octetString(await keyIdentifier(subjectPublicKeyInfo, subtle)),
        ),
      ),
    ),
  );
  const signature = await ecdsaSha256Signature(keys.privateKey, toBeSigned, subtle);
  return sequence(toBeSigned, ECDSA_WITH_SHA256, bitString(signature));
}
