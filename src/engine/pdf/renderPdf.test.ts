/*
 * Renders whole documents and checks the finished files from outside, with pdfinfo, pdftotext,
 * pdffonts, pdfimages, pdftoppm and qpdf, which must be installed. `spec` wraps a test's content
 * in a complete document, `rendered` has the platform render it and write it to the temporary
 * folder, and small readers turn the tools' output into values to compare. Since `rendered` reuses
 * one path, a test must finish reading a file before it renders the next. Page counts and
 * coordinates in the expectations depend on the notices' length, the type size and the margins.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { platform } from "../../platform/Platform";
import { signaturePixels, signaturePng, solidPng } from "../../testing/pngFixtures";
import { useTempPlatform } from "../../testing/tempPlatform";
import { PDF_PAGE, type PdfBoxItem, type PdfDocumentSpec, type PdfFonts, type PdfItem } from "./pdfDocument";

/** Rendered through the installed Node platform and read back with poppler. */

const GENERATED = "2024-05-01T12:03:22.123456Z";
/**
 * 841.89 - 48 = 793.89 points from the top of the page, the same direction in which pdftotext
 * measures its word boxes.
 */
const FOOTER_TOP = PDF_PAGE.height - PDF_PAGE.margins.bottom;
/**
 * The doubled blanks print as one, and the expectations compare against text that `flat` has
 * collapsed in the same way.
 */
const FOOTER_LINE = { before: `Quillora  |  Generated: ${GENERATED}  |  Page `, between: "/", after: "" };

const NOTICES = {
  it: "Ai sensi dell’art. 13 del Regolamento (UE) 2016/679, il Centro Benessere Aurora tratterà i Suoi dati personali, compresi quelli relativi alla salute, esclusivamente per l’esecuzione del trattamento richiesto e per gli obblighi di legge. Potrà esercitare in qualsiasi momento i diritti di accesso, rettifica, cancellazione e portabilità scrivendo all’indirizzo del titolare; è inoltre possibile proporre reclamo al Garante.",
  nl: "Overeenkomstig artikel 13 van de Algemene Verordening Gegevensbescherming verwerkt het centrum uw persoonsgegevens, waaronder gegevens over uw gezondheid, uitsluitend voor de gevraagde behandeling en voor wettelijke verplichtingen. U kunt te allen tijde inzage, correctie, verwijdering en overdraagbaarheid van uw gegevens vragen; daarnaast kunt u een klacht indienen bij de Autoriteit Persoonsgegevens. Geïnformeerde toestemming, coördinatie en reünie blijven leesbaar.",
  en: "Under Article 13 of Regulation (EU) 2016/679, the centre processes your personal data, including data concerning your health, solely to carry out the treatment you asked for and to meet its legal obligations. You may at any time ask for access to your data, its correction, erasure and portability by writing to the controller, and you may lodge a complaint with the supervisory authority.",
};

/**
 * The numbers make each paragraph distinct, so a lost or repeated one can't hide behind its
 * identical neighbours.
 */
function numberedNotice(text: string, paragraphs: number): string {
  return Array.from({ length: paragraphs }, (_, i) => `§${i + 1}. ${text}`).join("\n\n");
}

const noticeCard = (text: string): PdfItem => ({
  kind: "box",
  padding: 12,
  border: { colour: "#BDBDBD" },
  radius: 10,
  children: [{ kind: "paragraph", text, size: 10, lineSpacing: 1.2, spaceBelow: 14.17 }],
});

describe("renderPdf through the Node platform", () => {
  const temp = useTempPlatform();

  async function fonts(): Promise<PdfFonts> {
    const { assets } = platform();
    return {
      regular: await assets.readBytes("assets/fonts/NotoSans-Regular.ttf"),
      bold: await assets.readBytes("assets/fonts/NotoSans-Bold.ttf"),
    };
  }

  // `more` is spread last and replaces whole fields: a test that passes `footer` or `fonts` has to
  // give all of it, as nothing is merged inside.
  async function spec(content: PdfItem[], more: Partial<PdfDocumentSpec> = {}): Promise<PdfDocumentSpec> {
    return {
      language: "it",
      info: {
        author: "Centro Benessere Aurora",
        creator: "Quillora v1.2",
        title: "Consenso informato",
        subject: "Signed consent form — Quillora",
        producer: "Quillora v1.2 (PDFKit)",
        creationDate: new Date("2024-05-01T12:03:22Z"),
      },
      fonts: await fonts(),
      content,
      footer: {
        firstPage: FOOTER_LINE,
        laterPages: FOOTER_LINE,
        colour: "#757575",
        ruleColour: "#BDBDBD",
      },
      ...more,
    };
  }

  /** Renders and writes the file; answers its real path for poppler. */
  async function rendered(content: PdfItem[], more: Partial<PdfDocumentSpec> = {}): Promise<string> {
    const bytes = await platform().pdf.render(await spec(content, more));
    await platform().fs.writeBytes("/document.pdf", bytes);
    return join(temp.root, "document.pdf");
  }

  // UTC fixes the time zone in which pdfinfo prints dates; the rest of the environment is kept so
  // that the tools are still found on the path.
  const tool = (name: string, args: string[]) =>
    execFileSync(name, args, { encoding: "utf8", env: { ...process.env, TZ: "UTC" } });
  // Without a match this is NaN, which equals no expected count, so the test fails instead of
  // passing by accident.
  const pageCount = (file: string) => Number(/Pages:\s+(\d+)/.exec(tool("pdfinfo", [file]))?.[1]);
  const pageText = (file: string, page: number) =>
    tool("pdftotext", ["-f", `${page}`, "-l", `${page}`, file, "-"]);
  const flat = (text: string) => text.replace(/\s+/g, " ").trim();

  /** `pdfimages -list`: page num type width height color comp bpc enc interp object ID x-ppi y-ppi size ratio. */
  const images = (file: string) =>
    tool("pdfimages", ["-list", file])
      .split("\n")
      .slice(2)
      .filter(Boolean)
      .map((row) => row.trim().split(/\s+/));

  /** Every word of every page with the bottom of its box, from poppler's layout output. */
  function words(file: string): { page: number; text: string; yMax: number }[] {
    const html = tool("pdftotext", ["-bbox", file, "-"]);
    const found: { page: number; text: string; yMax: number }[] = [];
    // The part before the first `<page ` has index 0 and holds no words, so the index of each
    // later part is its page number, counted from 1.
    html.split("<page ").forEach((page, index) => {
      for (const match of page.matchAll(/<word [^>]*yMax="([\d.]+)"[^>]*>([^<]*)<\/word>/g)) {
        found.push({ page: index, text: match[2], yMax: Number(match[1]) });
      }
    });
    return found;
  }

  it("numbers every page of a three-page flow in its footer", async () => {
    // Twenty-two notices are enough for three pages. A change to the notice, its size or its line
    // spacing can change that count.
    const file = await rendered([noticeCard(numberedNotice(NOTICES.en, 22))]);
    expect(pageCount(file)).toBe(3);
    for (const page of [1, 2, 3]) {
      expect(flat(pageText(file, page))).toContain(`Quillora | Generated: ${GENERATED} | Page ${page}/3`);
    }
  });

  it("prints a footer on one line, with a stand-in for what its face lacks", async () => {
    // The line feed has to print as a blank, and the emoji, two UTF-16 units, as a single U+FFFD:
    // `fonts` gives no fallback faces that could supply it.
    const line = { before: "Anna\nRossi 😀 | Page ", between: " of ", after: "." };
    const file = await rendered([{ kind: "text", text: "x", size: 10 }], {
      footer: { firstPage: line, laterPages: line, colour: "#757575", ruleColour: "#BDBDBD" },
    });
    expect(pageText(file, 1)).toContain("Anna Rossi \ufffd | Page 1 of 1.");
  });

  it("gives each embedded font program its length and each attachment its MD5 as 16 bytes (PDF/A)", async () => {
    const json = new TextEncoder().encode('{"nome":"Anna"}');
    const file = await rendered(
      [
        { kind: "text", text: "Anna", size: 10 },
        { kind: "text", text: "Rossi", size: 10, bold: true },
      ],
      {
        attachments: [
          {
            name: "filled-data.json",
            bytes: json,
            mimeType: "application/json",
            relationship: "Data",
            date: new Date(0),
          },
        ],
      },
    );
    const unpacked = join(temp.root, "unpacked.pdf");
    // Without object streams the dictionaries stand in the file as plain text, where the patterns
    // below can find them; latin1 then maps every byte to one character, so binary streams do no
    // harm.
    tool("qpdf", ["--object-streams=disable", file, unpacked]);
    const objects = readFileSync(unpacked, "latin1");
    const fontFiles = [...objects.matchAll(/\/FontFile2 (\d+) 0 R/g)].map((match) => match[1] as string);
    expect(fontFiles).toHaveLength(2);
    for (const id of fontFiles) {
      // Called without an encoding, this answers a Buffer, whose length counts bytes. `tool` would
      // decode the font program as UTF-8 and give another length. `/Length1` states the size
      // before compression, hence the filtered data.
      const program = execFileSync("qpdf", [`--show-object=${id}`, "--filtered-stream-data", unpacked]);
      expect(tool("qpdf", [`--show-object=${id}`, unpacked])).toContain(`/Length1 ${program.length}`);
    }
    const md5 = createHash("md5").update(json).digest("hex");
    // Between angle brackets, 32 hexadecimal digits are a string of 16 bytes, the digest itself
    // rather than its digits as text.
    expect(objects).toContain(`/CheckSum <${md5}>`);
  });

  it("writes the document information", async () => {
    const info = tool("pdfinfo", ["-isodates", await rendered([{ kind: "text", text: "x", size: 10 }])]);
    expect(info).toMatch(/Title:\s+Consenso informato\n/);
    expect(info).toMatch(/Subject:\s+Signed consent form — Quillora\n/);
    expect(info).toMatch(/Author:\s+Centro Benessere Aurora\n/);
    expect(info).toMatch(/Creator:\s+Quillora v1\.2\n/);
    expect(info).toMatch(/Producer:\s+Quillora v1\.2 \(PDFKit\)\n/);
    expect(info).toMatch(/CreationDate:\s+2024-05-01T12:03:22(Z|\+00)/);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
  });

  it("embeds both faces as subsets with their Unicode maps", async () => {
    const file = await rendered([
      { kind: "text", text: "Bold", size: 10, bold: true },
      { kind: "text", text: "Regular", size: 10 },
    ]);
    const rows = tool("pdffonts", [file]).split("\n").slice(2).filter(Boolean);
    expect(rows).toHaveLength(2);
    for (const face of ["NotoSans-Regular", "NotoSans-Bold"]) {
      // The plus sign follows the tag that marks a subset. The three "yes" columns say embedded,
      // subset and with a Unicode map.
      expect(rows.find((row) => row.includes(`+${face} `))).toMatch(
        /CID TrueType\s+Identity-H\s+yes yes yes/,
      );
    }
  });

  it.each(Object.entries(NOTICES))(
    "keeps every word of a justified %s paragraph extractable",
    async (_, notice) => {
      // Greek, Cyrillic, Polish, Romanian and Vietnamese names test the face's Unicode map beyond
      // the notices' own letters. In justified lines the blanks aren't drawn as glyphs, so the
      // reader has to infer them from the gaps.
      const names =
        "Zoë Müller, Ελένη Παπαδοπούλου, Алексей Смирнов, Łukasz Żółć, Ştefan Ţăran, Nguyễn Văn Đức.";
      const file = await rendered([
        { kind: "paragraph", text: `${notice} ${names}`, size: 10, lineSpacing: 1.2 },
        { kind: "text", text: "€ 120,00 — «GDPR» “quotes” ‘single’ … • 1½", size: 10, bold: true },
      ]);
      const text = flat(pageText(file, 1));
      expect(text).toContain(flat(`${notice} ${names}`));
      expect(text).toContain("€ 120,00 — «GDPR» “quotes” ‘single’ … • 1½");
    },
  );

  it("splits a long notice in a rounded box over pages without losing a line or writing in the bottom margin", async () => {
    const file = await rendered([
      { kind: "text", text: "Consenso informato", size: 18, bold: true },
      noticeCard(numberedNotice(NOTICES.it, 24)),
      { kind: "text", text: "Fine del documento.", size: 11 },
    ]);
    const pages = pageCount(file);
    expect(pages).toBe(3);
    // Each page's own footer is cut out, so that a paragraph running over a page break reads on
    // without interruption and can be found whole below.
    const bodies = Array.from({ length: pages }, (_, i) =>
      flat(pageText(file, i + 1)).replace(`Quillora | Generated: ${GENERATED} | Page ${i + 1}/${pages}`, ""),
    );
    const all = flat(bodies.join(" "));
    for (let i = 1; i <= 24; i++) expect(all).toContain(flat(`§${i}. ${NOTICES.it}`));
    expect(all).toContain("Fine del documento.");
    // Footer words lie in the bottom margin by design and are skipped. The page numbers listed
    // hold only for the three pages asserted above.
    const footerWords = new Set(["Quillora", "|", "Generated:", GENERATED, "Page", "1/3", "2/3", "3/3"]);
    for (const word of words(file)) {
      if (!footerWords.has(word.text)) expect(word.yMax).toBeLessThanOrEqual(FOOTER_TOP);
    }
    // Nothing is painted between the text column and the footer's rule, 10 points below it.
    for (let page = 1; page <= pages; page++) {
      // At 72 dpi a pixel is a point, so the strip covers rows 795 to 801: below the column's end
      // at 793.89 and above the rule at 803.89.
      tool(
        "pdftoppm",
        ["-r", "72", "-gray", "-f", `${page}`, "-l", `${page}`, "-x", "0", "-y", "795"].concat([
          "-W",
          "595",
          "-H",
          "7",
          file,
          join(temp.root, `margin-${page}`),
        ]),
      );
      // pdftoppm appends the page number to the prefix, so page 2 becomes `margin-2-2.pgm`. The
      // number has one digit as long as the document has fewer than ten pages.
      const pgm = readFileSync(join(temp.root, `margin-${page}-${page}.pgm`));
      // The samples are the last 595 * 7 = 4165 bytes, one per pixel; cutting from the end skips
      // the header whatever its length.
      const pixels = pgm.subarray(pgm.length - 595 * 7);
      expect(pixels.every((value) => value === 255)).toBe(true);
    }
  });

  it("wraps a row of value boxes two to a line", async () => {
    // Two boxes and the gap take 240 + 10 + 240 = 490 of the column's 531.28 points; a third would
    // need 740 and moves to the next line.
    const valueBox = (n: number): PdfBoxItem => ({
      kind: "box",
      width: 240,
      padding: 10,
      border: { colour: "#BDBDBD" },
      radius: 10,
      children: [{ kind: "text", text: `Campo${n}`, size: 10, bold: true }],
    });
    const file = await rendered([
      { kind: "row", gap: 10, lineGap: 10, children: [1, 2, 3, 4, 5].map(valueBox) },
    ]);
    const html = tool("pdftotext", ["-bbox", file, "-"]);
    const place = (n: number) => {
      const match = new RegExp(`xMin="([\\d.]+)" yMin="([\\d.]+)"[^>]*>Campo${n}<`).exec(html);
      return { x: Number(match?.[1]), y: Number(match?.[2]) };
    };
    const [one, two, three, four, five] = [1, 2, 3, 4, 5].map(place);
    // The text starts at 32 (margin) + 1 (default border) + 10 (padding) = 43, and in the second
    // box 240 + 10 further, at 293.
    expect(one.x).toBeCloseTo(43, 0);
    expect(two.x).toBeCloseTo(293, 0);
    expect(two.y).toBeCloseTo(one.y, 1);
    expect(three.x).toBeCloseTo(one.x, 1);
    // Padding below and above (20) and the line gap (10) already make 30 points, before the height
    // of the text.
    expect(three.y).toBeGreaterThan(one.y + 30);
    expect(four).toEqual({ x: two.x, y: three.y });
    expect(five.x).toBeCloseTo(one.x, 1);
  });

  it("starts a new page at a conditional break when less space is left than asked", async () => {
    // The test shows the break at work only while this text ends on the first page with room for
    // the heading but less than 150 points. Check that when changing its length or spacing.
    const filler: PdfItem = {
      kind: "paragraph",
      text: numberedNotice(NOTICES.nl, 9),
      size: 10,
      lineSpacing: 1.2,
    };
    const file = await rendered([
      filler,
      { kind: "pageBreak", minSpace: 150 },
      { kind: "text", text: "Handtekening", size: 11, bold: true },
    ]);
    expect(pageText(file, 1)).not.toContain("Handtekening");
    expect(pageText(file, 2)).toContain("Handtekening");
  });

  describe("images", () => {
    it("scales a signature to a height of 105 points and embeds it grey, pixel for pixel", async () => {
      const file = await rendered([{ kind: "image", png: signaturePng(3), height: 105 }]);
      const [row] = images(file);
      expect(row.slice(3, 8)).toEqual(["900", "310", "gray", "1", "8"]);
      // 310 pixels over 105 points are about 212.6 per inch. A precision of -0.5 allows a
      // difference of about 1.58, enough for the whole numbers pdfimages prints.
      expect(Number(row[12])).toBeCloseTo((310 / 105) * 72, -0.5);
      expect(Number(row[13])).toBeCloseTo((310 / 105) * 72, -0.5);
      // pdfimages writes the image as a netpbm file: a short text header, then the samples.
      tool("pdfimages", [file, join(temp.root, "embedded")]);
      // Only the start of the name is matched, because the extension depends on whether the tool
      // writes a grey or a colour file.
      const [name] = readdirSync(temp.root).filter((f) => f.startsWith("embedded-000"));
      const netpbm = readFileSync(join(temp.root, name ?? "missing"));
      // Exactly one white-space byte ends the header. Matching more could swallow samples that
      // happen to have such a value.
      const header = netpbm.toString("latin1", 0, 20).match(/^P([56])\s+900\s+310\s+255\s/);
      expect(header).not.toBeNull();
      // A P6 file has three samples per pixel; taking every third leaves one per pixel, comparable
      // with the grey source.
      const step = header?.[1] === "6" ? 3 : 1;
      const samples = netpbm.subarray(header?.[0].length).filter((_, i) => i % step === 0);
      expect(Buffer.from(samples)).toEqual(Buffer.from(signaturePixels(3)));
    });

    it("keeps a coloured image in colour", async () => {
      const file = await rendered([{ kind: "image", png: solidPng(30, 10, [20, 60, 200]), height: 20 }]);
      expect(images(file)[0].slice(3, 6)).toEqual(["30", "10", "rgb"]);
    });

    it("embeds an image used twice once", async () => {
      const png = solidPng(10, 10);
      const file = await rendered([
        { kind: "image", png, height: 20 },
        { kind: "image", png, height: 40 },
      ]);
      // pdfimages lists each use of an image; column 10 is the object number, so one distinct
      // value means both heights draw the same object.
      expect(new Set(images(file).map((row) => row[10])).size).toBe(1);
    });
  });

  describe("failures", () => {
    it.each([
      {
        name: "an image that is not a PNG",
        content: [{ kind: "image", png: new Uint8Array([1, 2, 3]), height: 10 }] as PdfItem[],
        fonts: undefined,
        message: "An image could not be read as PNG",
      },
      {
        name: "a damaged regular face",
        content: [],
        fonts: "regular",
        message: "The regular font could not be read",
      },
      { name: "a damaged bold face", content: [], fonts: "bold", message: "The bold font could not be read" },
    ] as const)("rejects $name with a message", async ({ content, fonts: damaged, message }) => {
      // The bold face is refused even though this document sets nothing in bold. Copying `content`
      // turns the read-only array of the cases into one that `spec` accepts.
      const document = await spec([...content]);
      if (damaged) document.fonts = { ...document.fonts, [damaged]: new Uint8Array([0, 1, 2, 3, 4]) };
      await expect(platform().pdf.render(document)).rejects.toThrow(message);
    });
  });

  it("never prints a document with the faces an earlier one was given", async () => {
    const { regular, bold } = await fonts();
    await rendered([{ kind: "text", text: "first", size: 10 }]);
    // The faces swap places, as fresh copies of the same bytes. A face kept from the first render
    // would show up under the wrong name.
    const file = await rendered([{ kind: "text", text: "second", size: 10 }], {
      fonts: { regular: bold.slice(), bold: regular.slice() },
    });
    const rows = tool("pdffonts", [file]).split("\n").slice(2).filter(Boolean);
    // The text and the footer are both set in the regular face, which now holds the bold file; the
    // other face shows nothing and isn't embedded.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toContain("+NotoSans-Bold ");
    expect(flat(pageText(file, 1))).toContain("second");
  });
});
