/*
 * Checks the life of the tablet's seal: made and kept on first use, reused while its certificate
 * still names the centre, certified anew for the same key when it does not, and null when the
 * store fails. tabletSeal remembers the seal in use per store object, so tests that write to the
 * store directly call temp.reinstall() before asking again; otherwise the remembered seal would
 * answer and the written one would go unread. tabletCertificate reads the store itself, which
 * makes it the check on what was really kept.
 */
import "reflect-metadata";
import * as x509 from "@peculiar/x509";
import { describe, expect, it } from "vitest";
import { platform } from "../platform/Platform";
import type { StoredSeal } from "../platform/sealKey/SealKeyStore";
import { AppSettings } from "../shared/settings/AppSettings";
import { useTempPlatform } from "../testing/tempPlatform";
import { tabletCertificate, tabletSeal } from "./tabletSeal";

const NOW = new Date("2024-05-01T12:03:22Z");
const aurora = new AppSettings({ centreName: "Centro Benessere Aurora", centreCountry: "Italia" });

const subjectOf = (seal: StoredSeal) => new x509.X509Certificate(seal.certificate as Uint8Array<ArrayBuffer>);

/** A certificate as tablets kept them when the certificate library made them. */
async function libraryCertificate(
  seal: StoredSeal,
  countryCode: string,
  centreName = aurora.displayCentreName,
): Promise<Uint8Array> {
  // namesCentre first compares the subject byte for byte, so the order of these four names and
  // their string types (UTF-8 for the centre, printable for the country and the installation)
  // decide whether that comparison can match.
  const name = new x509.Name([
    { CN: [{ utf8String: centreName }] },
    { O: [{ utf8String: centreName }] },
    { C: [{ printableString: countryCode }] },
    { "2.5.4.5": [{ printableString: seal.installationId }] },
  ]);
  // Signed with the seal's own key pair, so only the certificate differs when a test puts it in
  // place of the kept one.
  const certificate = await x509.X509CertificateGenerator.createSelfSigned({
    name,
    keys: seal.keys,
    notBefore: NOW,
    notAfter: new Date("2054-05-01T12:03:22Z"),
    signingAlgorithm: { name: "ECDSA", hash: "SHA-256" },
    extensions: [new x509.BasicConstraintsExtension(false, undefined, true)],
  });
  return new Uint8Array(certificate.rawData);
}

describe("tabletSeal", () => {
  const temp = useTempPlatform();

  it("makes a non-extractable key on first use, with a certificate naming the centre, its country and the installation", async () => {
    const seal = (await tabletSeal(aurora, NOW)) as StoredSeal;

    // The key is generated with extractable set to false, so Web Crypto refuses to export it in
    // any format.
    await expect(crypto.subtle.exportKey("pkcs8", seal.keys.privateKey)).rejects.toThrow();
    expect(seal.keys.privateKey.extractable).toBe(false);
    const certificate = subjectOf(seal);
    expect(certificate.subjectName.getField("CN")).toEqual(["Centro Benessere Aurora"]);
    expect(certificate.subjectName.getField("C")).toEqual(["IT"]);
    expect(certificate.subjectName.getField("2.5.4.5")).toEqual([seal.installationId]);
    expect(certificate.issuer).toBe(certificate.subject);
    // signatureOnly leaves the validity dates out of the check, so the result does not depend on
    // the day the test runs.
    expect(await certificate.verify({ publicKey: seal.keys.publicKey, signatureOnly: true })).toBe(true);
    expect(await tabletCertificate()).toEqual(seal.certificate);
  });

  it("leaves the country out of the certificate when it is not known", async () => {
    const seal = (await tabletSeal(aurora.copyWith({ centreCountry: "Atlantis" }), NOW)) as StoredSeal;
    expect(subjectOf(seal).subjectName.getField("C")).toEqual([]);
  });

  it("keeps the same key for the next saves, also on a new start of the app", async () => {
    const first = (await tabletSeal(aurora, NOW)) as StoredSeal;
    temp.reinstall();
    const next = (await tabletSeal(aurora, NOW)) as StoredSeal;

    // Compared by identity, because the bytes of a non-extractable private key cannot be read out
    // and compared.
    expect(next.keys.privateKey).toBe(first.keys.privateKey);
    expect(next.certificate).toEqual(first.certificate);
  });

  it("gives a renamed centre a new certificate for the same key and installation", async () => {
    const first = (await tabletSeal(aurora, NOW)) as StoredSeal;
    const renamed = (await tabletSeal(aurora.copyWith({ centreName: "Aurora Spa" }), NOW)) as StoredSeal;

    expect(renamed.keys.privateKey).toBe(first.keys.privateKey);
    expect(subjectOf(renamed).subjectName.getField("CN")).toEqual(["Aurora Spa"]);
    expect(renamed.installationId).toBe(first.installationId);
    // sealFrom writes the seal back because currentSeal returned a new object; this reads the
    // store, not the remembered seal, to prove it.
    expect(await tabletCertificate()).toEqual(renamed.certificate);
  });

  it("keeps a certificate the certificate library made, which names the centre in the same bytes", async () => {
    const first = (await tabletSeal(aurora, NOW)) as StoredSeal;
    const kept = { ...first, certificate: await libraryCertificate(first, "IT") };
    await platform().sealKeys.write(kept);
    temp.reinstall();

    // Had namesCentre refused the library's certificate, currentSeal would have signed another one
    // in its place.
    expect((await tabletSeal(aurora, NOW))?.certificate).toEqual(kept.certificate);
  });

  it("keeps a certificate an earlier version made with the country's earlier code and the whole long name", async () => {
    // This name has 65 characters, one over the limit of 64, so its subject cannot match the
    // shortened one byte for byte and the comparison by meaning has to accept it.
    const longName = "Centro Benessere e Fisioterapia Aurora di Via dei Mille, Londra 1";
    const british = aurora.copyWith({ centreName: longName, centreCountry: "United Kingdom" });
    const first = (await tabletSeal(british, NOW)) as StoredSeal;
    // UK is accepted through EARLIER_CODES, which maps it to GB. The rule for two letters as typed
    // does not apply, since the setting holds the full country name.
    const kept = { ...first, certificate: await libraryCertificate(first, "UK", longName) };
    await platform().sealKeys.write(kept);
    temp.reinstall();

    expect((await tabletSeal(british, NOW))?.certificate).toEqual(kept.certificate);
    // A change of the centre's name is a new certificate, by the rules of now.
    const renamed = (await tabletSeal(british.copyWith({ centreName: "Aurora London" }), NOW)) as StoredSeal;
    expect(subjectOf(renamed).subjectName.getField("C")).toEqual(["GB"]);
  });

  it.each([
    ["United Kingdom", ["GB"]],
    ["France", ["FR"]],
    ["Frankrijk", ["FR"]],
    ["Atlantis", []],
  ])("names the country typed as %j by its ISO code", async (country, codes) => {
    const seal = (await tabletSeal(aurora.copyWith({ centreCountry: country }), NOW)) as StoredSeal;
    expect(subjectOf(seal).subjectName.getField("C")).toEqual(codes);
  });

  it("cuts a long centre name to 64 characters in every name of the certificate", async () => {
    // The repeated part has 56 characters, so the whole name has 113 and the cut falls in the
    // second repetition, after "Centro B" (56 + 8 = 64).
    const centreName = `${"Centro Benessere e Fisioterapia Aurora di Via dei Mille ".repeat(2)}😀`;
    const seal = (await tabletSeal(aurora.copyWith({ centreName }), NOW)) as StoredSeal;
    const names = subjectOf(seal).subjectName;
    // Array.from counts code points, not UTF-16 units, so an emoji counts as one character and is
    // never split in half.
    const cut = Array.from(centreName).slice(0, 64).join("").trimEnd();
    expect(names.getField("CN")).toEqual([cut]);
    expect(names.getField("O")).toEqual([cut]);
    expect(Array.from(cut).length).toBeLessThanOrEqual(64);
  });

  // Both cases make namesCentre answer false: NL is neither IT, nor an earlier code for it, nor
  // two letters typed in the settings, and a certificate that fails to parse ends in its catch.
  it.each([
    { name: "names another country", certificate: (seal: StoredSeal) => libraryCertificate(seal, "NL") },
    { name: "cannot be read", certificate: async () => Uint8Array.of(0x30, 0x03, 0x02, 0x01) },
  ])("gives the kept key a new certificate when its certificate $name", async ({ certificate }) => {
    const first = (await tabletSeal(aurora, NOW)) as StoredSeal;
    await platform().sealKeys.write({ ...first, certificate: await certificate(first) });
    temp.reinstall();

    const next = (await tabletSeal(aurora, NOW)) as StoredSeal;
    expect(next.keys.privateKey).toBe(first.keys.privateKey);
    expect(subjectOf(next).subject).toBe(subjectOf(first).subject);
    expect(await tabletCertificate()).toEqual(next.certificate);
  });

  it("answers requests made at once on first use (the form opening, then the save) with one kept key", async () => {
    // The second request waits in lastRequest for the first, then finds the seal that one left in
    // sealsInUse. Without the queue both could read an empty store and each make a key.
    const [opening, saving] = await Promise.all([tabletSeal(aurora, NOW), tabletSeal(aurora, NOW)]);

    expect(saving?.keys.privateKey).toBe(opening?.keys.privateKey);
    expect((await platform().sealKeys.read())?.installationId).toBe(saving?.installationId);
  });

  it("answers no seal when the store is unavailable", async () => {
    temp.reinstall({ sealKeysAvailable: false });
    expect(await tabletSeal(aurora, NOW)).toBeNull();
    expect(await tabletCertificate()).toBeNull();
  });

  it("answers no seal for a key that cannot be read, and makes a new one on the next save", async () => {
    const first = (await tabletSeal(aurora, NOW)) as StoredSeal;
    await platform().sealKeys.write({ ...first, keys: {} } as unknown as StoredSeal);
    // The store is read at the app's next start.
    temp.reinstall();

    // The failed read makes sealFrom clear the store and answer null without remembering a seal,
    // so the next request, with no reinstall between, finds the store empty and makes a new key
    // and installation id.
    expect(await tabletSeal(aurora, NOW)).toBeNull();
    const next = (await tabletSeal(aurora, NOW)) as StoredSeal;
    expect(next.installationId).not.toBe(first.installationId);
    expect(next.keys.privateKey).not.toBe(first.keys.privateKey);
  });
});
