/*
 * Sends PDFs through the pooled verifier to the worker's own request handler and the engine, and
 * checks the verdicts that come back. The pool starts a worker only when a request first reaches
 * it, so the length of `started` tells how many workers the requests really used. Every request
 * gives its buffer away, so the tests encode new bytes for each one.
 */
import { describe, expect, it } from "vitest";
import type { VerifyContext } from "../../engine/verify/verifyPdf";
import { fakeWorker } from "../../testing/fakeWorker";
import { browserPdfVerifier, type VerifyWorkerHandle } from "./browserPdfVerifier";
import type { VerifyRequest, VerifyResponse } from "./verifyWorkerMessages";
import { serveVerifyRequests } from "./verifyWorkerProtocol";

/** The browser verifier against the real worker code, in fake workers over real message channels. */
const verifyWorker = () => {
  const worker = fakeWorker<VerifyRequest, VerifyResponse>((port) =>
    serveVerifyRequests(port, crypto.subtle),
  );
  return Object.assign(worker, { handle: worker.handle as unknown as VerifyWorkerHandle });
};
type Started = ReturnType<typeof verifyWorker>;

const context: VerifyContext = {
  trust: { own: null, trusted: [] },
  labels: { centre: [], formId: [], generated: [] },
  dataFile: "filled-data.json",
};
/**
 * A function rather than a shared constant: once verified, an array is detached and empty, so it
 * cannot be sent twice.
 */
const unsealed = () =>
  new TextEncoder().encode(
    "%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n",
  );

/** A verifier for a device of so many cores, and the workers it has started. */
function verifierOn(cores: number) {
  const started: Started[] = [];
  const verifier = browserPdfVerifier(cores, () => {
    const worker = verifyWorker();
    started.push(worker);
    return worker.handle;
  });
  return { started, verifier };
}

describe("browserPdfVerifier", () => {
  it("spreads files over up to four workers, leaving a core to the page, and transfers their bytes", async () => {
    const { started, verifier } = verifierOn(8);
    const files = Array.from({ length: 6 }, unsealed);
    const verdicts = await Promise.all(files.map((bytes) => verifier.verify(bytes, context)));

    expect(verifier.parallel).toBe(4);
    // All six requests are sent before any answer arrives. Ties go to the earlier worker, so files
    // 1 to 4 start one worker each, and 5 and 6 queue on the first two.
    expect(started).toHaveLength(4);
    expect(verdicts.map((verdict) => verdict.seal)).toEqual(Array(6).fill("notSealed"));
    expect(files.every((bytes) => bytes.byteLength === 0)).toBe(true);
    // Two cores less the page's one leave a single worker.
    expect(browserPdfVerifier(2, () => verifyWorker().handle).parallel).toBe(1);
    expect(await verifier.checkSeal(unsealed(), context.trust)).toMatchObject({
      seal: "notSealed",
      sequence: null,
    });
  });

  it("fails with the engine's message, and with the worker's when it stops, then starts a new one", async () => {
    const { started, verifier } = verifierOn(1);
    await expect(verifier.verify(new TextEncoder().encode("hello"), context)).rejects.toThrow(
      "The file is not a PDF.",
    );
    // Not awaited yet, so the request is still pending when its worker fails on the next line.
    const waiting = verifier.verify(unsealed(), context);
    started[0]?.fail("out of memory");
    await expect(waiting).rejects.toThrow("The PDF could not be checked: out of memory");
    expect(started[0]?.terminated).toBe(true);

    expect((await verifier.verify(unsealed(), context)).seal).toBe("notSealed");
    // Two, not three: the "not a PDF" answer left its worker running, and only the crash led to a
    // replacement.
    expect(started).toHaveLength(2);
  });
});
