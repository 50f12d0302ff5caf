/*
 * Signs sample content with seals obtained from tabletSeal and reads the result back with pkijs,
 * so that an independent CMS implementation judges the hand-written DER. Two seals, one with a
 * short and one with a very long centre name, are obtained again before each test of the first
 * suite and passed through signing, re-encoding and issuer lookup. Hand-built byte strings then
 * cover malformed certificates and the ECDSA value encoding, where exact output matters more than
 * a successful verification.
 */
import * as asn1js from "asn1js";
import * as pkijs from "pkijs";
import { beforeEach, describe, expect, it } from "vitest";
import { tabletSeal } from "../../pdf/tabletSeal";
import type { StoredSeal } from "../../platform/sealKey/SealKeyStore";
import { AppSettings } from "../../shared/settings/AppSettings";
import { useTempPlatform } from "../../testing/tempPlatform";
import { bytesOf, childrenOf, readElement, sequence } from "../der/der";
import { detachedCmsSignature, ecdsaSignatureValue, issuerAndSerialNumber } from "./sealSignature";

const NOW = new Date("2024-05-01T12:03:22Z");
/**
 * ASCII only, so the 9 header characters and the padding make exactly 40,000 bytes.
 */
const CONTENT = new TextEncoder().encode("%PDF-1.7\n".padEnd(40_000, "x"));
/**
 * If the high bit of r is set about half the time, 8 signatures all fall on the same side about
 * once in 128 runs.
 */
const SIGNATURES = 8;

const hex = (bytes: Uint8Array | ArrayBuffer) => Buffer.from(new Uint8Array(bytes)).toString("hex");
/**
 * Spaces go first because Buffer stops silently at the first character that is not hex.
 */
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text.replaceAll(" ", ""), "hex"));

/**
 * The outer ContentInfo only names the type; the SignedData sits in its content, hence two steps.
 */
const signedDataOf = (signature: Uint8Array) =>
  new pkijs.SignedData({
    schema: new pkijs.ContentInfo({ schema: asn1js.fromBER(signature as Uint8Array<ArrayBuffer>).result })
      .content,
  });

/**
 * The slice gives a buffer holding exactly these bytes, even for a view into a larger one. The
 * chain is not checked, only digest and signature, and a digest mismatch rejects instead of giving
 * false.
 */
const verified = (signature: Uint8Array, content: Uint8Array) =>
  signedDataOf(signature)
    .verify({ signer: 0, data: content.slice().buffer, checkChain: false, extendedMode: true })
    .then((result) => result.signatureVerified);

describe("the seal's signature, with the tablet's key and certificates", () => {
  useTempPlatform();
  let aurora: StoredSeal;
  let renamed: StoredSeal;

  beforeEach(async () => {
    const settings = new AppSettings({ centreName: "Centro Benessere Aurora", centreCountry: "Italia" });
    aurora = (await tabletSeal(settings, NOW)) as StoredSeal;
    // A long name makes issuer and certificate lengths of more than one octet.
    const centreName = "Centro Benessere e Fisioterapia Aurora di Via dei Mille ".repeat(6).trim();
    renamed = (await tabletSeal(settings.copyWith({ centreName }), NOW)) as StoredSeal;
  });

  it("verifies over the content with the certificate it carries, and not once a byte changes", async () => {
    // A copy, since CONTENT is shared by the tests; the flipped bit turns an "x" (0x78) into 0x79.
    const changed = CONTENT.slice();
    changed[30_000] ^= 1;
    // Each certificate after the other: the parts read once per certificate are not kept for the next one.
    for (const seal of [aurora, renamed, aurora]) {
      // Several signatures, so that r and s with the high bit set and clear both occur.
      for (let i = 0; i < SIGNATURES; i++) {
        const signature = await detachedCmsSignature(
          CONTENT,
          seal.keys.privateKey,
          seal.certificate,
          crypto.subtle,
        );
        const carried = signedDataOf(signature).certificates?.[0] as pkijs.Certificate;
        expect(hex(carried.toSchema().toBER())).toBe(hex(seal.certificate));
        expect(await verified(signature, CONTENT)).toBe(true);
        await expect(verified(signature, changed)).rejects.toThrow("Message digest doesn't match");
      }
    }
  });

  it("is the DER that the CMS library writes for the same structure", async () => {
    for (const seal of [aurora, renamed]) {
      const signature = await detachedCmsSignature(
        CONTENT,
        seal.keys.privateKey,
        seal.certificate,
        crypto.subtle,
      );
      const signedData = signedDataOf(signature);
      const again = new pkijs.ContentInfo({
        contentType: pkijs.ContentInfo.SIGNED_DATA,
        content: signedData.toSchema(),
      });
      // Writing the parsed structure again must give the same bytes, which is stricter than being
      // readable.
      expect(hex(again.toSchema().toBER())).toBe(hex(signature));

      const [signer] = signedData.signerInfos;
      expect(signedData.version).toBe(1);
      expect(signedData.digestAlgorithms.map((algorithm) => algorithm.algorithmId)).toEqual([
        "2.16.840.1.101.3.4.2.1",
      ]);
      // Detached: the content is not inside, so a verifier has to be handed it.
      expect(signedData.encapContentInfo.eContent).toBeUndefined();
      expect(signer?.version).toBe(1);
      // Content type, message digest and signing certificate v2. DER sorts a SET OF by encoding,
      // so the order is checked as well.
      expect(signer?.signedAttrs?.attributes.map((attribute) => attribute.type)).toEqual([
        "1.2.840.113549.1.9.3",
        "1.2.840.113549.1.9.4",
        "1.2.840.113549.1.9.16.2.47",
      ]);
      expect(signer?.signatureAlgorithm.algorithmId).toBe("1.2.840.10045.4.3.2");
    }
  });

  it("names the signer by the issuer and serial number as the certificate holds them", () => {
    for (const seal of [aurora, renamed]) {
      const certificate = pkijs.Certificate.fromBER(seal.certificate as Uint8Array<ArrayBuffer>);
      const expected = new pkijs.IssuerAndSerialNumber({
        issuer: certificate.issuer,
        serialNumber: certificate.serialNumber,
      });
      expect(hex(issuerAndSerialNumber(seal.certificate))).toBe(hex(expected.toSchema().toBER()));
    }
  });

  it("finds them in a version 1 certificate too, which has no version field", () => {
    const der = aurora.certificate;
    const [toBeSigned, ...rest] = childrenOf(der, readElement(der, 0));
    // Drops the first field, the version; the enclosing lengths are computed anew by sequence. The
    // certificate's own signature no longer matches, which reading names does not need.
    const [, ...fields] = childrenOf(der, toBeSigned as ReturnType<typeof readElement>);
    const version1 = sequence(
      sequence(...fields.map((field) => bytesOf(der, field))),
      ...rest.map((part) => bytesOf(der, part)),
    );
    expect(hex(issuerAndSerialNumber(version1))).toBe(hex(issuerAndSerialNumber(der)));
  });

  // Both inputs have consistent lengths (30 08 encloses 30 06 and two INTEGERs of 3 bytes), so
  // they are refused for their structure.
  it.each([
    { name: "an OCTET STRING", bytes: fromHex("04 03 010203"), error: "is not an X.509 certificate" },
    {
      name: "a SEQUENCE of INTEGERs",
      bytes: fromHex("30 08 30 06 020101 020102"),
      error: "no serial number",
    },
  ])("refuses $name for a certificate", ({ bytes, error }) => {
    expect(() => issuerAndSerialNumber(bytes)).toThrow(error);
  });

  // The header still announces the full length while only 100 bytes are left.
  it("refuses a certificate cut short", () => {
    expect(() => issuerAndSerialNumber(aurora.certificate.subarray(0, 100))).toThrow("runs past its end");
  });
});

describe("ecdsaSignatureValue", () => {
  // The input is r and s in halves of equal length. 80000001 gains a zero byte to stay positive,
  // giving length 5; 00000501 shrinks to 0501, but 00800000 keeps one zero, and zero itself keeps
  // a single byte.
  it.each([
    { name: "high bits clear", rs: "7f000001 01020304", der: "30 0c 02047f000001 020401020304" },
    { name: "high bits set", rs: "80000001 ff000000", der: "30 0e 02050080000001 020500ff000000" },
    { name: "leading zero bytes", rs: "00000501 00800000", der: "30 0a 02020501 020400800000" },
    { name: "zero and one", rs: "00000000 00000001", der: "30 06 020100 020101" },
  ])("writes r and s as minimal INTEGERs: $name", ({ rs, der }) => {
    expect(hex(ecdsaSignatureValue(fromHex(rs)))).toBe(hex(fromHex(der)));
  });

  // Three bytes cannot be halved, and an empty value has nothing to halve.
  it.each(["", "010203"])("refuses %j, which is no r and s of one length", (rs) => {
    expect(() => ecdsaSignatureValue(fromHex(rs))).toThrow("has no r and s");
  });
});
