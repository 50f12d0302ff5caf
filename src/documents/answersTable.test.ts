/*
 * Pins down how a form's blocks become CSV columns and how signed documents become rows under
 * them. One form, with nested fields and a repeated key, serves the column test and the main row
 * test; the last test takes the form away, so that the answers alone decide the columns. The
 * strings are created per test, since the fixed headers depend on the language.
 */
import { describe, expect, it } from "vitest";
import { FormRecord } from "../model/FormRecord";
import type { FilledData } from "../model/filledData";
import { AppStrings } from "../shared/strings/AppStrings";
import { type AnsweredDocument, answersRows, formColumns } from "./answersTable";

/**
 * "full_name" occurs twice: first inside a sentence, with only a placeholder, and again at the end
 * with a label. The spaces around " Notes " are there to be trimmed.
 */
const YOGA = new FormRecord({
  id: "yoga",
  name: "Yoga",
  areaId: "wellness",
  active: true,
  config: {
    ui: { title: "Yoga and Pilates" },
    blocks: [
      { type: "title", label: "Yoga" },
      {
        type: "inline_sentence",
        parts: [
          { text: "I, " },
          { field: { type: "text_input", data_key: "full_name", placeholder: "full name" } },
          { text: ", born on" },
        ],
      },
      {
        type: "section",
        title: "Health",
        children: [
          { type: "checkbox", data_key: "classes", label: "Classes", options: ["Yoga", "Pilates"] },
          { type: "text_input", data_key: "notes", label: " Notes " },
        ],
      },
      { type: "signature", data_key: "client_signature", label: "Signature" },
      { type: "text_input", data_key: "full_name", label: "Name again" },
    ],
  },
});

/**
 * Every document gets the same path and client, so rows differ only in the answers and save time a
 * test passes in.
 */
const document = (
  answers: FilledData | null,
  savedAt = "2024-05-03T09:15:22.123+02:00",
): AnsweredDocument => ({
  path: "/documents/Quillora/2024-05/wellness/yoga/2024-05-03T09-15-22.123_yoga_zoe.pdf",
  client: "Zoë Müller",
  formTitle: "Yoga and Pilates",
  savedAt,
  answers,
  form: YOGA,
});

describe("formColumns", () => {
  it("lists the fields in the form's order, inside sentences and sections too, each key once, no signature", () => {
    // The first "full_name" wins, so its placeholder is the caption and "Name again" does not
    // appear.
    expect(formColumns(YOGA.blocks)).toEqual([
      { key: "full_name", label: "full name" },
      { key: "classes", label: "Classes" },
      { key: "notes", label: "Notes" },
    ]);
  });
});

describe("answersRows", () => {
  it("gives a header, then one row per document in the form's field order, ticked options joined with '; '", () => {
    // The answers are given in another order than the form's, to show that the form decides.
    // "asked_before" is not a field of the form and so comes last, under its key.
    const rows = answersRows(
      [
        document(
          new Map<string, string | string[]>([
            ["notes", "line 1\nline 2"],
            ["full_name", "Zoë Müller"],
            ["classes", ["Yoga", "Pilates"]],
            ["asked_before", "yes"],
          ]),
        ),
        document(null, ""),
      ],
      new AppStrings("it"),
    );
    // The second document has null answers and a blank save time: its row keeps full length, with
    // "" in those cells.
    expect(rows).toEqual([
      ["File", "Modulo", "Firmato il", "Cliente", "full name", "Classes", "Notes", "asked_before"],
      [
        "2024-05-03T09-15-22.123_yoga_zoe.pdf",
        "Yoga and Pilates",
        "2024-05-03 09:15",
        "Zoë Müller",
        "Zoë Müller",
        "Yoga; Pilates",
        "line 1\nline 2",
        "yes",
      ],
      ["2024-05-03T09-15-22.123_yoga_zoe.pdf", "Yoga and Pilates", "", "Zoë Müller", "", "", "", ""],
    ]);
  });

  it("takes the answers' own order for a form the catalogue no longer has", () => {
    // "b" is inserted before "a", so sorted keys would fail the test.
    const rows = answersRows(
      [
        {
          ...document(
            new Map([
              ["b", "2"],
              ["a", "1"],
            ]),
          ),
          form: null,
          formTitle: "",
        },
      ],
      new AppStrings("en"),
    );
    // The first four headers are the fixed ones; answer columns start at index 4.
    expect(rows[0]?.slice(4)).toEqual(["b", "a"]);
    expect(rows[1]?.slice(1, 2)).toEqual([""]);
  });
});
