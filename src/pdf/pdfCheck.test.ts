import "reflect-metadata";
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import * as x509 from "@peculiar/x509";
import { describe, expect, it } from "vitest";
import { FormRecord } from "../model/FormRecord";
import { platform } from "../platform/Platform";
import { AppSettings } from "../shared/settings/AppSettings";
import { useTempPlatform } from "../testing/tempPlatform";
import { checkStoredPdf, tabletCertificateFile } from "./pdfCheck";
import { savePdfLocal } from "./savePdfLocal";

const settings = new AppSettings({ centreName: "Centro Benessere Aurora", centreCountry: "IT" });
const record = new FormRecord({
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
      form: record,
      areaName: "Beauty",
      shownBlocks: record.blocks,
      notice: "",
      data: new Map([["nome", "Giulia"]]),
      signatureImage: async () => null,
      settings,
    });
    expect(await checkStoredPdf(path)).toMatchObject({
      seal: "thisTablet",
      data: "matches",
      formId: "consenso",
    });
  });

  it("writes the certificate that seals this tablet's PDFs as a .cer file that openssl reads", async () => {
    const path = await tabletCertificateFile(settings);
    const seal = await platform().sealKeys.read();

    expect(path).toBe(`/documents/quillora-tablet-${seal?.installationId.slice(0, 8)}.cer`);
    expect(await platform().fs.readBytes(path)).toEqual(seal?.certificate);
    const subject = execFileSync(
      "openssl",
      ["x509", "-inform", "DER", "-noout", "-subject", "-in", join(temp.root, path)],
      { encoding: "utf8" },
    );
    expect(subject).toContain("CN = Centro Benessere Aurora");
    expect(new x509.X509Certificate(seal?.certificate as Uint8Array<ArrayBuffer>).subject).toContain("C=IT");
  });

  it("fails to write a certificate when the seal key store is unavailable", async () => {
    temp.reinstall({ sealKeysAvailable: false });
    await expect(tabletCertificateFile(settings)).rejects.toThrow(
      "The tablet's seal key could not be read or made.",
    );
  });

  it("fails with the file system's message when the PDF cannot be read", async () => {
    await expect(checkStoredPdf("/documents/Quillora/missing.pdf")).rejects.toThrow();
  });
});
