/*
 * Runs the browser PDF writer end to end against the real request handler, so faces, documents,
 * failures and transferred buffers cross a message channel as they would in a browser. Most tests
 * pass the writer a factory that notes each worker it starts, then check both what a render
 * returns and how many workers were needed. Sealed and multi-page files are written to the
 * temporary platform's storage and read back by command-line PDF tools, which gives a reading of
 * the file independent of the writer.
 */
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import "reflect-metadata";
import * as x509 from "@peculiar/x509";
import { describe, expect, it } from "vitest";
import { signaturePng } from "../../engine/ink/signaturePng";
import type { PdfDocumentSpec } from "../../engine/pdf/pdfDocument";
import { fakeWorker } from "../../testing/fakeWorker";
import { useTempPlatform } from "../../testing/tempPlatform";
import { platform } from "../Platform";
import { browserPdfWriter, type PdfWorkerHandle } from "./browserPdfWriter";
import { servePdfRequests } from "./pdfWorkerProtocol";

/** The browser writer against the real worker code, in a fake worker over a real message channel. */
const pdfWorker = () => {
  // The same function that the module worker runs serves this port, so face numbering and error
  // replies here are the production ones.
  const worker = fakeWorker(servePdfRequests);
  return Object.assign(worker, { handle: worker.handle as unknown as PdfWorkerHandle });
};

describe("browserPdfWriter", () => {
  const temp = useTempPlatform();

  // Each page after the first adds a break before its text: for 3 pages the content is text,
  // break, text, break, text, five items once flattened. The title appears in the text and in the
  // later footers, so it tells documents apart.
  async function spec(pages: number, title = "Consenso"): Promise<PdfDocumentSpec> {
    const { assets } = platform();
    return {
      language: "it",
      info: {
        author: "Centro",
        creator: "Quillora v1.2",
        title,
        subject: "Signed consent form — Quillora",
        producer: "Quillora v1.2",
        creationDate: new Date("2024-05-01T12:00:00Z"),
      },
      fonts: {
        regular: await assets.readBytes("assets/fonts/NotoSans-Regular.ttf"),
        bold: await assets.readBytes("assets/fonts/NotoSans-Bold.ttf"),
      },
      content: Array.from({ length: pages }, (_, i) => [
        ...(i > 0 ? [{ kind: "pageBreak", minSpace: 10_000 } as const] : []),
        { kind: "text" as const, text: `${title} ${i + 1}`, size: 12 },
      ]).flat(),
      footer: {
        firstPage: { before: "Page ", between: "/", after: "" },
        laterPages: { before: `${title} | Page `, between: " of ", after: "" },
        colour: "#757575",
        ruleColour: "#BDBDBD",
      },
    };
  }

  // Every byte decodes to some character, so binary parts of a PDF cannot make the decoding fail.
  const latin1 = (bytes: Uint8Array) => new TextDecoder("latin1").decode(bytes);

  it("builds documents in one worker, started on first use, and gets each file transferred", async () => {
    const workers: ReturnType<typeof pdfWorker>[] = [];
    const writer = browserPdfWriter(() => {
      workers.push(pdfWorker());
      return workers[workers.length - 1].handle;
    });
    // Creating the writer must not start a worker; only the first request does.
    expect(workers).toHaveLength(0);
    const [first, second] = await Promise.all([
      writer.render(await spec(2, "A")),
      writer.render(await spec(3, "B")),
    ]);
    const third = await writer.render(await spec(1, "C"));
    expect(workers).toHaveLength(1);
    for (const bytes of [first, second, third]) expect(latin1(bytes.subarray(0, 8))).toBe("%PDF-1.7");
    expect(workers[0].transferred).toHaveLength(3);
    // A transferred buffer is detached on the worker's side.
    for (const buffer of workers[0].transferred) expect(buffer.byteLength).toBe(0);
    // The worker's buffers are empty by now, so real lengths on this side show that the bytes
    // moved here rather than being lost.
    expect([first, second, third].map((bytes) => bytes.byteLength).every((length) => length > 1000)).toBe(
      true,
    );
  });

  it("seals the file in the worker with a key that cannot be exported", async () => {
    // The `false` makes the private key non-extractable. It can still be posted to a worker as a
    // CryptoKey and used to sign there, while the public key stays exportable, which the
    // certificate needs.
    const keys = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, false, [
      "sign",
      "verify",
    ]);
    x509.cryptoProvider.set(crypto);
    const certificate = await x509.X509CertificateGenerator.createSelfSigned({
      name: "CN=Centro",
      keys,
      signingAlgorithm: { name: "ECDSA", hash: "SHA-256" },
    });
    const writer = browserPdfWriter(() => pdfWorker().handle);
    const bytes = await writer.render({
      ...(await spec(2)),
      seal: {
        privateKey: keys.privateKey,
        certificate: new Uint8Array(certificate.rawData),
        name: "Centro",
        reason: "Sealed",
        signingTime: new Date("2024-05-01T12:00:00Z"),
      },
    });
    await platform().fs.writeBytes("/sealed.pdf", bytes);
    // Needs `pdfsig` on the PATH. Without it spawnSync does not throw but leaves stdout null, so
    // the expectations below fail instead.
    const report = spawnSync("pdfsig", [join(temp.root, "sealed.pdf")], { encoding: "utf8" }).stdout;
    // This line is about the signature's mathematics, not about trust in its issuer, so a
    // self-signed certificate is enough.
    expect(report).toContain("Signature is Valid.");
    expect(report).toContain("Total document signed");
  });

  it("draws a signature in the same worker, beside a document, and gets the image transferred", async () => {
    const workers: ReturnType<typeof pdfWorker>[] = [];
    const writer = browserPdfWriter(() => {
      workers.push(pdfWorker());
      return workers[workers.length - 1].handle;
    });
    const drawing = { strokes: [Float32Array.of(10, 20, 60, 40, 110, 30)] };
    const [png, pdf, empty] = await Promise.all([
      writer.signaturePng(drawing),
      writer.render(await spec(1)),
      writer.signaturePng({ strokes: [] }),
    ]);
    expect(workers).toHaveLength(1);
    // The expected image comes from calling the drawing code directly, so the trip through the
    // worker must not change a byte.
    expect(png).toEqual(await signaturePng(drawing));
    expect(latin1(pdf.subarray(0, 5))).toBe("%PDF-");
    expect(empty).toBeNull();
    // Three requests but two buffers: the empty drawing answers null, which has nothing to
    // transfer.
    expect(workers[0].transferred).toHaveLength(2);
  });

  it("copies each face into its worker once, and again after a failure that carried it or into a new worker", async () => {
    const workers: ReturnType<typeof pdfWorker>[] = [];
    const carried: number[] = [];
    const writer = browserPdfWriter(() => {
      const started = pdfWorker();
      const post = started.handle.postMessage;
      // Wrapped before the writer gets the handle, so even the first message is counted. A face
      // counts only when its bytes go along, not when it is named by number.
      started.handle.postMessage = (message) => {
        if (message.type === "render") {
          const { regular, bold, fallbacks } = message.spec.fonts;
          carried.push([regular, bold, ...fallbacks.map((f) => f.face)].filter((f) => f.bytes).length);
        }
        post(message);
      };
      workers.push(started);
      return started.handle;
    });
    const first = await spec(1);
    await writer.render(first);
    // A new fonts object around the same arrays: faces are recognised by array, so nothing is
    // copied again.
    await writer.render({ ...first, fonts: { ...first.fonts } });
    const hebrew = await platform().assets.readBytes("assets/fonts/fallback/NotoSansHebrew-Regular.ttf");
    const withHebrew = { ...first, fonts: { ...first.fonts, fallbacks: [{ bytes: hebrew, bold: false }] } };
    await writer.render(withHebrew);
    await writer.render(withHebrew);
    // `slice` gives equal bytes in a different array, which gets a number of its own and has to be
    // sent.
    const other = { ...first, fonts: { regular: first.fonts.regular.slice(), bold: first.fonts.bold } };
    const broken = { ...other, content: [{ kind: "image" as const, png: new Uint8Array([1]), height: 5 }] };
    // Waiting for the rejection matters: by then the writer has forgotten the face this request
    // carried, so the next render sends it again.
    await expect(writer.render(broken)).rejects.toThrow();
    await writer.render(other);
    await writer.render(other);
    workers[0]?.fail("Out of memory");
    await writer.render(withHebrew);
    // In order: both faces, none, the Hebrew face, none, the sliced regular face with the broken
    // document, that face again after the failure, none, and all three into the new worker.
    expect(carried).toEqual([2, 0, 1, 0, 1, 1, 0, 3]);
    expect(workers).toHaveLength(2);
  });

  it("prints the footer's lines in the worker, numbered once the page count is known", async () => {
    const writer = browserPdfWriter(() => pdfWorker().handle);
    const bytes = await writer.render(await spec(3, "Consenso"));
    await platform().fs.writeBytes("/pages.pdf", bytes);
    // The `-` sends the extracted text to stdout instead of a file.
    const text = spawnSync("pdftotext", [join(temp.root, "pages.pdf"), "-"], { encoding: "utf8" }).stdout;
    expect(text).toContain("Page 1/3");
    // Built from the later pages' parts: "Consenso | Page " + 2 + " of " + 3 + "". The first page
    // uses its own parts, hence "Page 1/3" above.
    expect(text).toContain("Consenso | Page 2 of 3");
    expect(text).toContain("Consenso | Page 3 of 3");
  });

  it("rejects with the worker's message when a document cannot be built, and goes on working", async () => {
    const writer = browserPdfWriter(() => pdfWorker().handle);
    const broken = {
      ...(await spec(1)),
      content: [{ kind: "image" as const, png: new Uint8Array([1]), height: 5 }],
    };
    await expect(writer.render(broken)).rejects.toThrow("An image could not be read as PNG");
    await expect(writer.render(await spec(1))).resolves.toBeInstanceOf(Uint8Array);
  });

  it("fails every waiting render when the worker fails, and starts a new worker for the next", async () => {
    const workers: ReturnType<typeof pdfWorker>[] = [];
    const writer = browserPdfWriter(() => {
      workers.push(pdfWorker());
      return workers[workers.length - 1].handle;
    });
    const waiting = writer.render(await spec(1));
    // Nothing is awaited between the render call and this line, so the worker must already exist
    // and cannot have answered yet.
    workers[0].fail("Out of memory");
    await expect(waiting).rejects.toThrow("The PDF writer stopped: Out of memory");
    expect(workers[0].terminated).toBe(true);
    await expect(writer.render(await spec(1))).resolves.toBeInstanceOf(Uint8Array);
    expect(workers).toHaveLength(2);
  });
});
