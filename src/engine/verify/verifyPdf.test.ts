/*
 * Exercises the seal and data checks end to end on PDFs built in memory: files rendered and signed
 * with freshly made keys, then altered, plus a few tiny PDFs typed out by hand. A document
 * description goes through the renderer, which signs it with a tablet's key, and the finished
 * bytes are then checked against a shared trust list. Tampering works on those finished bytes, by
 * flipping one, appending some or adding a revision. The tablets and the trust list are module
 * state filled in before the first test, so the helpers that read them work only once that setup
 * has run.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { zlibSync } from "fflate";
import { beforeAll, describe, expect, it } from "vitest";
import { selfSignedCertificate, subjectName } from "../../pdf/sealCertificate";
import { webCrypto } from "../../platform/crypto/webCrypto";
import { compressionBombPdf } from "../../testing/compressionBomb";
import type { PdfAttachment, PdfDocumentSpec } from "../pdf/pdfDocument";
import { renderPdf } from "../pdf/renderPdf";
import { certificateFingerprint } from "./fingerprint";
import { PdfFile, PdfRef, type PdfStream } from "./pdfReader";
import { readSealSequence, type SealSequenceEntry, sealSequenceJson } from "./sealSequence";
import {
  checkPdfSeal,
  type PdfVerification,
  type TrustList,
  type VerifyContext,
  verifyPdf,
} from "./verifyPdf";

/** Crafted in the test: sealed files of four keys, each certificate written by the app's own DER writer. */

const NOW = new Date("2024-05-01T12:03:22Z");
const OWN_INSTALLATION = "b02630f6-740c-441b-9d07-96038d9147b7";
const RECEPTION_INSTALLATION = "5d1e9a52-0c47-4d0e-8f6a-2b7d3c9e1f00";
const { subtle } = crypto;
/**
 * Latin-1 gives one character per byte, so an index into the string is also a byte offset into the
 * file. The helpers that search the text for positions depend on this; UTF-8 decoding would shift
 * every offset after binary data.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");
const bytesOf = (text: string) => Uint8Array.from(Buffer.from(text, "latin1"));
/**
 * `Uint8Array.from` turns the Buffer into a plain array. This matters for `slice`, which copies on
 * a Uint8Array but shares memory on a Buffer.
 */
const concat = (...parts: Uint8Array[]) => Uint8Array.from(Buffer.concat(parts));

interface Tablet {
  keys: CryptoKeyPair;
  certificate: Uint8Array;
}

/**
 * Each call makes a new key pair, so two calls with the same installation id give certificates
 * that claim the same tablet but hold different keys. The forgery tests are built on that.
 */
async function tablet(centreName: string, installationId: string): Promise<Tablet> {
  // `false` makes only the private key non-extractable; Web Crypto leaves the public key
  // exportable, so it can still be written into the certificate.
  const keys = await subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, false, ["sign", "verify"]);
  const subject = subjectName({ centreName, countryCode: "IT", installationId });
  return { keys, certificate: await selfSignedCertificate(keys, subject, NOW, webCrypto()) };
}

const fonts = {
  regular: readFileSync(join(import.meta.dirname, "../../../assets/fonts/NotoSans-Regular.ttf")),
  bold: readFileSync(join(import.meta.dirname, "../../../assets/fonts/NotoSans-Bold.ttf")),
};

const answers = new TextEncoder().encode('{"nome":"Anna"}');
/**
 * Printed in the document as 64 lower-case hexadecimal digits, the form in which `verifyPdf`
 * recognises a digest. It is computed at module level because `spec` is synchronous.
 */
const answersDigest = Buffer.from(await subtle.digest("SHA-256", answers)).toString("hex");

function attachment(
  name: string,
  bytes: Uint8Array,
  relationship: PdfAttachment["relationship"],
): PdfAttachment {
  return { name, bytes, mimeType: "application/json", relationship, date: NOW };
}

/**
 * A later file of a running sequence, so it has to name the one before it. The refusal cases below
 * each break this valid entry in one way.
 */
const sequence: SealSequenceEntry = {
  installationId: OWN_INSTALLATION,
  number: 7,
  newSequence: false,
  previous: { sha256: "ab".repeat(32), fileName: "2024-05-01T11-00-00.000_consenso_anna.pdf" },
};

/**
 * `extra` is spread last and replaces whole fields: passing `attachments: []` drops both
 * attachments instead of adding to them. The label "Centre" comes directly before its value
 * because the check finds the centre by the label printed ahead of it.
 */
function spec(extra: Partial<PdfDocumentSpec> = {}): PdfDocumentSpec {
  return {
    language: "en",
    info: { author: "", creator: "", title: "Consent", subject: "", producer: "", creationDate: NOW },
    fonts,
    content: [
      { kind: "text", text: "Centre", size: 8 },
      { kind: "text", text: "Centro Aurora", size: 8 },
      { kind: "text", text: answersDigest, size: 8 },
    ],
    attachments: [
      attachment("filled-data.json", answers, "Data"),
      attachment("seal-sequence.json", sealSequenceJson(sequence), "Supplement"),
    ],
    ...extra,
  };
}

/**
 * `seal` comes after `extra`, so a caller cannot override it. Name, reason and time are the same
 * for every tablet, which leaves the key and certificate as the only cause of a different verdict.
 */
const sealedBy = (by: Tablet, extra: Partial<PdfDocumentSpec> = {}) =>
  renderPdf(
    spec({
      ...extra,
      seal: {
        privateKey: by.keys.privateKey,
        certificate: by.certificate,
        name: "Centro Aurora",
        reason: "Approved",
        signingTime: NOW,
      },
    }),
    subtle,
  );

let own: Tablet;
let reception: Tablet;
let stranger: Tablet;
let impostor: Tablet;
let trust: TrustList;

/**
 * A function and not a constant, because `trust` has no value until `beforeAll` has run. `with_`
 * replaces whole fields: `{ trusted: [] }` empties the trusted list and keeps the tablet's own
 * certificate.
 */
const context = (with_: Partial<TrustList> = {}): VerifyContext => ({
  trust: { ...trust, ...with_ },
  labels: { centre: ["Centre"], formId: ["Form ID"], generated: ["Generated (UTC)"] },
  dataFile: "filled-data.json",
});

const verified = (bytes: Uint8Array, with_: Partial<TrustList> = {}) =>
  verifyPdf(bytes, context(with_), subtle);

beforeAll(async () => {
  own = await tablet("Centro Aurora", OWN_INSTALLATION);
  // Same centre name as the tablet's own, so only the key and the installation id tell the two
  // apart.
  reception = await tablet("Centro Aurora", RECEPTION_INSTALLATION);
  // Neither its key nor its installation id is in the trust list, so it is an unknown key and not
  // a forgery.
  stranger = await tablet("Studio Altrove", "0f0e0d0c-0000-4000-8000-000000000001");
  trust = { own: own.certificate, trusted: [{ name: "Reception 2", certificate: reception.certificate }] };
});

/** The object number the trailer gives the catalogue, and the offset of the last cross-reference section. */
function trailerFacts(bytes: Uint8Array): { root: number; startxref: number; size: number } {
  // `lastIndexOf` picks the newest revision's trailer, which matters once an update has been
  // appended and the file holds several.
  const text = latin1(bytes);
  const root = Number(/\/Root (\d+) 0 R/.exec(text.slice(text.lastIndexOf("/Root")))?.[1]);
  const startxref = Number(/startxref\s+(\d+)/.exec(text.slice(text.lastIndexOf("startxref")))?.[1]);
  // One more than the highest object number found, hence also the first free number: objects 1 to
  // 12 give 13.
  const size = Math.max(...[...text.matchAll(/(\d+) 0 obj/g)].map((match) => Number(match[1]))) + 1;
  return { root, startxref, size };
}

/**
 * An incremental update appended by hand: the given objects in a new revision, with its own cross-reference
 * section and trailer pointing back at the one before.
 */
function appendedRevision(bytes: Uint8Array, objects: Record<number, string>): Uint8Array {
  const { root, startxref, size } = trailerFacts(bytes);
  let body = "\n";
  const offsets: [number, number][] = [];
  for (const [id, text] of Object.entries(objects)) {
    // Recorded before the object's text is added, so it points at the object's own "N 0 obj". The
    // leading newline counts too: in a 1000-byte file the first object starts at 1001.
    offsets.push([Number(id), bytes.length + body.length]);
    body += `${id} 0 obj\n${text}\nendobj\n`;
  }
  const xrefAt = bytes.length + body.length;
  // Each object gets a subsection of its own ("12 1"), so the numbers need not be consecutive. An
  // entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a space
  // stands before the newline.
  const rows = offsets.map(([id, at]) => `${id} 1\n${String(at).padStart(10, "0")} 00000 n \n`).join("");
  // `/Size` must exceed every object number in the file: with an old size of 13, replacing object
  // 5 keeps 13, while adding object 13 gives 14.
  const trailer = `trailer\n<< /Size ${Math.max(size, ...offsets.map(([id]) => id + 1))} /Root ${root} 0 R /Prev ${startxref} >>\n`;
  return concat(bytes, bytesOf(`${body}xref\n${rows}${trailer}startxref\n${xrefAt}\n%%EOF\n`));
}

/** The catalogue again, with an empty field list: the signature field is gone from it. */
function withoutSignatureField(bytes: Uint8Array): Uint8Array {
  const file = new PdfFile(bytes);
  const { root } = trailerFacts(bytes);
  const pages = file.catalogue?.get("Pages");
  if (!(pages instanceof PdfRef)) throw new Error("no page tree");
  // Reusing the catalogue's object number makes the new revision supersede the old one. The first
  // revision's bytes stay untouched, signature included, so the check can still find it and see
  // that its range stops short of the file's end.
  return appendedRevision(bytes, {
    [root]: `<< /Type /Catalog /Pages ${pages.id} 0 R /AcroForm << /Fields [] >> >>`,
  });
}

describe("verifyPdf on crafted files", () => {
  it("vouches for this tablet's own seal, with the certificate's fingerprint, its claims and the sequence", async () => {
    const bytes = await sealedBy(own);
    const result = await verified(bytes);
    expect(result).toMatchObject<Partial<PdfVerification>>({
      seal: "thisTablet",
      tablet: { kind: "thisTablet" },
      broken: null,
      signer: {
        fingerprint: await certificateFingerprint(own.certificate, subtle),
        claims: { centre: "Centro Aurora", country: "IT", installationId: OWN_INSTALLATION },
      },
      signedAt: "2024-05-01T12:03:22Z",
      sequence,
      data: "matches",
      centre: "Centro Aurora",
    });
    expect(result.sha256).toBe(createHash("sha256").update(bytes).digest("hex"));
    // The seal alone, as the archive check asks for it, says the same of it.
    const { data, form, formId, centre, generated, ...seal } = result;
    // After the document's own fields are taken off, the rest must equal the seal check exactly. A
    // field added to `PdfVerification` alone has to be taken off here as well.
    expect(await checkPdfSeal(bytes, trust, subtle)).toEqual(seal);
  });

  // The name must come from the trust list: the certificate itself says "Centro Aurora".
  it("vouches for a trusted tablet's seal under the name the centre gave it", async () => {
    expect(await verified(await sealedBy(reception))).toMatchObject({
      seal: "trustedTablet",
      tablet: { kind: "trusted", name: "Reception 2" },
      signer: { claims: { installationId: RECEPTION_INSTALLATION } },
    });
  });

  // The file does carry a sequence attachment, as every file from `spec` does by default; it is
  // withheld because no known key vouches for it.
  it("says of an unknown key only that the file is unchanged since it signed, and keeps its sequence out", async () => {
    expect(await verified(await sealedBy(stranger))).toMatchObject({
      seal: "unknownKey",
      tablet: null,
      broken: null,
      signer: { claims: { centre: "Studio Altrove" } },
      sequence: null,
    });
  });

  describe("a forged seal: a certificate that claims a known installation, made with another key", () => {
    // Keys are compared before claims, so these certificates match no known key and are then
    // caught by their installation id.
    it.each([
      ["this tablet's", OWN_INSTALLATION, { kind: "thisTablet" }],
      ["a trusted tablet's", RECEPTION_INSTALLATION, { kind: "trusted", name: "Reception 2" }],
    ])("claiming %s installation", async (_, installationId, claimed) => {
      impostor = await tablet("Centro Aurora", installationId);
      expect(await verified(await sealedBy(impostor))).toMatchObject({
        seal: "forged",
        tablet: claimed,
        signer: {
          fingerprint: await certificateFingerprint(impostor.certificate, subtle),
          claims: { centre: "Centro Aurora", installationId },
        },
        sequence: null,
      });
    });

    it("is no forgery once the centre trusts no tablet of that installation", async () => {
      impostor = await tablet("Centro Aurora", RECEPTION_INSTALLATION);
      // With the list emptied, nothing known has that installation id any more, so the claim
      // contradicts nobody.
      expect((await verified(await sealedBy(impostor), { trusted: [] })).seal).toBe("unknownKey");
    });
  });

  describe("changed after sealing", () => {
    // Works on a copy and flips the lowest bit (0x41 becomes 0x40). The length stays the same, so
    // offsets and signed range still fit and only the signed content differs.
    const flipped = (bytes: Uint8Array, at: number) => {
      const changed = bytes.slice();
      changed[at] = (changed[at] as number) ^ 0x01;
      return changed;
    };

    // The rows hold functions because the table is built before `beforeAll` has made any keys. In
    // the first row, 20 bytes past the start of the first "stream" gets beyond the keyword and its
    // line end into the data.
    it.each<[string, (bytes: Uint8Array) => Uint8Array, string]>([
      [
        "one byte of the first page's content",
        (bytes) => flipped(bytes, latin1(bytes).indexOf("stream") + 20),
        "signatureBroken",
      ],
      [
        "bytes after the signed range",
        (bytes) => concat(bytes, bytesOf("% one more line\n")),
        "notWholeFile",
      ],
      ["an incremental update that empties the field list", withoutSignatureField, "notWholeFile"],
      [
        "an update that hides the field and draws over the page",
        (bytes) => {
          const hidden = withoutSignatureField(bytes);
          const content = "BT /F1 40 Tf 100 700 Td (VOID) Tj ET";
          // The size is read from the file already updated once, so this number is unused and the
          // object is added, not put in place of another.
          return appendedRevision(hidden, {
            [trailerFacts(hidden).size]: `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
          });
        },
        "notWholeFile",
      ],
    ])("%s", async (_, change, broken) => {
      const changed = change(await sealedBy(own));
      expect(await verified(changed)).toMatchObject({
        seal: "changed",
        broken,
        tablet: null,
        signer: { fingerprint: await certificateFingerprint(own.certificate, subtle) },
        sequence: null,
      });
    });

    it("re-signed in an update with a trusted key: the first signature no longer reaches the end", async () => {
      // A whole second file, its first revision being the first file: the first signature covers only it.
      const first = await sealedBy(own);
      const resealed = concat(first, (await sealedBy(reception)).subarray(0));
      // The verdict follows the first broken signature, even if another one in the file holds.
      expect((await verified(resealed)).seal).toBe("changed");
    });
  });

  /** A small hand-made file whose only signature dictionary lies in a compressed object stream. */
  function fileWithPackedSignature(packed: boolean): Uint8Array {
    const signature = "<< /Type /Sig /Filter /Adobe.PPKLite /ByteRange [0 10 30 5] /Contents <00> >>";
    // An object stream opens with pairs of object number and offset: object 4 at offset 0, counted
    // from `/First`, which is this header's length of 4.
    const header = "4 0 ";
    const stream = zlibSync(bytesOf(`${header}${signature}`));
    // There is no cross-reference section, so the reader cannot look these objects up by offset.
    return concat(
      bytesOf(
        "%PDF-1.7\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [] /Count 0 >>\nendobj\n",
      ),
      packed
        ? concat(
            bytesOf(
              `3 0 obj\n<< /Type /ObjStm /N 1 /First ${header.length} /Filter /FlateDecode /Length ${stream.length} >>\nstream\n`,
            ),
            stream,
            bytesOf("\nendstream\nendobj\n"),
          )
        : new Uint8Array(),
      bytesOf("trailer\n<< /Root 1 0 R >>\n%%EOF\n"),
    );
  }

  it("finds a signature dictionary that only an object stream holds", async () => {
    expect(await verified(fileWithPackedSignature(true))).toMatchObject({ seal: "changed", signer: null });
    // The same file without object 3, which shows that the verdict above comes from the packed
    // dictionary alone.
    expect(await verified(fileWithPackedSignature(false))).toMatchObject({ seal: "notSealed", signer: null });
  });

  it("counts a byte range in an object that cannot be read as a signature that stood there", async () => {
    // The stray ")" breaks the array. With no readable signature dictionary, the check falls back
    // to searching the raw text for a byte range, so the file does not pass as never sealed.
    const damaged = bytesOf(
      "%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n2 0 obj\n<< /Type /Sig /ByteRange [0 10 20 ) >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n",
    );
    expect(await verified(damaged)).toMatchObject({ seal: "changed", broken: "unreadable" });
  });

  it("says not sealed only for a file without any signature, and still checks its data", async () => {
    // The data check does not depend on the seal, so the answers still match their printed digest.
    expect(await verified(await renderPdf(spec(), subtle))).toMatchObject({
      seal: "notSealed",
      tablet: null,
      signer: null,
      sequence: null,
      data: "matches",
    });
  });

  it("refuses bytes that are not a PDF", async () => {
    await expect(verified(bytesOf("PK\u0003\u0004 a ZIP"))).rejects.toThrow("The file is not a PDF.");
  });
});

describe("a compression bomb", () => {
  it("is unpacked only up to the bound, and the file is still given its verdict", async () => {
    const file = await compressionBombPdf();
    const reader = new PdfFile(file);
    expect(() => reader.data(reader.stream(new PdfRef(4)) as PdfStream)).toThrow(
      "unpacks to more than 64 MB",
    );
    // The reader throws on the oversized stream, but the whole check must still resolve.
    expect(await verified(file)).toMatchObject({ seal: "notSealed", data: "missing" });
  });
});

describe("readSealSequence", () => {
  it("reads a sealed file's place in its tablet's sequence from its bytes alone", async () => {
    expect(readSealSequence(await sealedBy(own))).toEqual(sequence);
    expect(readSealSequence(await renderPdf(spec({ attachments: [] }), subtle))).toBeNull();
    // Bytes that are no PDF give null here, where `verifyPdf` rejects.
    expect(readSealSequence(bytesOf("not a PDF"))).toBeNull();
  });

  // The second case keeps the valid entry's previous file while claiming to be number 1; the third
  // keeps number 7 but removes what came before it.
  it.each([
    ["a number below 1", { sequence_number: 0 }],
    ["a first file that names one before it", { sequence_number: 1, new_sequence: true }],
    ["a later file without the one before", { previous_sha256: null, previous_file: null }],
    ["another format", { format: "something/2" }],
  ])("refuses %s", async (_, change) => {
    // Starts from the JSON the app itself writes and overrides only the listed keys, so a refusal
    // can be traced to that change.
    const json = { ...JSON.parse(new TextDecoder().decode(sealSequenceJson(sequence))), ...change };
    const bytes = await renderPdf(
      spec({ attachments: [attachment("seal-sequence.json", bytesOf(JSON.stringify(json)), "Supplement")] }),
      subtle,
    );
    expect(readSealSequence(bytes)).toBeNull();
  });
});
