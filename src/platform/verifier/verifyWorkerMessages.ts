import type { PdfVerification, SealCheck, TrustList, VerifyContext } from "../../engine/verify/verifyPdf";

/** Messages between the app and a verifier worker: one request per file, answered by its id. */
export type VerifyRequest =
  | { id: number; type: "verify"; bytes: Uint8Array; context: VerifyContext }
  | { id: number; type: "seal"; bytes: Uint8Array; trust: TrustList };

export type VerifyResponse =
  | { id: number; type: "verified"; verification: PdfVerification | SealCheck }
  | { id: number; type: "failed"; message: string };
