import { platform } from "../platform/Platform";
import type { AppSettings } from "../shared/settings/AppSettings";
import { tabletCertificate, tabletSeal } from "./tabletSeal";
import { type PdfVerification, verifyPdf } from "./verifyPdf";

/** Checks a PDF's bytes against this tablet's own seal. Fails only when the bytes are not a PDF. */
export async function checkPdf(bytes: Uint8Array): Promise<PdfVerification> {
  return verifyPdf(bytes, await tabletCertificate());
}

/** Checks a PDF kept in the app's storage. Fails with the file system's message when it cannot be read. */
export async function checkStoredPdf(path: string): Promise<PdfVerification> {
  return checkPdf(await platform().fs.readBytes(path));
}

/**
 * Writes the tablet's certificate (DER, the usual `.cer` form) into the documents folder and answers its path,
 * to be saved to the device and handed to an accountant or lawyer. A tablet that has sealed nothing yet gets its
 * seal now. Fails when the seal key can be neither read nor made.
 */
export async function tabletCertificateFile(settings: AppSettings): Promise<string> {
  const seal = await tabletSeal(settings, new Date(platform().clock.now().epochMs));
  if (seal === null) throw new Error("The tablet's seal key could not be read or made.");
  const dir = await platform().dirs.documentsDir();
  const path = `${dir}/quillora-tablet-${seal.installationId.slice(0, 8)}.cer`;
  await platform().fs.writeBytes(path, seal.certificate);
  return path;
}
