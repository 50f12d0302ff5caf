/*
 * Signs with the seal's own `detachedCmsSignature` and reads the result with `quickEcdsaSigner`,
 * using real Web Crypto keys, so writer and reader are held to the same structure. One key pair
 * and its self-signed certificate are made once and shared by the cases. Whatever does not hold
 * must give null, not an error.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { selfSignedCertificate, subjectName } from "../../pdf/sealCertificate";
import { webCrypto } from "../../platform/crypto/webCrypto";
import { detachedCmsSignature } from "../pdf/sealSignature";
import { quickEcdsaSigner } from "./ecdsaCms";

const CONTENT = new TextEncoder().encode("%PDF-1.7\n".padEnd(20_000, "x"));
const { subtle } = crypto;

describe("quickEcdsaSigner", () => {
  let keys: CryptoKeyPair;
  let certificate: Uint8Array;
  beforeAll(async () => {
    keys = await subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, false, ["sign", "verify"]);
    const subject = subjectName({ centreName: "Centro Aurora", countryCode: "IT", installationId: "a-b" });
    certificate = await selfSignedCertificate(keys, subject, new Date("2024-05-01T12:00:00Z"), webCrypto());
  });

  it("answers the signer of the seal's own signatures, many of them (r and s of every length)", async () => {
    // ECDSA normally draws a fresh random value per signature, so the same content gives new r and
    // s each time. As DER INTEGERs they gain a zero octet when the top bit is set and lose leading
    // zeros, so 33, 32 or fewer octets must all return to 32.
    for (let i = 0; i < 16; i++) {
      const signature = await detachedCmsSignature(CONTENT, keys.privateKey, certificate, subtle);
      expect((await quickEcdsaSigner(CONTENT, signature, subtle))?.certificate).toEqual(certificate);
    }
  });

  it.each<[string, (signature: Uint8Array) => [Uint8Array, Uint8Array]]>([
    [
      "content changed by one byte",
      (signature) => {
        // A copy, since the other cases share `CONTENT`. The change is caught when the digest is
        // compared with the message-digest attribute, before the signature is verified.
        const content = CONTENT.slice();
        content[10_000] ^= 1;
        return [content, signature];
      },
    ],
    [
      "a signature value changed by one byte",
      (signature) => {
        const changed = signature.slice();
        // The signature value is the last element, so the third byte from the end falls inside s.
        // The structure still reads and the digest still matches; only the verification can refuse
        // it.
        changed[changed.length - 3] ^= 1;
        return [CONTENT, changed];
      },
    ],
    ["bytes that are no CMS", () => [CONTENT, new TextEncoder().encode("not a signature")]],
  ])("leaves %s to the general reader", async (_, change) => {
    const signature = await detachedCmsSignature(CONTENT, keys.privateKey, certificate, subtle);
    const [content, changed] = change(signature);
    expect(await quickEcdsaSigner(content, changed, subtle)).toBeNull();
  });

  it("leaves a signature whose certificate is of another key to the general reader", async () => {
    const other = await subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, false, ["sign"]);
    // The certificate's issuer and serial number match and the digest is right, but its public key
    // is not the pair of the signing key, so the refusal comes from `subtle.verify`.
    const signature = await detachedCmsSignature(CONTENT, other.privateKey, certificate, subtle);
    expect(await quickEcdsaSigner(CONTENT, signature, subtle)).toBeNull();
  });
});
