import type { PdfDict, PdfFile } from "./pdfReader";

/** The texts the pages show (all of them unless some are given), in order; none when a page cannot be read. */
export function pageTexts(file: PdfFile, pages: readonly PdfDict[] = file.pages()): string[] {
  try {
    return pages.flatMap((page) => file.pageTexts(page));
  } catch {
    return [];
  }
}

/** The value printed after the last label that reads as one of the texts. */
export function printedAfter(texts: readonly string[], labels: readonly string[]): string | null {
  for (let i = texts.length - 2; i >= 0; i--)
    if (labels.includes(texts[i] as string)) return texts[i + 1] ?? null;
  return null;
}
