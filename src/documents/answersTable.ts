import { type Block, childrenOf, isField } from "../model/blocks";
import type { FormRecord } from "../model/FormRecord";
import type { FilledData } from "../model/filledData";
import { fileName } from "../platform/fs/fileType";
import type { AppStrings } from "../shared/strings/AppStrings";

/** One column of answers: the data key it holds and the caption it is headed by. */
export interface AnswerColumn {
  key: string;
  label: string;
}

/** A signed document with the answers it carries, and the form it was signed on when the catalogue has it. */
export interface AnsweredDocument {
  path: string;
  client: string;
  /** The form's title as the document states it. */
  formTitle: string;
  /** The local time of the save, "2024-05-03T09:15:22.123+02:00"; "" when it is not known. */
  savedAt: string;
  /** Null when the file carries no answers that read. */
  answers: FilledData | null;
  form: FormRecord | null;
}

/**
 * The columns of a form's fields in the order the form shows them, the fields inside sections, rows and
 * sentences included; each data key once, headed by its caption (a field inside a sentence, which has none, by
 * its placeholder, else its key). Signatures carry no answer and have none.
 */
export function formColumns(blocks: readonly Block[]): AnswerColumn[] {
  const columns: AnswerColumn[] = [];
  const seen = new Set<string>();
  const add = (block: Block) => {
    if (!isField(block) || block.key === "" || seen.has(block.key)) return;
    seen.add(block.key);
    const placeholder = "placeholder" in block ? block.placeholder.trim() : "";
    columns.push({ key: block.key, label: block.label.trim() || placeholder || block.key });
  };
  const walk = (block: Block) => {
    add(block);
    if (block.kind === "inlineSentence") for (const part of block.parts) if ("field" in part) add(part.field);
    for (const child of childrenOf(block)) walk(child);
  };
  for (const block of blocks) walk(block);
  return columns;
}

/** The form's fields, or none when its blocks do not read. */
function columnsOfForm(form: FormRecord | null): AnswerColumn[] {
  if (form === null) return [];
  try {
    return formColumns(form.blocks);
  } catch {
    return [];
  }
}

/** "2024-05-03 09:15" from the local time of the save. */
function signedAtText(savedAt: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(savedAt);
  return match ? `${match[1]} ${match[2]}` : "";
}

/**
 * The rows of an answers CSV, header first: the file, the form, when it was signed and the client, then one
 * column per answer: the fields of the documents' forms in each form's order, then any answer a form no longer
 * asks for, under its key. A multiple choice reads as its ticked values joined with "; ".
 */
export function answersRows(documents: readonly AnsweredDocument[], strings: AppStrings): string[][] {
  const columns: AnswerColumn[] = [];
  const keys = new Set<string>();
  const addColumn = (column: AnswerColumn) => {
    if (keys.has(column.key)) return;
    keys.add(column.key);
    columns.push(column);
  };
  for (const document of documents) for (const column of columnsOfForm(document.form)) addColumn(column);
  for (const document of documents)
    for (const key of document.answers?.keys() ?? []) addColumn({ key, label: key });

  const header = [strings.csvFile, strings.exportAnswersForm, strings.csvSignedAt, strings.csvClient];
  const rows = documents.map((document) => [
    fileName(document.path),
    document.formTitle || document.form?.displayTitle || "",
    signedAtText(document.savedAt),
    document.client,
    ...columns.map(({ key }) => {
      const value = document.answers?.get(key);
      return value === undefined ? "" : typeof value === "string" ? value : value.join("; ");
    }),
  ]);
  return [[...header, ...columns.map((column) => column.label)], ...rows];
}
