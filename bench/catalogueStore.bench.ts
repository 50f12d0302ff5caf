/**
 * Opening the catalogue in its steady state (after the first start) against the bare cost of reading and
 * parsing the same two files. Run: npx tsx bench/catalogueStore.bench.ts
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureCatalogueFile, loadCatalogue } from "../src/catalogue/catalogueStore";
import { nodeAssetBundle, REPO_ROOT } from "../src/platform/assets/nodeAssetBundle";
import { nodePlatform } from "../src/platform/nodePlatform";
import { installPlatform, platform } from "../src/platform/Platform";
import type { JsonObject } from "../src/shared/jsonValues";
import { alternating, ratioLine } from "./measure";

/**
 * Both lists are filled with n from 0 up to one less than their count, and the two counts are
 * printed again in the summary, so changing one here changes the data and the printed line
 * together.
 */
const FORM_RECORDS = 100;
const FORM_DEFINITIONS = 100;
/**
 * Untimed runs of both sides before the measurement, so that compiled code and file caches have
 * settled by the first timed round.
 */
const WARM_UP_ROUNDS = 30;
const ROUNDS = 200;
/**
 * The comparison in ratioLine is strict: a ratio of exactly 3 is reported as MISSED.
 */
const TARGET_RATIO = 3;

/**
 * Forms are spread over these ids by n % 6, so form 7 lands on index 1, "physiotherapy". With 100
 * forms the first four areas get 17 each and the last two 16.
 */
const AREAS = ["fitness", "physiotherapy", "wellness", "nutrition", "family", "tattoo"];
/**
 * Long on purpose for the file size: each form record holds this text twice and each definition
 * once, which makes 300 copies in the asset at the current counts.
 */
const NOTICE =
  "<p>Ai sensi del Regolamento (UE) 2016/679, {CENTRE_NAME} con sede in {CENTRE_ADDRESS} tratta i dati " +
  "personali del cliente per la gestione del rapporto, la tutela della salute durante l'attività e gli " +
  "obblighi di legge. I dati non sono diffusi; possono essere comunicati a consulenti e autorità. Il cliente " +
  "può chiedere accesso, rettifica, cancellazione e portabilità scrivendo a {CENTRE_EMAIL}. Conservazione: " +
  "dieci anni per i documenti contabili, due anni per le schede anamnestiche, salvo revoca.</p>";

/**
 * Builds one record from n alone, with no randomness or clock, so every run measures the same
 * text. The blocks mix plain entries with nested ones (sentence parts, row columns, section
 * children), so parsing meets some depth.
 */
function formRecord(n: number): JsonObject {
  // One array shared by ten blocks of the record: the eight questions and the two consent choices.
  // JSON.stringify writes it out in full each time, so the sharing does not shrink the file.
  const yesNo = [
    { label: "Sì", value: "si" },
    { label: "No", value: "no" },
  ];
  // The key joins n and i, as in q_3_8, so no two questions in the whole catalogue share one. When
  // map calls this, i is the listed value from 1 to 8; the index it also passes is ignored.
  const question = (i: number): JsonObject => ({
    type: "choice",
    data_key: `q_${n}_${i}`,
    label: `Soffre o ha sofferto di patologie del gruppo ${i}?`,
    options: yesNo,
    render: "radio",
    inline_options: true,
    validation: { required: true },
  });
  // The area fallback is not reached for a non-negative n, since the remainder always falls inside
  // AREAS.
  return {
    id: `template_${n}`,
    name: `Modulo di consenso ${n}`,
    area_id: AREAS[n % AREAS.length] ?? "fitness",
    active: 1,
    config: {
      ui: {
        title: `Consenso informato ${n}`,
        button_title: `Consenso ${n}`,
        informativa_position: "after_first",
      },
      testo_informativa: NOTICE,
      blocks: [
        { type: "title", label: "Dati del cliente" },
        {
          type: "inline_sentence",
          parts: [
            { text: "Io sottoscritto/a" },
            {
              field: { type: "text_input", data_key: "full_name", placeholder: "Nome e cognome", width: 260 },
            },
            { text: "nato/a il," },
            { field: { type: "date", data_key: "birth_date", validation: { required: true } } },
            { text: "residente a" },
            { field: { type: "text_input", data_key: "city", placeholder: "Comune di residenza" } },
          ],
        },
        {
          type: "row",
          cols: [
            { type: "text_input", data_key: "email", label: "E-mail", placeholder: "nome@esempio.it" },
            { type: "text_input", data_key: "phone", label: "Telefono", subtype: "number" },
          ],
        },
        { type: "section", title: "Anamnesi", children: [1, 2, 3, 4, 5, 6, 7, 8].map(question) },
        {
          type: "paragraph",
          label: "Dichiaro di aver letto e compreso l'informativa sul trattamento dei dati.",
        },
        {
          type: "checkbox",
          data_key: "goals",
          label: "Obiettivi",
          options: ["Tonificazione", "Dimagrimento", "Postura", "Benessere"],
        },
        { type: "html", html: NOTICE },
        { type: "choice", data_key: "marketing_consent", label: "Consenso marketing", options: yesNo },
        {
          type: "choice",
          data_key: "photo_consent",
          label: "Consenso foto",
          options: yesNo,
          render: "select",
        },
        { type: "signature", data_key: "client_signature", label: "Firma del cliente" },
      ],
    },
  };
}

/**
 * The flatter of the two shapes: one list of fields named by "key", where formRecord nests blocks
 * named by "data_key". Each definition ends up with 15 fields: six opening ones, six radios and
 * three closing ones.
 */
function formDefinition(n: number): JsonObject {
  const fields: JsonObject[] = [
    { type: "title", label: "Dati personali" },
    { type: "text", key: "full_name", label: "Nome e cognome", required: true },
    { type: "date", key: "birth_date", label: "Data di nascita", required: true },
    { type: "text", key: "email", label: "E-mail" },
    { type: "number", key: "age", label: "Età" },
    { type: "paragraph", label: "Risponda alle domande seguenti con sincerità." },
  ];
  // These keys repeat from one definition to the next, unlike those of formRecord, so they are
  // unique only within their form.
  for (let i = 1; i <= 6; i++) {
    fields.push({ type: "radio", key: `q_${i}`, label: `Domanda ${i} sulla salute`, options: ["Sì", "No"] });
  }
  fields.push(
    {
      type: "checkbox",
      key: "marketing_consent",
      label: "Marketing",
      options: [{ label: "Acconsento", value: "yes" }],
    },
    { type: "radio", key: "photo_consent", label: "Foto", options: ["Sì", "No"], required: false },
    { type: "signature", key: "client_signature", label: "Firma", signature_label: "Firma del cliente" },
  );
  // Every third definition, starting at 0, also carries the two import properties: 34 of 100. The
  // fixed timestamp keeps the text identical between runs.
  return {
    id: `form_${n}`,
    name: `Liberatoria ${n}`,
    language: "it",
    area_id: AREAS[n % AREAS.length] ?? "forms",
    notice: NOTICE,
    fields,
    ...(n % 3 === 0 ? { custom: true, imported_at: "2024-05-01T10:00:00.000Z" } : {}),
  };
}

function catalogue(): JsonObject {
  return {
    asset_version: 4,
    areas: AREAS.map((id, i) => ({ id, name: id[0]?.toUpperCase() + id.slice(1), sort_order: i, active: 1 })),
    professionals: Array.from({ length: FORM_RECORDS }, (_, n) => formRecord(n)),
    forms: Array.from({ length: FORM_DEFINITIONS }, (_, n) => formDefinition(n)),
  };
}

/**
 * Reads the files one after the other through the installed platform, so installPlatform must have
 * run first.
 */
async function bareReadAndParse(runtimePath: string): Promise<number> {
  const asset = JSON.parse(await platform().assets.readText("assets/modules.json")) as JsonObject;
  const runtime = JSON.parse(await platform().fs.readText(runtimePath)) as JsonObject;
  // The sum uses both parsed objects and is above zero, as timed demands: the asset alone
  // contributes its four top-level keys.
  return Object.keys(asset).length + Object.keys(runtime).length;
}

/**
 * Answering the number of forms makes timed throw if the catalogue loads empty, so a fast but
 * useless load cannot pass as a good result.
 */
async function steadyLoad(): Promise<number> {
  return (await loadCatalogue(platform())).forms.length;
}

async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), "quillora-bench-"));
  try {
    const assetText = JSON.stringify(catalogue(), null, 2);
    // Must come before anything that calls platform(). The generated text is registered under the
    // same path that bareReadAndParse asks for.
    installPlatform(
      nodePlatform({ root, assets: nodeAssetBundle(REPO_ROOT, { "assets/modules.json": assetText }) }),
    );
    // Runs once ahead of all timing, which keeps the first start's work out of the figures, and
    // gives the path of the second file the baseline reads.
    const runtimePath = await ensureCatalogueFile(platform());
    const runtimeBytes = (await platform().fs.readBytes(runtimePath)).length;

    for (let i = 0; i < WARM_UP_ROUNDS; i++) {
      await bareReadAndParse(runtimePath);
      await steadyLoad();
    }
    const { baselineMs: bareMs, measuredMs: loadMs } = await alternating(
      ROUNDS,
      () => bareReadAndParse(runtimePath),
      steadyLoad,
    );
    // With a 2.5 ms baseline and a 6 ms load this is 2.4, printed as 2.40x and OK.
    const ratio = loadMs / bareMs;
    console.log(
      `catalogue: ${FORM_RECORDS} form records + ${FORM_DEFINITIONS} form definitions, ` +
        `asset ${(assetText.length / 1024).toFixed(0)} KiB, runtime ${(runtimeBytes / 1024).toFixed(0)} KiB`,
    );
    console.log(`read + JSON.parse of both files (baseline): ${bareMs.toFixed(2)} ms (median of ${ROUNDS})`);
    console.log(`loadCatalogue, steady state:                ${loadMs.toFixed(2)} ms (median of ${ROUNDS})`);
    console.log(ratioLine(ratio, TARGET_RATIO));
  } finally {
    // Runs after a failed round too, so no temporary folder is left behind; "force" accepts a
    // folder that is already gone.
    await rm(root, { recursive: true, force: true });
  }
}

await main();
