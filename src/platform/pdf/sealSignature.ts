import * as asn1js from "asn1js";
import * as pkijs from "pkijs";
import { sameBytes } from "../bytes/sameBytes";

/** Object identifiers of the CMS signature (RFC 5652, RFC 5035). */
const OID = {
  data: "1.2.840.113549.1.7.1",
  contentType: "1.2.840.113549.1.9.3",
  messageDigest: "1.2.840.113549.1.9.4",
  signingCertificateV2: "1.2.840.113549.1.9.16.2.47",
} as const;

function sha256(bytes: Uint8Array): Promise<ArrayBuffer> {
  return crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
}

/** SigningCertificateV2 with one ESSCertIDv2: the certificate's SHA-256 (the default algorithm, so left out). */
function signingCertificateV2(certificateHash: ArrayBuffer): asn1js.Sequence {
  const certId = new asn1js.Sequence({ value: [new asn1js.OctetString({ valueHex: certificateHash })] });
  return new asn1js.Sequence({ value: [new asn1js.Sequence({ value: [certId] })] });
}

/** What a certificate gives every signature it makes; read once, as every file of a tablet has the same one. */
interface SignerParts {
  der: Uint8Array;
  certificate: pkijs.Certificate;
  certificateHash: ArrayBuffer;
}

let lastSigner: SignerParts | null = null;

async function signerParts(der: Uint8Array): Promise<SignerParts> {
  if (lastSigner !== null && sameBytes(lastSigner.der, der)) return lastSigner;
  const certificate = pkijs.Certificate.fromBER(der as Uint8Array<ArrayBuffer>);
  // Its ASN.1 form is the same in every signature: built once rather than parsed again for each.
  const schema = certificate.toSchema(false);
  certificate.toSchema = () => schema;
  lastSigner = { der: der.slice(), certificate, certificateHash: await sha256(der) };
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
  const [{ certificate, certificateHash }, contentHash] = await Promise.all([
    signerParts(certificateDer),
    sha256(content),
  ]);
  const signedData = new pkijs.SignedData({
    version: 1,
    encapContentInfo: new pkijs.EncapsulatedContentInfo({ eContentType: OID.data }),
    certificates: [certificate],
    signerInfos: [
      new pkijs.SignerInfo({
        version: 1,
        sid: new pkijs.IssuerAndSerialNumber({
          issuer: certificate.issuer,
          serialNumber: certificate.serialNumber,
        }),
        signedAttrs: new pkijs.SignedAndUnsignedAttributes({
          type: 0,
          attributes: [
            new pkijs.Attribute({
              type: OID.contentType,
              values: [new asn1js.ObjectIdentifier({ value: OID.data })],
            }),
            new pkijs.Attribute({
              type: OID.messageDigest,
              values: [new asn1js.OctetString({ valueHex: contentHash })],
            }),
            new pkijs.Attribute({
              type: OID.signingCertificateV2,
              values: [signingCertificateV2(certificateHash)],
            }),
          ],
        }),
      }),
    ],
  });
  await signedData.sign(privateKey, 0, "SHA-256");
  const contentInfo = new pkijs.ContentInfo({
    contentType: pkijs.ContentInfo.SIGNED_DATA,
    content: signedData.toSchema(false),
  });
  return new Uint8Array(contentInfo.toSchema().toBER(false));
}
