import { describe, expect, it } from "vitest";
import type { VerifyContext } from "../../engine/verify/verifyPdf";
import { browserPdfVerifier, type VerifyWorkerHandle } from "./browserPdfVerifier";
import { serveVerifyRequests, type VerifyWorkerPort } from "./verifyWorkerProtocol";

/** The browser verifier against the real worker code, over real message channels (cloning and transfers). */
interface FakeWorker {
  handle: VerifyWorkerHandle;
  fail(message: string): void;
  terminated: boolean;
}

function fakeWorker(): FakeWorker {
  const channel = new MessageChannel();
  const workerSide: VerifyWorkerPort = {
    postMessage: (message) => channel.port1.postMessage(message),
    addEventListener: (type, listener) => channel.port1.addEventListener(type, listener as never),
  };
  serveVerifyRequests(workerSide, crypto.subtle);
  channel.port1.start();
  const errorListeners: ((event: Event) => void)[] = [];
  const fake: FakeWorker = {
    terminated: false,
    fail(message) {
      const event = Object.assign(new Event("error", { cancelable: true }), { message });
      for (const listener of errorListeners) listener(event);
    },
    handle: {
      postMessage: (message, transfer) => channel.port2.postMessage(message, transfer),
      addEventListener(type: string, listener: (event: never) => void) {
        if (type === "error") errorListeners.push(listener as (event: Event) => void);
        else channel.port2.addEventListener(type as "message", listener as (event: Event) => void);
      },
      terminate() {
        fake.terminated = true;
        channel.port1.close();
        channel.port2.close();
      },
    },
  };
  channel.port2.start();
  return fake;
}

const context: VerifyContext = {
  trust: { own: null, trusted: [] },
  labels: { centre: [], formId: [], generated: [] },
  dataFile: "filled-data.json",
};
const unsealed = () =>
  new TextEncoder().encode(
    "%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n",
  );

describe("browserPdfVerifier", () => {
  it("spreads files over up to four workers, leaving a core to the page, and transfers their bytes", async () => {
    const started: FakeWorker[] = [];
    const verifier = browserPdfVerifier(8, () => {
      const worker = fakeWorker();
      started.push(worker);
      return worker.handle;
    });
    const files = Array.from({ length: 6 }, unsealed);
    const verdicts = await Promise.all(files.map((bytes) => verifier.verify(bytes, context)));

    expect(verifier.parallel).toBe(4);
    expect(started).toHaveLength(4);
    expect(verdicts.map((verdict) => verdict.seal)).toEqual(Array(6).fill("notSealed"));
    expect(files.every((bytes) => bytes.byteLength === 0)).toBe(true);
    expect(browserPdfVerifier(2, () => fakeWorker().handle).parallel).toBe(1);
  });

  it("fails with the engine's message, and with the worker's when it stops, then starts a new one", async () => {
    const started: FakeWorker[] = [];
    const verifier = browserPdfVerifier(1, () => {
      const worker = fakeWorker();
      started.push(worker);
      return worker.handle;
    });
    await expect(verifier.verify(new TextEncoder().encode("hello"), context)).rejects.toThrow(
      "The file is not a PDF.",
    );
    const waiting = verifier.verify(unsealed(), context);
    started[0]?.fail("out of memory");
    await expect(waiting).rejects.toThrow("The PDF could not be checked: out of memory");
    expect(started[0]?.terminated).toBe(true);

    expect((await verifier.verify(unsealed(), context)).seal).toBe("notSealed");
    expect(started).toHaveLength(2);
  });
});
