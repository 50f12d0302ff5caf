/**
 * The documents browser's listing of a busy centre (20,000 signed PDFs) and a search as one types, against a
 * bare recursive walk of the same folder with node:fs. Run: npx tsx bench/savedDocuments.bench.ts
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { filterDocuments, groupByMonth, listSavedDocuments } from "../src/documents/savedDocuments";
import { alternating, ratioLine } from "./measure";
import { seedDocuments } from "./seedDocuments";

const FILES = 20_000;
const ROUNDS = 15;
const TARGET_RATIO = 2;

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
    const realBase = await seedDocuments(root, FILES, () => "");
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
