/*
 * Exercises the documents index end to end on a temporary device: PDFs are saved through
 * `savePdfLocal`, the folder or the index file may then be changed on disk, and the listing is
 * compared with what a session should show. Each restart begins a new session, so what follows it
 * comes from the stored file or from the PDFs, not from memory. A manual clock fixes the save
 * times, and with them the file names and the order of the list. The second group places generated
 * index files directly, to test reading in pieces.
 */
import { copyFile, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { FormRecord } from "../model/FormRecord";
import type { Instant } from "../platform/clock/Clock";
import { platform } from "../platform/Platform";
import { AppSettings } from "../shared/settings/AppSettings";
import { faultyFileSystem } from "../testing/faultyFileSystem";
import { manualClock } from "../testing/manualClock";
import { useTempPlatform } from "../testing/tempPlatform";
import { sha256hex } from "./digest";
import {
  checkDocumentsIndex,
  documentsIndexSettled,
  documentsOfClient,
  firstIndexedDocuments,
  forgetDocuments,
  type IndexedDocument,
  indexedDocuments,
  watchDocumentsIndex,
} from "./documentsIndex";
import { documentsIndexText, INDEX_FILE_NAME } from "./documentsIndexFile";
import { savePdfLocal } from "./savePdfLocal";

// 1 May 2024, 12:03:22.123 UTC; 14:03:22.123 in Rome.
const MAY_FIRST: Instant = { epochMs: Date.UTC(2024, 4, 1, 12, 3, 22, 123), micros: 0, offsetMinutes: 120 };
const BASE = "/documents/Quillora";
const INDEX = `${BASE}/${INDEX_FILE_NAME}`;

const form = new FormRecord({
  id: "consenso_viso",
  name: "Consenso Trattamento Viso",
  areaId: "beauty",
  active: true,
  config: {
    ui: { title: "Consenso informato viso" },
    blocks: [{ type: "text_input", data_key: "nome_cognome", label: "Nome e cognome" }],
  },
});
const settings = new AppSettings({ language: "it", centreName: "Centro Aurora" });

describe("the documents index", () => {
  // Held in an object so that `restart` and the tests pick up the clock of the running test, with
  // the time its saves have reached.
  const clock = { current: manualClock(MAY_FIRST) };
  const temp = useTempPlatform();
  // Turns a path of the platform into one on the disk, so a test can read or damage a file without
  // going through the app.
  const real = (path: string) => join(temp.root, ...path.split("/"));

  /** A new start of the app on the same device: nothing of the last session is kept in memory. */
  const restart = () => temp.reinstall({ clock: clock.current });
  beforeEach(() => {
    clock.current = manualClock(MAY_FIRST);
    // The index keeps its state per file system object; the reinstalled platform makes the next
    // call read the index file again.
    restart();
  });

  // Moves the clock on by a minute first, so two saves differ in time and the later one sorts
  // first. The PDF enters the index in the background after the save, hence the wait before the
  // path is returned.
  async function save(client: string): Promise<string> {
    clock.current.advance(60_000);
    const { path } = await savePdfLocal({
      form,
      areaName: "Beauty & Wellness",
      shownBlocks: form.blocks,
      notice: "",
      data: new Map([["nome_cognome", client]]),
      signatureImage: async () => null,
      settings,
    });
    await documentsIndexSettled(platform());
    return path;
  }

  const clients = (documents: readonly IndexedDocument[]) => documents.map((d) => d.client);

  // Reads the file itself rather than the list in memory, which can be ahead of it. Its paths are
  // relative to the documents folder.
  const storedPaths = async () =>
    (JSON.parse(await readFile(real(INDEX), "utf8")) as { documents: { path: string }[] }).documents.map(
      (d) => d.path,
    );

  it("takes in every save with the name as typed and what the document states, newest first", async () => {
    const first = await save("  Zoë Müller-Łukasiewicz ");
    await save("محمد علي");
    const documents = await indexedDocuments(platform());

    expect(clients(documents)).toEqual(["محمد علي", "Zoë Müller-Łukasiewicz"]);
    // The spaces typed around the name are gone, its accents and hyphen are kept. The time is
    // 14:04:22.123, one minute past `MAY_FIRST`, because `save` advances the clock before it
    // writes.
    expect(documents[1]).toEqual({
      path: first,
      client: "Zoë Müller-Łukasiewicz",
      formId: "consenso_viso",
      formTitle: "Consenso informato viso",
      area: "Beauty & Wellness",
      savedAt: "2024-05-01T14:04:22.123+02:00",
      sealed: true,
      sha256: sha256hex(await readFile(real(first))),
      sequence: { tablet: expect.stringMatching(/^[0-9a-f-]{36}$/), number: 1 },
    });
    // The tablet's sequence, as each sealed file claims its place in it.
    expect(documents[0]?.sequence).toEqual({ tablet: documents[1]?.sequence?.tablet, number: 2 });
    // The file name carries a folded client name, without accents or hyphen, so the name as typed
    // cannot be recovered from the path; the index has to take it from the document.
    expect(first).toBe(
      `${BASE}/2024-05/beauty_wellness/consenso_trattamento_viso/` +
        "2024-05-01T14-04-22.123_consenso_trattamento_viso_zoe_mullerlukasiewicz.pdf",
    );
    // The file, read by the next session, says the same.
    restart();
    expect(await indexedDocuments(platform())).toEqual(documents);
    const stored = JSON.parse(await readFile(real(INDEX), "utf8"));
    expect(stored.version).toBe(1);
    // The `+ 1` also drops the slash after the folder, as stored paths start below it.
    expect(stored.documents[1]).toMatchObject({
      path: first.slice(BASE.length + 1),
      client: "Zoë Müller-Łukasiewicz",
      form_id: "consenso_viso",
      saved_at: "2024-05-01T14:04:22.123+02:00",
    });
  });

  it("reads a PDF that appeared behind its back, and drops one that went, at the session's check", async () => {
    const kept = await save("Anna Bianchi");
    const gone = await save("Luca Verdi");
    // As an app version without an index would leave them: a copy placed elsewhere, one file deleted.
    const copy = `${BASE}/2023-01/other/${kept.split("/").pop()}`;
    await temp.platform.fs.mkdirs(`${BASE}/2023-01/other`);
    await copyFile(real(kept), real(copy));
    // Removed through the file system and not followed by `forgetDocuments`, so the stored index
    // still lists it until the check.
    await temp.platform.fs.remove(gone);
    restart();

    // The list comes from the file at once; the check then puts it right.
    expect(clients(await indexedDocuments(platform()))).toEqual(["Luca Verdi", "Anna Bianchi"]);
    const changes: unknown[] = [];
    watchDocumentsIndex((reading) => changes.push(reading));
    await checkDocumentsIndex(platform());

    const documents = await indexedDocuments(platform());
    // Saved at the same moment: in the order of their paths.
    expect(documents.map((d) => [d.path, d.client, d.formId])).toEqual([
      [copy, "Anna Bianchi", "consenso_viso"],
      [kept, "Anna Bianchi", "consenso_viso"],
    ]);
    // The check answers after its writes have ended, so the file can be compared at once.
    expect(await storedPaths()).toEqual(documents.map((d) => d.path.slice(BASE.length + 1)));
    // When the reading ends, its progress is cleared and the listeners are told once more, with
    // null.
    expect(changes.at(-1)).toBeNull();
    // Later calls in the same session do not walk the folder again.
    await temp.platform.fs.remove(copy);
    // The check of a session is kept and joined by later calls, so the copy just removed stays
    // listed and the count remains 2.
    await checkDocumentsIndex(platform());
    expect(await indexedDocuments(platform())).toHaveLength(2);
  });

  it.each([
    ["missing", null],
    ["not JSON", "{ not json"],
    ["cut short", '{\n  "version": 1,\n  "documents": [\n    {"path": "2024-05/a'],
    ["of a newer version", '{"version": 2, "documents": []}'],
    ["of the wrong shape", '{"version": 1, "documents": {}}'],
  ])("rebuilds a %s index from the PDFs themselves", async (_, damaged) => {
    await save("Ζωή Παπαδοπούλου");
    await save("李小龍 (Bruce)");
    // A null case stands for no file at all; the others overwrite the good index with the given
    // text.
    if (damaged === null) await temp.platform.fs.remove(INDEX);
    else await writeFile(real(INDEX), damaged);
    restart();

    // Listed from their paths once the folder is walked, before any file is read.
    expect(clients(await indexedDocuments(platform()))).toEqual(["Bruce", "Zoi Papadopoulou"]);
    // Until now the names came from the file names, where "李小龍 (Bruce)" had left only "Bruce".
    // Reading the PDFs brings back the names as typed, along with the seal and the form's title.
    await checkDocumentsIndex(platform());
    const documents = await indexedDocuments(platform());
    expect(clients(documents)).toEqual(["李小龍 (Bruce)", "Ζωή Παπαδοπούλου"]);
    expect(documents.every((d) => d.sealed && d.formTitle === "Consenso informato viso")).toBe(true);
    restart();
    expect(await indexedDocuments(platform())).toEqual(documents);
  });

  it("reads again only the entries that do not read, and lists a file it cannot read from its path", async () => {
    const good = await save("Anna Bianchi");
    const bad = await save("Ада Лавлейс");
    const stored = JSON.parse(await readFile(real(INDEX), "utf8"));
    // Entry 0 is the newest, the one of `bad`. The entry pushed next copies a good one but has a
    // path that leads out of the documents folder.
    stored.documents[0].sha256 = "not a digest";
    stored.documents.push({ ...stored.documents[1], path: "../../outside.pdf" });
    await writeFile(real(INDEX), JSON.stringify(stored));
    restart();

    // Both damaged entries are dropped while the good one survives. The file as a whole did read,
    // so listing does not walk the folder and `bad` is absent until the check.
    expect((await indexedDocuments(platform())).map((d) => d.path)).toEqual([good]);
    temp.reinstall({
      clock: clock.current,
      // Fails the reading of this one PDF and nothing else, so the folder walk still finds it.
      wrapFs: (fs) =>
        faultyFileSystem(fs, (operation, path) =>
          operation === "readBytes" && path === bad ? new Error("I/O error") : undefined,
        ),
    });
    await checkDocumentsIndex(platform());
    // An empty `sha256` marks a document described from its path. It still sorts first, since the
    // path holds the time of the save.
    expect((await indexedDocuments(platform())).map((d) => [d.client, d.sha256 === ""])).toEqual([
      ["Ada Lavleys", true],
      ["Anna Bianchi", false],
    ]);
    // The next session reads it.
    restart();
    // Failed files are remembered in the session's state alone, so a new session, here without the
    // fault, tries them again.
    await checkDocumentsIndex(platform());
    expect(clients(await indexedDocuments(platform()))).toEqual(["Ада Лавлейс", "Anna Bianchi"]);
  });

  it("finds a client's documents by the folded name and forgets deleted ones", async () => {
    const first = await save("Zoë Müller");
    await save("Mario Rossi");
    const second = await save("ZOE MULLER");

    expect((await documentsOfClient(platform(), "zoe muller")).map((d) => d.path)).toEqual([second, first]);
    await temp.platform.fs.remove(first);
    // The second path was never indexed and must be passed over without an error. The call answers
    // once the index is written, so the restart below needs no further wait.
    await forgetDocuments(platform(), [first, `${BASE}/not/indexed.pdf`]);
    expect(clients(await indexedDocuments(platform()))).toEqual(["ZOE MULLER", "Mario Rossi"]);
    restart();
    expect(clients(await indexedDocuments(platform()))).toEqual(["ZOE MULLER", "Mario Rossi"]);
  });

  it("keeps the earlier index when its write fails, and the save stands", async () => {
    await save("Anna Bianchi");
    temp.reinstall({
      clock: clock.current,
      // Only the writer of the index file fails; the PDF itself is written as usual.
      wrapFs: (fs) =>
        faultyFileSystem(fs, (operation, path) =>
          operation === "createWriter" && path === INDEX ? new Error("No space left") : undefined,
        ),
    });
    const path = await save("Luca Verdi");

    expect(clients(await indexedDocuments(platform()))).toEqual(["Luca Verdi", "Anna Bianchi"]);
    // Memory lists two documents, the file still one: the failed write left the earlier index in
    // place.
    expect(await storedPaths()).toHaveLength(1);
    restart();
    // The walk finds the PDF that the stored index lacks and reads it; saved a minute later than
    // the other, it comes first.
    await checkDocumentsIndex(platform());
    expect((await indexedDocuments(platform()))[0]?.path).toBe(path);
  });
});

describe("the documents index file, read a piece at a time", () => {
  useTempPlatform();

  /** An index of `count` documents as the app writes it, newest first. */
  function writtenIndex(count: number): { text: string; documents: IndexedDocument[] } {
    const documents = Array.from({ length: count }, (_, n): IndexedDocument => {
      const day = String(28 - (n % 28)).padStart(2, "0");
      // Days run down from 28 to 01, then start over with one millisecond less: n = 0 gives day 28
      // and .999, n = 29 gives day 27 and .998. No two documents share a time, so the order is
      // fully determined.
      const stamp = `2024-05-${day}T10-00-00.${String(999 - Math.floor(n / 28)).padStart(3, "0")}`;
      return {
        path: `${BASE}/2024-05/fitness/consenso/${stamp}_consenso_cliente_${n}.pdf`,
        client: `Cliente ${n} Ζωή`,
        formId: "consenso",
        formTitle: "Consenso",
        area: "Fitness",
        savedAt: `${stamp.slice(0, 10)}T10:00:00.${stamp.slice(-3)}+02:00`,
        sealed: n % 2 === 0,
        sha256: n.toString(16).padStart(64, "0"),
      };
    });
    // Comparing the times as text is enough, as they share one layout and one offset.
    documents.sort((a, b) => (a.savedAt < b.savedAt ? 1 : -1));
    return { text: [...documentsIndexText(documents, BASE)].join(""), documents };
  }

  // Must come before the first call to the index in a test, because the file is loaded once a
  // session.
  async function placeIndex(text: string): Promise<void> {
    await platform().fs.mkdirs(BASE);
    await platform().fs.writeText(INDEX, text);
  }

  it("lists the newest documents from the head of a long file before the rest is read", async () => {
    const { text, documents } = writtenIndex(3000);
    // The first piece read is 64 KiB, so a text of this length cannot fit in it and the head holds
    // just a part of the documents.
    expect(text.length).toBeGreaterThan(500_000);
    await placeIndex(text);

    const first = await firstIndexedDocuments(platform());
    expect(first.complete).toBe(false);
    expect(first.documents.length).toBeGreaterThan(0);
    expect(first.documents.length).toBeLessThan(documents.length);
    // What is shown early must be the start of the final list, so a screen can extend it without
    // reordering.
    expect(first.documents).toEqual(documents.slice(0, first.documents.length));
    expect(await indexedDocuments(platform())).toEqual(documents);
  });

  it.each([
    ["indented otherwise", (text: string) => JSON.stringify(JSON.parse(text), null, 4)],
    ["on one line", (text: string) => JSON.stringify(JSON.parse(text))],
    [
      "with its documents in another order",
      (text: string) => {
        // Oldest first in the file, so its order cannot be used as it stands and the documents
        // have to be sorted.
        const index = JSON.parse(text);
        index.documents.reverse();
        return JSON.stringify(index, null, 2);
      },
    ],
  ])("reads a file laid out %s whole, in the order of the documents' times", async (_, layout) => {
    const { text, documents } = writtenIndex(40);
    await placeIndex(layout(text));

    expect(await indexedDocuments(platform())).toEqual(documents);
    expect((await firstIndexedDocuments(platform())).complete).toBe(true);
  });

  it("reads an empty index as one that lists nothing, without walking the folder", async () => {
    await placeIndex([...documentsIndexText([], BASE)].join(""));
    // A PDF the index does not know: had the folder been walked, it would be listed from its path.
    // An index that reads well but is empty is thus told apart from a missing one.
    await platform().fs.writeBytes(`${BASE}/behind.pdf`, new Uint8Array());

    expect(await indexedDocuments(platform())).toEqual([]);
  });
});
