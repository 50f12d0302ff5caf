/*
 * Checks what a tablet says about the origin and integrity of sealed PDFs: its own, those of a
 * second tablet, and files built here to deceive it. A second browser profile plays the other
 * tablet, and its PDF, certificate or backup crosses over as bytes that are read before that
 * profile is closed. Two helpers build PDFs the app would not write, one sealed with a foreign key
 * and one with its seal hidden by an appended revision. The verdicts are then read from the verify
 * screen, from the trusted tablets in the settings, or from the archive check, which counts them
 * over all stored files.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { certificateNames } from "../src/engine/der/certificateFields";
import { renderPdf } from "../src/engine/pdf/renderPdf";
import { PdfFile, PdfRef } from "../src/engine/verify/pdfReader";
import { selfSignedCertificate, subjectName } from "../src/pdf/sealCertificate";
import { webCrypto } from "../src/platform/crypto/webCrypto";
import { type Device, deviceOf, expect, scratchFolder, test } from "./fixtures";
import { saveSignedForm, seedFacialCentre, signFacialForm } from "./fixtures/signedForm";
import { DocumentsScreen } from "./pages/documents";
import { SettingsScreen } from "./pages/settings";
import { VerifyScreen } from "./pages/verify";

/** Another tablet of the same centre, in a browser profile of its own. */
async function secondTablet(browser: Browser): Promise<{ page: Page; device: Device }> {
  // A context has storage of its own, so this tablet gets its own key and installation. A second
  // page in the same context would share both with the first tablet. The caller closes the context
  // when it is done.
  const { baseURL, viewport } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    reducedMotion: "reduce",
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  return { page, device: deviceOf(page) };
}

/**
 * A SHA-256 digest has 64 hex digits, which become 16 groups of four: "ab12cd34…" turns into "AB12
 * CD34 …". The screens show fingerprints in this form, so the tests can compare the text directly.
 */
const grouped = (bytes: Uint8Array) =>
  createHash("sha256").update(bytes).digest("hex").toUpperCase().match(/.{4}/g)?.join(" ");

/** Tablet size, landscape, as the centre's staff hold it. */
async function screenshots(page: Page, device: Device, name: string): Promise<void> {
  for (const language of ["en", "it", "nl"]) {
    await device.changeSettings({ language });
    await page.screenshot({ path: test.info().outputPath(`${name}-${language}.png`), fullPage: true });
  }
  // Back to English, because the tests go on to compare English texts after the screenshots.
  await device.changeSettings({ language: "en" });
}

test("a second tablet's certificate, trusted in the settings, vouches for its PDFs by the name it is given", async ({
  page,
  device,
  browser,
}) => {
  // Reception 2 seals a form and saves its certificate, as its own verify screen offers.
  const other = await secondTablet(browser);
  const otherFile = await saveSignedForm(other.page, other.device);
  const otherPdf = await other.device.readBytes(otherFile);
  const otherVerify = new VerifyScreen(other.page);
  await otherVerify.open();
  const download = await otherVerify.saveCertificate();
  // Has to be read before the context is closed: Playwright deletes a context's downloads together
  // with it.
  const certificate = readFileSync(await download.path());
  await other.page.context().close();

  await seedFacialCentre(device);
  await device.open();
  const verify = new VerifyScreen(page);
  await verify.open();
  // The same bytes are checked three times in this test: before the tablet is trusted, while it
  // is, and after it is removed. Only the list of trusted tablets changes in between, so it alone
  // explains the different verdicts.
  await verify.pickFromDevice("reception2.pdf", otherPdf);
  await expect(verify.seal()).toHaveText(
    "Signed with a key this tablet does not know: the file is unchanged since that key signed it, but nothing shows who holds the key.",
  );

  await device.open();
  const settings = new SettingsScreen(page);
  await settings.open();
  await expect(settings.trustedTablets()).toContainText("No other tablet is trusted yet.");
  await settings.trustTablet("quillora-tablet-reception.cer", certificate, "Reception 2");
  await expect(settings.message()).toHaveText("Reception 2 is now trusted.");
  const entry = settings.trustedTablet("Reception 2");
  await expect(entry).toContainText(`SHA-256 ${grouped(certificate)}`);
  // The expected installation number is read from the certificate itself, since the second tablet
  // got its own number and the test cannot know it beforehand.
  await expect(entry).toContainText(`Centro Bellezza · IT · ${certificateNames(certificate).serialNumber}`);
  await settings.trustedTablets().scrollIntoViewIfNeeded();
  await screenshots(page, device, "trusted-tablets");

  await device.open();
  await verify.open();
  await verify.pickFromDevice("reception2.pdf", otherPdf);
  await expect(verify.seal()).toHaveText(
    "Sealed by Reception 2, a tablet this centre trusts: unchanged since it was written.",
  );
  // The label and the digest stand in neighbouring elements, so their text joins without a space.
  await expect(verify.fingerprint()).toHaveText(`Certificate SHA-256${grouped(certificate)}`);
  await screenshots(page, device, "verify-trusted");

  // Removed, the tablet is one this tablet does not know again.
  await device.open();
  await settings.open();
  await settings.untrustTablet("Reception 2");
  await expect(settings.trustedTablets()).toContainText("No other tablet is trusted yet.");
  await device.open();
  await verify.open();
  await verify.pickFromDevice("reception2.pdf", otherPdf);
  await expect(verify.seal()).toHaveText(/^Signed with a key this tablet does not know/);
});

test("the PDFs added from a second tablet's backup are sealed by it, by name, once it is trusted", async ({
  page,
  device,
  browser,
}) => {
  // Reception 2 seals a form, saves its certificate and exports its backup.
  const other = await secondTablet(browser);
  await saveSignedForm(other.page, other.device);
  const otherVerify = new VerifyScreen(other.page);
  await otherVerify.open();
  const certificate = readFileSync(await (await otherVerify.saveCertificate()).path());
  await other.device.open();
  const otherSettings = new SettingsScreen(other.page);
  await otherSettings.open();
  await otherSettings.confirmed("Export ZIP backup");
  // The dialog appears once the export is done, so waiting for it ensures that the backup file is
  // there when the folder is listed.
  await otherSettings.dialog("Backup exported").getByRole("button", { name: "Close" }).click();
  const [backup] = await other.device.list("/documents/QuilloraBackups");
  const backupBytes = await other.device.readBytes(backup?.path ?? "");
  await other.page.context().close();

  await seedFacialCentre(device);
  await device.open();
  const settings = new SettingsScreen(page);
  await settings.open();
  // Trust is given before the backup is added. The import brings in the PDF, while the name in the
  // verdict comes from this entry.
  await settings.trustTablet("quillora-tablet-reception.cer", certificate, "Reception 2");
  await settings.addDocumentsFromBackup({ name: "reception2.zip", buffer: Buffer.from(backupBytes) });
  await expect(settings.message().getByTestId("message")).toHaveText("Documents added: 1.");

  await device.open();
  const verify = new VerifyScreen(page);
  await verify.openDocuments();
  // Opened from the app's own documents this time, not picked from the device, so the added file
  // is checked where the import has put it.
  await verify.verifyFromBrowser("Consenso Trattamento Viso");
  await expect(verify.seal()).toHaveText(
    "Sealed by Reception 2, a tablet this centre trusts: unchanged since it was written.",
  );
});

test("a .cer that is no certificate, or this tablet's own, is refused with a reason", async ({
  page,
  device,
}) => {
  await saveSignedForm(page, device);
  const verify = new VerifyScreen(page);
  await verify.open();
  const own = readFileSync(await (await verify.saveCertificate()).path());

  await device.open();
  const settings = new SettingsScreen(page);
  await settings.open();
  // The two files go through different helpers: text that is no certificate is refused as soon as
  // it is picked, while the tablet's own certificate is a proper one and is submitted with a name.
  await settings.pickCertificate("notes.cer", Buffer.from("not a certificate"));
  await expect(settings.message()).toHaveText("The file is not a certificate.");
  await settings.trustTablet("own.cer", own, "Front desk");
  await expect(settings.message()).toHaveText("That is this tablet's own certificate: it is always trusted.");
  // Neither refusal may leave an entry behind in the list.
  await expect(settings.trustedTablets()).toContainText("No other tablet is trusted yet.");
});

/** A PDF sealed by a new key whose self-signed certificate claims the given installation of the centre. */
async function sealedByImpostor(installationId: string): Promise<Buffer> {
  const crypto = webCrypto();
  // The false makes the private key non-extractable. The public key can be exported all the same,
  // as Web Crypto always allows, so it can go into the certificate.
  const keys = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, false, ["sign"]);
  // Anyone can write any installation into a self-signed certificate. The claim is the same as the
  // real tablet's and only the key differs, so a verifier that went by the name would be fooled.
  const subject = subjectName({ centreName: "Centro Bellezza", countryCode: "IT", installationId });
  const certificate = await selfSignedCertificate(keys, subject, new Date(), crypto);
  const root = join(import.meta.dirname, "..", "assets", "fonts");
  // Rendered with the app's own engine, so the file is well formed and its signature matches its
  // certificate. Whatever the verify screen objects to must then be the key.
  const bytes = await renderPdf(
    {
      language: "it",
      info: {
        author: "",
        creator: "",
        title: "Consenso",
        subject: "",
        producer: "",
        creationDate: new Date(),
      },
      fonts: {
        regular: readFileSync(join(root, "NotoSans-Regular.ttf")),
        bold: readFileSync(join(root, "NotoSans-Bold.ttf")),
      },
      content: [{ kind: "text", text: "Consenso", size: 10 }],
      seal: {
        privateKey: keys.privateKey,
        certificate,
        name: "Centro Bellezza",
        reason: "",
        signingTime: new Date(),
      },
    },
    crypto.subtle,
  );
  return Buffer.from(bytes);
}

/** The catalogue again in a revision appended by hand, with an empty field list: the seal is hidden from it. */
function withSealHidden(pdf: Buffer): Buffer {
  // Latin-1 turns each byte into exactly one character, so positions and lengths in the text equal
  // byte offsets in the file.
  const text = pdf.toString("latin1");
  const root = /\/Root (\d+) 0 R/.exec(text)?.[1];
  const pages = new PdfFile(pdf).catalogue?.get("Pages");
  if (!(pages instanceof PdfRef)) throw new Error("no page tree");
  // Anchored to the end of the file, so it finds the last cross-reference offset even when there
  // are several. The new trailer points back to it with /Prev, which keeps the older objects
  // reachable.
  const startxref = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1];
  // The appended object starts with a newline, so its number stands one byte after the old end.
  // For a PDF of 5000 bytes that is offset 5001, written as 0000005001 in the table.
  const at = pdf.length + 1;
  const object = `\n${root} 0 obj\n<< /Type /Catalog /Pages ${pages.id} 0 R /AcroForm << /Fields [] >> >>\nendobj\n`;
  // A cross-reference entry must be exactly 20 bytes long, so the space before its newline has to
  // stay. The new table starts right after the object, at the old length plus the object's length.
  const xref = `xref\n${root} 1\n${String(at).padStart(10, "0")} 00000 n \ntrailer\n<< /Size ${Number(root) + 1} /Root ${root} 0 R /Prev ${startxref} >>\nstartxref\n${pdf.length + object.length}\n%%EOF\n`;
  // The original bytes stay in front, unchanged, so the signature over them still holds. What
  // gives the change away is the tail that it does not cover.
  return Buffer.concat([pdf, Buffer.from(object + xref, "latin1")]);
}

test("the verify screen tells a forged seal, an unknown key and a seal hidden by an update", async ({
  page,
  device,
}) => {
  const file = await saveSignedForm(page, device);
  const pdf = await device.readBytes(file);
  const verify = new VerifyScreen(page);
  await verify.open();
  const own = readFileSync(await (await verify.saveCertificate()).path());
  // The impostor needs this tablet's real installation number, which is read from the certificate
  // the tablet hands out.
  const installation = certificateNames(own).serialNumber;

  const forged = await sealedByImpostor(installation);
  await verify.pickFromDevice("forged.pdf", forged);
  await expect(verify.seal()).toHaveText(
    "Forged seal: it claims to come from this tablet but was made with another key.",
  );
  await expect(verify.report()).toContainText(`Installation (as the certificate claims)${installation}`);
  await expect(verify.fingerprint()).not.toHaveText(`Certificate SHA-256${grouped(own)}`);
  await screenshots(page, device, "verify-forged");

  // Built the same way but with another installation number. Without the claim to be this tablet,
  // a strange key is merely unknown and not a forgery.
  await verify.pickFromDevice("stranger.pdf", await sealedByImpostor("0f0e0d0c-0000-4000-8000-000000000001"));
  await expect(verify.seal()).toHaveText(/^Signed with a key this tablet does not know/);

  const hidden = withSealHidden(pdf);
  const dir = scratchFolder();
  // pdfsig reads from a path, so the file is written to a scratch folder first.
  writeFileSync(join(dir, "hidden.pdf"), hidden);
  // poppler still finds the seal, and says it no longer covers the whole file.
  expect(execFileSync("pdfsig", [join(dir, "hidden.pdf")], { encoding: "utf8" })).toContain(
    "Not total document signed",
  );
  await verify.pickFromDevice("hidden.pdf", hidden);
  await expect(verify.seal()).toHaveText("Changed after sealing: this is not the file the tablet wrote.");
  await expect(verify.report()).toContainText(
    "Bytes were added after the signed part of the file, or the signature covers only a part of it.",
  );
  // The tablet's own fingerprint is still shown, so the verifier found the seal although the new
  // field list is empty. Going by that list alone, it would have seen an unsealed PDF.
  await expect(verify.fingerprint()).toHaveText(`Certificate SHA-256${grouped(own)}`);
});

test("Check the archive counts the verdicts, names the missing documents and saves its report", async ({
  page,
  device,
}) => {
  // Filled in signing order, so files[1] and files[2] are documents 2 and 3 of this tablet's
  // sequence. Four are signed so that the gap has a document on either side.
  const files: string[] = [];
  await seedFacialCentre(device);
  await device.open();
  for (const client of ["Anna Rossi", "Bruno Neri", "Carla Verdi", "Dario Bianchi"])
    files.push(await signFacialForm(page, device, client));
  // The second and third are gone; a changed copy of the first lies beside it.
  await device.remove(files[1] as string);
  await device.remove(files[2] as string);
  const tampered = await device.readBytes(files[0] as string);
  // Flips the lowest bit of the middle byte. The length stays the same, so only the content can
  // reveal the change.
  tampered[tampered.length >> 1] = (tampered[tampered.length >> 1] as number) ^ 1;
  const tamperedPath = (files[0] as string).replace(".pdf", "_copy.pdf");
  // Four signed, two removed and one copy added make the three files the report counts: two intact
  // and one changed. The copy does not fill the gap left by documents 2 and 3.
  await device.seed({ [tamperedPath]: tampered });

  await device.open();
  const documents = new DocumentsScreen(page);
  await new VerifyScreen(page).openDocuments();
  await documents.checkArchive();
  const report = documents.archiveReport();
  await expect(report).toContainText("3 files checked");
  // The labels and counts may stand in separate elements with or without space between them, which
  // the \s* allows for.
  await expect(documents.archiveCounts()).toHaveText(/Sealed by this tablet\s*2\s*Changed after sealing\s*1/);
  await expect(documents.archiveSequences()).toHaveText("this tablet: documents 2 to 3 are missing");
  await screenshots(page, device, "archive-check");

  const text = await documents.saveArchiveReport();
  expect(text).toContain("Quillora archive check\n");
  // The saved report names the gap in the same words as the screen, on a line of its own.
  expect(text).toContain("this tablet: documents 2 to 3 are missing\n");
  expect(text).toContain(
    `${tamperedPath.slice("/documents/".length)}: Changed after sealing: this is not the file the tablet wrote.`,
  );

  // A file to look at opens on the verify screen.
  await documents.archiveFile(tamperedPath.slice(tamperedPath.lastIndexOf("/") + 1)).click();
  const verify = new VerifyScreen(page);
  await verify.expectShown();
  await expect(verify.seal()).toHaveText("Changed after sealing: this is not the file the tablet wrote.");
});
