import type { PdfVerification, SealCheck, TrustList, VerifyContext } from "../../engine/verify/verifyPdf";

/**
 * Checks PDFs (`verifyPdf` of the engine) where the app's screen cannot be held up by them: in a browser, in
 * workers of their own, so that no file, however large or however it unpacks, stalls the page.
 */
export interface PdfVerifier {
  /**
   * The verdict on the file's bytes, which are handed over: the caller must not use them afterwards. Fails with
   * "The file is not a PDF." for other bytes, and with the worker's message when the check could not run.
   */
  verify(bytes: Uint8Array, context: VerifyContext): Promise<PdfVerification>;
  /** The seal alone (`checkPdfSeal`), as a check of the whole archive wants it; otherwise as `verify`. */
  checkSeal(bytes: Uint8Array, trust: TrustList): Promise<SealCheck>;
  /** How many files it checks at the same time; a long run keeps that many requests going. */
  readonly parallel: number;
}
