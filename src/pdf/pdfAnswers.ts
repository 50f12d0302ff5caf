import { type Block, blockKind, dataKey, inlineText, optionMaps, sentenceParts } from "../model/blocks";
import { type FilledData, filledText } from "../model/filledData";
import { textOr } from "../shared/jsonValues";

/** What an empty inline field prints as, so the sentence still reads as a form line. */
export const INLINE_BLANK = "_____";

/** The label of the chosen option, trimmed; the stored value itself when no option matches or its label is blank. */
export function pdfChoiceSelectedLabel(block: Block, data: FilledData): string {
  const value = filledText(data, dataKey(block)).trim();
  if (value === "") return "";
  const label = optionMaps(block.options)
    .find((option) => option.value === value)
    ?.label.trim();
  return label || value;
}

/**
 * The labels of the ticked options in the order they were ticked, each once, joined with ", "; a ticked value
 * that matches no option prints as it is.
 */
export function pdfCheckboxSelectedLabels(block: Block, data: FilledData): string {
  const stored = data.get(dataKey(block));
  if (stored === undefined) return "";
  const ticked = typeof stored === "string" ? (stored.trim() === "" ? [] : [stored]) : stored;
  const options = optionMaps(block.options);
  return [...new Set(ticked)]
    .map((value) => options.find((option) => option.value === value)?.label.trim() || value)
    .join(", ");
}

/** The answer of a field as printed: option labels for choices, the stored text (trimmed) for anything else. */
export function pdfFieldValue(block: Block, data: FilledData): string {
  switch (blockKind(block)) {
    case "choice":
      return pdfChoiceSelectedLabel(block, data);
    case "checkbox":
      return pdfCheckboxSelectedLabels(block, data);
    default:
      return filledText(data, dataKey(block)).trim();
  }
}

/** The text with its first character in lower case, so that an option label can continue a sentence. */
export function lowercaseFirst(text: string): string {
  const [first = "", ...rest] = Array.from(text);
  return first.toLowerCase() + rest.join("");
}

/**
 * An inline sentence as one line of text: its text parts (with the comma after "nato/a il" dropped) and the
 * answers of its fields, "_____" for an empty one, with white space collapsed. The text parts carry their own
 * blanks.
 */
export function pdfInlineSentenceText(block: Block, data: FilledData): string {
  return sentenceParts(block)
    .map((part) => {
      if ("text" in part) return inlineText(part.text);
      return pdfFieldValue(part.field, data) || INLINE_BLANK;
    })
    .join("")
    .replace(/\s+/g, " ")
    .trim();
}

/** The sentence a choice with `label_after_options` prints: intro, the answer in lower case first, the caption. */
export function pdfChoiceSentence(block: Block, answer: string): string {
  const intro = textOr(block.intro_label).trim();
  const caption = textOr(block.label).trim();
  return `${intro === "" ? "" : `${intro} `}${lowercaseFirst(answer)} ${caption}`;
}
