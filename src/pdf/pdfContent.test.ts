/*
 * Turns raw JSON blocks into parsed ones, runs them through the PDF content functions and checks
 * which items and texts come out, and in what order. Most tests build a `PdfBlockContext` with
 * `context`, which stands in for the saved answers and signature pads, and then either flatten the
 * result with `texts` or compare item kinds where spacing matters. The tests share no mutable
 * state of their own, but `pdfBodyItems` remembers notice cards per array of shown blocks, so
 * passing the same array twice is a deliberate part of one test.
 */
import { describe, expect, it } from "vitest";
import type { PdfBoxItem, PdfItem } from "../engine/pdf/pdfDocument";
import type { Block } from "../model/blocks";
import { FormRecord } from "../model/FormRecord";
import type { FilledValue } from "../model/filledData";
import { parseBlock, parseBlocks } from "../model/parseBlocks";
import type { JsonObject } from "../shared/jsonValues";
import { AppStrings } from "../shared/strings/AppStrings";
import {
  type PdfBlockContext,
  pdfBlockAsync,
  pdfBodyItems,
  pdfItemsFromBlocks,
  pdfTitle,
} from "./pdfContent";

/**
 * Being non-empty is what counts here: `signatureItems` drops a pad for null or zero bytes and
 * passes the rest on to the signature block.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * With no arguments this is a form nobody has filled in or signed. The strings are Italian, which
 * is why a signature with a blank caption is expected to read "Firma".
 */
function context(
  data: Record<string, FilledValue> = {},
  clientName = "",
  signed: string[] = [],
): PdfBlockContext {
  return {
    data: new Map(Object.entries(data)),
    clientName,
    strings: new AppStrings("it"),
    // A key missing from `signed` answers null, as a pad without strokes does, so `signatureItems`
    // returns before it adds a page break or a caption.
    signatureImage: async (key) => (signed.includes(key) ? PNG : null),
  };
}

/** Every text an item prints, depth first, so tests can say what is printed and in which order. */
function texts(items: readonly PdfItem[]): string[] {
  // Boxes and rows are descended into, so the list follows reading order. Gaps and page breaks
  // fall to the default case and disappear, so a test about spacing has to look at the items
  // themselves.
  return items.flatMap((item): string[] => {
    switch (item.kind) {
      case "text":
      case "paragraph":
        return [item.text];
      case "box":
      case "row":
        return texts(item.children);
      // The marker stands in the list like a text, so a test can tell whether the drawing comes
      // before or after its caption.
      case "image":
        return ["<image>"];
      default:
        return [];
    }
  });
}

/**
 * The label falls back to the key, so `field("a")` answered with "1" prints "a", "1". An explicit
 * "" stays empty, because a default parameter replaces undefined alone.
 */
const field = (key: string, label = key): JsonObject => ({ type: "text_input", data_key: key, label });

describe("blocks that print nothing leave no trace", () => {
  it.each<[string, JsonObject]>([
    ["an unanswered text field", field("phone")],
    ["an unanswered number field", { type: "number", data_key: "age" }],
    ["an unanswered date field", { type: "date", data_key: "born" }],
    ["an unanswered choice", { type: "choice", data_key: "c", options: ["a"] }],
    ["a check-box group with nothing ticked", { type: "checkbox", data_key: "boxes", options: ["a"] }],
    ["a blank title", { type: "title", label: "  " }],
    ["a blank paragraph", { type: "paragraph", label: "" }],
    ["a text block of tags only", { type: "text_block", content: "<p> </p><br/>" }],
    ["an empty html block", { type: "html" }],
    ["a signature whose pad holds no strokes", { type: "signature", data_key: "sig", required: false }],
    ["a section of empty fields without a title", { type: "section", children: [field("a"), field("b")] }],
    ["a row of empty fields", { type: "row", cols: [field("a"), { type: "signature", key: "s" }] }],
    ["an unknown type", { type: "video", label: "Watch" }],
  ])("%s", async (_, block) => {
    // Compares the items and not their texts: a stray gap or page break would be invisible to
    // `texts`, yet it would still take up room in the document.
    expect(await pdfBlockAsync(parseBlock(block), context())).toEqual([]);
  });

  it("puts gaps only between blocks that print something", async () => {
    const blocks = [field("a"), field("b"), { type: "title", label: "" }, field("c"), field("d")];
    const items = await pdfItemsFromBlocks(parseBlocks(blocks), context({ b: "Bea", d: "Dan" }));

    // Of the five blocks only b and d have something to print. The unanswered a adds nothing, b
    // comes first and so gets no gap, the blank title and c are skipped, and d brings the single
    // gap with it.
    expect(items.map((item) => item.kind)).toEqual(["box", "gap", "box"]);
    expect(texts(items)).toEqual(["b", "Bea", "d", "Dan"]);
  });
});

describe("the printed form of a block", () => {
  // Each row gives the block, the answers and the expected texts. A choice prints as one sentence
  // only when its label comes after the options and is not blank once trimmed; otherwise caption
  // and answer go into a value box, where a blank caption leaves the answer alone. The stored
  // value "si" is printed through its option's label.
  it.each<[string, JsonObject, Record<string, FilledValue>, string[]]>([
    [
      "a text field: its label over its answer",
      field("nome", " Nome "),
      { nome: " Anna " },
      ["Nome", "Anna"],
    ],
    ["a field without a label prints its answer alone", field("x", ""), { x: "42" }, ["42"]],
    ["a title", { type: "title", label: " Dati " }, {}, ["Dati"]],
    ["a paragraph", { type: "paragraph", label: "Leggere con cura." }, {}, ["Leggere con cura."]],
    [
      "a text block as plain text",
      { type: "text_block", content: "<p>Uno</p><p>Due</p>" },
      {},
      ["Uno\n\n Due"],
    ],
    [
      "a choice with the label after the options reads as one sentence",
      {
        type: "choice",
        data_key: "privacy",
        label: "al trattamento dei dati",
        intro_label: "Il sottoscritto",
        label_after_options: true,
        options: [{ value: "si", label: "Acconsente" }],
      },
      { privacy: "si" },
      ["Il sottoscritto acconsente al trattamento dei dati"],
    ],
    [
      "the same with a blank caption falls back to a value box",
      {
        type: "radio",
        data_key: "p",
        label: " ",
        label_after_options: true,
        options: [{ value: "si", label: "Sì" }],
      },
      { p: "si" },
      ["Sì"],
    ],
    [
      "a check-box group with the label after the options",
      {
        type: "checkbox",
        data_key: "uses",
        label: "per marketing e foto",
        label_after_options: true,
        options: [{ value: "m", label: "Autorizza" }],
      },
      { uses: ["m"] },
      ["autorizza per marketing e foto"],
    ],
    [
      "a section with a title and no printed children is a titled box",
      { type: "section", title: " Consensi ", children: [field("a")] },
      {},
      ["Consensi"],
    ],
  ])("%s", async (_, block, data, printed) => {
    expect(texts(await pdfBlockAsync(parseBlock(block), context(data)))).toEqual(printed);
  });

  it("a section holds its title, a gap and its children's items with gaps between them", async () => {
    const [box] = (await pdfBlockAsync(
      parseBlock({ type: "section", title: "Dati", children: [field("a"), field("b"), field("c")] }),
      context({ a: "1", c: "3" }),
    )) as PdfBoxItem[];

    // The title, its gap and the first item are kept together, so the title never stands alone at a page's foot.
    const [head, ...rest] = box.children as PdfBoxItem[];
    expect(head).toMatchObject({ kind: "box", keepTogether: true });
    expect(head?.children.map((item) => item.kind)).toEqual(["text", "gap", "box"]);
    // The unanswered b leaves three items from the children: the box of a, a gap and the box of c.
    // The first has moved into the head with the title, so a gap and one box remain.
    expect(rest.map((item) => item.kind)).toEqual(["gap", "box"]);
    expect(texts(box.children)).toEqual(["Dati", "a", "1", "c", "3"]);
  });

  it("a row stands its children's items side by side, without the signatures' page breaks", async () => {
    const items = await pdfBlockAsync(
      parseBlock({
        type: "row",
        children: [field("a"), { type: "signature", data_key: "s", label: "Firma" }],
      }),
      context({ a: "1" }, "", ["s"]),
    );

    expect(items).toHaveLength(1);
    // One constant of 10 spaces both the cells and the lines of a row.
    expect(items[0]).toMatchObject({ kind: "row", gap: 10, lineGap: 10 });
    expect(texts(items)).toEqual(["a", "1", "<image>", "Firma"]);
  });
});

describe("signatures", () => {
  // The client's name is added when the caption contains "paziente" in any case, and the caption
  // keeps its own capitals. A blank caption is replaced before that check, so it gets no name even
  // though one is known.
  it.each<[string, JsonObject, string, string]>([
    [
      "a client's signature names the client",
      { label: " Firma del paziente " },
      "Mario Rossi",
      "Firma del paziente - Mario Rossi",
    ],
    ["in any case", { label: "FIRMA PAZIENTE" }, "Mario Rossi", "FIRMA PAZIENTE - Mario Rossi"],
    [
      "another person's signature keeps its caption",
      { label: "Firma del genitore" },
      "Mario Rossi",
      "Firma del genitore",
    ],
    ["no client name, no suffix", { label: "Firma del paziente" }, "", "Firma del paziente"],
    ["a blank caption reads as the word for signature", { label: " " }, "Mario Rossi", "Firma"],
  ])("%s", async (_, label, clientName, caption) => {
    const items = await pdfBlockAsync(
      parseBlock({ type: "signature", data_key: "sig", ...label }),
      context({}, clientName, ["sig"]),
    );

    // The break has to come before the drawing, so that a new page starts first when less than 150
    // is left.
    expect(items[0]).toEqual({ kind: "pageBreak", minSpace: 150 });
    expect(texts(items)).toEqual(["<image>", caption]);
  });

  it("asks for the drawing of the block's data key", async () => {
    const asked: string[] = [];
    const ctx = {
      ...context(),
      // Must follow the spread, since the later property wins; placed before it, the function from
      // `context()` would replace this one and nothing would be recorded.
      signatureImage: async (key: string) => {
        asked.push(key);
        return null;
      },
    };

    await pdfItemsFromBlocks(
      parseBlocks([
        { type: "signature", data_key: " client_signature " },
        { type: "signature", label: "Firma" },
      ]),
      ctx,
    );

    // The given key is trimmed, and the block without one gets a key made from its label. The
    // order is fixed because `pdfItemsFromBlocks` awaits one block before it starts the next.
    expect(asked).toEqual(["client_signature", "field_firma"]);
  });
});

describe("pdfBodyItems: the header box and the notice's place", () => {
  const notice = "<p>Informativa privacy</p>";
  const body = async (position: string | undefined, shownBlocks: readonly Block[], theNotice = notice) => {
    const ui: JsonObject = position === undefined ? {} : { informativa_position: position };
    const items = await pdfBodyItems(
      {
        form: { ui },
        shownBlocks,
        notice: theNotice,
        centreHeader: "Centro Aurora\nVia Roma 1",
      },
      context({ a: "A", b: "B" }),
    );
    // Drops the field labels, which equal the lower-case keys, and keeps the answers "A" and "B",
    // so the expected lists show just the header, the notice and the answers.
    return texts(items).filter((text) => text !== "a" && text !== "b");
  };
  const title = { type: "title", label: "Titolo" };

  // "after_first" counts shown blocks, not printed ones: with an unanswered first field the notice
  // still takes its place after that field, and so becomes the first text below the header.
  it.each<[string, string | undefined, JsonObject[], string[]]>([
    ["on top by default", undefined, [field("a"), field("b")], ["Informativa privacy", "A", "B"]],
    ["after the first block", "after_first", [field("a"), field("b")], ["A", "Informativa privacy", "B"]],
    [
      "after a title, which the PDF prints",
      "after_first",
      [title, field("a")],
      ["Titolo", "Informativa privacy", "A"],
    ],
    [
      "after the first block even when that block prints nothing",
      "after_first",
      [field("empty"), field("a"), field("b")],
      ["Informativa privacy", "A", "B"],
    ],
    ["after a single block", "after_first", [field("a")], ["A", "Informativa privacy"]],
    ["at the end for any other word", "bottom", [field("a"), field("b")], ["A", "B", "Informativa privacy"]],
  ])("%s", async (_, position, blocks, printed) => {
    expect(await body(position, parseBlocks(blocks))).toEqual(["Centro Aurora\nVia Roma 1", ...printed]);
  });

  it("prints no card for a notice of tags only, and none when a block already holds the notice", async () => {
    const long = `<p>${"Il centro tratta i dati personali dei clienti per finalità di gestione del rapporto. ".repeat(3)}</p>`;
    const holder = { type: "html", html: long };

    expect(await body("top", parseBlocks([field("a")]), "<p> </p>")).toEqual([
      "Centro Aurora\nVia Roma 1",
      "A",
    ]);
    // The three texts are the header, the block holding the notice and the answer "A"; a card
    // would make a fourth.
    expect(await body("top", parseBlocks([holder, field("a")]), long)).toHaveLength(3);
  });

  it("prints the notice it is given for the same blocks, card or none, document after document", async () => {
    const long = `<p>${"Il centro tratta i dati personali dei clienti per finalità di gestione del rapporto. ".repeat(3)}</p>`;
    // Parsed once on purpose: the card text is remembered by the identity of this array, so
    // parsing again for each call would miss the remembered entry and leave the reuse untested.
    const blocks = parseBlocks([{ type: "html", html: long }, field("a")]);

    expect(await body("top", blocks, "<p>Informativa privacy</p>")).toContain("Informativa privacy");
    // The previous call stored a card for these blocks. Were it reused without comparing notices,
    // four texts would come out instead of three.
    expect(await body("top", blocks, long)).toHaveLength(3);
    expect(await body("top", blocks, "<p>Nuova informativa</p>")).toContain("Nuova informativa");
  });

  it("spaces every printed entry by 10 after the header box", async () => {
    const items = await pdfBodyItems(
      {
        form: { ui: {} },
        shownBlocks: parseBlocks([field("a"), field("x"), field("b")]),
        notice,
        centreHeader: "C",
      },
      context({ a: "A", b: "B" }),
    );

    // The second box is the notice card, on top by default. The unanswered x adds neither a box
    // nor a gap, so four boxes have three gaps between them.
    expect(items.map((item) => (item.kind === "gap" ? item.size : item.kind))).toEqual([
      "box",
      10,
      "box",
      10,
      "box",
      10,
      "box",
    ]);
  });
});

describe("pdfTitle", () => {
  // The fallback runs from `pdf_title` to the display title, which itself ends at the form's name.
  // A `ui` that is not an object counts as having no titles and does not fail.
  it.each<[string, JsonObject, string]>([
    ["the PDF title when given", { ui: { title: "Titolo", pdf_title: "Consenso" } }, "Consenso"],
    ["else the display title", { ui: { title: "Titolo" } }, "Titolo"],
    ["else the form's name", { ui: "none" }, "Modulo"],
    ["a number as its digits", { ui: { pdf_title: 2024 } }, "2024"],
  ])("%s", (_, config, title) => {
    expect(pdfTitle(new FormRecord({ id: "m", name: "Modulo", areaId: "a", active: true, config }))).toBe(
      title,
    );
  });
});
