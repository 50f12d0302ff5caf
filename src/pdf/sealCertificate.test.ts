import "reflect-metadata";
import * as x509 from "@peculiar/x509";
import * as pkijs from "pkijs";
import { beforeAll, describe, expect, it } from "vitest";
import { webCrypto } from "../platform/crypto/webCrypto";
import { type SealSubject, selfSignedCertificate, subjectName } from "./sealCertificate";

const NOW = new Date("2024-05-01T12:03:22Z");
/**
 * Made of digits, lower-case letters and hyphens, which a PrintableString can hold.
 */
const INSTALLATION = "b02630f6-740c-441b-9d07-96038d9147b7";
/**
 * At 23 characters the centre's name is far below the limit of 64, so it goes into the certificate
 * uncut.
 */
const aurora: SealSubject = {
  centreName: "Centro Benessere Aurora",
  countryCode: "IT",
  installationId: INSTALLATION,
};

/** The Name as the seal's certificates were made with the certificate library, before they were written here. */
const libraryName = ({ centreName, countryCode, installationId }: SealSubject) =>
  new x509.Name([
    { CN: [{ utf8String: centreName }] },
    { O: [{ utf8String: centreName }] },
    ...(countryCode === null ? [] : [{ C: [{ printableString: countryCode }] }]),
    { "2.5.4.5": [{ printableString: installationId }] },
  ]);

/**
 * Accepts both buffers and views, so library output and our own bytes compare as strings, and a
 * failure shows the differing octets.
 */
const hex = (bytes: Uint8Array | ArrayBuffer) => Buffer.from(new Uint8Array(bytes)).toString("hex");
/**
 * The cast is for the type checker alone; the bytes go in unchanged.
 */
const parsed = (der: Uint8Array) => new x509.X509Certificate(der as Uint8Array<ArrayBuffer>);
const pkijsParsed = (der: Uint8Array) => pkijs.Certificate.fromBER(der as Uint8Array<ArrayBuffer>);

describe("selfSignedCertificate", () => {
  let keys: CryptoKeyPair;
  beforeAll(async () => {
    // Not extractable, which binds the private key alone: Web Crypto still exports the public
    // half, as the certificate needs.
    keys = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, false, ["sign", "verify"]);
  });

  it("is a version 3 certificate of the key, issued to itself and signed by it", async () => {
    const der = await selfSignedCertificate(keys, subjectName(aurora), NOW, webCrypto());
    const certificate = parsed(der);

    expect(await certificate.isSelfSigned()).toBe(true);
    // With `signatureOnly` the validity dates are left out, so the result does not depend on the
    // day the test runs.
    expect(await certificate.verify({ signatureOnly: true })).toBe(true);
    // Passing the generated key proves the signature against it, not just against whatever key the
    // certificate carries.
    expect(await certificate.verify({ publicKey: keys.publicKey, signatureOnly: true })).toBe(true);
    expect(certificate.signatureAlgorithm).toMatchObject({ name: "ECDSA", hash: { name: "SHA-256" } });
    expect(hex(certificate.publicKey.rawData)).toBe(
      hex(await crypto.subtle.exportKey("spki", keys.publicKey)),
    );
    expect(certificate.subject).toBe(
      `CN=Centro Benessere Aurora, O=Centro Benessere Aurora, C=IT, 2.5.4.5=${INSTALLATION}`,
    );
    expect(certificate.issuer).toBe(certificate.subject);

    const other = pkijsParsed(der);
    // Versions count from zero, so 2 means version 3.
    expect(other.version).toBe(2);
    expect(other.signature.algorithmId).toBe("1.2.840.10045.4.3.2");
    // ECDSA with SHA-256 has its parameters absent; an explicit NULL would be a different
    // encoding.
    expect(other.signature.algorithmParams).toBeUndefined();
    expect(other.signatureAlgorithm.algorithmId).toBe("1.2.840.10045.4.3.2");
    expect(await other.verify()).toBe(true);
  });

  it("is the DER that the certificate library writes for the same structure", async () => {
    const der = await selfSignedCertificate(keys, subjectName(aurora), NOW, webCrypto());
    // The `true` makes PKI.js encode the signed part anew from its parsed fields; without it the
    // bytes it had read would come back and the comparison would prove little.
    expect(hex(pkijsParsed(der).toSchema(true).toBER())).toBe(hex(der));
  });

  it("is for signing only, with the extensions the certificate library wrote for it", async () => {
    const certificate = parsed(await selfSignedCertificate(keys, subjectName(aurora), NOW, webCrypto()));
    const flags = x509.KeyUsageFlags.digitalSignature | x509.KeyUsageFlags.nonRepudiation;
    // The order counts, since the arrays are compared position by position below.
    const library = [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(flags, true),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ];
    // The raw bytes also cover the critical flag, which DER omits when it is false.
    expect(certificate.extensions.map((extension) => hex(extension.rawData))).toEqual(
      library.map((extension) => hex(extension.rawData)),
    );

    const basic = certificate.getExtension(x509.BasicConstraintsExtension);
    const usages = certificate.getExtension(x509.KeyUsagesExtension);
    expect([basic?.ca, basic?.critical, usages?.usages, usages?.critical]).toEqual([
      false,
      true,
      flags,
      true,
    ]);
    // A missing extension would give undefined here and fail too, as `toBe(false)` is strict.
    expect(certificate.getExtension(x509.SubjectKeyIdentifierExtension)?.critical).toBe(false);
  });

  it("has a positive random serial number of at most 20 octets", async () => {
    const serials = new Set<string>();
    // About half of random serials start with a set bit, so 32 rounds meet both that case and the
    // other.
    for (let i = 0; i < 32; i++) {
      const serial = pkijsParsed(
        await selfSignedCertificate(keys, subjectName(aurora), NOW, webCrypto()),
      ).serialNumber;
      // Sixteen random octets grow to 17 when the first bit is set, as a leading zero keeps the
      // INTEGER positive; that is still within 20.
      const octets = new Uint8Array(serial.valueBlock.valueHexView);
      expect(octets.byteLength).toBeLessThanOrEqual(20);
      expect(serial.toBigInt()).toBeGreaterThan(0n);
      serials.add(hex(octets));
    }
    expect(serials.size).toBe(32);
  });

  // The second name has 62 characters but 175 UTF-8 bytes, so it tests long lengths without being
  // cut. The third repeats a phrase of 56 characters, so its cut at 64 falls after "Centro B".
  it.each([
    { name: "a short name", subject: aurora },
    {
      name: "a name of over 127 bytes, whose lengths take two octets",
      subject: { ...aurora, centreName: `Città ${"理学療法".repeat(14)}` },
    },
    {
      name: "a name of over 64 characters, cut to X.520's 64",
      subject: {
        ...aurora,
        centreName: "Centro Benessere e Fisioterapia Aurora di Via dei Mille ".repeat(4).trim(),
      },
    },
    {
      name: "a name with letters outside ASCII",
      subject: { ...aurora, centreName: "Fysiotherapie Één — Città Ørsted 理学療法 🌿", countryCode: "NL" },
    },
    { name: "no known country", subject: { ...aurora, countryCode: null } },
  ])("names the centre for $name, exactly as the certificate library names it", async ({ subject }) => {
    const name = subjectName(subject);
    // Worked out apart from `withinNameLimit`, by code points, so an emoji counts as one. This
    // trims uncut names as well, which `subjectName` does not: a short name added above must not
    // end in a space.
    const centre = Array.from(subject.centreName).slice(0, 64).join("").trimEnd();
    expect(hex(name)).toBe(hex(libraryName({ ...subject, centreName: centre }).toArrayBuffer()));

    const certificate = parsed(await selfSignedCertificate(keys, name, NOW, webCrypto()));
    // The subject's bytes are used for both names, so a self-issued certificate must read alike
    // from either side.
    for (const read of [certificate.subjectName, certificate.issuerName]) {
      expect(read.getField("CN")).toEqual([centre]);
      expect(read.getField("O")).toEqual([centre]);
      expect(read.getField("C")).toEqual(subject.countryCode === null ? [] : [subject.countryCode]);
      expect(read.getField("2.5.4.5")).toEqual([INSTALLATION]);
    }
  });

  // pkijs's Time type: 0 is UTCTime, 1 GeneralizedTime.
  it.each([
    { now: "2024-05-01T12:03:22.789Z", notBefore: 0, notAfter: "2054-05-01T12:03:22Z", notAfterType: 1 },
    { now: "2019-12-31T23:59:59Z", notBefore: 0, notAfter: "2049-12-31T23:59:59Z", notAfterType: 0 },
    { now: "2020-01-01T00:00:00Z", notBefore: 0, notAfter: "2050-01-01T00:00:00Z", notAfterType: 1 },
    { now: "2049-12-31T23:59:59Z", notBefore: 0, notAfter: "2079-12-31T23:59:59Z", notAfterType: 1 },
    { now: "2050-01-01T00:00:00Z", notBefore: 1, notAfter: "2080-01-01T00:00:00Z", notAfterType: 1 },
  ])("is valid for 30 years from $now, to the second", async ({ now, notBefore, notAfter, notAfterType }) => {
    const der = await selfSignedCertificate(keys, subjectName(aurora), new Date(now), webCrypto());
    const certificate = parsed(der);
    const other = pkijsParsed(der);

    const from = new Date(now);
    // Certificate times hold whole seconds: 12:03:22.789 is expected back as 12:03:22.
    from.setUTCMilliseconds(0);
    expect(certificate.notBefore.toISOString()).toBe(from.toISOString());
    expect(certificate.notAfter.toISOString()).toBe(new Date(notAfter).toISOString());
    // RFC 5280 writes dates through 2049 as UTCTime and later ones as GeneralizedTime. The second
    // and third rows are one second apart, and their end dates fall on either side of that change.
    expect([other.notBefore.type, other.notAfter.type]).toEqual([notBefore, notAfterType]);
    expect(other.notAfter.value.toISOString()).toBe(new Date(notAfter).toISOString());
  });
});
