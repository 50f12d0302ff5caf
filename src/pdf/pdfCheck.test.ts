/*
 * Saves real PDFs on a temporary platform and checks them twice: with the poppler command line
 * tools and with the app's own verifier, so that neither the writer nor the verifier is tested
 * only against itself. The first group works with a fixed clock and one shared request, then
 * alters the file, the key store or the attachments and looks at how the verdict changes. The
 * second covers checking by path and the tablet's certificate file, which openssl reads back. The
 * tests need pdfsig, pdfdetach, pdftotext and openssl on the machine. The metadata import stands
 * first because the x509 library needs it loaded.
 */
import "reflect-metadata";
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import * as x509 from "@peculiar/x509";
import { describe, expect, it } from "vitest";
import { PdfFile } from "../engine/verify/pdfReader";
import { FormRecord } from "../model/FormRecord";
import { fixedClock, isoUtc } from "../platform/clock/Clock";
import { platform } from "../platform/Platform";
import type { StoredSeal } from "../platform/sealKey/SealKeyStore";
import type { JsonObject } from "../shared/jsonValues";
import { AppSettings } from "../shared/settings/AppSettings";
import { useTempPlatform } from "../testing/tempPlatform";
import { filledDataJson } from "./digest";
import { checkPdf, checkStoredPdf, tabletCertificateFile } from "./pdfCheck";
import { pdfDocumentSpec } from "./pdfContent";
import { type SavePdfInput, savePdfLocal } from "./savePdfLocal";

/**
 * Months count from 0 in `Date.UTC`, so 4 is May. The instant is 12:03:22.123 UTC, which is
 * 14:03:22.123 local time at an offset of 120 minutes.
 */
const AT = { epochMs: Date.UTC(2024, 4, 1, 12, 3, 22, 123), micros: 456, offsetMinutes: 120 };
/**
 * The same instant as `AT` in UTC, its 123 milliseconds and 456 microseconds joined into six
 * decimals.
 */
const GENERATED = "2024-05-01T12:03:22.123456Z";

const blocks: JsonObject[] = [
  { type: "text_input", data_key: "nome_cognome", label: "Nome e cognome" },
  {
    type: "choice",
    data_key: "allergie",
    label: "Allergie",
    options: [
      { value: "no", label: "No" },
      { value: "si", label: "Sì" },
    ],
  },
];
const record = new FormRecord({
  id: "consenso_viso",
  name: "Consenso Trattamento Viso",
  areaId: "beauty",
  active: true,
  config: { ui: { title: "Consenso informato viso" }, blocks },
});
/**
 * The country is given as a name here; the certificate is expected to state it as the code "IT".
 */
const settings = new AppSettings({
  language: "it",
  centreName: "Centro Benessere Aurora",
  centreCountry: "Italia",
});
const request: SavePdfInput = {
  form: record,
  areaName: "Beauty & Wellness",
  shownBlocks: record.blocks,
  notice: "",
  data: new Map([
    ["nome_cognome", "Zoë Müller"],
    ["allergie", "no"],
  ]),
  signatureImage: async () => null,
  settings,
};

describe("a saved PDF checked with poppler and with the app's verifier", () => {
  const temp = useTempPlatform({ clock: fixedClock(AT) });
  // Turns a path of the platform into the real one below the temporary root, which the command
  // line tools need. The empty segment before the leading "/" is ignored by `join`.
  const real = (path: string) => join(temp.root, ...path.split("/"));
  /** pdfsig exits 0 whether the signature holds or not, so its text is what counts. */
  const pdfsig = (file: string) => {
    // `spawnSync` does not throw on a failing exit code and hands back both streams, so the
    // message is found on either.
    const run = spawnSync("pdfsig", [file], { encoding: "utf8" });
    return run.stdout + run.stderr;
  };

  async function saved(): Promise<{ file: string; bytes: Uint8Array; sealed: boolean }> {
    const { path, sealed } = await savePdfLocal(request);
    return { file: real(path), bytes: await platform().fs.readBytes(path), sealed };
  }

  /** The document of the request as the save builds it, unsealed. */
  async function requestSpec() {
    // Time and client name repeat what a save at `AT` would use. Tests add a seal or exchange the
    // attachments before rendering, which lets them build files that `savePdfLocal` would not
    // write.
    return pdfDocumentSpec({
      ...request,
      clientName: "Zoë Müller",
      generated: isoUtc(AT),
      creationDate: new Date(AT.epochMs),
      fonts: {
        regular: await platform().assets.readBytes("assets/fonts/NotoSans-Regular.ttf"),
        bold: await platform().assets.readBytes("assets/fonts/NotoSans-Bold.ttf"),
      },
    });
  }

  async function written(bytes: Uint8Array): Promise<string> {
    const file = join(temp.root, "copy.pdf");
    await writeFile(file, bytes);
    return file;
  }

  it("is sealed by this tablet over the whole file, and its data matches the printed digest", async () => {
    const { file, bytes, sealed } = await saved();
    // Read after the save, because on a fresh platform it is the save that makes the key and its
    // installation id.
    const { installationId } = (await platform().sealKeys.read()) ?? { installationId: "" };

    expect(sealed).toBe(true);
    const report = pdfsig(file);
    expect(report).toContain("Signature is Valid.");
    // The capital matters: for a file with bytes beyond the signed range pdfsig prints "Not total
    // document signed", which this text does not match.
    expect(report).toContain("Total document signed");
    expect(report).toContain("Signature Type: ETSI.CAdES.detached");
    expect(report).toContain(
      `Signer full Distinguished Name: serialNumber=${installationId},C=IT,O=Centro Benessere Aurora,CN=Centro Benessere Aurora`,
    );
    const certificate = (await platform().sealKeys.read())?.certificate ?? new Uint8Array();
    // The whole report is compared, so a new field in it fails here until it is added. Both hashes
    // are computed with Node's own crypto: the fingerprint over the certificate, `sha256` over the
    // complete file. The signing time carries whole seconds while `generated` keeps the
    // microseconds. As the first document of a new key, it has number 1 and no previous one.
    expect(await checkPdf(bytes)).toEqual({
      seal: "thisTablet",
      tablet: { kind: "thisTablet" },
      broken: null,
      signer: {
        fingerprint: createHash("sha256").update(certificate).digest("hex"),
        claims: { centre: "Centro Benessere Aurora", country: "IT", installationId },
      },
      signedAt: "2024-05-01T12:03:22Z",
      sequence: { installationId, number: 1, newSequence: true, previous: null },
      sha256: createHash("sha256").update(bytes).digest("hex"),
      data: "matches",
      form: "Consenso informato viso",
      formId: "consenso_viso",
      centre: "Centro Benessere Aurora",
      generated: GENERATED,
    });
  });

  it("seals a centre with a very long name, whose certificate names it cut to 64 characters", async () => {
    // Six times a phrase of 56 characters, trimmed, makes 335. The cut at 64 falls after "Centro
    // B" of the second repetition; `trimEnd` covers a cut that would end on a blank.
    const centreName = "Centro Benessere e Fisioterapia Aurora di Via dei Mille ".repeat(6).trim();
    const { bytes, sealed } = await savePdfLocal({
      ...request,
      settings: settings.copyWith({ centreName }),
    }).then(async ({ path, sealed }) => ({ bytes: await platform().fs.readBytes(path), sealed }));
    expect(sealed).toBe(true);
    expect(await checkPdf(bytes)).toMatchObject({
      seal: "thisTablet",
      signer: { claims: { centre: centreName.slice(0, 64).trimEnd() } },
    });
  });

  it("carries answers that hash to the printed digest", async () => {
    const { file } = await saved();
    const out = join(temp.root, "filled-data.json");
    // Saves the first embedded file. Its bytes are hashed as they lie, without parsing, so a
    // change of spacing or key order alone would already give another digest than the printed one.
    execFileSync("pdfdetach", ["-save", "1", "-o", out, file]);
    const digest = createHash("sha256")
      .update(await readFile(out))
      .digest("hex");
    expect(execFileSync("pdftotext", [file, "-"], { encoding: "utf8" })).toContain(digest);
  });

  describe("changed after sealing", () => {
    /** The page's content stream as it lies in the file. */
    const pageContent = (bytes: Uint8Array) => {
      const file = new PdfFile(bytes);
      const [page] = file.pages();
      const stream = file.stream(page?.get("Contents"));
      if (!stream) throw new Error("no page content");
      return stream.raw;
    };

    it.each<[string, (bytes: Uint8Array) => Uint8Array, string]>([
      [
        "one byte of the page's content",
        (bytes) => {
          // Works on a copy whose buffer starts at offset 0. The content is a view into that same
          // buffer, so its `byteOffset` is also its position in the file.
          const changed = bytes.slice();
          const content = pageContent(changed);
          const at = content.byteOffset + (content.length >> 1);
          // Flips the lowest bit of the middle byte, 0x41 becoming 0x40 for instance. The length
          // stays the same, so the file's structure still reads and just the signed digest fails.
          changed[at] = (changed[at] as number) ^ 0x01;
          return changed;
        },
        "Digest Mismatch.",
      ],
      [
        "bytes added after the end",
        (bytes) => Uint8Array.from([...bytes, ...new TextEncoder().encode("% one more line\n")]),
        "Not total document signed",
      ],
    ])("%s", async (_, change, pdfsigSays) => {
      const { bytes } = await saved();
      const changed = change(bytes);

      expect(pdfsig(await written(changed))).toContain(pdfsigSays);
      expect((await checkPdf(changed)).seal).toBe("changed");
    });
  });

  it("does not vouch for a file sealed by a key this tablet no longer knows, and shows what its certificate claims", async () => {
    const { bytes } = await saved();
    // Kept before the store is cleared, as the old installation id is needed for the comparison
    // below.
    const first = await platform().sealKeys.read();
    // The store is cleared, so the next save makes this tablet a new key.
    await platform().sealKeys.clear();
    // This second save gives the tablet another key, so the first file is checked against a wrong
    // key and not merely against an empty store.
    await saved();

    // The claims are still read from the certificate inside the file, but neither a tablet nor a
    // place in its sequence is reported on their strength.
    expect(await checkPdf(bytes)).toMatchObject({
      seal: "unknownKey",
      tablet: null,
      signer: { claims: { installationId: first?.installationId } },
      sequence: null,
    });
  });

  it("is written unsealed when the key store is unavailable, and the verifier says so", async () => {
    // Must come before the save, which then finds no key store. The clock is passed again because
    // the platform is set up anew.
    temp.reinstall({ clock: fixedClock(AT), sealKeysAvailable: false });
    const { file, bytes, sealed } = await saved();

    expect(sealed).toBe(false);
    expect(pdfsig(file)).toMatch(/does not contain any signatures/);
    // The comparison of the data with the printed digest does not depend on a seal.
    expect(await checkPdf(bytes)).toMatchObject({
      seal: "notSealed",
      signer: null,
      data: "matches",
    });
    expect(execFileSync("pdfdetach", ["-list", file], { encoding: "utf8" })).toBe(
      "1 embedded files\n1: filled-data.json\n",
    );
    expect(execFileSync("pdftotext", [file, "-"], { encoding: "utf8" })).not.toContain("Certificato sigillo");
  });

  it("is written unsealed when the kept key cannot sign", async () => {
    // Makes the key that is spoiled next; without a first save there would be nothing to read from
    // the store.
    await saved();
    const kept = (await platform().sealKeys.read()) as StoredSeal;
    // The public key in the private key's place makes signing fail while the certificate stays as
    // it was. The save must still deliver a document, just unsealed.
    await platform().sealKeys.write({ ...kept, keys: { ...kept.keys, privateKey: kept.keys.publicKey } });
    // The store is read at the app's next start.
    temp.reinstall();
    const { bytes, sealed } = await saved();

    expect(sealed).toBe(false);
    expect((await checkPdf(bytes)).seal).toBe("notSealed");
  });

  it("vouches by the key alone, whatever reason the signature gives", async () => {
    await saved();
    const kept = (await platform().sealKeys.read()) as StoredSeal;
    const spec = await requestSpec();
    // Rendered directly with the tablet's own key and certificate, but with a name and a reason
    // the app's save did not supply.
    const signed = await platform().pdf.render({
      ...spec,
      seal: {
        privateKey: kept.keys.privateKey,
        certificate: kept.certificate,
        name: "Someone",
        reason: "Approved",
        signingTime: new Date(AT.epochMs),
      },
    });

    expect(await checkPdf(signed)).toMatchObject({ seal: "thisTablet", data: "matches" });
  });

  describe("the embedded data", () => {
    // Exchanges the attachments after the specification is built, so the page still prints the
    // digest of the original answers. The original bytes therefore match, the answer "si" in place
    // of "no" differs, and an empty list leaves nothing to compare.
    async function unsealedWith(attachments: (json: Uint8Array) => Uint8Array[]): Promise<Uint8Array> {
      const spec = await requestSpec();
      const [attachment] = spec.attachments ?? [];
      if (!attachment) throw new Error("no attachment");
      return platform().pdf.render({
        ...spec,
        attachments: attachments(attachment.bytes).map((bytes) => ({ ...attachment, bytes })),
      });
    }

    it.each<[string, (json: Uint8Array) => Uint8Array[], string]>([
      ["the digested answers", (json) => [json], "matches"],
      [
        "other answers than the printed digest covers",
        () => [new TextEncoder().encode(filledDataJson(new Map([["allergie", "si"]])))],
        "differs",
      ],
      ["no answers", () => [], "missing"],
    ])("with %s", async (_, attachments, verdict) => {
      expect((await checkPdf(await unsealedWith(attachments))).data).toBe(verdict);
    });
  });

  it("refuses a file that is not a PDF", async () => {
    // An unsealed PDF gets a report, but bytes that are no PDF make the check reject.
    await expect(checkPdf(new TextEncoder().encode("PK\u0003\u0004 a ZIP"))).rejects.toThrow(
      "The file is not a PDF.",
    );
  });
});

const shortSettings = new AppSettings({ centreName: "Centro Benessere Aurora", centreCountry: "IT" });
const shortForm = new FormRecord({
  id: "consenso",
  name: "Consenso",
  areaId: "beauty",
  active: true,
  config: { ui: { title: "Consenso" }, blocks: [{ type: "text_input", data_key: "nome", label: "Nome" }] },
});

describe("checking PDFs and the tablet's certificate", () => {
  const temp = useTempPlatform();

  it("checks a saved PDF against this tablet", async () => {
    const { path } = await savePdfLocal({
      form: shortForm,
      areaName: "Beauty",
      shownBlocks: shortForm.blocks,
      notice: "",
      data: new Map([["nome", "Giulia"]]),
      signatureImage: async () => null,
      settings: shortSettings,
    });
    expect(await checkStoredPdf(path)).toMatchObject({
      seal: "thisTablet",
      data: "matches",
      formId: "consenso",
    });
  });

  it("writes the certificate that seals this tablet's PDFs as a .cer file that openssl reads", async () => {
    // No PDF is saved beforehand, so this call has to make the key itself. The store is read
    // afterwards to learn which one it made.
    const path = await tabletCertificateFile(shortSettings);
    const seal = await platform().sealKeys.read();

    // The file name carries the first eight characters of the installation id.
    expect(path).toBe(`/documents/quillora-tablet-${seal?.installationId.slice(0, 8)}.cer`);
    expect(await platform().fs.readBytes(path)).toEqual(seal?.certificate);
    const subject = execFileSync(
      "openssl",
      ["x509", "-inform", "DER", "-noout", "-subject", "-in", join(temp.root, path)],
      { encoding: "utf8" },
    );
    expect(subject).toContain("CN = Centro Benessere Aurora");
    // The country is checked through a second reader, which writes the subject without blanks
    // around the equals sign.
    expect(new x509.X509Certificate(seal?.certificate as Uint8Array<ArrayBuffer>).subject).toContain("C=IT");
  });

  it("fails to write a certificate when the seal key store is unavailable", async () => {
    temp.reinstall({ sealKeysAvailable: false });
    // Saving a PDF goes on unsealed without a key store, but a certificate file cannot exist
    // without a key, so this rejects.
    await expect(tabletCertificateFile(shortSettings)).rejects.toThrow(
      "The tablet's seal key could not be read or made.",
    );
  });

  it("fails with the file system's message when the PDF cannot be read", async () => {
    // No message is expected here, since its wording belongs to the file system; what counts is
    // that the failure reaches the caller instead of becoming a report.
    await expect(checkStoredPdf("/documents/Quillora/missing.pdf")).rejects.toThrow();
  });
});
