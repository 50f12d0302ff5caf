/*
 * Checks that the words of a document and of its form's configuration come out as one
 * space-separated string. The single case nests a paragraph inside a row inside a box and adds a
 * gap, which has no text to give.
 */
import { describe, expect, it } from "vitest";
import type { PdfDocumentSpec } from "../engine/pdf/pdfDocument";
import { documentWords } from "./documentWords";

const spec = (content: PdfDocumentSpec["content"]): PdfDocumentSpec => ({
  language: "en",
  info: { author: "", creator: "", title: "", subject: "", producer: "", creationDate: new Date(0) },
  fonts: { regular: new Uint8Array(), bold: new Uint8Array() },
  content,
});

describe("documentWords", () => {
  it("takes every word of the document and of the form's texts once, HTML read as text", () => {
    const words = documentWords(
      spec([
        { kind: "text", text: "Consenso  informato", size: 18 },
        {
          kind: "box",
          children: [
            { kind: "row", children: [{ kind: "paragraph", text: "Dati\ntecnici consenso", size: 8 }] },
          ],
        },
        { kind: "gap", size: 10 },
      ]),
      {
        blocks: [
          { type: "radio", label: "Acconsente?", options: [{ label: "Sì", value: "si" }], required: true },
          { type: "html", html: "<p>Informativa <b>privacy</b></p>" },
        ],
      },
    );
    // Sorting both sides leaves the order of the words open. "Consenso" and "consenso" both stay,
    // as case counts; "radio", "html" and "si" appear because any string value of the
    // configuration is taken, while its keys are not.
    expect(words.split(" ").sort()).toEqual(
      [
        "Acconsente?",
        "Consenso",
        "Dati",
        "Informativa",
        "Sì",
        "consenso",
        "html",
        "informato",
        "privacy",
        "radio",
        "si",
        "tecnici",
      ].sort(),
    );
  });
});
