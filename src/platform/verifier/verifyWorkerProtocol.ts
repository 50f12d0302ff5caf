import { checkPdfSeal, verifyPdf } from "../../engine/verify/verifyPdf";
import type { VerifyRequest, VerifyResponse } from "./verifyWorkerMessages";

/** The side of a message channel the worker talks through (the worker's global scope in a browser). */
export interface VerifyWorkerPort {
  postMessage(message: VerifyResponse): void;
  addEventListener(type: "message", listener: (event: MessageEvent<VerifyRequest>) => void): void;
}

/** Answers every request with the engine's verdict, checked with the worker's own Web Crypto. */
export function serveVerifyRequests(port: VerifyWorkerPort, subtle: SubtleCrypto): void {
  port.addEventListener("message", ({ data: request }) => {
    const { id } = request;
    const checked =
      request.type === "verify"
        ? verifyPdf(request.bytes, request.context, subtle)
        : checkPdfSeal(request.bytes, request.trust, subtle);
    checked.then(
      (verification) => port.postMessage({ id, type: "verified", verification }),
      (error: unknown) =>
        port.postMessage({
          id,
          type: "failed",
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  });
}
