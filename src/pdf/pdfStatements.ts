import { PdfFile } from "../engine/verify/pdfReader";
import { pageTexts, printedAfter } from "../engine/verify/printedText";
import { sealSequenceOf } from "../engine/verify/sealSequence";
import { signatureDicts } from "../engine/verify/signatures";
import type { FilledData } from "../model/filledData";
import { answersOfFile } from "./embeddedAnswers";
import { labelsInEveryLanguage } from "./labelsInEveryLanguage";
import { SEAL_REASON } from "./tabletSeal";

/** Where a sealed document says it stands in its tablet's count of sealed documents. */
export interface SealSequencePlace {
  /** The sealing tablet's installation id. */
  tablet: string;
  /** 1 for the first document a key of that tablet sealed, counting up. */
  number: number;
}

/** What a PDF the app wrote states about itself; null where it does not say. */
export interface PdfStatements {
  /** The embedded answers (`filled-data.json`), in their order. */
  answers: FilledData | null;
  /** The document's title. */
  title: string | null;
  formId: string | null;
  /** The area, as the head prints it. */
  area: string | null;
  /** The UTC time of the technical record, ISO-8601 ending in "Z". */
  generated: string | null;
  /** Whether it carries the tablet's seal (whether the seal holds is the verifier's question). */
  sealed: boolean;
  /** Its place in its tablet's sequence, as it claims it. */
  sequence: SealSequencePlace | null;
}

/** The labels a document's statements are printed after, in every language documents are written in. */
export interface StatementLabels {
  formId: readonly string[];
  generated: readonly string[];
  /** "Area: " and its translations. */
  areaPrefixes: readonly string[];
}

/** The labels, once every language's texts are loaded; fails when they cannot be. */
export async function statementLabels(): Promise<StatementLabels> {
  const labels = await labelsInEveryLanguage(["pdfLabelFormId", "pdfLabelGenerated", "pdfLabelArea"]);
  return {
    formId: labels.pdfLabelFormId,
    generated: labels.pdfLabelGenerated,
    areaPrefixes: labels.pdfLabelArea.map((label) => `${label}: `),
  };
}

/**
 * Reads what a document says of itself: its answers, title, form, area, time, seal and place in its tablet's
 * sequence. Only the first page (the head) and the last (the technical record) are read, and no signature is
 * checked. Bytes that are no PDF state nothing.
 */
export function readPdfStatements(bytes: Uint8Array, labels: StatementLabels): PdfStatements {
  const file = new PdfFile(bytes);
  const pages = file.pages();
  const head = pageTexts(file, pages.slice(0, 1));
  const record = pageTexts(file, pages.slice(-1));
  const areaLine = head.find((text) => labels.areaPrefixes.some((prefix) => text.startsWith(prefix)));
  const sequence = sealSequenceOf(file);
  return {
    answers: answersOfFile(file),
    title: file.text(file.info?.get("Title")),
    formId: printedAfter(record, labels.formId),
    area: areaLine === undefined ? null : areaLine.slice(areaLine.indexOf(": ") + 2),
    generated: printedAfter(record, labels.generated),
    sealed: signatureDicts(file).some((dict) => file.text(dict.get("Reason")) === SEAL_REASON),
    sequence: sequence && { tablet: sequence.installationId, number: sequence.number },
  };
}
