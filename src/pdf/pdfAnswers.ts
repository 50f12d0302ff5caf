import type { Block, CheckboxField, ChoiceField, InlineSentence } from "../model/blocks";
import { type FilledData, filledText } from "../model/filledData";

/** What an empty inline field prints as, so the sentence still reads as a form line. */
export const INLINE_BLANK = "_____";

/** The label of the chosen option, trimmed; the stored value itself when no option matches or its label is blank. */
export function pdfChoiceSelectedLabel(field: ChoiceField, data: FilledData): string {
  const value = filledText(data, field.key).trim();
  if (value === "") return "";
  const label = field.options.find((option) => option.value === value)?.label.trim();
  return label || value;
}

/**
 * The labels of the ticked options in the order they were ticked, each once, joined with ", "; a ticked value
 * that matches no option prints as it is.
 */
export function pdfCheckboxSelectedLabels(field: CheckboxField, data: FilledData): string {
  const stored = data.get(field.key);
  if (stored === undefined) return "";
  const ticked = typeof stored === "string" ? (stored.trim() === "" ? [] : [stored]) : stored;
  return [...new Set(ticked)]
    .map((value) => field.options.find((option) => option.value === value)?.label.trim() || value)
    .join(", ");
}

/**
 * The answer of a block as printed: option labels for choices, the stored text (trimmed) for any other block
 * with a key, nothing for a block without one.
 */
export function pdfFieldValue(block: Block, data: FilledData): string {
  switch (block.kind) {
    case "choice":
      return pdfChoiceSelectedLabel(block, data);
    case "checkbox":
      return pdfCheckboxSelectedLabels(block, data);
    default:
      return "key" in block ? filledText(data, block.key).trim() : "";
  }
}

/** The text with its first character in lower case, so that an option label can continue a sentence. */
export function lowercaseFirst(text: string): string {
  const [first = "", ...rest] = Array.from(text);
  return first.toLowerCase() + rest.join("");
}

/**
 * An inline sentence as one line of text: its text parts and the answers of its fields, "_____" for an empty
 * one, with white space collapsed. The text parts carry their own blanks.
 */
export function pdfInlineSentenceText(sentence: InlineSentence, data: FilledData): string {
  return sentence.parts
    .map((part) => ("text" in part ? part.text : pdfFieldValue(part.field, data) || INLINE_BLANK))
    .join("")
    .replace(/\s+/g, " ")
    .trim();
}

/** The sentence a choice with `labelAfterOptions` prints: intro, the answer in lower case first, the caption. */
export function pdfChoiceSentence(field: ChoiceField | CheckboxField, answer: string): string {
  const caption = field.label.trim();
  return `${field.intro === "" ? "" : `${field.intro} `}${lowercaseFirst(answer)} ${caption}`;
}
