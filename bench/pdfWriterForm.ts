/**
 * The benchmark's signed form: the same two-page content (same two fonts, the same two signature drawings as the
 * same greyscale PNGs the app prints) for our PDF writer and for pdfmake.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { PdfDocumentSpec, PdfItem } from "../src/engine/pdf/pdfDocument";
import { REPO_ROOT } from "../src/platform/assets/nodeAssetBundle";
import { signaturePng } from "../src/testing/pngFixtures";

/**
 * Both writers draw their borders and the footer rule in this grey. The centre header's box is the
 * exception, with a darker grey written out in each version, so a change there has to be made
 * twice.
 */
const GREY_BORDER = "#BDBDBD";
/**
 * A fixed time keeps the printed text the same on every run. It appears in the head, the technical
 * rows and both footers; the document's creationDate is set separately, to the whole second.
 */
const GENERATED = "2024-05-01T12:03:22.123456Z";

/** The content of one signed form, independent of the writer that prints it. */
export const form = {
  title: "Consenso informato al trattamento estetico viso",
  head: ["Area: Estetica / Wellness", `Data: ${GENERATED}`, "Nome: Zoë Müller-Ricci"],
  centreHeader:
    "Centro Benessere Aurora\nVia dei Mille 42, 20121 Milano\ninfo@aurora-benessere.it · +39 02 1234567",
  notice: [
    "Ai sensi degli articoli 13 e 14 del Regolamento (UE) 2016/679 («GDPR»), Centro Benessere Aurora, con sede in Via dei Mille 42, Milano, in qualità di titolare del trattamento, La informa che i dati personali da Lei forniti, compresi quelli relativi alla salute, saranno trattati esclusivamente per l’esecuzione del trattamento richiesto, per la valutazione preliminare di eventuali controindicazioni e per l’adempimento degli obblighi di legge.",
    "Il conferimento dei dati è necessario: in mancanza non sarà possibile eseguire il trattamento. I dati sono trattati con strumenti cartacei ed elettronici, da personale autorizzato e istruito, nel rispetto dei principi di liceità, correttezza, trasparenza, minimizzazione ed esattezza, e con misure di sicurezza adeguate a prevenirne la perdita, l’uso illecito o l’accesso non autorizzato.",
    "I dati non sono diffusi. Possono essere comunicati a consulenti fiscali e legali, a fornitori di servizi informatici nominati responsabili del trattamento e alle autorità quando la legge lo richiede. I dati relativi alla salute sono conservati per due anni dall’ultimo trattamento; i documenti contabili per dieci anni.",
    "Lei ha diritto di chiedere l’accesso ai Suoi dati, la rettifica, la cancellazione, la limitazione del trattamento, la portabilità e di opporsi al trattamento, scrivendo a info@aurora-benessere.it. Ha inoltre diritto di revocare il consenso in qualsiasi momento, senza pregiudicare la liceità del trattamento basata sul consenso prima della revoca, e di proporre reclamo al Garante per la protezione dei dati personali.",
    "Il trattamento dei dati per finalità di marketing, l’invio di comunicazioni tramite WhatsApp e l’uso di fotografie prima e dopo il trattamento avvengono solo con il Suo consenso specifico, espresso qui sotto, e possono essere revocati in qualunque momento senza alcuna conseguenza sull’esecuzione del trattamento.",
  ].join("\n\n"),
  fields: [
    ["Nome e cognome", "Zoë Müller-Ricci"],
    ["Data di nascita", "14/03/1987"],
    ["Telefono", "+39 333 1234567"],
    ["Email", "zoe.mueller@example.com"],
    ["Allergie note", "Nichel, lattice; nessuna allergia a farmaci nota"],
    ["Trattamento", "Pulizia viso profonda con peeling enzimatico"],
  ],
  sectionTitle: "Consensi facoltativi",
  sentences: [
    "Il sottoscritto acconsente al trattamento dei dati per l’invio di comunicazioni commerciali e promozionali.",
    "Il sottoscritto non acconsente all’uso di fotografie del trattamento a fini promozionali.",
    "Il sottoscritto acconsente alla ricezione di promemoria degli appuntamenti tramite WhatsApp.",
  ],
  signatures: [
    {
      caption: "Firma del paziente - Zoë Müller-Ricci",
      png: signaturePng(7),
    },
    { caption: "Firma dell’operatore", png: signaturePng(11) },
  ],
  techTitle: "DATI TECNICI DELLA FIRMA",
  techRows: [
    ["App", "Quillora v1.2"],
    ["Centro", "Centro Benessere Aurora"],
    ["Email", "info@aurora-benessere.it"],
    ["Modulo", "Consenso informato al trattamento estetico viso"],
    ["ID modulo", "template_beauty_facial_treatment"],
    ["Generato (UTC)", GENERATED],
    ["SHA-256 dei dati compilati", "3f2a9c1d7e5b4a6f8c0d2e1f3a5b7c9d0e2f4a6b8c1d3e5f7a9b0c2d4e6f8a1b"],
  ],
  eidas: "Firma elettronica semplice raccolta su touchscreen — Regolamento eIDAS art. 3, n. 10",
  // Only the pdfmake version calls this. FOOTER_LINE holds the same sentence cut around the two
  // numbers, so both must change together; page 1 of 2 ends in "Page 1/2".
  footer: (page: number, count: number) => `Quillora  |  Generated: ${GENERATED}  |  Page ${page}/${count}`,
};

/** The footer's line of every page, as the PDF writer takes it. */
const FOOTER_LINE = { before: `Quillora  |  Generated: ${GENERATED}  |  Page `, between: "/", after: "" };

/**
 * The font files are read once, while the module loads, so a missing file fails the import and no
 * disk read falls inside a later render. Both writers get these same bytes.
 */
export const fonts = {
  regular: new Uint8Array(readFileSync(join(REPO_ROOT, "assets/fonts/NotoSans-Regular.ttf"))),
  bold: new Uint8Array(readFileSync(join(REPO_ROOT, "assets/fonts/NotoSans-Bold.ttf"))),
};
/**
 * ourSpec passes this object on whole, while pdfmakeDefinition copies it field by field, so a new
 * field reaches pdfmake only if it is added there too.
 */
export const info = {
  author: "Centro Benessere Aurora",
  creator: "Quillora v1.2",
  title: form.title,
  subject: "Signed consent form — Quillora",
  producer: "Quillora v1.2",
  creationDate: new Date("2024-05-01T12:03:22Z"),
};

/**
 * Builds a new tree on each call, but info and the font bytes are the shared module objects, so a
 * caller must not alter them. Sizes, gaps and colours here are repeated by hand in
 * pdfmakeDefinition; a change to one alone makes the two writers print different forms.
 */
export function ourSpec(): PdfDocumentSpec {
  // The five notice paragraphs arrive as one string joined by blank lines, so they form a single
  // paragraph item. Its spacing of 1.2 and 14.17 matches what justified sets for pdfmake.
  const textCard = (text: string): PdfItem => ({
    kind: "box",
    padding: 12,
    border: { colour: GREY_BORDER },
    radius: 10,
    children: [{ kind: "paragraph", text, size: 10, lineSpacing: 1.2, spaceBelow: 14.17 }],
  });
  // Label and value are stacked with a gap of 4. Two boxes of 240 and the row's gap of 10 take 490
  // across.
  const valueBox = ([label, value]: string[]): PdfItem => ({
    kind: "box",
    width: 240,
    padding: 10,
    border: { colour: GREY_BORDER },
    radius: 10,
    keepTogether: true,
    children: [
      { kind: "text", text: label, size: 10, bold: true },
      { kind: "gap", size: 4 },
      { kind: "text", text: value, size: 10 },
    ],
  });
  // Returns a flat list, to be spread into the page's own flow. The image box is 105 + 2 × 4 = 113
  // high and the gap brings it to 117, which leaves 33 of the 150 asked for by minSpace to hold
  // the caption. A taller image needs a larger minSpace.
  const signature = ({ caption, png }: { caption: string; png: Uint8Array }): PdfItem[] => [
    { kind: "pageBreak", minSpace: 150 },
    {
      kind: "box",
      padding: 4,
      border: { colour: GREY_BORDER },
      children: [{ kind: "image", png, height: 105 }],
    },
    { kind: "gap", size: 4 },
    { kind: "text", text: caption, size: 11, bold: true },
  ];
  // Items are listed in reading order. The signatures are flattened into the list with a gap of 10
  // before every one but the first: index 0 adds none, index 1 adds one. Each technical row gives
  // its label 110 and lets the value fill the rest, like the widths 110 and "*" in the pdfmake
  // table.
  const content: PdfItem[] = [
    { kind: "text", text: form.title, size: 18, bold: true },
    { kind: "gap", size: 6 },
    ...form.head.map((line): PdfItem => ({ kind: "text", text: line, size: 11 })),
    { kind: "gap", size: 14 },
    {
      kind: "box",
      padding: 10,
      border: { colour: "#9E9E9E" },
      children: [{ kind: "text", text: form.centreHeader, size: 11, bold: true }],
    },
    { kind: "gap", size: 10 },
    textCard(form.notice),
    { kind: "gap", size: 10 },
    { kind: "row", gap: 10, lineGap: 10, children: form.fields.map(valueBox) as never },
    { kind: "gap", size: 10 },
    {
      kind: "box",
      padding: 12,
      border: { colour: GREY_BORDER },
      radius: 12,
      children: [
        { kind: "text", text: form.sectionTitle, size: 12, bold: true },
        { kind: "gap", size: 10 },
        ...form.sentences.map(
          (text): PdfItem => ({ kind: "paragraph", text, size: 10, lineSpacing: 1.2, spaceBelow: 14.17 }),
        ),
      ],
    },
    ...form.signatures.flatMap((s, i) => [
      ...(i > 0 ? [{ kind: "gap", size: 10 } as PdfItem] : []),
      ...signature(s),
    ]),
    { kind: "gap", size: 20 },
    {
      kind: "box",
      padding: 10,
      border: { colour: GREY_BORDER },
      radius: 6,
      background: "#F5F5F5",
      children: [
        { kind: "text", text: form.techTitle, size: 8, bold: true, colour: "#616161", letterSpacing: 1 },
        { kind: "gap", size: 6 },
        ...form.techRows.map(
          ([label, value]): PdfItem => ({
            kind: "row",
            children: [
              { kind: "text", text: label, size: 8, bold: true, colour: "#616161", width: 110 },
              { kind: "text", text: value, size: 8, colour: "#424242", width: "fill", spaceBelow: 2 },
            ],
          }),
        ),
        { kind: "gap", size: 4 },
        { kind: "text", text: form.eidas, size: 8, colour: "#757575" },
      ],
    },
  ];
  // The first page and the later ones share one footer line, because pdfmake's footer function
  // makes no difference between them either.
  return {
    language: "it",
    info,
    fonts,
    content,
    footer: { firstPage: FOOTER_LINE, laterPages: FOOTER_LINE, colour: "#757575", ruleColour: GREY_BORDER },
  };
}

/**
 * Declares just the members used below. The module is loaded with require and cast to this type,
 * so the compiler does not compare these signatures with the installed package.
 */
interface PdfMake {
  sharedVirtualfs: { writeFileSync(name: string, content: Buffer): void };
  setFonts(fonts: object): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (path: string) => boolean): void;
  createPdf(definition: object): { getBuffer(): Promise<Buffer> };
}

/** pdfmake has no bordered box: a one-cell table with the same border and padding stands for it. */
function pdfmakeBox(content: object, borderColour: string, padding: number, extra: object = {}): object {
  // The keys of extra are spread last, so they win over the content's own and land on the cell
  // itself; that is how fillColor tints the padding as well as the text. The "*" width takes all
  // the room the parent offers, which is 240 inside a valueBox column.
  return {
    table: { widths: ["*"], body: [[{ ...content, ...extra }]] },
    layout: {
      // pdfmake asks for colours and padding through functions, and constant ones give every side
      // the same look. Line widths are not set here, so pdfmake's default layout decides them.
      hLineColor: () => borderColour,
      vLineColor: () => borderColour,
      paddingLeft: () => padding,
      paddingRight: () => padding,
      paddingTop: () => padding,
      paddingBottom: () => padding,
    },
  };
}

/**
 * Must return fresh objects each time, since pdfmake writes layout data into the nodes it is
 * given. Images are named, not embedded, so pdfmakeWriter has to register signature0.png and
 * signature1.png before this is rendered.
 */
function pdfmakeDefinition(): object {
  // Margins run left, top, right, bottom, so 14.17 is the space below. The size of 10 comes from
  // defaultStyle.
  const justified = (text: string) => ({
    text,
    alignment: "justify",
    lineHeight: 1.2,
    margin: [0, 0, 0, 14.17],
  });
  // The box contributes only table and layout, so spreading it after width leaves the column's 240
  // intact.
  const valueBox = ([label, value]: string[]) => ({
    width: 240,
    ...pdfmakeBox(
      {
        stack: [
          { text: label, bold: true },
          { text: value, margin: [0, 4, 0, 0] },
        ],
      },
      GREY_BORDER,
      10,
    ),
  });
  // pdfmake columns do not wrap, so the fields are cut into rows of two beforehand: six fields
  // give three pairs. With an odd number, slice stops at the end and the last row holds one box.
  const pairs: string[][][] = [];
  for (let i = 0; i < form.fields.length; i += 2) pairs.push(form.fields.slice(i, i + 2));
  // A4 is 595.28 points wide, and side margins of 32 leave 531.28 for content. The signature
  // image's fit width of 523 is that less the box padding of 4 on each side, rounded down; its
  // height limit of 105 matches ourSpec.
  return {
    info: {
      title: info.title,
      author: info.author,
      subject: info.subject,
      creator: info.creator,
      producer: info.producer,
      creationDate: info.creationDate,
    },
    pageSize: "A4",
    pageMargins: [32, 32, 32, 48],
    defaultStyle: { font: "NotoSans", fontSize: 10 },
    // pdfmake calls this for each page once the page count is known. The rule's length, 531.28, is
    // the content width, so it must follow any change to the side margins, and the whole stack has
    // to fit in the bottom margin of 48.
    footer: (page: number, count: number) => ({
      margin: [32, 10, 32, 0],
      stack: [
        {
          canvas: [{ type: "line", x1: 0, y1: 0, x2: 531.28, y2: 0, lineWidth: 0.5, lineColor: GREY_BORDER }],
        },
        {
          text: form.footer(page, count),
          alignment: "right",
          fontSize: 8,
          color: "#757575",
          margin: [0, 4, 0, 0],
        },
      ],
    }),
    content: [
      { text: form.title, fontSize: 18, bold: true, margin: [0, 0, 0, 6] },
      ...form.head.map((line) => ({ text: line, fontSize: 11 })),
      { text: "", margin: [0, 14, 0, 0] },
      pdfmakeBox({ text: form.centreHeader, bold: true, fontSize: 11 }, "#9E9E9E", 10),
      { text: "", margin: [0, 10, 0, 0] },
      pdfmakeBox(justified(form.notice), GREY_BORDER, 12),
      { text: "", margin: [0, 10, 0, 0] },
      ...pairs.map((pair) => ({ columns: pair.map(valueBox), columnGap: 10, margin: [0, 0, 0, 10] })),
      pdfmakeBox(
        {
          stack: [
            { text: form.sectionTitle, fontSize: 12, bold: true, margin: [0, 0, 0, 10] },
            ...form.sentences.map(justified),
          ],
        },
        GREY_BORDER,
        12,
      ),
      ...form.signatures.map((_, i) => ({
        unbreakable: true,
        margin: [0, 10, 0, 0],
        stack: [
          pdfmakeBox({ image: `signature${i}.png`, fit: [523, 105], alignment: "center" }, GREY_BORDER, 4),
          { text: form.signatures[i].caption, fontSize: 11, bold: true, margin: [0, 4, 0, 0] },
        ],
      })),
      { text: "", margin: [0, 20, 0, 0] },
      pdfmakeBox(
        {
          stack: [
            { text: form.techTitle, fontSize: 8, bold: true, color: "#616161", characterSpacing: 1 },
            {
              margin: [0, 6, 0, 4],
              table: {
                widths: [110, "*"],
                body: form.techRows.map(([label, value]) => [
                  { text: label, fontSize: 8, bold: true, color: "#616161" },
                  { text: value, fontSize: 8, color: "#424242" },
                ]),
              },
              layout: {
                defaultBorder: false,
                // Zero padding lines the labels up with the title above; the 2 below each row
                // equals spaceBelow in ourSpec.
                paddingLeft: () => 0,
                paddingRight: () => 0,
                paddingTop: () => 0,
                paddingBottom: () => 2,
              },
            },
            { text: form.eidas, fontSize: 8, color: "#757575" },
          ],
        },
        GREY_BORDER,
        10,
        { fillColor: "#F5F5F5" },
      ),
    ],
  };
}

/** pdfmake with the same fonts and images, reading nothing from disk or the network. */
export function pdfmakeWriter(): () => Promise<Uint8Array> {
  // An ES module has no require of its own, so one is created here. Loading inside the function
  // means that using ourSpec alone never loads pdfmake.
  const pdfmake = createRequire(import.meta.url)("pdfmake") as PdfMake;
  pdfmake.sharedVirtualfs.writeFileSync("NotoSans-Regular.ttf", Buffer.from(fonts.regular));
  pdfmake.sharedVirtualfs.writeFileSync("NotoSans-Bold.ttf", Buffer.from(fonts.bold));
  // These names must match the image names that pdfmakeDefinition builds from the same index.
  for (const [i, s] of form.signatures.entries()) {
    pdfmake.sharedVirtualfs.writeFileSync(`signature${i}.png`, Buffer.from(s.png));
  }
  // The family name must equal the font in defaultStyle, and the file names those written above.
  // Only two files exist, so the italic styles point to the upright ones.
  pdfmake.setFonts({
    NotoSans: {
      normal: "NotoSans-Regular.ttf",
      bold: "NotoSans-Bold.ttf",
      italics: "NotoSans-Regular.ttf",
      bolditalics: "NotoSans-Bold.ttf",
    },
  });
  // Both policies refuse every request, so fonts and images have to come from the virtual files
  // registered above.
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy(() => false);
  // Loading and registration are finished by now, so a timed call covers only building the
  // definition, laying it out and collecting the bytes. A failure in pdfmake rejects the returned
  // promise.
  return async () => new Uint8Array(await pdfmake.createPdf(pdfmakeDefinition()).getBuffer());
}
