/*
 * Checks how stored answers become printed text, from single fields through the choice sentence to
 * whole inline sentences. Blocks are written as the JSON of a form and go through the block parser
 * first, so an expected text depends on the parsing as well as on the printing function. The
 * tables feed each printing function a parsed block with a map of answers, or an answer text, and
 * compare the exact string.
 */
import { describe, expect, it } from "vitest";
import type { FilledData, FilledValue } from "../model/filledData";
import { parseBlock } from "../model/parseBlocks";
import type { JsonObject } from "../shared/jsonValues";
import { blockOfKind } from "../testing/blockFixtures";
import { lowercaseFirst, pdfChoiceSentence, pdfFieldValue, pdfInlineSentenceText } from "./pdfAnswers";

const filled = (entries: Record<string, FilledValue>): FilledData => new Map(Object.entries(entries));

/**
 * Three shapes of option: a label padded with blanks, a blank label that makes the value print
 * instead, and a bare text that serves as its own value.
 */
const choice: JsonObject = {
  type: "choice",
  data_key: "consent",
  options: [{ label: " Acconsente ", value: "yes" }, { label: "", value: "maybe" }, "No"],
};
/**
 * Alfa is listed before Beta, so a row ticking "b" then "a" tells the order of ticking from the
 * order of the options.
 */
const checkbox: JsonObject = {
  type: "checkbox",
  data_key: "letters",
  options: [
    { value: "a", label: "Alfa" },
    { value: "b", label: "Beta" },
  ],
};

describe("pdfFieldValue", () => {
  // Each row holds its title, the block's JSON, the stored answers and the printed text. Stored
  // values are trimmed before they are matched for a choice: " yes " finds the option "yes" and
  // prints "Acconsente".
  it.each<[string, JsonObject, Record<string, FilledValue>, string]>([
    ["a choice prints the chosen option's label, trimmed", choice, { consent: " yes " }, "Acconsente"],
    ["a choice whose option has a blank label prints the value", choice, { consent: "maybe" }, "maybe"],
    ["a choice of a text option", choice, { consent: "No" }, "No"],
    ["a choice value that matches no option prints as stored", choice, { consent: "other" }, "other"],
    ["an unanswered choice is empty", choice, {}, ""],
    ["a blank choice is empty", choice, { consent: "  " }, ""],
    ["a radio block is a choice", { ...choice, type: "radio" }, { consent: "yes" }, "Acconsente"],
    ["ticked boxes print in the order they were ticked", checkbox, { letters: ["b", "a"] }, "Beta, Alfa"],
    ["a box ticked twice prints once", checkbox, { letters: ["a", "b", "a"] }, "Alfa, Beta"],
    ["a ticked value that matches no option prints as it is", checkbox, { letters: ["z", "a"] }, "z, Alfa"],
    ["no ticked box is empty", checkbox, { letters: [] }, ""],
    ["a single text in a checkbox key counts as one ticked value", checkbox, { letters: "b" }, "Beta"],
    ["a text field prints its text trimmed", { type: "text_input", data_key: "n" }, { n: "  Anna " }, "Anna"],
    [
      "a date field prints the stored date",
      { type: "date", data_key: "d" },
      { d: "2024-05-01" },
      "2024-05-01",
    ],
    [
      "a choice that is a date field prints the date, not an option",
      { ...choice, subtype: "date", options: [{ value: "2024-05-01", label: "Labour day" }] },
      { consent: "2024-05-01" },
      "2024-05-01",
    ],
    ["a number field prints its digits", { type: "number", key: "age" }, { age: "42" }, "42"],
    ["an absent field is empty", { type: "text", data_key: "n" }, {}, ""],
  ])("%s", (_, block, data, printed) => {
    expect(pdfFieldValue(parseBlock(block), filled(data))).toBe(printed);
  });
});

describe("lowercaseFirst and the choice sentence", () => {
  // "𝐀" takes two UTF-16 units and has no lower case. It must come through whole, which is why the
  // function splits by character and not by index.
  it.each([
    ["Acconsente", "acconsente"],
    ["ÈCCOLO", "èCCOLO"],
    ["", ""],
    ["𝐀bc", "𝐀bc"],
  ])("%s → %s", (text, lowered) => {
    expect(lowercaseFirst(text)).toBe(lowered);
  });

  // The function trims the caption but not the intro, so the first row also relies on the intro
  // having been trimmed when the block was read.
  it.each<[string, JsonObject, string]>([
    [
      "intro, answer and caption",
      { intro_label: " Il sottoscritto ", label: " al trattamento dei dati " },
      "Il sottoscritto acconsente al trattamento dei dati",
    ],
    ["no intro", { label: "al trattamento dei dati" }, "acconsente al trattamento dei dati"],
  ])("%s", (_, block, sentence) => {
    expect(pdfChoiceSentence(blockOfKind("choice", { type: "choice", ...block }), "Acconsente")).toBe(
      sentence,
    );
  });
});

describe("pdfInlineSentenceText", () => {
  // The comma after "il" is not removed by the printing function, so the expected texts rely on
  // the reading of the block to drop it.
  const sentence: JsonObject = {
    type: "inline_sentence",
    parts: [
      { text: "Io sottoscritto " },
      { field: { type: "text_input", data_key: "full_name" } },
      { text: " nato/a il, " },
      { field: { type: "date", data_key: "birth_date" } },
    ],
  };

  // Unlike in the choice sentence, an option label inside an inline sentence keeps its capital:
  // "Sesso: Femmina".
  it.each<[string, JsonObject, Record<string, FilledValue>, string]>([
    [
      "answers in place, an empty field as underscores, the comma after the date phrase dropped",
      sentence,
      { full_name: "Mario Rossi" },
      "Io sottoscritto Mario Rossi nato/a il _____",
    ],
    [
      "runs of white space collapse, also around answers",
      sentence,
      { full_name: "  Mario \n Rossi ", birth_date: "1990-01-02" },
      "Io sottoscritto Mario Rossi nato/a il 1990-01-02",
    ],
    [
      "an inline choice prints its option's label",
      {
        parts: [
          { text: "Sesso: " },
          { field: { type: "choice", data_key: "sex", options: [{ value: "f", label: "Femmina" }] } },
        ],
      },
      { sex: "f" },
      "Sesso: Femmina",
    ],
    [
      "parts holding neither text nor field add nothing",
      { parts: [{ text: "A" }, {}, 7, { text: "B" }] },
      {},
      "AB",
    ],
    ["no parts", { parts: "none" }, {}, ""],
    [
      "a block that is no field prints as an empty one, whatever its key holds",
      { parts: [{ text: "Nome: " }, { field: { type: "paragraph", data_key: "full_name" } }] },
      { full_name: "Mario Rossi" },
      "Nome: _____",
    ],
  ])("%s", (_, block, data, text) => {
    // The type comes before the spread, so rows that give only `parts` still read as inline
    // sentences.
    const read = blockOfKind("inlineSentence", { type: "inline_sentence", ...block });
    expect(pdfInlineSentenceText(read, filled(data))).toBe(text);
  });
});
