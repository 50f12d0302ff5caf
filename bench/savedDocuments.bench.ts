/**
 * The documents browser's listing of a busy centre (20,000 signed PDFs) and a search as one types, against a
 * bare recursive walk of the same folder with node:fs. Run: npx tsx bench/savedDocuments.bench.ts
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { filterDocuments, groupByMonth, listSavedDocuments } from "../src/documents/savedDocuments";
import { pdfFileName, pdfFolder } from "../src/pdf/pdfFileLocation";
import { nodePlatform } from "../src/platform/nodePlatform";
import { installPlatform } from "../src/platform/Platform";
import { QuilloraStorage } from "../src/shared/QuilloraStorage";
import { alternating, ratioLine } from "./measure";

const FILES = 20_000;
const ROUNDS = 15;
const TARGET_RATIO = 2;

const AREAS = ["Fitness", "Beauty & Wellness", "Physiotherapy", "Nutrition", "Family & Minors"];
const FORMS = ["Consenso informato", "Dichiarazione di salute", "Informativa privacy", "Liberatoria foto"];
const FIRST = ["Mario", "Giulia", "Luca", "Sara", "Paolo", "Anna", "Marco", "Elena", "Davide", "Chiara"];
const LAST = ["Rossi", "Bianchi", "Ferrari", "Esposito", "Romano", "Colombo", "Ricci", "Marino", "Greco"];

/** Ten documents a day over five and a half years, as the save names them. */
async function seed(root: string, base: string): Promise<void> {
  const start = Date.UTC(2020, 0, 1, 8);
  const folders = new Set<string>();
  const files: string[] = [];
  for (let n = 0; n < FILES; n++) {
    const at = {
      epochMs: start + Math.floor(n / 10) * 86_400_000 + (n % 10) * 2_700_000,
      micros: 0,
      offsetMinutes: 60,
    };
    const naming = {
      areaName: AREAS[n % AREAS.length] ?? "",
      formName: FORMS[n % FORMS.length] ?? "",
      clientName: `${FIRST[n % FIRST.length]} ${LAST[(n * 7) % LAST.length]} ${n}`,
    };
    const folder = join(root, base, pdfFolder(naming, at));
    folders.add(folder);
    files.push(join(folder, pdfFileName(naming, at)));
  }
  for (const folder of folders) await mkdir(folder, { recursive: true });
  for (const file of files) await writeFile(file, "");
}

/** The least any listing must do: every folder read once, every PDF's path kept. */
async function bareWalk(folder: string): Promise<number> {
  let found = 0;
  for (const dirent of await readdir(folder, { withFileTypes: true })) {
    if (dirent.isDirectory()) found += await bareWalk(join(folder, dirent.name));
    else if (dirent.name.endsWith(".pdf")) found++;
  }
  return found;
}

async function listAndSearch(): Promise<number> {
  const documents = await listSavedDocuments();
  if (groupByMonth(documents).length === 0) throw new Error("nothing listed");
  // The search box after each key press of "rossi".
  let shown = 0;
  for (const typed of ["r", "ro", "ros", "ross", "rossi"]) shown = filterDocuments(documents, typed).length;
  return documents.length + shown;
}

async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), "quillora-bench-"));
  try {
    installPlatform(nodePlatform({ root }));
    const base = await QuilloraStorage.pdfBaseDir();
    await seed(root, base);
    const realBase = join(root, base);
    if ((await bareWalk(realBase)) !== FILES) throw new Error("seeding failed");

    await bareWalk(realBase);
    await listAndSearch();
    const { baselineMs: walkMs, measuredMs: listMs } = await alternating(
      ROUNDS,
      () => bareWalk(realBase),
      listAndSearch,
    );
    const ratio = listMs / walkMs;
    console.log(`documents folder: ${FILES} PDFs in month / area / form folders`);
    console.log(`bare recursive walk with node:fs (baseline): ${walkMs.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(`listing, grouping and five searches:         ${listMs.toFixed(1)} ms (median of ${ROUNDS})`);
    console.log(ratioLine(ratio, TARGET_RATIO));
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

await main();
