/*
 * Saves a filled form as a PDF on a temporary platform and checks the result both with poppler's
 * command-line tools and with the app's verifier, so that neither is judged by itself alone.
 * Further cases change the saved bytes, replace the tablet's key, take the key store away or
 * render the document with another signature or other attachments, each to reach a different
 * verdict. The poppler tools must be installed for the cases that call them.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FormRecord } from "../model/FormRecord";
import { fixedClock, isoUtc } from "../platform/clock/Clock";
import { platform } from "../platform/Platform";
import type { StoredSeal } from "../platform/sealKey/SealKeyStore";
import type { JsonObject } from "../shared/jsonValues";
import { AppSettings } from "../shared/settings/AppSettings";
import { useTempPlatform } from "../testing/tempPlatform";
import { filledDataJson } from "./digest";
import { pdfDocumentSpec } from "./pdfContent";
import { PdfFile } from "./pdfReader";
import { type SavePdfInput, savePdfLocal } from "./savePdfLocal";
import { tabletCertificate } from "./tabletSeal";
import { verifyPdf } from "./verifyPdf";

/**
 * Months count from zero in Date.UTC, so 4 is May. The 123 milliseconds and 456 microseconds join
 * to .123456 in the UTC text below; the offset of 120 minutes does not shift it.
 */
const AT = { epochMs: Date.UTC(2024, 4, 1, 12, 3, 22, 123), micros: 456, offsetMinutes: 120 };
const GENERATED = "2024-05-01T12:03:22.123456Z";

/**
 * The data keys here must match those in the request's data, which holds the answers by key.
 */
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
const settings = new AppSettings({
  language: "it",
  centreName: "Centro Benessere Aurora",
  centreCountry: "Italia",
});
/**
 * Shared by the cases, which spread it into a new object where they need a variation instead of
 * changing it.
 */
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
  // Turns a platform path into one on disk for the external tools. A leading slash gives an empty
  // first segment, which join ignores: /documents/a.pdf becomes documents/a.pdf under the root.
  const real = (path: string) => join(temp.root, ...path.split("/"));
  /** pdfsig exits 0 whether the signature holds or not, so its text is what counts. */
  const pdfsig = (file: string) => {
    // Both output streams are joined, so a message is found whichever one it was written to.
    const run = spawnSync("pdfsig", [file], { encoding: "utf8" });
    return run.stdout + run.stderr;
  };

  // Goes through the app's own save, then gives the same file twice: as a disk path for poppler
  // and as bytes for the verifier.
  async function saved(): Promise<{ file: string; bytes: Uint8Array; sealed: boolean }> {
    const { path, sealed } = await savePdfLocal(request);
    return { file: real(path), bytes: await platform().fs.readBytes(path), sealed };
  }

  // The name is fixed, so a second call within a test overwrites the first copy.
  async function written(bytes: Uint8Array): Promise<string> {
    const file = join(temp.root, "copy.pdf");
    await writeFile(file, bytes);
    return file;
  }

  it("is sealed by this tablet over the whole file, and its data matches the printed digest", async () => {
    const { file, bytes, sealed } = await saved();
    // Read after the save, because saving is what makes the tablet's key when the store holds
    // none.
    const { installationId } = (await platform().sealKeys.read()) ?? { installationId: "" };

    expect(sealed).toBe(true);
    const report = pdfsig(file);
    expect(report).toContain("Signature is Valid.");
    // A valid signature alone speaks only for the range it covers; this line says that the range
    // takes in the whole file.
    expect(report).toContain("Total document signed");
    expect(report).toContain("Signature Type: ETSI.CAdES.detached");
    expect(report).toContain(
      `Signer full Distinguished Name: serialNumber=${installationId},C=IT,O=Centro Benessere Aurora,CN=Centro Benessere Aurora`,
    );
    // Compares the whole report, so a new field has to be added here too. The form's name is the
    // title from the form's configuration, not the record's name, and the country set as Italia
    // comes back as the code IT.
    expect(await verifyPdf(bytes, await tabletCertificate())).toEqual({
      seal: "thisTablet",
      sealedBy: { centre: "Centro Benessere Aurora", country: "IT", installationId },
      data: "matches",
      form: "Consenso informato viso",
      formId: "consenso_viso",
      centre: "Centro Benessere Aurora",
      generated: GENERATED,
    });
  });

  it("seals a centre with a very long name, whose certificate names it cut to 64 characters", async () => {
    // The phrase is 56 characters with its last space, so six of them trimmed make 335. The first
    // 64 are one whole phrase and "Centro B"; trimEnd matters only if the cut falls just after a
    // space.
    const centreName = "Centro Benessere e Fisioterapia Aurora di Via dei Mille ".repeat(6).trim();
    const { bytes, sealed } = await savePdfLocal({
      ...request,
      settings: settings.copyWith({ centreName }),
    }).then(async ({ path, sealed }) => ({ bytes: await platform().fs.readBytes(path), sealed }));
    expect(sealed).toBe(true);
    expect(await verifyPdf(bytes, await tabletCertificate())).toMatchObject({
      seal: "thisTablet",
      sealedBy: { centre: centreName.slice(0, 64).trimEnd() },
    });
  });

  it("carries answers that hash to the printed digest", async () => {
    const { file } = await saved();
    const out = join(temp.root, "filled-data.json");
    // Takes the first embedded file, so the answers must stay the first attachment. Unlike
    // spawnSync, execFileSync throws when the tool exits with an error.
    execFileSync("pdfdetach", ["-save", "1", "-o", out, file]);
    const digest = createHash("sha256")
      .update(await readFile(out))
      .digest("hex");
    expect(execFileSync("pdftotext", [file, "-"], { encoding: "utf8" })).toContain(digest);
  });

  describe("changed after sealing", () => {
    /** The page's content stream as it lies in the file. */
    const pageContent = (bytes: Uint8Array) => {
      // The raw stream must be a view into the given bytes and not a copy, since the caller uses
      // its byteOffset to find the place to change.
      const file = new PdfFile(bytes);
      const [page] = file.pages();
      const stream = file.stream(page?.get("Contents"));
      if (!stream) throw new Error("no page content");
      return stream.raw;
    };

    // The verifier says "changed" for both rows, by different ways. A flipped bit leaves the byte
    // range fitting the file, so the signature check fails; added bytes make the range end before
    // the file does, so it is turned down before any signature is checked.
    it.each<[string, (bytes: Uint8Array) => Uint8Array, string]>([
      [
        "one byte of the page's content",
        (bytes) => {
          const changed = bytes.slice();
          const content = pageContent(changed);
          // The middle of the content stream, as an index into the whole file. This holds while
          // the copied bytes start at offset 0 of their buffer.
          const at = content.byteOffset + (content.length >> 1);
          // Flipping the lowest bit gives a different byte whatever was there, 0x41 becoming 0x40
          // for instance, and keeps the file's length.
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
      expect((await verifyPdf(changed, await tabletCertificate())).seal).toBe("changed");
    });
  });

  it("says a file sealed on another tablet is, and names that tablet", async () => {
    const { bytes } = await saved();
    // Must be read before the store is cleared, as the first installation id is needed for the
    // comparison below.
    const first = await platform().sealKeys.read();
    // The store is cleared, so the next save makes this tablet a new key.
    await platform().sealKeys.clear();
    // The file is not used; this save only gives the tablet its new key. The first file's
    // signature still holds, but its public key is no longer the tablet's.
    await saved();

    expect(await verifyPdf(bytes, await tabletCertificate())).toMatchObject({
      seal: "otherTablet",
      sealedBy: { installationId: first?.installationId },
    });
  });

  it("is written unsealed when the key store is unavailable, and the verifier says so", async () => {
    temp.reinstall({ clock: fixedClock(AT), sealKeysAvailable: false });
    const { file, bytes, sealed } = await saved();

    expect(sealed).toBe(false);
    expect(pdfsig(file)).toMatch(/does not contain any signatures/);
    // The data verdict does not depend on the seal, so the answers still match in an unsealed
    // file.
    expect(await verifyPdf(bytes, null)).toMatchObject({
      seal: "notSealed",
      sealedBy: null,
      data: "matches",
    });
  });

  it("is written unsealed when the kept key cannot sign", async () => {
    // Only makes a seal for the store, so that there is one to spoil.
    await saved();
    const kept = (await platform().sealKeys.read()) as StoredSeal;
    // The public key stands where the private one belongs. Web Crypto refuses to sign with it, so
    // the failure comes at signing and not when the store is read.
    await platform().sealKeys.write({ ...kept, keys: { ...kept.keys, privateKey: kept.keys.publicKey } });
    // The store is read at the app's next start.
    temp.reinstall();
    const { bytes, sealed } = await saved();

    expect(sealed).toBe(false);
    // A tablet certificate is given, yet the verdict stays "notSealed": the missing signature is
    // found before any keys are compared.
    expect((await verifyPdf(bytes, kept.certificate)).seal).toBe("notSealed");
  });

  it("says a file signed by something else than a Quillora tablet is, without naming a tablet", async () => {
    await saved();
    const kept = (await platform().sealKeys.read()) as StoredSeal;
    const spec = await pdfDocumentSpec({
      ...request,
      clientName: "Zoë Müller",
      generated: isoUtc(AT),
      creationDate: new Date(AT.epochMs),
      fonts: {
        regular: await platform().assets.readBytes("assets/fonts/NotoSans-Regular.ttf"),
        bold: await platform().assets.readBytes("assets/fonts/NotoSans-Bold.ttf"),
      },
    });
    // Signs with this tablet's own key and certificate, so the signature is valid and the key
    // matches. Only the reason differs from the app's, and the verifier looks at that before it
    // compares keys.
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

    expect(await verifyPdf(signed, kept.certificate)).toMatchObject({
      seal: "foreignSignature",
      sealedBy: null,
      data: "matches",
    });
  });

  describe("the embedded data", () => {
    // Renders the document with its attachments replaced, while the printed digest remains that of
    // the request's answers. The callback gets the original JSON bytes and returns one entry for
    // each file to embed.
    async function unsealedWith(attachments: (json: Uint8Array) => Uint8Array[]): Promise<Uint8Array> {
      const spec = await pdfDocumentSpec({
        ...request,
        data: request.data,
        clientName: "Zoë Müller",
        generated: isoUtc(AT),
        creationDate: new Date(AT.epochMs),
        fonts: {
          regular: await platform().assets.readBytes("assets/fonts/NotoSans-Regular.ttf"),
          bold: await platform().assets.readBytes("assets/fonts/NotoSans-Bold.ttf"),
        },
      });
      const [attachment] = spec.attachments ?? [];
      if (!attachment) throw new Error("no attachment");
      // Each replacement keeps the other properties of the original attachment, so the verifier
      // still finds it by name and relationship and only the bytes differ.
      return platform().pdf.render({
        ...spec,
        attachments: attachments(attachment.bytes).map((bytes) => ({ ...attachment, bytes })),
      });
    }

    // The request answers "no" to allergie, so data with "si" hashes to something else. With no
    // attachment the digest is still printed, but there is nothing to compare it with.
    it.each<[string, (json: Uint8Array) => Uint8Array[], string]>([
      ["the digested answers", (json) => [json], "matches"],
      [
        "other answers than the printed digest covers",
        () => [new TextEncoder().encode(filledDataJson(new Map([["allergie", "si"]])))],
        "differs",
      ],
      ["no answers", () => [], "missing"],
    ])("with %s", async (_, attachments, verdict) => {
      expect((await verifyPdf(await unsealedWith(attachments), null)).data).toBe(verdict);
    });
  });

  it("refuses a file that is not a PDF", async () => {
    // The first five bytes are not %PDF-, so the verifier rejects before it tries to parse
    // anything.
    await expect(verifyPdf(new TextEncoder().encode("PK\u0003\u0004 a ZIP"), null)).rejects.toThrow(
      "The file is not a PDF.",
    );
  });
});
