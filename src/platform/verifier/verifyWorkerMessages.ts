import type { PdfVerification, VerifyContext } from "../../engine/verify/verifyPdf";

/** Messages between the app and a verifier worker: one request per file, answered by its id. */
export interface VerifyRequest {
  id: number;
  bytes: Uint8Array;
  context: VerifyContext;
}

export type VerifyResponse =
  | { id: number; type: "verified"; verification: PdfVerification }
  | { id: number; type: "failed"; message: string };
