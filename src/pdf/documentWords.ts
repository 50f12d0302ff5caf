import { forEachText, type PdfDocumentSpec } from "../engine/pdf/pdfDocument";
import type { JsonValue } from "../shared/jsonValues";
import { htmlToText } from "./htmlToText";

/**
 * The words a signed document of a form may print, each once: those of the document as built without answers
 * (head, notice, texts, technical record) and every text of the form's configuration (captions, options), HTML
 * read as its text. Readying the PDF writer with them shapes what the first save will print.
 */
export function documentWords(spec: PdfDocumentSpec, config: JsonValue): string {
  const texts: string[] = [];
  const fromJson = (value: JsonValue) => {
    if (typeof value === "string") texts.push(value.includes("<") ? htmlToText(value) : value);
    else if (Array.isArray(value)) value.forEach(fromJson);
    else if (value !== null && typeof value === "object") Object.values(value).forEach(fromJson);
  };
  forEachText(spec.content, (text) => texts.push(text));
  fromJson(config);
  const words = new Set(texts.join(" ").split(/\s+/));
  words.delete("");
  return [...words].join(" ");
}
