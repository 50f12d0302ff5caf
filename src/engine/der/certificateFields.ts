import { childrenOf, type DerSpan, readElement, TAG } from "./der";

/** Where the fields that name a certificate lie in its DER. */
export interface CertificateFields {
  serialNumber: DerSpan;
  issuer: DerSpan;
  subject: DerSpan;
}

/**
 * The serial number, issuer and subject of an X.509 certificate, read from its to-be-signed part: an explicit
 * version [0] first in all but version 1, then the serial, the signature algorithm, the issuer, the validity
 * and the subject.
 */
export function certificateFields(certificate: Uint8Array): CertificateFields {
  const whole = readElement(certificate, 0);
  const [toBeSigned] = whole.tag === TAG.sequence ? childrenOf(certificate, whole) : [];
  if (toBeSigned?.tag !== TAG.sequence) {
    throw new Error("The seal's certificate is not an X.509 certificate.");
  }
  const fields = childrenOf(certificate, toBeSigned);
  const [serialNumber, , issuer, , subject] = fields[0]?.tag === TAG.context ? fields.slice(1) : fields;
  if (serialNumber?.tag !== TAG.integer || issuer?.tag !== TAG.sequence || subject?.tag !== TAG.sequence) {
    throw new Error("The seal's certificate has no serial number, issuer and subject.");
  }
  return { serialNumber, issuer, subject };
}
