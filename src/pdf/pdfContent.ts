import type { PdfDocumentSpec, PdfFonts, PdfItem, PdfRowChild } from "../engine/pdf/pdfDocument";
import { SEAL_SEQUENCE_FILE, type SealSequenceEntry, sealSequenceJson } from "../engine/verify/sealSequence";
import type {
  Block,
  CheckboxField,
  ChoiceField,
  Field,
  RowBlock,
  SectionBlock,
  SignatureBlock,
} from "../model/blocks";
import type { FormRecord } from "../model/FormRecord";
import type { FilledData } from "../model/filledData";
import { layoutBody, noticePosition, showsNoticeCard } from "../model/shownBlocks";
import { textOr } from "../shared/jsonValues";
import type { AppSettings } from "../shared/settings/AppSettings";
import type { AppLanguage } from "../shared/strings/AppLanguage";
import { AppStrings } from "../shared/strings/AppStrings";
import { filledDataJson, sha256hex } from "./digest";
import { htmlToText } from "./htmlToText";
import { pdfChoiceSentence, pdfFieldValue, pdfInlineSentenceText } from "./pdfAnswers";
import {
  boldLine,
  gap,
  pdfFooter,
  pdfHeaderBox,
  pdfSectionBox,
  pdfSentence,
  pdfSignatureBlock,
  pdfTechRecordBox,
  pdfTextCard,
  pdfValueBox,
  plainLine,
} from "./pdfShapes";
import { APP_NAME_AND_VERSION, techRecordRows, techRecordTexts } from "./technicalRecord";

/** Gives the drawing of a signature pad as PNG bytes; null when the pad is missing or holds no stroke. */
export type SignatureImageSource = (key: string) => Promise<Uint8Array | null>;

/** What the printed form of a block depends on besides the block itself. */
export interface PdfBlockContext {
  data: FilledData;
  /** The client's name as found in the data; "" when none was found. */
  clientName: string;
  strings: AppStrings;
  signatureImage: SignatureImageSource;
}

const BLOCK_GAP = 10;
/** Space a signature needs below it (frame, caption and a little air) before a new page is started instead. */
const SIGNATURE_MIN_SPACE = 150;

/** The answer as a value box, or nothing when it is empty. */
function valueBoxItems(field: Field, data: FilledData): PdfItem[] {
  const answer = pdfFieldValue(field, data);
  return answer === "" ? [] : [pdfValueBox(field.label, answer)];
}

function textCardItems(text: string): PdfItem[] {
  return text === "" ? [] : [pdfTextCard(text)];
}

function choiceItems(field: ChoiceField | CheckboxField, data: FilledData): PdfItem[] {
  const answer = pdfFieldValue(field, data);
  if (answer === "") return [];
  const caption = field.label.trim();
  if (field.labelAfterOptions && caption !== "") return [pdfSentence(pdfChoiceSentence(field, answer))];
  return [pdfValueBox(caption, answer)];
}

async function rowItems(row: RowBlock, ctx: PdfBlockContext): Promise<PdfItem[]> {
  const cells: PdfRowChild[] = [];
  for (const child of row.children) {
    // A row keeps each of its lines on one page, which is what a signature's page break asks for anyway.
    for (const item of await pdfBlockAsync(child, ctx)) if (item.kind !== "pageBreak") cells.push(item);
  }
  return cells.length === 0 ? [] : [{ kind: "row", children: cells, gap: BLOCK_GAP, lineGap: BLOCK_GAP }];
}

async function sectionItems(section: SectionBlock, ctx: PdfBlockContext): Promise<PdfItem[]> {
  const title = section.title.trim();
  const items = await pdfItemsFromBlocks(section.children, ctx);
  return title === "" && items.length === 0 ? [] : [pdfSectionBox(title, items)];
}

/** "Firma del paziente" names the client it belongs to, when the client's name is known. */
function signatureCaption(signature: SignatureBlock, ctx: PdfBlockContext): string {
  const caption = signature.label.trim();
  if (caption === "") return ctx.strings.fieldTypeSignature;
  if (ctx.clientName !== "" && caption.toLowerCase().includes("paziente"))
    return `${caption} - ${ctx.clientName}`;
  return caption;
}

async function signatureItems(signature: SignatureBlock, ctx: PdfBlockContext): Promise<PdfItem[]> {
  const png = await ctx.signatureImage(signature.key);
  if (png === null || png.length === 0) return [];
  return [
    { kind: "pageBreak", minSpace: SIGNATURE_MIN_SPACE },
    pdfSignatureBlock(signatureCaption(signature, ctx), png),
  ];
}

/**
 * The printed form of one block with the client's answers; empty when the block prints nothing (an empty
 * answer, a blank text, a signature pad without strokes, an unknown type).
 */
export async function pdfBlockAsync(block: Block, ctx: PdfBlockContext): Promise<PdfItem[]> {
  switch (block.kind) {
    case "number":
    case "date":
    case "text":
      return valueBoxItems(block, ctx.data);
    case "title": {
      const title = block.label.trim();
      return title === "" ? [] : [boldLine(title, 14)];
    }
    case "paragraph":
      return textCardItems(block.label.trim());
    case "textBlock":
      return textCardItems(htmlToText(block.content).trim());
    case "html":
      return textCardItems(htmlToText(block.html).trim());
    case "choice":
    case "checkbox":
      return choiceItems(block, ctx.data);
    case "inlineSentence": {
      const sentence = pdfInlineSentenceText(block, ctx.data);
      return sentence === "" ? [] : [pdfSentence(sentence)];
    }
    case "row":
      return rowItems(block, ctx);
    case "section":
      return sectionItems(block, ctx);
    case "signature":
      return signatureItems(block, ctx);
    case "unknown":
      return [];
  }
}

/** Appends items after a gap of 10 when something is already there; nothing at all for no items. */
function appendSpaced(content: PdfItem[], items: readonly PdfItem[]): void {
  if (items.length === 0) return;
  if (content.length > 0) content.push(gap(BLOCK_GAP));
  content.push(...items);
}

/** The items of the blocks in order, with a gap of 10 between blocks that print something. */
export async function pdfItemsFromBlocks(blocks: readonly Block[], ctx: PdfBlockContext): Promise<PdfItem[]> {
  const items: PdfItem[] = [];
  for (const block of blocks) appendSpaced(items, await pdfBlockAsync(block, ctx));
  return items;
}

/** The notice card's text per shown blocks, with the notice it was read from: the same at every save of a form. */
const noticeCards = new WeakMap<readonly Block[], { notice: string; text: string | null }>();

/**
 * The notice as the plain text of its card, or null when it gets no card. Kept for the shown blocks, as
 * finding whether a block already holds the notice reads every long text of the form.
 */
function noticeCardText(shownBlocks: readonly Block[], notice: string): string | null {
  const known = noticeCards.get(shownBlocks);
  if (known?.notice === notice) return known.text;
  const text = showsNoticeCard(notice, { blocks: [...shownBlocks] }) ? htmlToText(notice).trim() : null;
  noticeCards.set(shownBlocks, { notice, text });
  return text;
}

export interface PdfBodyInput {
  form: Pick<FormRecord, "ui">;
  shownBlocks: readonly Block[];
  /** The resolved notice, placeholders already replaced. */
  notice: string;
  centreHeader: string;
}

/**
 * The centre's header box, then the shown blocks with the notice card where the form screen puts it. The card
 * is decided over the shown blocks: they leave out only repeats of a block they keep, so a block holding the
 * notice is among them exactly when it is among the record's blocks, and a malformed record that the screen
 * shows as a warning card cannot fail the save here.
 */
export async function pdfBodyItems(input: PdfBodyInput, ctx: PdfBlockContext): Promise<PdfItem[]> {
  const content: PdfItem[] = [pdfHeaderBox(input.centreHeader)];
  const card = noticeCardText(input.shownBlocks, input.notice);
  const body = layoutBody(input.shownBlocks, noticePosition(input.form), card !== null, {
    hideTopLevelTitles: false,
  });
  for (const entry of body) {
    if (entry.kind === "notice") appendSpaced(content, textCardItems(card ?? ""));
    else appendSpaced(content, await pdfBlockAsync(entry.block, ctx));
  }
  return content;
}

/** The title printed at the head of the PDF: `ui.pdf_title`, else the form's display title. */
export function pdfTitle(form: Pick<FormRecord, "ui" | "displayTitle">): string {
  return textOr(form.ui.pdf_title, form.displayTitle);
}

/** The lines above the content: title, area, date and, when known, the client's name. */
export function pdfHeadItems(
  strings: AppStrings,
  title: string,
  areaName: string,
  generated: string,
  clientName: string,
): PdfItem[] {
  const nameLine = clientName.trim() === "" ? [] : [plainLine(`${strings.pdfLabelName}: ${clientName}`, 11)];
  return [
    boldLine(title, 18),
    gap(6),
    plainLine(`${strings.pdfLabelArea}: ${areaName}`, 11),
    plainLine(`${strings.pdfLabelDate}: ${generated}`, 11),
    ...nameLine,
    gap(14),
  ];
}

export interface PdfDocumentInput {
  form: FormRecord;
  areaName: string;
  shownBlocks: readonly Block[];
  notice: string;
  /** The answers to print; the technical record's digest is taken over exactly these. */
  data: FilledData;
  clientName: string;
  signatureImage: SignatureImageSource;
  settings: AppSettings;
  /** The generation time in UTC, ISO-8601 ending in "Z": printed in the head, the record and every footer. */
  generated: string;
  /** The same moment, as the document's creation date. */
  creationDate: Date;
  fonts: PdfFonts;
  /** What a sealed document prints and carries of its seal; absent for a document written unsealed. */
  seal?: DocumentSeal;
}

/** The seal's part of a sealed document's content. */
export interface DocumentSeal {
  /** SHA-256 of the sealing certificate, 64 lower-case hexadecimal digits, printed in the record in part. */
  certificateFingerprint: string;
  /** The document's place in its tablet's sequence, carried as `seal-sequence.json`; absent when unknown. */
  sequence?: SealSequenceEntry;
}

/** Whether an item holds an image: in the body, the signatures are the only images. */
function holdsSignature(item: PdfItem): boolean {
  if (item.kind === "image") return true;
  return (item.kind === "box" || item.kind === "row") && item.children.some(holdsSignature);
}

/**
 * The body's items and the technical record after a gap of 20. From the last signature on, body and record
 * are kept on one page when they fit on one, so that the record never stands alone after the signature.
 */
function withLastSignature(body: readonly PdfItem[], record: PdfItem): PdfItem[] {
  const last = body.findLastIndex(holdsSignature);
  if (last < 0) return [...body, gap(20), record];
  const kept: PdfItem = { kind: "box", keepTogether: true, children: [...body.slice(last), gap(20), record] };
  return [...body.slice(0, last), kept];
}

/** The embedded copy of the answers: the exact bytes the technical record's digest was taken over. */
export const FILLED_DATA_FILE = "filled-data.json";

/** The language the document's labels print in: Italian, Dutch, or English for every other language. */
export function pdfLanguage(language: AppLanguage): "it" | "nl" | "en" {
  return language === "it" || language === "nl" ? language : "en";
}

/**
 * The whole signed document: information, fonts, head, content, technical record and footer, with the answers
 * embedded as `filled-data.json` (the digest input, byte for byte) so that anyone can check the printed digest,
 * and, for a sealed document, its place in its tablet's sequence as `seal-sequence.json`.
 */
export async function pdfDocumentSpec(input: PdfDocumentInput): Promise<PdfDocumentSpec> {
  const { form, settings, generated } = input;
  const strings = new AppStrings(settings.language);
  const title = pdfTitle(form);
  const ctx: PdfBlockContext = {
    data: input.data,
    clientName: input.clientName,
    strings,
    signatureImage: input.signatureImage,
  };
  const body = await pdfBodyItems(
    { form, shownBlocks: input.shownBlocks, notice: input.notice, centreHeader: settings.centreHeader },
    ctx,
  );
  const digestInput = new TextEncoder().encode(filledDataJson(input.data));
  const rows = techRecordRows({
    strings,
    centreName: settings.displayCentreName,
    centreEmail: settings.centreEmail,
    pdfTitle: title,
    formId: form.id,
    generated,
    digest: sha256hex(digestInput),
    sealFingerprint: input.seal?.certificateFingerprint ?? null,
  });
  const record = techRecordTexts(strings);
  return {
    language: pdfLanguage(settings.language),
    info: {
      author: settings.centreHeader.split("\n")[0] ?? "",
      creator: APP_NAME_AND_VERSION,
      title,
      subject: "Signed consent form — Quillora",
      producer: `${APP_NAME_AND_VERSION} (PDFKit)`,
      creationDate: input.creationDate,
    },
    fonts: input.fonts,
    content: [
      ...pdfHeadItems(
        strings,
        title,
        strings.areaName(form.areaId, input.areaName),
        generated,
        input.clientName,
      ),
      ...withLastSignature(body, pdfTechRecordBox(record.title, rows, record.note)),
    ],
    footer: pdfFooter(generated, input.clientName, form.id),
    attachments: [
      {
        name: FILLED_DATA_FILE,
        bytes: digestInput,
        mimeType: "application/json",
        relationship: "Data",
        date: input.creationDate,
      },
      ...(input.seal?.sequence
        ? [
            {
              name: SEAL_SEQUENCE_FILE,
              bytes: sealSequenceJson(input.seal.sequence),
              mimeType: "application/json",
              relationship: "Supplement" as const,
              date: input.creationDate,
            },
          ]
        : []),
    ],
  };
}
