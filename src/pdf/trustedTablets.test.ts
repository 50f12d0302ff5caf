/*
 * Exercises the list of trusted tablets on a temporary platform: reading a certificate file,
 * adding, listing and removing. Certificates of other tablets are made on the spot, each with a
 * new key, while this tablet's own comes from the seal code. The cases go in through the list's
 * functions and read back through them; the JSON file itself is read or written directly where its
 * format is what matters.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { platform } from "../platform/Platform";
import { AppSettings } from "../shared/settings/AppSettings";
import { useTempPlatform } from "../testing/tempPlatform";
import { selfSignedCertificate, subjectName } from "./sealCertificate";
import { tabletCertificate, tabletSeal } from "./tabletSeal";
import {
  addTrustedTablet,
  certificateFromFile,
  listTrustedTablets,
  removeTrustedTablet,
  TRUSTED_TABLETS_FILE,
} from "./trustedTablets";

const NOW = new Date("2024-05-01T12:03:22Z");
/**
 * Has to equal the path the list's code builds from the documents directory, or the cases that
 * touch the file directly would look at another one.
 */
const LIST = `/documents/${TRUSTED_TABLETS_FILE}`;

/**
 * Each call makes a new key pair, so two certificates differ in key even under one installation
 * id. That matters because adding compares public keys, not names.
 */
async function otherTablet(installationId: string): Promise<Uint8Array> {
  // The private key is not extractable; Web Crypto still lets the public key be exported, and the
  // certificate has to carry that one.
  const keys = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, false, ["sign"]);
  const subject = subjectName({ centreName: "Centro Aurora", countryCode: "IT", installationId });
  return selfSignedCertificate(keys, subject, NOW, platform().crypto);
}

/**
 * Breaks the base64 after every 64 characters. A length that is a multiple of 64 leaves an empty
 * line before the end marker, which does no harm as the reader strips all whitespace.
 */
const pem = (der: Uint8Array) =>
  new TextEncoder().encode(
    `-----BEGIN CERTIFICATE-----\n${Buffer.from(der).toString("base64").replace(/.{64}/g, "$&\n")}\n-----END CERTIFICATE-----\n`,
  );

describe("trusted tablets", () => {
  useTempPlatform();

  it("keeps each certificate under its name in a versioned file, with its fingerprint and claims", async () => {
    const reception = await otherTablet("5d1e9a52-0c47-4d0e-8f6a-2b7d3c9e1f00");
    const outcome = await addTrustedTablet(
      platform(),
      await tabletCertificate(),
      "  Reception 2 ",
      reception,
    );

    // Worked out with Node's own hash over the DER bytes, so the expected value does not come from
    // the code under test.
    const fingerprint = createHash("sha256").update(reception).digest("hex");
    expect(outcome).toMatchObject({ kind: "added", tablet: { name: "Reception 2", fingerprint } });
    expect(await listTrustedTablets(platform())).toMatchObject([
      {
        name: "Reception 2",
        fingerprint,
        certificate: reception,
        claims: {
          centre: "Centro Aurora",
          country: "IT",
          installationId: "5d1e9a52-0c47-4d0e-8f6a-2b7d3c9e1f00",
        },
      },
    ]);
    const stored = JSON.parse(await platform().fs.readText(LIST));
    expect(stored).toMatchObject({ format: "quillora-trusted-tablets", version: 1 });
    expect(stored.tablets[0]).toMatchObject({ name: "Reception 2", fingerprint });
    expect(Buffer.from(stored.tablets[0].certificate, "base64")).toEqual(Buffer.from(reception));
  });

  it("takes a certificate as DER or as PEM text", async () => {
    const der = await otherTablet("a");
    expect(certificateFromFile(der)).toEqual(der);
    expect(certificateFromFile(pem(der))).toEqual(der);
    // Without a BEGIN marker the bytes are taken as DER; no public key can be read from them, so
    // the result is null.
    expect(certificateFromFile(new TextEncoder().encode("hello"))).toBeNull();
  });

  // The checks run in the order certificate, name, own key, list, so each row must pass those
  // before its own: the blank name comes with a valid certificate. The inputs are functions
  // because they need the platform, which is used inside the test and not while the table is
  // built.
  it.each([
    [
      "what is no certificate",
      async () => ({ name: "X", file: new TextEncoder().encode("%PDF-1.7") }),
      "notCertificate",
    ],
    ["a blank name", async () => ({ name: "  ", file: await otherTablet("b") }), "noName"],
    [
      "this tablet's own certificate",
      async () => {
        const seal = await tabletSeal(new AppSettings({ centreName: "Centro Aurora" }), NOW);
        return { name: "Me", file: seal?.certificate ?? new Uint8Array() };
      },
      "ownCertificate",
    ],
    [
      "a key that is trusted already",
      async () => {
        // The same file is offered again under another name, so only the key can cause the
        // refusal.
        const file = await otherTablet("c");
        await addTrustedTablet(platform(), await tabletCertificate(), "Reception 2", file);
        return { name: "Reception 3", file };
      },
      "alreadyTrusted",
    ],
  ])("refuses %s", async (_, given, reason) => {
    const { name, file } = await given();
    expect(await addTrustedTablet(platform(), await tabletCertificate(), name, file)).toEqual({
      kind: "refused",
      reason,
    });
  });

  it("removes one tablet and keeps the others", async () => {
    const [two, three] = [await otherTablet("two"), await otherTablet("three")];
    await addTrustedTablet(platform(), await tabletCertificate(), "Reception 2", two);
    await addTrustedTablet(platform(), await tabletCertificate(), "Reception 3", three);
    // Removal goes by fingerprint, not by name: the lower-case hexadecimal SHA-256 of the
    // certificate.
    await removeTrustedTablet(platform(), createHash("sha256").update(two).digest("hex"));
    expect((await listTrustedTablets(platform())).map((tablet) => tablet.name)).toEqual(["Reception 3"]);
  });

  it("has none before the list is written, and fails on a file that is not the list or is newer", async () => {
    expect(await listTrustedTablets(platform())).toEqual([]);
    // Valid JSON with a tablets array, but no format or version, so it must be rejected and not
    // read as an empty list.
    await platform().fs.writeText(LIST, '{"tablets": []}');
    await expect(listTrustedTablets(platform())).rejects.toThrow("is not a list of trusted tablets");
    await platform().fs.writeText(
      LIST,
      '{"format": "quillora-trusted-tablets", "version": 2, "tablets": []}',
    );
    await expect(listTrustedTablets(platform())).rejects.toThrow("newer version");
  });
});
