import { checkPdfSeal, verifyPdf } from "../../engine/verify/verifyPdf";
import type { PdfVerifier } from "./PdfVerifier";

/** The verifier for tests and tools: the same engine, run in this process with Node's Web Crypto. */
export function nodePdfVerifier(): PdfVerifier {
  return {
    verify: (bytes, context) => verifyPdf(bytes, context, crypto.subtle),
    checkSeal: (bytes, trust) => checkPdfSeal(bytes, trust, crypto.subtle),
    parallel: 1,
  };
}
