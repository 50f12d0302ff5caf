/*
 * These tests save a signed form and then check the resulting PDF in two ways: through the app's
 * verify screen and with outside command-line tools. saveSignedForm supplies the file's path, from
 * which the tests take the name to look for or the bytes to pick, copy or alter. The verify screen
 * gives separate verdicts on the seal and on the data inside, and the tests tell both apart from a
 * file that cannot be checked at all.
 */
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, scratchFolder, test } from "./fixtures";
import { FACIAL_FORM } from "./fixtures/saveForms";
import { saveSignedForm } from "./fixtures/signedForm";
import { expectNoSeriousViolations, expectTouchTargets } from "./pages/accessibility";
import { expectFailureMessage } from "./pages/messageBar";
import { VerifyScreen } from "./pages/verify";

/**
 * Gives "b.pdf" for "/documents/b.pdf". Without a slash lastIndexOf returns -1, so the slice
 * starts at 0 and keeps the whole name.
 */
const fileNameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

test("a saved PDF verified from the documents browser is sealed by this tablet and its data matches", async ({
  page,
  device,
}) => {
  const file = await saveSignedForm(page, device);
  const verify = new VerifyScreen(page);
  await verify.openDocuments();
  await verify.verifyFromBrowser("Consenso Trattamento Viso");

  await expect(verify.seal()).toHaveText("Sealed by this tablet: unchanged since it was written.");
  await expect(verify.data()).toHaveText("The data inside matches the printed digest.");
  const report = verify.report();
  // The report's labels and values are separate pieces of text that join without a space, hence
  // "File" directly followed by the name here and in the checks below.
  await expect(report).toContainText(`File${fileNameOf(file)}`);
  await expect(report).toContainText("FormConsenso Trattamento Viso");
  await expect(report).toContainText(`Form ID${FACIAL_FORM.id}`);
  await expect(report).toContainText("CentreCentro Bellezza");
  await expect(report).toContainText(/Generated \(UTC\)\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}Z/);
  await expect(report).toContainText("Centre (as the certificate claims)Centro Bellezza (IT)");
  // Fifteen groups of four hex digits with a space after each, and a last one without: 64 digits,
  // the 32 bytes of a SHA-256 digest.
  await expect(verify.fingerprint()).toHaveText(/^Certificate SHA-256([0-9A-F]{4} ){15}[0-9A-F]{4}$/);
  await expect(report).toContainText("Place in its tablet's sequencedocument 1, the first of a new seal key");
  await expectNoSeriousViolations(page, "the verify screen with its report");
  await expectTouchTargets(page.getByRole("main").getByRole("button"), "the verify screen's buttons");

  // Picked again from the documents folder, the report follows the user's language.
  await device.changeSettings({ language: "it" });
  await page.getByRole("button", { name: "Scegli dalla cartella documenti" }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: fileNameOf(file) })
    .click();
  // The same verdict as before in Italian: the language changes the wording and not the result.
  await expect(verify.seal()).toHaveText("Sigillato da questo tablet: invariato da quando è stato scritto.");
  await expect(verify.data()).toHaveText("I dati contenuti corrispondono all'impronta stampata.");
});

test("a copy picked on the device: unchanged it is sealed by this tablet, with one byte changed it is changed after sealing", async ({
  page,
  device,
}) => {
  const file = await saveSignedForm(page, device);
  const pdf = await device.readBytes(file);
  const verify = new VerifyScreen(page);
  await device.open();
  await verify.open();

  await verify.pickFromDevice("copy.pdf", pdf);
  await expect(verify.seal()).toHaveText("Sealed by this tablet: unchanged since it was written.");

  // Buffer.from copies the bytes, so the change below leaves the original PDF intact.
  const tampered = Buffer.from(pdf);
  const at = tampered.length >> 1;
  // Flipping the lowest bit always yields a different byte, for example 0x41 becomes 0x40, while
  // the length stays the same. Writing a fixed value could happen to match the byte already there.
  tampered[at] = (tampered[at] as number) ^ 0x01;
  await verify.pickFromDevice("tampered.pdf", tampered);
  await expect(verify.seal()).toHaveText("Changed after sealing: this is not the file the tablet wrote.");
  await expect(verify.report()).toContainText("The signature no longer matches the file's bytes.");
  await expect(verify.report()).toContainText("Filetampered.pdf");

  // A file that is no PDF gets a failure message instead of a verdict on its seal.
  await verify.pickFromDevice("notes.pdf", Buffer.from("not a PDF at all"));
  await expectFailureMessage(page, "The PDF could not be checked.", "The file is not a PDF.");
});

test("the tablet's certificate is saved as a .cer file naming the centre, and it is the one that seals", async ({
  page,
  device,
}) => {
  const file = await saveSignedForm(page, device);
  const verify = new VerifyScreen(page);
  await verify.open();
  const download = await verify.saveCertificate();

  expect(download.suggestedFilename()).toMatch(/^quillora-tablet-[0-9a-f]{8}\.cer$/);
  // The file is in binary DER form, which openssl has to be told; its subject line then serves
  // both the checks on the centre and the search for the serial number.
  const subject = execFileSync(
    "openssl",
    ["x509", "-inform", "DER", "-noout", "-subject", "-in", await download.path()],
    {
      encoding: "utf8",
    },
  );
  expect(subject).toContain("CN = Centro Bellezza");
  expect(subject).toContain("C = IT");
  // The PDF's signer is this certificate.
  const dir = scratchFolder();
  writeFileSync(join(dir, "doc.pdf"), await device.readBytes(file));
  // The 36 characters are hex digits and hyphens. If the subject had no such number, the text
  // expected below would contain "undefined" and the test would fail.
  const installation = /serialNumber = ([0-9a-f-]{36})/.exec(subject)?.[1];
  // pdfsig names the signer found in the PDF itself, so finding the same serial number there ties
  // the saved certificate to the seal. It prints no spaces around the equals sign, unlike the
  // openssl output above.
  expect(execFileSync("pdfsig", [join(dir, "doc.pdf")], { encoding: "utf8" })).toContain(
    `serialNumber=${installation},C=IT`,
  );
});
