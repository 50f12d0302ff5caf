import type { PenDrawing } from "../engine/ink/penDrawing";
import type { PdfDocumentSpec, PdfFonts } from "../engine/pdf/pdfDocument";
import { certificateFingerprint } from "../engine/verify/fingerprint";
import type { Block } from "../model/blocks";
import type { FormRecord } from "../model/FormRecord";
import type { FilledData, FilledValue } from "../model/filledData";
import { isoUtc } from "../platform/clock/Clock";
import { platform } from "../platform/Platform";
import type { PdfWriter } from "../platform/pdf/PdfWriter";
import type { StoredSeal } from "../platform/sealKey/SealKeyStore";
import type { AppSettings } from "../shared/settings/AppSettings";
import { guessClientName } from "./clientName";
import { indexSavedDocument } from "./documentsIndex";
import { documentWords } from "./documentWords";
import { type DocumentSeal, pdfDocumentSpec, type SignatureImageSource } from "./pdfContent";
import { preparePdfFile } from "./pdfFileLocation";
import { documentFonts, withScriptFaces } from "./pdfFonts";
import { type SequenceTicket, takeSequenceNumber } from "./sequenceCounter";
import { SEAL_REASON, tabletSeal } from "./tabletSeal";

export interface SavePdfInput {
  form: FormRecord;
  /** The name of the form's area: printed in the head and part of the folder. */
  areaName: string;
  /** The form screen's shown blocks, after repeated texts were removed. */
  shownBlocks: readonly Block[];
  /** The resolved notice, placeholders already replaced; "" for none. */
  notice: string;
  data: FilledData;
  /** The drawing of the signature pad of a data key, as PNG; null when there is no pad or it holds no stroke. */
  signatureImage: SignatureImageSource;
  settings: AppSettings;
}

/** A copy of the answers, so that edits made while the save runs cannot part the printed answers from the digest. */
function snapshot(data: FilledData): FilledData {
  return new Map(
    Array.from(data, ([key, value]): [string, FilledValue] => [
      key,
      typeof value === "string" ? value : [...value],
    ]),
  );
}

/** The stroke of the stand-in signature that the first document of a PDF writer prints. */
const STAND_IN_SIGNATURE: PenDrawing = { strokes: [Float32Array.of(10, 40, 60, 10, 110, 40, 160, 10)] };

/** Every hexadecimal digit, as a sealed document's record prints some of them. */
const STAND_IN_FINGERPRINT = "0123456789abcdef".repeat(4);

/** The PDF writers that have built a whole document: every part of a save has run in them once. */
const writersWarmed = new WeakSet<PdfWriter>();

/**
 * Readies the PDF writer while the form is being filled, with the words this form's document prints, and the
 * tablet's seal, so the first save is as quick as the next. A writer's first readying also builds this form's
 * document with no answers and a stand-in signature, sealed, and drops it: the first save then runs no code
 * for the first time. Never fails.
 */
export async function preparePdfWriter(input: Omit<SavePdfInput, "data" | "signatureImage">): Promise<void> {
  const writer = platform().pdf;
  const at = platform().clock.now();
  const blankDocument = async (fonts: PdfFonts, signature: Uint8Array | null, seal?: DocumentSeal) =>
    withScriptFaces(
      await pdfDocumentSpec({
        ...input,
        data: new Map(),
        clientName: "",
        signatureImage: async () => signature,
        generated: isoUtc(at),
        creationDate: new Date(at.epochMs),
        fonts,
        seal,
      }),
    );
  let fonts: PdfFonts | null = null;
  try {
    fonts = await documentFonts();
    const printed = await blankDocument(fonts, null, { certificateFingerprint: STAND_IN_FINGERPRINT });
    await writer.prepare(printed.fonts, documentWords(printed, input.form.config));
  } catch {
    // A missing font is reported by the save itself, with its message.
  }
  // Then the seal, whose first making (a key and its certificate) would otherwise hold up the form opening.
  const sealing = tabletSeal(input.settings, new Date(at.epochMs));
  await sealing;
  if (fonts === null || writersWarmed.has(writer)) return;
  writersWarmed.add(writer);
  try {
    const signature = await writer.signaturePng(STAND_IN_SIGNATURE);
    const withFonts = fonts;
    await renderSealed(
      (seal) => blankDocument(withFonts, signature, seal),
      sealing,
      input.settings,
      new Date(at.epochMs),
      null,
    );
  } catch {
    // Whatever failed here fails the save too, which reports it.
  }
}

export interface SavedPdf {
  /** The written file's full path. */
  path: string;
  /** False when the tablet's seal could not be made, read or applied, and the file was written unsealed. */
  sealed: boolean;
}

/** The certificates' fingerprints, worked out once each. */
const fingerprints = new WeakMap<Uint8Array, Promise<string>>();

function fingerprintOf(certificate: Uint8Array): Promise<string> {
  let fingerprint = fingerprints.get(certificate);
  if (fingerprint === undefined) {
    fingerprint = certificateFingerprint(certificate, platform().crypto.subtle);
    fingerprints.set(certificate, fingerprint);
  }
  return fingerprint;
}

/** The document for a seal, or for none. */
type DocumentFor = (seal: DocumentSeal | undefined) => Promise<PdfDocumentSpec>;

interface Rendered {
  bytes: Uint8Array;
  sealed: boolean;
  /** The sealed file's number in the tablet's sequence, to be settled once the file is written or not. */
  ticket: SequenceTicket | null;
}

/**
 * The encoded document, sealed with the tablet's key when there is one: it then prints the certificate's
 * fingerprint and, for a file that will be written at `path`, carries the next number of the tablet's
 * sequence. A seal that cannot be made never costs the client's document: the file is then encoded again,
 * unsealed, with neither. A readying render (no path) takes no number.
 */
async function renderSealed(
  documentFor: DocumentFor,
  sealing: Promise<StoredSeal | null>,
  settings: AppSettings,
  signingTime: Date,
  path: string | null,
): Promise<Rendered> {
  const seal = await sealing;
  if (seal !== null) {
    const ticket = path === null ? null : await takeSequenceNumber(seal.installationId, path);
    try {
      const spec = await documentFor({
        certificateFingerprint: await fingerprintOf(seal.certificate),
        sequence:
          ticket?.entry ??
          (path === null
            ? { installationId: seal.installationId, number: 1, newSequence: true, previous: null }
            : undefined),
      });
      const bytes = await platform().pdf.render({
        ...spec,
        seal: {
          privateKey: seal.keys.privateKey,
          certificate: seal.certificate,
          name: settings.displayCentreName,
          reason: SEAL_REASON,
          signingTime,
        },
      });
      return { bytes, sealed: true, ticket };
    } catch {
      // Written unsealed below; a failure that is not the seal's fails that render too, with its message.
      ticket?.failed();
    }
  }
  return { bytes: await platform().pdf.render(await documentFor(undefined)), sealed: false, ticket: null };
}

/**
 * Builds the signed PDF of a filled form, sealed with the tablet's key where it can be had, and writes it
 * below the documents folder.
 * One clock reading dates the file name, the printed time and the document. The seal, the file's folder and
 * the fonts are got at the same time, and the file is opened (as a hidden temporary file) before the document
 * is encoded; nothing is written to it until the document is complete, and it replaces the file atomically.
 * A failure of any step is reported once the others have ended, and drops the opened file. Fails with an
 * Error whose message is the platform's own (a missing font asset, a full disk), to show after
 * "PDF save error: ".
 */
export async function savePdfLocal(input: SavePdfInput): Promise<SavedPdf> {
  try {
    const data = snapshot(input.data);
    const clientName = guessClientName(data, input.shownBlocks);
    const at = platform().clock.now();
    const signingTime = new Date(at.epochMs);
    const sealing = tabletSeal(input.settings, signingTime);
    const placing = preparePdfFile({ areaName: input.areaName, formName: input.form.name, clientName }, at);
    const opening = placing.then(async (path) => ({ path, writer: await platform().fs.createWriter(path) }));
    // The document is encoded once the page has done its own part (the file opened, the seal read): on a
    // tablet the page's work would take the processor from the PDF worker's.
    const rendering = Promise.all([documentFonts(), opening]).then(([fonts, { path }]) =>
      renderSealed(
        (seal) =>
          pdfDocumentSpec({
            form: input.form,
            areaName: input.areaName,
            shownBlocks: input.shownBlocks,
            notice: input.notice,
            data,
            clientName,
            signatureImage: input.signatureImage,
            settings: input.settings,
            generated: isoUtc(at),
            creationDate: signingTime,
            fonts,
            seal,
          }).then(withScriptFaces),
        sealing,
        input.settings,
        signingTime,
        path,
      ),
    );
    const [opened, rendered] = await Promise.allSettled([opening, rendering]);
    const ticket = rendered.status === "fulfilled" ? rendered.value.ticket : null;
    if (opened.status === "rejected") {
      ticket?.failed();
      throw opened.reason;
    }
    const { path, writer } = opened.value;
    if (rendered.status === "rejected") {
      await writer.abort().catch(() => undefined);
      throw rendered.reason;
    }
    const { bytes, sealed } = rendered.value;
    try {
      await writer.write(bytes);
      await writer.close();
    } catch (error) {
      // Whether the file stands after a failed close is for the next save to look at.
      ticket?.failed();
      throw error;
    }
    await ticket?.written(bytes);
    void indexSavedDocument(platform(), path, bytes);
    // Signed records must survive the browser's clean-up when the device runs short of space. The answer
    // changes nothing about this save, so the save-completed screen does not wait for it.
    void platform().storage.keep();
    return { path, sealed };
  } catch (error) {
    throw error instanceof Error ? error : new Error(String(error));
  }
}
