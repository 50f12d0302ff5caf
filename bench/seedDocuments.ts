import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pdfFileName, pdfFolder } from "../src/pdf/pdfFileLocation";
import { nodePlatform } from "../src/platform/nodePlatform";
import { installPlatform } from "../src/platform/Platform";
import { signedPdfFolder } from "../src/shared/storageLocations";

const AREAS = ["Fitness", "Beauty & Wellness", "Physiotherapy", "Nutrition", "Family & Minors"];
const FORMS = ["Consenso informato", "Dichiarazione di salute", "Informativa privacy", "Liberatoria foto"];
const FIRST = ["Mario", "Giulia", "Luca", "Sara", "Paolo", "Anna", "Marco", "Elena", "Davide", "Chiara"];
const LAST = ["Rossi", "Bianchi", "Ferrari", "Esposito", "Romano", "Colombo", "Ricci", "Marino", "Greco"];

/**
 * A device rooted at `root` (the Node platform installed on it) holding `count` signed PDFs, ten a day from 2020
 * on, in the folders and under the names the save gives them. Answers the documents folder's real path.
 */
export async function seedDocuments(
  root: string,
  count: number,
  content: () => Uint8Array | string,
): Promise<string> {
  const device = nodePlatform({ root });
  installPlatform(device);
  const base = join(root, await signedPdfFolder(device));
  const start = Date.UTC(2020, 0, 1, 8);
  const folders = new Set<string>();
  const files: string[] = [];
  for (let n = 0; n < count; n++) {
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
    const folder = join(base, pdfFolder(naming, at));
    folders.add(folder);
    files.push(join(folder, pdfFileName(naming, at)));
  }
  for (const folder of folders) await mkdir(folder, { recursive: true });
  for (const file of files) await writeFile(file, content());
  return base;
}
