/*
 * Checks how saved PDFs are listed, named, grouped by month and searched, using files in a
 * temporary documents folder. `seed` places each file with the app's own path functions, and the
 * listing then reads client, form, area and time back from that path. The files are empty and so
 * state no title or area, which sends `savedDocumentOf` down its folder-name branch.
 */
import { describe, expect, it } from "vitest";
import { Catalogue } from "../catalogue/Catalogue";
import { pdfFileName, pdfFolder } from "../pdf/pdfFileLocation";
import type { Instant } from "../platform/clock/Clock";
import { platform } from "../platform/Platform";
import { signedPdfFolder } from "../shared/storageLocations";
import { AppStrings } from "../shared/strings/AppStrings";
import { faultyFileSystem } from "../testing/faultyFileSystem";
import { useTempPlatform } from "../testing/tempPlatform";
import {
  documentLines,
  documentNames,
  filterDocuments,
  listSavedDocuments,
  type SavedDocument,
} from "./savedDocuments";

/** Local wall-clock time in Rome in summer. */
function rome(local: string): Instant {
  // The added Z makes the wall time parse as if it were UTC; taking off 120 minutes gives the real
  // instant. 09:15 in Rome becomes 07:15 UTC, and the offset is kept so that local time can be
  // worked out again.
  return { epochMs: Date.parse(`${local}Z`) - 120 * 60_000, micros: 0, offsetMinutes: 120 };
}

interface Saved {
  areaName: string;
  formName: string;
  clientName: string;
  at: Instant;
}

/** Writes an empty file where the save would write this document; answers its path. */
async function seed({ at, ...naming }: Saved): Promise<string> {
  const base = await signedPdfFolder(platform());
  const folder = `${base}/${pdfFolder(naming, at)}`;
  await platform().fs.mkdirs(folder);
  const path = `${folder}/${pdfFileName(naming, at)}`;
  // With no bytes there is nothing stated inside the PDF, so whatever a test expects must come
  // from the path alone.
  await platform().fs.writeBytes(path, new Uint8Array());
  return path;
}

const visoMay: Saved = {
  areaName: "Beauty & Wellness",
  formName: "Consenso trattamento viso",
  clientName: "Mario Rossi",
  at: rome("2024-05-03T09:15:00.250"),
};
const yogaJune: Saved = {
  areaName: "Beauty & Wellness",
  formName: "Partecipazione yoga",
  clientName: "Nicolò D'Angelo",
  at: rome("2024-06-01T18:40:00"),
};
/**
 * No client name was given; the listing shows the word its file name carries instead, Paziente.
 */
const physioMay: Saved = {
  areaName: "Physiotherapy",
  formName: "Physio consent",
  clientName: "",
  at: rome("2024-05-20T11:00:00"),
};

/**
 * Knows only some of the seeded names: Physiotherapy, the yoga form and the physio form are
 * absent, so those fall back to their tidied folder slugs. The one form stands under
 * `professionals`, and `documentNames` still meets it in `data.forms`.
 */
const catalogue = Catalogue.fromJson({
  areas: [
    { id: "wellness", name: "Beauty & Wellness" },
    { id: "studio", name: "Our studio" },
  ],
  professionals: [
    {
      id: "viso",
      name: "Consenso trattamento viso",
      area_id: "wellness",
      active: 1,
      config: { ui: { button_title: "Trattamento viso" } },
    },
  ],
  forms: [],
});

const row = (d: SavedDocument) => [d.client, d.form, d.area, d.savedAt];

describe("listSavedDocuments", () => {
  const temp = useTempPlatform();

  it("lists every saved PDF newest first, described from its folder and name", async () => {
    for (const saved of [visoMay, yogaJune, physioMay]) await seed(saved);
    // Seeded as 3 May, 1 June, 20 May, so the expected order cannot come from the order of
    // writing. Accents, the apostrophe and the ampersand are gone because the names are read back
    // from slugs.
    expect((await listSavedDocuments(platform())).map(row)).toEqual([
      ["Nicolo Dangelo", "Partecipazione yoga", "Beauty wellness", "2024-06-01T18:40:00.000"],
      ["Paziente", "Physio consent", "Physiotherapy", "2024-05-20T11:00:00.000"],
      ["Mario Rossi", "Consenso trattamento viso", "Beauty wellness", "2024-05-03T09:15:00.250"],
    ]);
  });

  it("names areas in the app's language and forms by their button title where the catalogue knows them", async () => {
    await seed(visoMay);
    await seed({ ...physioMay, areaName: "Our studio" });
    const names = documentNames(catalogue, new AppStrings("it"));
    expect((await listSavedDocuments(platform(), names)).map(row)).toEqual([
      ["Paziente", "Physio consent", "Our studio", "2024-05-20T11:00:00.000"],
      ["Mario Rossi", "Trattamento viso", "Estetica / Wellness", "2024-05-03T09:15:00.250"],
    ]);
  });

  it("lists PDFs named or placed otherwise by their file name, last, and skips other files", async () => {
    const base = await signedPdfFolder(platform());
    await seed(visoMay);
    await platform().fs.writeText(`${base}/notes.txt`, "not a document");
    // The upper-case extension still counts as a PDF. Lying directly in the documents folder, the
    // file has no form or area to show.
    await platform().fs.writeBytes(`${base}/Scan 12.PDF`, new Uint8Array());
    await platform().fs.mkdirs(`${base}/2024-05/fitness/waiver`);
    // Its folders give a form and an area, but its name holds no time. The month folder does not
    // stand in for it, so `savedAt` stays empty.
    await platform().fs.writeBytes(`${base}/2024-05/fitness/waiver/old.pdf`, new Uint8Array());
    const documents = await listSavedDocuments(platform());
    expect(documents.map(row)).toEqual([
      ["Mario Rossi", "Consenso trattamento viso", "Beauty wellness", "2024-05-03T09:15:00.250"],
      ["Old", "Waiver", "Fitness", ""],
      ["Scan 12", "", "", ""],
    ]);
    // Strings are month headings. Both undated documents have the month "", so they share one
    // empty heading after 2024-05.
    expect(documentLines(documents).map((line) => (typeof line === "string" ? line : line.client))).toEqual([
      "2024-05",
      "Mario Rossi",
      "",
      "Old",
      "Scan 12",
    ]);
  });

  it("is empty for a new installation and fails with the file system's message", async () => {
    expect(await listSavedDocuments(platform())).toEqual([]);
    temp.reinstall({
      wrapFs: (fs) =>
        faultyFileSystem(fs, (operation) => (operation === "list" ? new Error("I/O error") : undefined)),
    });
    await expect(listSavedDocuments(platform())).rejects.toThrow("I/O error");
  });
});

describe("documentLines and filterDocuments", () => {
  useTempPlatform();

  it("groups by local month, newest month first", async () => {
    for (const saved of [visoMay, yogaJune, physioMay]) await seed(saved);
    const lines = documentLines(await listSavedDocuments(platform()));
    // Within May, the document of the 20th stays ahead of that of the 3rd: grouping adds headings
    // and does not reorder.
    expect(lines.map((line) => (typeof line === "string" ? line : line.client))).toEqual([
      "2024-06",
      "Nicolo Dangelo",
      "2024-05",
      "Paziente",
      "Mario Rossi",
    ]);
  });

  // A blank query keeps everything, and word order, case and accents do not matter. For "mario
  // yoga" each word occurs, but in different documents, so nothing is found. "consen" finds Mario
  // Rossi although his form is shown as Trattamento viso, because the search text also holds the
  // words of the form's folder, consenso trattamento viso. "wellness" finds nothing because the
  // area is left out of the search text.
  it.each([
    ["", ["Nicolo Dangelo", "Paziente", "Mario Rossi"]],
    ["  ", ["Nicolo Dangelo", "Paziente", "Mario Rossi"]],
    ["rossi", ["Mario Rossi"]],
    ["ROSSI mario", ["Mario Rossi"]],
    ["ross", ["Mario Rossi"]],
    ["Nicolò", ["Nicolo Dangelo"]],
    ["d'angelo", ["Nicolo Dangelo"]],
    ["yoga", ["Nicolo Dangelo"]],
    ["trattamento", ["Mario Rossi"]],
    ["viso", ["Mario Rossi"]],
    ["consen", ["Paziente", "Mario Rossi"]],
    ["mario yoga", []],
    ["wellness", []],
  ])("the query %j finds %j", async (query, clients) => {
    for (const saved of [visoMay, yogaJune, physioMay]) await seed(saved);
    const names = documentNames(catalogue, new AppStrings("it"));
    const found = filterDocuments(await listSavedDocuments(platform(), names), query);
    expect(found.map((d) => d.client)).toEqual(clients);
  });
});
