/*
 * Saves consent forms to PDF on a temporary platform and judges the written files from outside,
 * with command-line tools that must be on the machine's path: the poppler programs and qpdf. A
 * request starts from `input`, which fills in a whole valid save, so a test states only what it
 * changes. `savedPath` runs the save and yields a platform path, `real` turns that into a path on
 * disk, and helpers such as `pdfText`, `pdfInfo` and `footerOf` read the file back. The clock
 * stands still unless a test installs another, which is why times and file names can be compared
 * exactly. Failure cases check the folder as well as the error, since a failed save must leave no
 * file.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SRGB_PROFILE } from "../engine/pdf/outputIntent";
import { FormRecord } from "../model/FormRecord";
import type { FilledValue } from "../model/filledData";
import { dedupBlocks } from "../model/shownBlocks";
import { nodeAssetBundle } from "../platform/assets/nodeAssetBundle";
import { type Clock, fixedClock, type Instant } from "../platform/clock/Clock";
import { platform } from "../platform/Platform";
import type { JsonObject } from "../shared/jsonValues";
import { AppSettings } from "../shared/settings/AppSettings";
import type { AppLanguage } from "../shared/strings/AppLanguage";
import { useNodeWriteFaults } from "../testing/nodeWriteFaults";
import { signaturePng } from "../testing/pngFixtures";
import { useTempPlatform } from "../testing/tempPlatform";
import { filledDataSha256 } from "./digest";
import { preparePdfWriter, type SavePdfInput, savePdfLocal } from "./savePdfLocal";

// 1 May 2024, 12:03:22.123456 UTC; 14:03:22.123456 in Rome.
const MAY_FIRST: Instant = { epochMs: Date.UTC(2024, 4, 1, 12, 3, 22, 123), micros: 456, offsetMinutes: 120 };
/**
 * The same instant as documents print it: the 123 milliseconds and 456 microseconds join into
 * `.123456`, in UTC. File names use local time instead, so the same save is named
 * `14-03-22.123456`.
 */
const GENERATED = "2024-05-01T12:03:22.123456Z";
/**
 * The month, the area and the form, in that order. The last part follows the form's `name`,
 * "Consenso Trattamento Viso", and not the title it displays, "Consenso informato viso".
 */
const FORM_FOLDER = "/documents/Quillora/2024-05/beauty_wellness/consenso_trattamento_viso";

describe("savePdfLocal", () => {
  const temp = useTempPlatform({ clock: fixedClock(MAY_FIRST) });
  // Platform paths start with a slash, so the split gives an empty first part, which `join` skips;
  // the rest lands under the temporary root.
  const real = (path: string) => join(temp.root, ...path.split("/"));
  const faults = useNodeWriteFaults(() => temp.root);
  const savedPath = async (request: SavePdfInput) => (await savePdfLocal(request)).path;

  // Runs qpdf as well as the poppler tools. No shell is involved, so arguments with blanks need no
  // quoting, and a tool that exits with an error throws and fails the test. The time zone is
  // pinned because pdfinfo prints dates in the machine's own zone.
  function poppler(tool: string, args: string[]): string {
    return execFileSync(tool, args, { encoding: "utf8", env: { ...process.env, TZ: "UTC" } });
  }

  /** The PDF's text in reading order, every run of white space as one blank. */
  function pdfText(path: string): string {
    // `-layout` keeps what stands side by side on one line, so a label and its value read as one
    // row. Line breaks survive while blank lines go, so an expected "\n" means the next printed
    // line, however large the gap on the page.
    return poppler("pdftotext", ["-layout", real(path), "-"])
      .split("\n")
      .map((line) => line.replace(/\s+/g, " ").trim())
      .filter((line) => line !== "")
      .join("\n");
  }

  function pdfInfo(path: string): Record<string, string> {
    const info: Record<string, string> = {};
    for (const line of poppler("pdfinfo", ["-isodates", real(path)]).split("\n")) {
      // The key stops at the first colon, so a value may hold more of them: `CreationDate:
      // 2024-05-01T12:03:22Z` keeps its whole time. Lines without a colon are passed over.
      const match = /^([^:]+):\s*(.*)$/.exec(line);
      if (match) info[match[1] as string] = match[2] as string;
    }
    return info;
  }

  /** Width of a blank of the regular face at the footer's size 8. */
  const FOOTER_BLANK = 8 * 0.26;

  /**
   * The footer line of a page as drawn: its words with the blanks between them counted from their positions
   * (pdftotext would merge two blanks into one), and where the line ends.
   */
  function footerOf(path: string, page: number): { text: string; right: number } {
    // `-bbox` gives each word's box in points, with y counted down from the top of the page. An A4
    // page is 841.89 points high, so keeping words that start below 800 leaves the footer alone.
    const xml = poppler("pdftotext", ["-bbox", "-f", String(page), "-l", String(page), real(path), "-"]);
    const words = [
      ...xml.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)"[^>]*>([^<]*)<\/word>/g),
    ]
      .map(([, xMin, yMin, xMax, word]) => ({
        xMin: Number(xMin),
        yMin: Number(yMin),
        xMax: Number(xMax),
        word,
      }))
      .filter((word) => word.yMin > 800);
    let text = "";
    words.forEach((word, i) => {
      // The gap since the previous word's right edge, counted in blanks of 2.08 points: a gap of
      // 4.16 gives two. Rounding absorbs small differences in the reported positions.
      if (i > 0) text += " ".repeat(Math.round((word.xMin - (words[i - 1]?.xMax ?? 0)) / FOOTER_BLANK));
      text += word.word;
    });
    // The right edge is that of the last word pdftotext lists, or 0 when the page has no words in
    // the footer's band.
    return { text, right: words.at(-1)?.xMax ?? 0 };
  }

  // Looks up the first occurrence of each part, so a part must not also appear earlier in the text
  // for another reason. A missing part is reported by name before the order is judged.
  function expectInOrder(text: string, parts: string[]): void {
    const positions = parts.map((part) => text.indexOf(part));
    for (const [i, part] of parts.entries())
      expect(positions[i], `"${part}" is printed`).toBeGreaterThanOrEqual(0);
    // The copy matters: `sort` works in place and would otherwise compare the array with itself.
    // The comparison function keeps the order numeric, as the default would put 100 before 25.
    // Positions 0, 40, 25 sort to 0, 25, 40 and fail.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  }

  const field = (key: string, label: string, more: JsonObject = {}): JsonObject => ({
    type: "text_input",
    data_key: key,
    label,
    ...more,
  });

  // Covers the cases the printing tests rely on: a label that follows its chosen option, a
  // sentence that reuses the answer to `nome_cognome`, a section whose fields stay unanswered, and
  // three signatures of which only the operator's is marked optional.
  const consentBlocks: JsonObject[] = [
    { type: "title", label: "Dati del cliente" },
    field("nome_cognome", "Nome e cognome", { required: true }),
    field("telefono", "Telefono"),
    {
      type: "choice",
      data_key: "privacy",
      label: "al trattamento dei dati",
      intro_label: "Il sottoscritto",
      label_after_options: true,
      options: [
        { value: "si", label: "Acconsente" },
        { value: "no", label: "Non acconsente" },
      ],
    },
    {
      type: "checkbox",
      data_key: "letters",
      label: "Lettere",
      options: [
        { value: "a", label: "Alfa" },
        { value: "b", label: "Beta" },
      ],
    },
    {
      type: "inline_sentence",
      parts: [
        { text: "Io sottoscritto " },
        { field: { type: "text_input", data_key: "nome_cognome" } },
        { text: " nato/a il, " },
        { field: { type: "date", data_key: "birth_date" } },
      ],
    },
    { type: "section", title: "", children: [field("allergie", "Allergie"), field("farmaci", "Farmaci")] },
    { type: "signature", data_key: "client_signature", label: "Firma del paziente" },
    { type: "signature", data_key: "guardian_signature", label: "Firma del genitore" },
    { type: "signature", data_key: "operator_signature", label: "Firma dell'operatore", required: false },
    field("note", "Note"),
  ];

  const NOTICE = "<p>Informativa: i dati sono trattati dal centro.</p>";

  // Entries in `ui` come after the default title, so a test can add a setting such as `pdf_title`
  // or replace the title itself.
  function consentForm(blocks: JsonObject[] = consentBlocks, ui: JsonObject = {}): FormRecord {
    return new FormRecord({
      id: "consenso_viso",
      name: "Consenso Trattamento Viso",
      areaId: "beauty",
      active: true,
      config: { ui: { title: "Consenso informato viso", ...ui }, blocks },
    });
  }

  const centre = (language: AppLanguage, centreEmail = "info@aurora.it") =>
    new AppSettings({
      language,
      centreName: "Centro Benessere Aurora",
      centreAddress: "Via dei Mille 42, Milano",
      centreEmail,
    });

  // Given the keys that were signed, returns the function a save asks for each signature. A key
  // that is not listed resolves to null, meaning the pad was left empty.
  const signed =
    (...keys: string[]) =>
    async (key: string) =>
      keys.includes(key) ? signaturePng(key.length) : null;

  function input(
    changes: Partial<SavePdfInput> & { answers?: Record<string, FilledValue> } = {},
  ): SavePdfInput {
    // `answers` is taken out because a save has no such property; it becomes the `data` map below.
    // Given answers replace the default ones as a whole, so passing only `note` would leave the
    // client without a name.
    const { answers = { nome_cognome: "Mario Rossi", privacy: "si", letters: ["b", "a"] }, ...rest } =
      changes;
    // Settled first because the shown blocks are derived from it. A test that passes its own form
    // thereby gets that form's blocks, not the default ones. Whatever else a test passes is spread
    // last and wins.
    const form = rest.form ?? consentForm();
    return {
      form,
      areaName: "Beauty & Wellness",
      shownBlocks: dedupBlocks(form.blocks),
      notice: NOTICE,
      data: new Map(Object.entries(answers)),
      signatureImage: signed("client_signature", "guardian_signature"),
      settings: centre("it"),
      ...rest,
    };
  }

  describe("what the PDF prints", () => {
    it("prints the head, the header box, the notice, every answer and the signatures' captions in order", async () => {
      const text = pdfText(await savedPath(input()));

      // Several parts pin more than their order. "Beta, Alfa" follows the order of the answer
      // `["b", "a"]` rather than that of the options, and the unanswered birth date leaves a line
      // to write on. "Firma del genitore\n" ends at the line break, so that caption carries no
      // name, while the client's does.
      expectInOrder(text, [
        "Consenso informato viso",
        "Area: Beauty & Wellness",
        `Data: ${GENERATED}`,
        "Nome: Mario Rossi",
        "Centro Benessere Aurora\nVia dei Mille 42, Milano\ninfo@aurora.it",
        "Informativa: i dati sono trattati dal centro.",
        "Dati del cliente",
        "Nome e cognome\nMario Rossi",
        "Il sottoscritto acconsente al trattamento dei dati",
        "Lettere\nBeta, Alfa",
        "Io sottoscritto Mario Rossi nato/a il _____",
        "Firma del paziente - Mario Rossi",
        "Firma del genitore\n",
        "App Quillora v1.2",
      ]);
      // Unanswered fields, the empty section and the unsigned optional signature leave nothing behind.
      for (const absent of [
        "Telefono",
        "Allergie",
        "Farmaci",
        "Note",
        "Firma dell'operatore",
        "Firma del genitore -",
      ]) {
        expect(text).not.toContain(absent);
      }
    });

    it("puts an after_first notice right after the first printed block, a title included", async () => {
      const form = consentForm(consentBlocks, { informativa_position: "after_first" });
      const text = pdfText(await savedPath(input({ form })));

      expectInOrder(text, ["Centro Benessere Aurora", "Dati del cliente", "Informativa:", "Nome e cognome"]);
    });

    it("prints a form of only empty optional fields with its head, header box, notice and texts, and no value box", async () => {
      const form = consentForm([
        { type: "paragraph", label: "Compilare in stampatello." },
        field("telefono", "Telefono"),
        { type: "checkbox", data_key: "extra", label: "Extra", options: ["Sì"] },
        { type: "signature", data_key: "sig", label: "Firma", required: false },
      ]);
      // The English settings turn the document's own labels, such as "Date:", into English; the
      // form's and the notice's texts stay as they were written.
      const path = await savedPath(input({ form, answers: {}, settings: centre("en") }));
      const text = pdfText(path);

      expectInOrder(text, [
        "Consenso informato viso",
        "Area: Beauty & Wellness",
        `Date: ${GENERATED}`,
        "Centro Benessere Aurora",
        "Informativa:",
        "Compilare in stampatello.",
        "App Quillora v1.2",
      ]);
      for (const absent of ["Name:", "Telefono", "Extra", "Firma"]) expect(text).not.toContain(absent);
      expect(text).toContain(`Filled data SHA-256 ${filledDataSha256(new Map())}`);
      // With no name answered, the file name ends in `paziente` where the client's name would
      // stand, even with English settings.
      expect(path).toBe(`${FORM_FOLDER}/2024-05-01T14-03-22.123456_consenso_trattamento_viso_paziente.pdf`);
    });
  });

  describe("the area line", () => {
    // Each row gives the language, the area's id and name, the line expected in the head and the
    // expected folder. The printed line can be translated while the folder follows the given name:
    // in Italian "Beauty & Wellness" prints as "Estetica / Wellness" but is still filed under
    // `beauty_wellness`, so changing the language does not split an area's files.
    it.each<[AppLanguage, string, string, string, string]>([
      ["it", "wellness", "Beauty & Wellness", "Area: Estetica / Wellness", "beauty_wellness"],
      ["nl", "forms", "General", "Gebied: Algemeen", "general"],
      ["it", "studio", "Il nostro studio", "Area: Il nostro studio", "il_nostro_studio"],
    ])("%s, area %s named %j: prints %j, folder %s", async (language, areaId, areaName, line, folder) => {
      const form = new FormRecord({ ...consentForm(), areaId });
      const path = await savedPath(input({ form, areaName, settings: centre(language) }));
      expect(pdfText(path).split("\n")).toContain(line);
      // The path starts with a slash, so part 0 is empty; `documents`, `Quillora` and the month
      // follow, and part 4 is the area.
      expect(path.split("/")[4]).toBe(folder);
    });
  });

  describe("the technical record", () => {
    const nameOnly = consentForm([field("nome_cognome", "Nome e cognome")]);

    it.each([
      ["with the centre's e-mail", "info@aurora.it", ["Email info@aurora.it"]],
      ["without an Email row when the e-mail is blank", "  ", []],
    ])("%s", async (_, centreEmail, emailRow) => {
      const request = input({ form: nameOnly, notice: "", settings: centre("en", centreEmail) });
      const lines = pdfText(await savedPath(request)).split("\n");
      const record = lines.slice(lines.indexOf("Mario Rossi", 5) + 1);
      const certificate = (await platform().sealKeys.read())?.certificate ?? new Uint8Array();
      // The digest has 64 hexadecimal digits; the record prints only the first 16, in upper case
      // and in four groups of four.
      const fingerprint = createHash("sha256").update(certificate).digest("hex").toUpperCase();

      // Blanks are removed on both sides of the comparison, so the heading matches however
      // pdftotext spaces its letters.
      expect(record[0]?.replaceAll(" ", "")).toBe("SIGNATURETECHNICALRECORD");
      // Comparing the whole remainder also catches a row too many or out of place. An empty
      // `emailRow` spreads to nothing, so a blank e-mail must leave no trace of its row.
      expect(record.slice(1)).toEqual([
        "App Quillora v1.2",
        "Centre Centro Benessere Aurora",
        ...emailRow,
        "Form Consenso informato viso",
        "Form ID consenso_viso",
        `Generated (UTC) ${GENERATED}`,
        `Filled data SHA-256 ${filledDataSha256(request.data)}`,
        `Seal certificate ${fingerprint.slice(0, 16).match(/..../g)?.join(" ")}`,
        "Simple electronic signature collected on touchscreen — eIDAS Regulation art. 3 no. 10",
        `Quillora | Generated: ${GENERATED} | Page 1/1`,
      ]);
    });

    it("digests the answers as they stood when the content was laid out, and prints those answers", async () => {
      const data = new Map<string, FilledValue>([["nome_cognome", "Mario Rossi"]]);
      // Taken before the save, because the map itself changes while the save runs. Afterwards the
      // same call on `data` gives the digest of the later answers, which must not be printed.
      const before = filledDataSha256(data);
      const text = pdfText(
        await savedPath({
          ...input(),
          data,
          // The client keeps typing while the signatures are exported.
          signatureImage: async (key) => {
            // Changes the very map the save was given. A save that read it again after exporting
            // the signatures would print Luigi Bianchi, or print a digest that does not belong to
            // the printed answers.
            data.set("nome_cognome", "Luigi Bianchi");
            data.set("telefono", "333");
            return signed("client_signature")(key);
          },
        }),
      );

      expect(text).toContain(before);
      expect(text).not.toContain(filledDataSha256(data));
      expect(text).toContain("Firma del paziente - Mario Rossi");
      expect(text).not.toContain("Luigi Bianchi");
      expect(text).not.toContain("Telefono");
    });
  });

  describe("the document", () => {
    it("writes the file named by the clock, alone in its month, area and form folder, in storage kept", async () => {
      const path = await savedPath(input());
      expect(temp.platform.storage.keepRequests).toBe(1);

      expect(path).toBe(
        `${FORM_FOLDER}/2024-05-01T14-03-22.123456_consenso_trattamento_viso_mario_rossi.pdf`,
      );
      // The folder holds exactly one entry, so no partial or temporary file may stay beside the
      // finished one.
      expect(await readdir(real(FORM_FOLDER))).toEqual([path.split("/").pop()]);
      expect(new TextDecoder().decode((await readFile(real(path))).subarray(0, 5))).toBe("%PDF-");
    });

    it("keeps the first record when a frozen clock gives a second save the same time stamp", async () => {
      const first = await savedPath(input());
      // Read before the second save, so the later comparison shows whether that save touched the
      // first file. Both saves ask for the same name, and the second gets `_2` before the
      // extension.
      const firstBytes = await readFile(real(first));
      const second = await savedPath(input({ answers: { nome_cognome: "Mario Rossi", note: "second" } }));

      expect(second).toBe(first.replace(/\.pdf$/, "_2.pdf"));
      expect(await readFile(real(first))).toEqual(firstBytes);
      expect(pdfText(second)).toContain("second");
    });

    it("takes the file name and the printed time from one clock reading", async () => {
      let reading = 0;
      // Each reading is one second later than the one before. A save that read the clock twice
      // would put, say, 12:03:22 in the text and the second after it in the file name. `after`
      // never fires and returns a cancel function that does nothing.
      const ticking: Clock = {
        now: () => ({ ...MAY_FIRST, epochMs: MAY_FIRST.epochMs + 1000 * reading++ }),
        after: () => () => undefined,
      };
      temp.reinstall({ clock: ticking });

      const path = await savedPath(input());
      const printed = /Data: (\S+)Z/.exec(pdfText(path))?.[1] ?? "";
      // Works from the printed time rather than from a constant, so it does not matter how often
      // the clock was read beforehand. The first 23 characters stop at the milliseconds; adding
      // the clock's two hours turns 12:03:22 into 14:03:22, and the first 19 characters leave
      // `2024-05-01T14:03:22`, whose colons become hyphens in the file name.
      const printedLocal = new Date(Date.parse(`${printed.slice(0, 23)}Z`) + 2 * 3_600_000)
        .toISOString()
        .slice(0, 19);

      expect(path.split("/").pop()?.startsWith(printedLocal.replaceAll(":", "-"))).toBe(true);
      expect(pdfText(path)).toContain(`Generato (UTC) ${printed}Z`);
    });

    it("carries the document information", async () => {
      expect(pdfInfo(await savedPath(input()))).toMatchObject({
        Title: "Consenso informato viso",
        Subject: "Signed consent form — Quillora",
        Author: "Centro Benessere Aurora",
        Creator: "Quillora v1.2",
        Producer: expect.stringMatching(/^Quillora v1\.2 \(.+\)$/),
        CreationDate: "2024-05-01T12:03:22Z",
        "Page size": "595.28 x 841.89 pts (A4)",
      });
    });

    it("prints a PDF title given by the form over its display title", async () => {
      const form = consentForm(consentBlocks, { pdf_title: "Modulo di consenso" });
      const path = await savedPath(input({ form }));

      expect(pdfInfo(path).Title).toBe("Modulo di consenso");
      // The first "Modulo" is the Italian label of the technical record's form row and the rest is
      // the title, so the given title must reach that row as well as the document information.
      expect(pdfText(path)).toContain("Modulo Modulo di consenso");
    });

    it("embeds both faces as subsets", async () => {
      const fonts = poppler("pdffonts", [real(await savedPath(input()))])
        .split("\n")
        .slice(2)
        .filter((line) => line.trim() !== "")
        .map((line) => line.split(/\s+/));

      // A subset's name starts with six capitals and a plus sign. They are removed, and the names
      // sorted, so that neither the tag nor the order of the fonts matters.
      expect(fonts.map(([name]) => name?.replace(/^[A-Z]{6}\+/, "")).sort()).toEqual([
        "NotoSans-Bold",
        "NotoSans-Regular",
      ]);
      // Counted from the end because a font type such as "CID TrueType" contains a blank and would
      // shift the columns. The last five are embedded, subset, unicode and the two numbers of the
      // object id, so this slice holds the first two.
      for (const columns of fonts) expect(columns.slice(-5, -3)).toEqual(["yes", "yes"]);
    });
  });

  describe("the technical record and the last signature", () => {
    const clause = (i: number) => ({
      type: "paragraph",
      label: `Clausola ${i + 1}: il cliente dichiara di aver letto e compreso le condizioni del trattamento.`,
    });
    // Pages are read one at a time and their white space is folded, so a text that wraps over two
    // lines is still found. Returns the first page holding it, or undefined.
    const pageOf = (path: string, pages: number, text: string) =>
      Array.from({ length: pages }, (_, i) => i + 1).find((page) =>
        poppler("pdftotext", ["-f", `${page}`, "-l", `${page}`, real(path), "-"])
          .replace(/\s+/g, " ")
          .includes(text),
      );

    it("share a page whenever the two fit on one, wherever the signature falls", async () => {
      // Each added clause pushes the signature further down, so the thirteen lengths put it at
      // different heights around the page break. The message names the length that failed.
      for (let clauses = 8; clauses <= 20; clauses++) {
        const form = consentForm([
          ...Array.from({ length: clauses }, (_, i) => clause(i)),
          { type: "signature", data_key: "client_signature", label: "Firma del paziente" },
        ]);
        const path = await savedPath(input({ form, notice: "" }));
        const pages = Number(pdfInfo(path).Pages);
        expect(pageOf(path, pages, "App Quillora v1.2"), `${clauses} clauses`).toBe(
          pageOf(path, pages, "Firma del paziente - Mario Rossi"),
        );
      }
    });
  });

  describe("the archival file", () => {
    /** One object of the file as qpdf prints it ("trailer" for the trailer). */
    const pdfObject = (path: string, id: string) => poppler("qpdf", [`--show-object=${id}`, real(path)]);
    // The trailer's `/Root` entry refers to the catalogue by object number, which differs between
    // files and so has to be looked up.
    const catalogue = (path: string) => {
      const root = /\/Root (\d+) 0 R/.exec(pdfObject(path, "trailer"))?.[1] ?? "";
      return pdfObject(path, root);
    };

    it("carries the exact bytes the printed digest was taken over, as filled-data.json", async () => {
      // Chosen to strain the encoding: a letter outside ASCII, quotes and a line break that need
      // escaping, and a list whose order must survive.
      const answers = { nome_cognome: 'Zoë "Mario" Rossi', letters: ["b", "a"], note: "riga 1\nriga 2" };
      const path = await savedPath(input({ answers }));

      // The order counts, since the file is taken out below by its number, 1.
      expect(poppler("pdfdetach", ["-list", real(path)])).toBe(
        "2 embedded files\n1: filled-data.json\n2: seal-sequence.json\n",
      );
      const saved = join(temp.root, "filled-data.json");
      poppler("pdfdetach", ["-save", "1", "-o", saved, real(path)]);
      const bytes = await readFile(saved);
      expect(bytes.toString("utf8")).toBe(
        '{"nome_cognome":"Zoë \\"Mario\\" Rossi","letters":["b","a"],"note":"riga 1\\nriga 2"}',
      );
      // Hashed from the bytes taken out of the PDF, not from the answers, so the printed digest
      // can be checked with nothing but the document itself.
      const digest = createHash("sha256").update(bytes).digest("hex");
      expect(pdfText(path)).toContain(`SHA-256 dei dati ${digest}`);
      // The leading comma skips the whole match, leaving the two object numbers: the answers
      // first, then the seal sequence. Their relationships differ, `/Data` for the one and
      // `/Supplement` for the other.
      const [, fileSpec = "", sequenceSpec = ""] =
        /\/AF \[ (\d+) 0 R (\d+) 0 R \]/.exec(catalogue(path)) ?? [];
      expect(pdfObject(path, fileSpec)).toMatch(/\/AFRelationship \/Data/);
      expect(pdfObject(path, sequenceSpec)).toMatch(/\/AFRelationship \/Supplement/);
      expect(pdfObject(path, sequenceSpec)).toMatch(/\/UF \(seal-sequence\.json\)/);
      const embedded = /\/EF << \/F (\d+) 0 R >>/.exec(pdfObject(path, fileSpec))?.[1] ?? "";
      // A PDF name cannot hold a bare slash, so `application/json` is written with `#2f` in its
      // place.
      expect(pdfObject(path, embedded)).toMatch(/\/Subtype \/application#2fjson/);
    });

    it("is PDF/A-3b with an sRGB output intent, and qpdf finds nothing wrong", async () => {
      const path = await savedPath(input());

      const meta = poppler("pdfinfo", ["-meta", real(path)]);
      expect(meta).toMatch(/<pdfaid:part>3<\/pdfaid:part>/);
      expect(meta).toMatch(/<pdfaid:conformance>B<\/pdfaid:conformance>/);
      // Archival readers read the metadata without undoing any filter.
      const metadata = /\/Metadata (\d+) 0 R/.exec(catalogue(path))?.[1] ?? "";
      expect(pdfObject(path, metadata)).toMatch(/\/Subtype \/XML/);
      expect(pdfObject(path, metadata)).not.toMatch(/\/Filter/);
      const intent = /\/OutputIntents \[ (\d+) 0 R \]/.exec(catalogue(path))?.[1] ?? "";
      expect(pdfObject(path, intent)).toMatch(/\/S \/GTS_PDFA1/);
      const profile = /\/DestOutputProfile (\d+) 0 R/.exec(pdfObject(path, intent))?.[1] ?? "";
      expect(pdfObject(path, profile)).toMatch(/\/N 3\b/);
      // Called directly rather than through `poppler`, which decodes output as UTF-8 and would
      // garble a binary profile. Without an encoding the result is a buffer that can be compared
      // byte for byte.
      const profileBytes = execFileSync("qpdf", [
        `--show-object=${profile}`,
        "--filtered-stream-data",
        real(path),
      ]);
      expect(Buffer.compare(profileBytes, Buffer.from(SRGB_PROFILE))).toBe(0);
      expect(poppler("qpdf", ["--check", real(path)])).toContain("No syntax or stream encoding errors found");
    });

    // The declared language is that of the printed labels, not that of the setting: French
    // settings print English labels, so the file must say `en`.
    it.each([
      ["it", "it"],
      ["nl", "nl"],
      ["en", "en"],
      ["fr", "en"],
    ] as const)("names the language of its labels: %s prints as %s", async (language, lang) => {
      const path = await savedPath(input({ settings: centre(language) }));
      expect(catalogue(path)).toContain(`/Lang (${lang})`);
    });

    it("prints a visible stand-in for an emoji and a control character, and keeps it in the text", async () => {
      const answers = { nome_cognome: "Mario 😀 Rossi", note: "campanello\u0007 ❤️ fine" };
      const text = pdfText(await savedPath(input({ answers })));

      expect(text).toContain("Nome: Mario \ufffd Rossi");
      expect(text).toContain("campanello\ufffd \ufffd fine");
    });
  });

  /** About three pages of notice in each language, as paragraphs. */
  const LONG_NOTICE_PARAGRAPH: Record<"it" | "nl" | "en", string> = {
    it: "Ai sensi degli articoli 13 e 14 del Regolamento (UE) 2016/679, il centro tratta i dati personali forniti esclusivamente per l’esecuzione del trattamento richiesto, per la valutazione di eventuali controindicazioni e per gli obblighi di legge; il conferimento è necessario.",
    nl: "Op grond van de artikelen 13 en 14 van de Algemene verordening gegevensbescherming verwerkt het centrum de verstrekte persoonsgegevens uitsluitend voor de gevraagde behandeling, de beoordeling van contra-indicaties en wettelijke verplichtingen; verstrekking is noodzakelijk.",
    en: "Under articles 13 and 14 of the General Data Protection Regulation, the centre processes the personal data you provide only to carry out the requested treatment, to assess possible contraindications and to meet legal obligations; providing the data is necessary.",
  };

  describe.each(["it", "nl", "en"] as const)("a notice over three pages (%s)", (language) => {
    const paragraphs = Array.from({ length: 24 }, (_, i) => `${i + 1}. ${LONG_NOTICE_PARAGRAPH[language]}`);
    const form = consentForm([
      { type: "title", label: "Dati del cliente" },
      field("nome_cognome", "Nome e cognome"),
      { type: "signature", data_key: "client_signature", label: "Firma del paziente" },
    ]);

    it("prints every paragraph in order, and a footer that names the client and the form after the first page", async () => {
      const path = await savedPath(
        input({ form, notice: paragraphs.map((p) => `<p>${p}</p>`).join(""), settings: centre(language) }),
      );
      const text = pdfText(path);

      const pages = Number(pdfInfo(path).Pages);
      expect(pages).toBeGreaterThanOrEqual(3);
      // The number in front makes each paragraph's opening unique, and as the numbers rise, the
      // first match for "2. " comes before the one inside "12. ". Only 24 characters are compared,
      // so that the text stays within one printed line.
      expectInOrder(text, [
        ...paragraphs.map((p) => `${p.slice(0, 24)}`),
        "Firma del paziente - Mario Rossi",
      ]);
      for (let page = 1; page <= pages; page++) {
        const owner = page > 1 ? "Mario Rossi  |  consenso_viso  |  " : "";
        // The footer's wording is English whatever the document's language. Its right edge must
        // lie 32 points inside the page, at 563.28, to within 0.05 of a point. The double blanks
        // around the bars are compared too, which `pdfText` would have folded.
        expect(footerOf(path, page)).toEqual({
          text: `${owner}Quillora  |  Generated: ${GENERATED}  |  Page ${page}/${pages}`,
          right: expect.closeTo(595.28 - 32, 1),
        });
      }
    });
  });

  describe("a client's name in any script", () => {
    /** Names as clients type them, composed (NFC), with the faces they print in. */
    const NAMES: [string, string, string][] = [
      ["Latin", "Zoë Müller-Łukasiewicz", "NotoSans"],
      ["Greek", "Ελένη Παπαδοπούλου", "NotoSans"],
      ["Cyrillic", "Алексей Смирнов", "NotoSans"],
      // The letters join; lam-alef is one glyph for two letters.
      ["Arabic", "محمد عبد الإله", "NotoSansArabic"],
      ["Hebrew", "דוד כהן", "NotoSansHebrew"],
      // The vowel sign ि is drawn before its consonant.
      ["Devanagari", "किशोर कुमार", "NotoSansDevanagari"],
      ["Thai", "สมชาย ใจดี", "NotoSansThai"],
      ["Chinese", "李小龍", "NotoSansCJKsc"],
      ["Japanese", "山田 さくら", "NotoSansCJKsc"],
    ];
    // Prints the name in an answer, inside a sentence and in a signature caption; the head adds a
    // fourth place.
    const form = consentForm([
      field("nome_cognome", "Nome e cognome"),
      {
        type: "inline_sentence",
        parts: [{ text: "Io sottoscritto " }, { field: { type: "text_input", data_key: "nome_cognome" } }],
      },
      { type: "signature", data_key: "client_signature", label: "Firma del paziente" },
    ]);
    /** pdftotext marks each right-to-left run with embedding controls; the characters are what was typed. */
    const typed = (text: string) => text.replace(/[\u202a-\u202e\u2066-\u2069]/g, "");
    const fontNames = (path: string) =>
      poppler("pdffonts", [real(path)])
        .split("\n")
        .slice(2)
        .filter((line) => line.trim() !== "")
        .map((line) => line.split(/\s+/));

    it.each(NAMES)(
      "prints a name in %s as typed, in the head, an answer, a sentence and a caption",
      async (_, name, face) => {
        const path = await savedPath(input({ form, answers: { nome_cognome: name } }));
        const text = typed(pdfText(path));

        expectInOrder(text, [
          `Nome: ${name}`,
          `Nome e cognome\n${name}`,
          `Io sottoscritto ${name}`,
          `Firma del paziente - ${name}`,
        ]);
        expect(text).not.toContain("\ufffd");
        const fonts = fontNames(path);
        // `toContain` because the labels bring their own faces along. The tag in front and the
        // style after the hyphen are cut off, leaving a family name such as `NotoSansArabic`.
        expect(fonts.map(([font]) => font?.replace(/^[A-Z]{6}\+/, "").replace(/-.*/, ""))).toContain(face);
        for (const columns of fonts) expect(columns.slice(-5, -3)).toEqual(["yes", "yes"]);
      },
    );

    it("stays an archival file under 150 KB with a Chinese name, sealed over the whole file", async () => {
      // Calls the save directly because `savedPath` passes on only the path, and the result's
      // `sealed` is needed here.
      const saved = await savePdfLocal(input({ answers: { nome_cognome: "李小龍 (Bruce Lee)" } }));
      const file = real(saved.path);

      expect(saved.sealed).toBe(true);
      // A complete Chinese face is far larger than this limit, so the file can only stay below it
      // when just the glyphs in use are embedded.
      expect((await readFile(file)).byteLength).toBeLessThan(150 * 1024);
      const meta = poppler("pdfinfo", ["-meta", file]);
      expect(meta).toMatch(/<pdfaid:part>3<\/pdfaid:part>/);
      expect(meta).toMatch(/<pdfaid:conformance>B<\/pdfaid:conformance>/);
      const report = poppler("pdfsig", [file]);
      expect(report).toContain("Signature is Valid.");
      // pdfsig says this when the signed range reaches the end of the file, so nothing has been
      // appended after the seal.
      expect(report).toContain("Total document signed");
      expect(poppler("qpdf", ["--check", file])).toContain("No syntax or stream encoding errors found");
    });

    it("keeps the visible stand-in for an emoji beside a name in another script", async () => {
      const text = pdfText(await savedPath(input({ answers: { nome_cognome: "李小龍 😀" } })));
      expect(text).toContain("Nome: 李小龍 \ufffd");
    });

    it("names the client first in every later page's footer, whatever the script", async () => {
      const paragraphs = Array.from({ length: 24 }, (_, i) => `<p>${i + 1}. ${LONG_NOTICE_PARAGRAPH.it}</p>`);
      const name = "محمد عبد الله";
      const path = await savedPath(
        input({ form, notice: paragraphs.join(""), answers: { nome_cognome: name } }),
      );
      const footer = footerOf(path, 2);
      // Plain pdftotext returns the name in reading order, with direction marks that `typed`
      // strips. The words `footerOf` takes from the boxes hold their letters as drawn, left to
      // right, which is why the checks below look for the name's words spelled backwards.
      const page = typed(poppler("pdftotext", ["-f", "2", "-l", "2", real(path), "-"]));

      expect(page).toContain(name);
      expect(footer.text).toContain(`consenso_viso  |  Quillora  |  Generated: ${GENERATED}  |  Page 2/`);
      // The name's words stand left of the rest, the first of them rightmost, as it reads.
      expect(footer.text.indexOf("دمحم")).toBeGreaterThan(footer.text.indexOf("هللا"));
      expect(footer.text.indexOf("consenso_viso")).toBeGreaterThan(footer.text.indexOf("دمحم"));
    });
  });

  describe("readying the PDF writer as a form opens", () => {
    /** Every document the writer is asked to build, by what it holds. */
    function watchRenders(): { images: number; attachments: number; sealed: boolean }[] {
      const renders: { images: number; attachments: number; sealed: boolean }[] = [];
      const writer = temp.platform.pdf;
      const render = writer.render.bind(writer);
      // Notes what was asked for and then lets the real writer do its work. The original is bound
      // beforehand so that it keeps its own `this` when called from here.
      writer.render = (spec) => {
        // The replacer puts a short word in place of image bytes, which would otherwise be written
        // out one number at a time. Splitting on the marker yields one piece more than there are
        // images, hence the subtraction.
        const json = JSON.stringify(spec.content, (_, value) =>
          value instanceof Uint8Array ? "png" : value,
        );
        renders.push({
          images: json.split('"kind":"image"').length - 1,
          attachments: spec.attachments?.length ?? 0,
          sealed: spec.seal !== undefined,
        });
        return render(spec);
      };
      return renders;
    }
    // Leaves out the answers and the signatures, which do not exist yet when a form opens.
    const forOpening = ({ data: _, signatureImage: __, ...opening }: SavePdfInput) => opening;

    it("builds the form's whole document once per writer, sealed, with a signature and the answers attached", async () => {
      const renders = watchRenders();

      await preparePdfWriter(forOpening(input()));
      // Renders without an image are left out of the count, so only the build of the whole form is
      // judged. Three images match the form's three pads, the optional operator's included.
      const whole = renders.filter((render) => render.images > 0);
      // Every signature pad of the form holds the stand-in signature.
      expect(whole).toEqual([{ images: 3, attachments: 2, sealed: true }]);
      // Readying the writer must save nothing: even the top folder is not created.
      expect(await readdir(temp.root)).not.toContain("documents");

      await preparePdfWriter(forOpening(input()));
      // Still one after the second call, so the same form is not built again on a writer that is
      // already prepared.
      expect(renders.filter((render) => render.images > 0)).toHaveLength(1);
    });

    it("ends without failing when a font is missing, and asks nothing of the writer", async () => {
      temp.reinstall({
        clock: fixedClock(MAY_FIRST),
        assets: nodeAssetBundle(undefined, { "assets/fonts/NotoSans-Bold.ttf": null }),
      });
      // Wraps whichever writer is installed at this moment, so it has to come after the reinstall.
      const renders = watchRenders();

      await expect(preparePdfWriter(forOpening(input()))).resolves.toBeUndefined();
      expect(renders).toEqual([]);
    });
  });

  describe("failures", () => {
    it.each([
      ["its bytes cannot all be written", "data"],
      ["the finished file cannot be put in place", "commit"],
    ] as const)(
      "rejects with the file system's message when %s, and leaves no file behind",
      async (_, step) => {
        await faults.failNext(step);

        await expect(savePdfLocal(input())).rejects.toThrow("no space left on device");
        // `readdir` rejects when a folder does not exist, so the empty list says that the folder
        // was made and that the failed file was removed from it or never appeared there.
        expect(await readdir(real(FORM_FOLDER))).toEqual([]);
      },
    );

    // The second entry is a function because the table is built while tests are being collected.
    // Reinstalling the platform has to wait until the test itself runs.
    it.each<[string, () => Partial<SavePdfInput>, string]>([
      [
        "a font missing from the asset bundle",
        () => {
          temp.reinstall({
            clock: fixedClock(MAY_FIRST),
            assets: nodeAssetBundle(undefined, { "assets/fonts/NotoSans-Bold.ttf": null }),
          });
          return {};
        },
        "Asset not found: assets/fonts/NotoSans-Bold.ttf",
      ],
      [
        "a signature that cannot be exported",
        () => ({
          signatureImage: async () => {
            throw new Error("The signature could not be drawn for the PDF");
          },
        }),
        "The signature could not be drawn for the PDF",
      ],
      [
        "a failure that is not an Error",
        () => ({ signatureImage: () => Promise.reject("canvas lost") }),
        "canvas lost",
      ],
    ])("rejects with an Error for %s and writes no file", async (_, arrange, message) => {
      // The argument is evaluated first, so the arranged fault is in place before the save begins.
      // The promise can be awaited twice because it keeps its rejection. In the last row the plain
      // string "canvas lost" must come out as an Error's message.
      const promise = savePdfLocal(input(arrange()));

      await expect(promise).rejects.toBeInstanceOf(Error);
      await expect(promise).rejects.toThrow(message);
      expect(await readdir(real(FORM_FOLDER))).toEqual([]);
    });
  });
});
