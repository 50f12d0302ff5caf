import type { PdfVerification, RecordLabels, VerifyContext } from "../engine/verify/verifyPdf";
import { platform } from "../platform/Platform";
import type { AppSettings } from "../shared/settings/AppSettings";
import { labelsInEveryLanguage } from "./labelsInEveryLanguage";
import { FILLED_DATA_FILE } from "./pdfContent";
import { tabletCertificate, tabletSeal } from "./tabletSeal";
import { listTrustedTablets } from "./trustedTablets";

/** The technical record's labels in every language documents are written in. */
async function recordLabels(): Promise<RecordLabels> {
  const labels = await labelsInEveryLanguage(["pdfLabelCentre", "pdfLabelFormId", "pdfLabelGenerated"]);
  return {
    centre: labels.pdfLabelCentre,
    formId: labels.pdfLabelFormId,
    generated: labels.pdfLabelGenerated,
  };
}

/**
 * What a check vouches by: this tablet's certificate and the tablets the centre trusts, as they are now. Fails
 * when the list of trusted tablets cannot be read.
 */
export async function verifyContext(): Promise<VerifyContext> {
  const [own, trusted, labels] = await Promise.all([
    tabletCertificate(),
    listTrustedTablets(platform()),
    recordLabels(),
  ]);
  return {
    trust: { own, trusted: trusted.map(({ name, certificate }) => ({ name, certificate })) },
    labels,
    dataFile: FILLED_DATA_FILE,
  };
}

/**
 * Checks a PDF's bytes (handed over to the verifier) against this tablet's keys, off the UI thread. Fails when
 * the bytes are not a PDF or the trusted tablets cannot be read.
 */
export async function checkPdf(bytes: Uint8Array): Promise<PdfVerification> {
  return platform().verifier.verify(bytes, await verifyContext());
}

/** Checks a PDF kept in the app's storage. Fails with the file system's message when it cannot be read. */
export async function checkStoredPdf(path: string): Promise<PdfVerification> {
  return checkPdf(await platform().fs.readBytes(path));
}

/**
 * Writes the tablet's certificate (DER, the usual `.cer` form) into the documents folder and answers its path,
 * to be saved to the device and handed to an accountant or lawyer, or to another tablet of the centre. A
 * tablet that has sealed nothing yet gets its seal now. Fails when the seal key can be neither read nor made.
 */
export async function tabletCertificateFile(settings: AppSettings): Promise<string> {
  const seal = await tabletSeal(settings, new Date(platform().clock.now().epochMs));
  if (seal === null) throw new Error("The tablet's seal key could not be read or made.");
  const dir = await platform().dirs.documentsDir();
  const path = `${dir}/quillora-tablet-${seal.installationId.slice(0, 8)}.cer`;
  await platform().fs.writeBytes(path, seal.certificate);
  return path;
}
