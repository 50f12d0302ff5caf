import { groupedFingerprint } from "../engine/verify/fingerprint";
import type { AppStrings } from "../shared/strings/AppStrings";

/** The application and version as printed in the PDF; not localised. */
export const APP_NAME_AND_VERSION = "Quillora v1.2";

/** The label of the first row, the same in every language. */
export const APP_ROW_LABEL = "App";

/** One row of the technical record box: a bold label column and a wrapping value. */
export interface TechRow {
  label: string;
  value: string;
}

export interface TechRecordInput {
  strings: AppStrings;
  /** The settings' display name of the centre. */
  centreName: string;
  /** The settings' centre e-mail; its row is left out when it is blank. */
  centreEmail: string;
  pdfTitle: string;
  formId: string;
  /** The generation time in UTC, ISO-8601 ending in "Z". */
  generated: string;
  /** SHA-256 of the filled data, 64 lower-case hexadecimal digits. */
  digest: string;
  /** SHA-256 of the sealing certificate; null for a document written unsealed, which prints no row for it. */
  sealFingerprint: string | null;
}

/** How much of the sealing certificate's fingerprint the record prints: enough to match it with its .cer. */
const PRINTED_FINGERPRINT_DIGITS = 16;

export function techRecordRows(input: TechRecordInput): TechRow[] {
  const { strings } = input;
  const email = input.centreEmail.trim();
  return [
    { label: APP_ROW_LABEL, value: APP_NAME_AND_VERSION },
    { label: strings.pdfLabelCentre, value: input.centreName },
    ...(email === "" ? [] : [{ label: strings.pdfLabelEmail, value: email }]),
    { label: strings.pdfLabelForm, value: input.pdfTitle },
    { label: strings.pdfLabelFormId, value: input.formId },
    { label: strings.pdfLabelGenerated, value: input.generated },
    { label: strings.pdfSha256Label, value: input.digest },
    ...(input.sealFingerprint === null
      ? []
      : [
          {
            label: strings.pdfLabelSealCertificate,
            value: groupedFingerprint(input.sealFingerprint, PRINTED_FINGERPRINT_DIGITS),
          },
        ]),
  ];
}

/** The box's heading, printed in capitals in every language, and the note on the signature's legal nature. */
export function techRecordTexts(strings: AppStrings): { title: string; note: string } {
  return { title: strings.pdfTechRecordTitle.toUpperCase(), note: strings.pdfEidasNote };
}
