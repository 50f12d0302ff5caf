import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { Page } from "@playwright/test";
import { documentsIndexText, INDEX_FILE_NAME, type IndexedDocument } from "../src/pdf/documentsIndexFile";
import { pdfFileName, pdfFolder } from "../src/pdf/pdfFileLocation";
import { isoLocal } from "../src/platform/clock/Clock";
import { nodePlatform } from "../src/platform/nodePlatform";
import { installPlatform } from "../src/platform/Platform";

const AREAS = ["Fitness", "Beauty & Wellness", "Physiotherapy", "Nutrition", "Family & Minors"];
const FORMS = ["Consenso informato", "Dichiarazione di salute", "Informativa privacy", "Liberatoria foto"];
const FIRST = ["Mario", "Giulia", "Luca", "Sara", "Paolo", "Anna", "Marco", "Elena", "Davide", "Chiara"];
const LAST = ["Rossi", "Bianchi", "Ferrari", "Esposito", "Romano", "Colombo", "Ricci", "Marino", "Greco"];
/** Every seventh client writes their name in another script. */
const OTHER_SCRIPTS = [
  "Zoë Müller",
  "Ζωή Παπαδοπούλου",
  "Юлия Щербакова",
  "محمد علي",
  "李小龍",
  "山田 太郎",
  "राम शर्मा",
];

/** The documents folder of the browser's storage. */
export const DOCUMENTS = "/documents/Quillora";

export interface SeededDocuments {
  /** Paths below the documents folder, as the save names them. */
  paths: string[];
  /** The documents index that describes them. */
  indexText: string;
}

/**
 * `count` signed PDFs, ten a day from 2020 on, in the folders and under the names the save gives them, with
 * the documents index the app would have kept for them.
 */
export function seededDocuments(count: number): SeededDocuments {
  const start = Date.UTC(2020, 0, 1, 8);
  const documents: IndexedDocument[] = [];
  for (let n = 0; n < count; n++) {
    const at = {
      epochMs: start + Math.floor(n / 10) * 86_400_000 + (n % 10) * 2_700_000,
      micros: 0,
      offsetMinutes: 60,
    };
    const clientName =
      n % 7 === 6
        ? `${OTHER_SCRIPTS[Math.floor(n / 7) % OTHER_SCRIPTS.length]} ${n}`
        : `${FIRST[n % FIRST.length]} ${LAST[(n * 7) % LAST.length]} ${n}`;
    const naming = {
      areaName: AREAS[n % AREAS.length] ?? "",
      formName: FORMS[n % FORMS.length] ?? "",
      clientName,
    };
    documents.push({
      path: `${DOCUMENTS}/${pdfFolder(naming, at)}/${pdfFileName(naming, at)}`,
      client: clientName,
      formId: naming.formName.toLowerCase().replaceAll(" ", "_"),
      formTitle: naming.formName,
      area: naming.areaName,
      savedAt: `${isoLocal(at)}+01:00`,
      sealed: true,
      sha256: n.toString(16).padStart(64, "0"),
      sequence: { tablet: "7d1c2a4e-3b5f-4c6d-8e9f-0a1b2c3d4e5f", number: n + 1 },
    });
  }
  documents.reverse();
  return {
    paths: documents.map((document) => document.path.slice(DOCUMENTS.length + 1)),
    indexText: [...documentsIndexText(documents, DOCUMENTS)].join(""),
  };
}

/**
 * A device rooted at `root` (the Node platform installed on it) holding `count` signed PDFs of `seededDocuments`
 * with the given content, without an index. Answers the documents folder's real path.
 */
export async function seedDocuments(
  root: string,
  count: number,
  content: () => Uint8Array | string,
): Promise<string> {
  installPlatform(nodePlatform({ root }));
  const base = join(root, DOCUMENTS);
  const files = seededDocuments(count).paths.map((path) => join(base, path));
  for (const folder of new Set(files.map((file) => dirname(file)))) await mkdir(folder, { recursive: true });
  for (const file of files) await writeFile(file, content());
  return base;
}

const PATHS_PER_CALL = 5000;
const TEXT_PER_CALL = 4 << 20;

/**
 * Writes the documents into the page origin's storage: an empty file for each PDF (a walk of the folder never
 * reads one) and, unless left out, the index.
 */
export async function seedInPage(page: Page, seeded: SeededDocuments, withIndex = true): Promise<void> {
  await page.evaluate(async (folder) => {
    let dir = await navigator.storage.getDirectory();
    for (const name of folder.split("/").filter(Boolean))
      dir = await dir.getDirectoryHandle(name, { create: true });
    Object.assign(window, { seedRoot: dir, seedFolders: new Map() });
  }, DOCUMENTS);
  for (let start = 0; start < seeded.paths.length; start += PATHS_PER_CALL) {
    await page.evaluate(
      async (paths) => {
        const { seedRoot, seedFolders } = window as unknown as {
          seedRoot: FileSystemDirectoryHandle;
          seedFolders: Map<string, FileSystemDirectoryHandle>;
        };
        for (const path of paths) {
          const cut = path.lastIndexOf("/");
          const folderPath = path.slice(0, cut);
          let folder = seedFolders.get(folderPath);
          if (!folder) {
            folder = seedRoot;
            for (const name of folderPath.split("/"))
              folder = await folder.getDirectoryHandle(name, { create: true });
            seedFolders.set(folderPath, folder);
          }
          await folder.getFileHandle(path.slice(cut + 1), { create: true });
        }
      },
      seeded.paths.slice(start, start + PATHS_PER_CALL),
    );
  }
  if (!withIndex) return;
  await page.evaluate(async (name) => {
    const { seedRoot } = window as unknown as { seedRoot: FileSystemDirectoryHandle };
    Object.assign(window, {
      seedIndex: await (await seedRoot.getFileHandle(name, { create: true })).createWritable(),
    });
  }, INDEX_FILE_NAME);
  for (let start = 0; start < seeded.indexText.length; start += TEXT_PER_CALL) {
    await page.evaluate(
      async (text) => {
        await (window as unknown as { seedIndex: FileSystemWritableFileStream }).seedIndex.write(text);
      },
      seeded.indexText.slice(start, start + TEXT_PER_CALL),
    );
  }
  await page.evaluate(() =>
    (window as unknown as { seedIndex: FileSystemWritableFileStream }).seedIndex.close(),
  );
}

/** Written as page source, so that no helper of the benchmark's own compiler is asked for inside the page. */
const BARE_WALK = `async (folder) => {
  let dir = await navigator.storage.getDirectory();
  const start = performance.now();
  for (const name of folder.split("/").filter(Boolean)) dir = await dir.getDirectoryHandle(name);
  let found = 0;
  const walk = async (handle) => {
    for await (const child of handle.values()) {
      if (child.kind === "directory") await walk(child);
      else if (child.name.endsWith(".pdf")) found++;
    }
  };
  await walk(dir);
  if (found === 0) throw new Error("nothing found");
  return performance.now() - start;
}`;

/**
 * The least any listing of the folder must do, timed in the page: every folder of the documents folder read
 * once, every PDF counted. Answers the milliseconds it took.
 */
export async function bareWalkMs(page: Page): Promise<number> {
  return page.evaluate(`(${BARE_WALK})(${JSON.stringify(DOCUMENTS)})`);
}
