/*
 * Runs export, restore and document import against a temporary folder with real files, so archives
 * can also be read by the unzip tool and by Node. Helpers put files and archives in place by
 * device path, and a snapshot of the whole device root shows what a step left behind. Faults are
 * brought in by reinstalling the platform with a file system that fails on one chosen operation.
 * Most refusals are checked twice over: by the reason returned and by an unchanged snapshot.
 */
import { execFileSync } from "node:child_process";
import { readdir, readFile, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { ensureCatalogueFile } from "../catalogue/catalogueStore";
import { crc32 } from "../engine/zip/crc32";
import { blobSource, readZipDirectory } from "../engine/zip/zipReader";
import { ZipWriter } from "../engine/zip/zipWriter";
import { sha256hex } from "../pdf/digest";
import { documentsIndexSettled, indexedDocuments } from "../pdf/documentsIndex";
import { INDEX_FILE_NAME } from "../pdf/documentsIndexFile";
import { fixedClock, type Instant } from "../platform/clock/Clock";
import { platform } from "../platform/Platform";
import { ZipFailure, type ZipProgress } from "../platform/zip/ZipArchiver";
import { faultyFileSystem } from "../testing/faultyFileSystem";
import { useTempPlatform } from "../testing/tempPlatform";
import {
  addDocumentsFromBackup,
  type BackupDevice,
  backupFileName,
  documentSegments,
  exportBackup,
  latestBackupDate,
  pickedBackupName,
  restoreBackup,
  restoreFailureReason,
  restoreLatestBackup,
  restorePickedBackup,
} from "./backups";

// 7 March 2025, 13:03:22.123456 UTC; 14:03:22.123456 in Rome.
const EXPORT_TIME: Instant = {
  epochMs: Date.UTC(2025, 2, 7, 13, 3, 22, 123),
  micros: 456,
  offsetMinutes: 60,
};
/**
 * These are paths as the app sees them, below the temporary root; Node's own file functions need
 * them passed through real() first.
 */
const DOCS = "/documents/Quillora";
const BACKUPS = "/documents/QuilloraBackups";
const SETTINGS = "/documents/quillora_settings.json";
const DEEP_PDF = `${DOCS}/2025-03/beauty_wellness/consenso_viso/14-03_Zoë Rossi.pdf`;
/**
 * A fixed date for hand-made archives, whose contents then do not depend on when the test runs.
 */
const ZIP_DATE = { year: 2025, month: 1, day: 1, hour: 9, minute: 0, second: 0 };

/** A few bytes standing for a signed PDF. */
const pdfBytes = (label: string) => strToU8(`%PDF-1.7\n${label}\n%%EOF\n`);

/** An archive whose entries are given in order, the same name twice if need be, as only a crafted one has. */
async function craftedZip(entries: [string, Uint8Array][]): Promise<Uint8Array> {
  // Each written chunk is copied with slice(), so the collected pieces stay right even if the
  // writer uses its buffer again. An object given to zipSync could not hold the same name twice,
  // which is why the writer is driven directly.
  const pieces: Uint8Array[] = [];
  const writer = new ZipWriter({ write: async (bytes) => void pieces.push(bytes.slice()) }, ZIP_DATE);
  for (const [name, bytes] of entries) await writer.addStored(name, bytes.length, crc32(bytes), [bytes]);
  await writer.finish();
  return Buffer.concat(pieces);
}

/**
 * Takes a real path, not a device path. Method 0 is a stored entry and 8 a deflated one, as the
 * ZIP format numbers them.
 */
async function entriesOf(file: string): Promise<{ name: string; method: number }[]> {
  const entries = await readZipDirectory(blobSource(new Blob([await readFile(file)])));
  return entries.map((e) => ({ name: e.name, method: e.method }));
}

describe("backups", () => {
  const temp = useTempPlatform({ clock: fixedClock(EXPORT_TIME) });
  // Splitting "/documents/a.pdf" gives a blank first part, which join ignores, so the result lies
  // below the temporary root.
  const real = (path: string) => join(temp.root, ...path.split("/"));
  // A function, not a constant, so that each use asks for the platform current at that moment,
  // also after a test has reinstalled it with a faulty file system.
  const fs = () => temp.platform.fs;

  // The parent folder is made first: "/documents/Quillora/a.pdf" makes "/documents/Quillora" and
  // then writes the file.
  async function put(path: string, bytes: Uint8Array | string) {
    await fs().mkdirs(path.slice(0, path.lastIndexOf("/")));
    await (typeof bytes === "string" ? fs().writeText(path, bytes) : fs().writeBytes(path, bytes));
  }

  /** Every file below the device root, hidden ones included, for checking that nothing else was written. */
  async function allFiles(): Promise<string[]> {
    // Node's readdir is used because the app's own listing hides files being written. Cutting off
    // the root turns the results back into device paths.
    const found = (await readdir(temp.root, { recursive: true, withFileTypes: true }))
      .filter((d) => d.isFile())
      .map((d) => join(d.parentPath, d.name).slice(temp.root.length));
    // Sorted because the order of readdir is not fixed and the snapshots are compared as whole
    // lists.
    return found.sort();
  }

  // The modification time is set by hand because the newest backup is chosen by it; files written
  // one right after the other could otherwise tie. Entries given as an object are zipped here,
  // while ready-made bytes are written untouched. The device path is returned.
  async function placeZip(name: string, entries: Record<string, Uint8Array> | Uint8Array, modified: Date) {
    await fs().mkdirs(BACKUPS);
    await writeFile(real(`${BACKUPS}/${name}`), entries instanceof Uint8Array ? entries : zipSync(entries));
    await utimes(real(`${BACKUPS}/${name}`), modified, modified);
    return `${BACKUPS}/${name}`;
  }

  describe("export", () => {
    // No catalogue is put in place here, yet the archive holds one: exporting makes sure it
    // exists.
    it("names the archive by local time and holds only the catalogue and settings for no documents", async () => {
      await put(SETTINGS, '{"language": "it"}');
      const { path, catalogueLeftOut } = await exportBackup(platform());
      expect(path).toBe(`${BACKUPS}/quillora_backup_2025-03-07T14-03-22-123456.zip`);
      expect(catalogueLeftOut).toBe(false);
      const entries = await readZipDirectory(blobSource(new Blob([await readFile(real(path))])));
      expect(entries.map((e) => [e.name, e.method])).toEqual([
        ["config/modules_runtime.json", 8],
        ["config/quillora_settings.json", 8],
      ]);
      // A ZIP header holds a wall-clock time without a zone, so the listing must show 14:03, the
      // local time, and not 13:03 UTC. Fixing TZ keeps the zone of the machine running the test
      // out of the result.
      const listing = execFileSync("unzip", ["-l", real(path)], { encoding: "utf8", env: { TZ: "UTC" } });
      expect(listing).toContain("2025-03-07 14:03");
      expect(await readFile(real(await ensureCatalogueFile(platform())))).toBeDefined();
    });

    it("stores every document under documents/ with its folders, then the config entries, as unzip reads them", async () => {
      await put(DEEP_PDF, pdfBytes("deep"));
      await put(`${DOCS}/top.pdf`, pdfBytes("top"));
      await put(SETTINGS, "{}");
      const seen: ZipProgress[] = [];
      const { path } = await exportBackup(platform(), (p) => seen.push(p));
      // The documents are stored as they are (0) and the two config files are deflated (8). The
      // accented name must come through unchanged.
      expect((await entriesOf(real(path))).map((e) => [e.name, e.method])).toEqual([
        ["documents/2025-03/beauty_wellness/consenso_viso/14-03_Zoë Rossi.pdf", 0],
        ["documents/top.pdf", 0],
        ["config/modules_runtime.json", 8],
        ["config/quillora_settings.json", 8],
      ]);
      // The total of 4 is two documents and two config files. Progress is reported once before
      // anything is done, so a screen can show the full amount at once.
      expect(seen.at(0)).toEqual({ phase: "write", done: 0, total: 4 });
      // One export asks the storage just once to keep its data.
      expect(temp.platform.storage.keepRequests).toBe(1);
      // unzip tests every entry against its checksum, so the archive is also judged by a reader
      // that shares no code with the app.
      const test = execFileSync("unzip", ["-t", real(path)], { encoding: "utf8" });
      expect(test).toMatch(/No errors detected/);
    });

    it.each([
      ["cannot be parsed", "{ broken"],
      ["fails the home screen's checks", '{"asset_version":"x","areas":5}'],
    ])(
      "leaves out a catalogue that %s, so the backup of the documents can be restored",
      async (_case, text) => {
        await put(`${DOCS}/a.pdf`, pdfBytes("a"));
        await put(SETTINGS, '{"language": "it"}');
        // The call creates the catalogue and gives its path; the bad text is then written over it.
        const catalogue = await ensureCatalogueFile(platform());
        await put(catalogue, text);
        // Changed on the tablet, so it is kept rather than replaced by the shipped one.
        await put(catalogue.replace(/\.json$/, "_meta.json"), '{"dirty": true}');
        const { path, catalogueLeftOut } = await exportBackup(platform());
        expect(catalogueLeftOut).toBe(true);
        expect((await entriesOf(real(path))).map((e) => e.name)).toEqual([
          "documents/a.pdf",
          "config/quillora_settings.json",
        ]);
        // The document is taken away so that its return can only come from the restore.
        await fs().remove(`${DOCS}/a.pdf`);
        expect(await restoreBackup(platform(), path)).toEqual({
          kind: "done",
          value: { documents: 1, skipped: [] },
        });
        // The archive had no catalogue, so the restore leaves the tablet's own text alone, even
        // though it is unusable.
        expect(await fs().readText(catalogue)).toBe(text);
      },
    );

    it("leaves no archive behind when a document cannot be read", async () => {
      // Two documents, with the fault on one of them, so the export fails over a document and not
      // for want of any.
      await put(`${DOCS}/a.pdf`, pdfBytes("a"));
      await put(`${DOCS}/b.pdf`, pdfBytes("b"));
      temp.reinstall({
        clock: fixedClock(EXPORT_TIME),
        // The fault strikes when b.pdf is opened for reading; all other operations go through to
        // the real file system.
        wrapFs: (inner) =>
          faultyFileSystem(inner, (op, path) =>
            op === "openForReading" && path.endsWith("b.pdf") ? new Error("I/O error") : undefined,
          ),
      });
      await expect(exportBackup(platform())).rejects.toThrow("I/O error");
      // readdir would show hidden and half-written files too, so the empty list means that no
      // partial archive stays. The folder itself remains.
      expect(await readdir(real(BACKUPS))).toEqual([]);
    });

    it("forms the file name from the local time, with microseconds only when there are some", () => {
      // 123 milliseconds and 456 microseconds make "123456"; with no microseconds the name ends in
      // "123" and not in "123000".
      expect(backupFileName(EXPORT_TIME)).toBe("quillora_backup_2025-03-07T14-03-22-123456.zip");
      expect(backupFileName({ ...EXPORT_TIME, micros: 0 })).toBe(
        "quillora_backup_2025-03-07T14-03-22-123.zip",
      );
    });
  });

  describe("restore", () => {
    // Three kinds of document are set up: one deleted since the backup, one changed since, and one
    // made later. The first two must come back as backed up and the third must stay.
    it("puts documents back in their place over newer copies, keeping others, with the settings and the catalogue", async () => {
      await put(DEEP_PDF, pdfBytes("deep"));
      await put(SETTINGS, '{"centre_name": "Backed up"}');
      const catalogue = await readFile(real(await ensureCatalogueFile(platform())));
      await put(`${DOCS}/same.pdf`, pdfBytes("as backed up"));
      await exportBackup(platform());
      await fs().remove(DEEP_PDF);
      await put(`${DOCS}/same.pdf`, pdfBytes("changed since"));
      await put(SETTINGS, '{"centre_name": "Changed since"}');
      await put(`${DOCS}/newer.pdf`, pdfBytes("newer"));

      const seen: ZipProgress[] = [];
      // The count of 2 covers the documents only; the settings and the catalogue are restored as
      // well but not counted.
      expect(await restoreLatestBackup(platform(), (p) => seen.push(p))).toEqual({
        kind: "done",
        value: { documents: 2, skipped: [] },
      });
      // The check also counts just the two documents, though the archive has four entries.
      expect(seen[0]).toEqual({ phase: "check", done: 0, total: 2 });
      expect(await fs().readBytes(DEEP_PDF)).toEqual(pdfBytes("deep"));
      expect(await fs().readText(SETTINGS)).toBe('{"centre_name": "Backed up"}');
      // Both sides are parsed first, so a difference in spacing or line breaks does not matter.
      expect(JSON.parse(await fs().readText(await ensureCatalogueFile(platform())))).toEqual(
        JSON.parse(catalogue.toString("utf8")),
      );
      expect(await fs().readBytes(`${DOCS}/newer.pdf`)).toEqual(pdfBytes("newer"));
      expect(await fs().readBytes(`${DOCS}/same.pdf`)).toEqual(pdfBytes("as backed up"));
      // The index reads the restored PDFs in the background; its own write is not the restore's to leave.
      await documentsIndexSettled(platform());
      expect((await allFiles()).filter((f) => f.includes(".writing"))).toEqual([]);
    });

    it("takes the restored PDFs into this tablet's documents index, which backups leave out", async () => {
      await put(`${DOCS}/2025-03/fitness/waiver/kept.pdf`, pdfBytes("kept"));
      await put(`${DOCS}/same.pdf`, pdfBytes("as backed up"));
      // A valid but empty index. It lets the test tell entries added by a restore from entries
      // that were there before.
      await put(`${DOCS}/${INDEX_FILE_NAME}`, '{"version": 1, "documents": []}');
      const { path: backup } = await exportBackup(platform());
      expect((await entriesOf(real(backup))).map((e) => e.name)).not.toContain(
        `documents/${INDEX_FILE_NAME}`,
      );
      // This archive carries an index of its own, which must not replace the one on the tablet.
      await placeZip(
        "with_an_index.zip",
        {
          [`documents/${INDEX_FILE_NAME}`]: strToU8("{}"),
          "documents/2024-01/restored.pdf": pdfBytes("old"),
        },
        new Date(2020, 0, 1),
      );
      await put(`${DOCS}/same.pdf`, pdfBytes("changed since"));
      // The index kept here lists nothing yet.
      expect(await indexedDocuments(platform())).toEqual([]);

      // The index inside the archive is neither counted as a document nor named as skipped; it is
      // passed over silently.
      expect(await restoreBackup(platform(), `${BACKUPS}/with_an_index.zip`)).toEqual({
        kind: "done",
        value: { documents: 1, skipped: [] },
      });
      await restoreBackup(platform(), backup);
      await documentsIndexSettled(platform());
      const documents = await indexedDocuments(platform());
      // Cutting DOCS and its slash leaves the path relative to the documents folder. A digest that
      // is not blank shows that the file itself was read.
      expect(documents.map((d) => [d.path.slice(DOCS.length + 1), d.sha256 !== ""])).toEqual([
        ["2024-01/restored.pdf", true],
        ["2025-03/fitness/waiver/kept.pdf", true],
        ["same.pdf", true],
      ]);
      // same.pdf was changed after the backup and then restored, so the index must hold the digest
      // of the backed-up bytes and not of the changed ones.
      expect(documents.find((d) => d.path.endsWith("same.pdf"))?.sha256).toBe(
        sha256hex(pdfBytes("as backed up")),
      );
      expect(JSON.parse(await fs().readText(`${DOCS}/${INDEX_FILE_NAME}`)).documents).toHaveLength(3);
    });

    it("takes the ZIP modified last whatever the names, counting .ZIP, and only files directly in the folder", async () => {
      // The name suggests the latest backup but the modification time is a day older than that of
      // Copy.ZIP, so choosing by name would restore old.pdf.
      await placeZip(
        "quillora_backup_2099.zip",
        { "documents/old.pdf": pdfBytes("old") },
        new Date(2025, 0, 1),
      );
      await placeZip("Copy.ZIP", { "documents/new.pdf": pdfBytes("new") }, new Date(2025, 0, 2));
      await put(`${BACKUPS}/not-a-backup.txt`, "x");
      // A folder whose name ends in .zip must not be mistaken for a backup.
      await fs().mkdirs(`${BACKUPS}/folder.zip`);
      expect((await restoreLatestBackup(platform())).kind).toBe("done");
      expect(await fs().exists(`${DOCS}/new.pdf`)).toBe(true);
      expect(await fs().exists(`${DOCS}/old.pdf`)).toBe(false);
      // The date shown has to come from the same archive that a restore would take.
      expect(await latestBackupDate(platform())).toEqual(new Date(2025, 0, 2));
    });

    it("answers none with no backup folder or no ZIP in it", async () => {
      // Finding no backup is not a failure: the kind is "done" and the value null, which callers
      // must tell apart from a report.
      expect(await restoreLatestBackup(platform())).toEqual({ kind: "done", value: null });
      await put(`${BACKUPS}/notes.txt`, "x");
      expect(await restoreLatestBackup(platform())).toEqual({ kind: "done", value: null });
    });

    it("writes nothing outside the documents folder, the catalogue and the settings file, and says what it skipped", async () => {
      // All of these start with "documents/" but cannot be used: they climb out, are absolute,
      // name a drive, use a backslash, contain control or direction characters, look like the
      // app's temporary files, or are too long. The last has 252 + 4 = 256 characters, one above
      // the limit of 255.
      const unfit = [
        "documents/../escaped.pdf",
        "documents/a/../../escaped2.pdf",
        "documents//etc/absolute.pdf",
        "documents/C:/drive.pdf",
        "documents/back\\slash.pdf",
        "documents/\u202Efdp.exe",
        "documents/bell\u0007.pdf",
        "documents/2025-03/.a.pdf.1234abcd.writing",
        "documents/.staging.writing/inside.pdf",
        `documents/${"n".repeat(252)}.pdf`,
      ];
      // The folder entry, the two outside paths and the unknown config file are ignored without
      // being reported. Only unusable names below documents/ are listed as skipped, in archive
      // order.
      await placeZip(
        "hostile.zip",
        {
          ...Object.fromEntries(unfit.map((name) => [name, pdfBytes("x")])),
          "documents/": new Uint8Array(0),
          "../outside.txt": pdfBytes("x"),
          "/etc/absolute.txt": pdfBytes("x"),
          "config/other.json": strToU8("{}"),
          "documents/fine/ok.pdf": pdfBytes("ok"),
        },
        new Date(2025, 0, 1),
      );
      const before = await allFiles();
      expect(await restoreLatestBackup(platform())).toEqual({
        kind: "done",
        value: { documents: 1, skipped: unfit },
      });
      // The snapshot may differ by exactly one file, which also proves that nothing was written
      // elsewhere below the root.
      expect(await allFiles()).toEqual([...before, `${DOCS}/fine/ok.pdf`].sort());
    });

    it("keeps the current settings and catalogue when the backup has none", async () => {
      await put(SETTINGS, '{"language": "nl"}');
      // ensureCatalogueFile first makes the catalogue, so there is a text to compare with after
      // the restore.
      const catalogue = await fs().readText(await ensureCatalogueFile(platform()));
      await placeZip("docs-only.zip", { "documents/a.pdf": pdfBytes("a") }, new Date(2025, 0, 1));
      expect((await restoreLatestBackup(platform())).kind).toBe("done");
      expect(await fs().readText(SETTINGS)).toBe('{"language": "nl"}');
      expect(await fs().readText(await ensureCatalogueFile(platform()))).toBe(catalogue);
      expect(await fs().exists(`${DOCS}/a.pdf`)).toBe(true);
    });

    describe("refuses, writing nothing, an archive", () => {
      const documents = { "documents/2025-03/yoga/a.pdf": pdfBytes("a") };
      const settings = strToU8('{"language": "it"}');
      // Title, builder of the archive, expected reason, and a pattern the detail must match. The
      // builder is a function so that each archive is made inside its own test and can be put
      // together asynchronously.
      type Case = [string, () => Promise<Uint8Array>, string, RegExp];
      const cases: Case[] = [
        [
          "that is no ZIP archive",
          async () => strToU8("not an archive"),
          "backupDamaged",
          /central directory/,
        ],
        [
          "whose catalogue is no JSON object",
          async () => zipSync({ ...documents, "config/modules_runtime.json": strToU8("[1, 2]") }),
          "backupCatalogueRefused",
          /does not hold a JSON object/,
        ],
        [
          "whose catalogue the home screen could not load",
          async () =>
            zipSync({
              ...documents,
              "config/modules_runtime.json": strToU8('{"asset_version":"x","areas":5}'),
            }),
          "backupCatalogueRefused",
          /Catalogue: "areas" must be a list\./,
        ],
        [
          "whose settings are not JSON",
          async () => zipSync({ ...documents, "config/quillora_settings.json": strToU8('{"language": ') }),
          "backupSettingsRefused",
          /not UTF-8 JSON text/,
        ],
        [
          "whose settings are no record",
          async () => zipSync({ ...documents, "config/quillora_settings.json": strToU8('["it"]') }),
          "backupSettingsRefused",
          /do not hold a JSON object/,
        ],
        [
          "whose settings are not UTF-8",
          async () =>
            zipSync({ ...documents, "config/quillora_settings.json": new Uint8Array([0x7b, 0xff, 0x7d]) }),
          "backupSettingsRefused",
          /not UTF-8/,
        ],
        [
          "with a file and a folder of one name",
          async () =>
            zipSync({
              "documents/b.pdf": pdfBytes("b"),
              "documents/c": pdfBytes("c"),
              "documents/c/d.pdf": pdfBytes("d"),
            }),
          "backupEntriesClash",
          /documents\/c\b/,
        ],
        [
          "with one name twice",
          () =>
            craftedZip([
              ["documents/a.pdf", pdfBytes("1")],
              ["documents/a.pdf", pdfBytes("2")],
            ]),
          "backupEntriesClash",
          /documents\/a\.pdf/,
        ],
        [
          "with its settings twice",
          () =>
            craftedZip([
              ["config/quillora_settings.json", settings],
              ["config/quillora_settings.json", settings],
            ]),
          "backupEntriesClash",
          /quillora_settings\.json twice/,
        ],
        [
          "with a file where this tablet has a folder",
          async () => zipSync({ "documents/b.pdf": pdfBytes("b"), "documents/2024-11": pdfBytes("x") }),
          "backupEntriesClash",
          /documents\/2024-11/,
        ],
        [
          "with a folder where this tablet has a file",
          async () => zipSync({ "documents/kept.pdf/inner.pdf": pdfBytes("x") }),
          "backupEntriesClash",
          /kept\.pdf\/inner\.pdf/,
        ],
        [
          "with an entry compressed in a way the app cannot read",
          async () => {
            const zip = zipSync({ ...documents, "config/quillora_settings.json": settings }, { level: 0 });
            // Method 14 (LZMA) in the local and the central header of the first entry.
            for (const signature of [0x04034b50, 0x02014b50]) {
              // The signature is written as a number and searched as bytes: 0x04034b50 is 50 4b 03
              // 04 in little-endian order, as ZIP stores it. The method is at offset 8 in a local
              // header and at 10 in a central one, which has two more bytes in front. Both are
              // changed so that the headers agree.
              const at = Buffer.from(zip).indexOf(Buffer.from(new Uint32Array([signature]).buffer));
              zip[at + (signature === 0x04034b50 ? 8 : 10)] = 14;
            }
            return zip;
          },
          "backupDamaged",
          /cannot read/,
        ],
        [
          "cut short",
          async () => {
            // The closing record of a ZIP without a comment is 22 bytes long, so cutting 30
            // removes all of it and part of the directory before it.
            const zip = zipSync({ ...documents, "config/quillora_settings.json": settings });
            return zip.subarray(0, zip.length - 30);
          },
          "backupDamaged",
          /End of central directory not found/,
        ],
        [
          "with a changed byte in its last document",
          async () => {
            // Level 0 leaves the text readable in the archive, so the byte to change can be found
            // by searching. The damage is in the last document, so a restore that placed files
            // while still checking would already have written a.pdf.
            const zip = zipSync({ ...documents, "documents/z.pdf": pdfBytes("second") }, { level: 0 });
            const at = Buffer.from(zip).indexOf("\nsecond\n");
            // The line break 0x0a becomes 0xf5, while the checksum in the headers stays as it was.
            zip[at] = (zip[at] as number) ^ 0xff;
            return zip;
          },
          "backupDamaged",
          /documents\/z\.pdf does not match its checksum/,
        ],
      ];

      it.each(cases)("%s", async (_case, bytes, reason, detail) => {
        await put(SETTINGS, '{"language": "nl"}');
        await ensureCatalogueFile(platform());
        // These two files give the tablet a folder named 2024-11 and a file named kept.pdf, which
        // the two cases about clashes with the tablet run into. The other cases need them only as
        // data that must survive.
        await put(`${DOCS}/2024-11/old.pdf`, pdfBytes("old"));
        await put(`${DOCS}/kept.pdf`, pdfBytes("kept"));
        const path = await placeZip("refused.zip", await bytes(), new Date(2025, 0, 1));
        // Taken after the archive was placed, so the archive belongs to the expected state.
        const before = await allFiles();
        const outcome = await restoreBackup(platform(), path);
        // Refusals come back as a result and do not reject. The pattern ties each case to its own
        // cause, since several share one reason.
        expect(outcome).toEqual({ kind: "failed", reason, detail: expect.stringMatching(detail) });
        expect(await allFiles()).toEqual(before);
        expect(await fs().readText(SETTINGS)).toBe('{"language": "nl"}');
      });

      it("that needs more room than the tablet has", async () => {
        // 4000 zero bytes deflate to far less than the 1000 bytes available, so the refusal shows
        // that the unpacked size is what counts.
        const path = await placeZip(
          "big.zip",
          { "documents/a.pdf": new Uint8Array(4000) },
          new Date(2025, 0, 1),
        );
        const before = await allFiles();
        // Only the storage answer is replaced; the files are still those of the test platform.
        const cramped: BackupDevice = {
          ...platform(),
          storage: { keep: async () => true, use: async () => ({ usedBytes: 0, availableBytes: 1000 }) },
        };
        expect(await restoreBackup(cramped, path)).toEqual({
          kind: "failed",
          reason: "backupNoSpace",
          detail: "Needs 4 KB, 1 KB available.",
        });
        expect(await allFiles()).toEqual(before);
      });

      it("whose documents fill the disk while they are set aside", async () => {
        const path = await placeZip(
          "fills.zip",
          {
            "documents/a.pdf": pdfBytes("a"),
            "documents/b.pdf": pdfBytes("b"),
            "config/quillora_settings.json": settings,
          },
          new Date(2025, 0, 1),
        );
        await put(SETTINGS, '{"language": "nl"}');
        const before = await allFiles();
        // Files are set aside under numbers counted from 0, so "/1" is the second one. The first
        // is already written when the disk fills up, and the snapshot proves that it is cleared
        // away again.
        temp.reinstall({
          wrapFs: (inner) =>
            faultyFileSystem(inner, (op, at) =>
              op === "createWriter" && at.endsWith("/1")
                ? Object.assign(new Error("ENOSPC: no space left on device"), { code: "ENOSPC" })
                : undefined,
            ),
        });
        // The error's code ENOSPC is what makes this a matter of space; nothing had been placed
        // yet, so the tablet is reported as such and not as half restored.
        expect(await restoreBackup(platform(), path)).toEqual({
          kind: "failed",
          reason: "backupNoSpace",
          detail: "ENOSPC: no space left on device",
        });
        expect(await allFiles()).toEqual(before);
      });
    });

    it("stopped while placing, keeps each file whole, says so, and leaves no file set aside", async () => {
      const path = await placeZip(
        "placing.zip",
        {
          "documents/a.pdf": pdfBytes("a"),
          "documents/b.pdf": pdfBytes("b"),
          "config/quillora_settings.json": strToU8('{"language": "it"}'),
        },
        new Date(2025, 0, 1),
      );
      await put(SETTINGS, '{"language": "nl"}');
      // Here the files are all set aside and the fault comes when the second is moved to its
      // place. Unlike a fault while setting aside, this one cannot leave the tablet as it was.
      temp.reinstall({
        wrapFs: (inner) =>
          faultyFileSystem(inner, (op, from) =>
            op === "move" && from.endsWith("/1") ? new Error("EIO") : undefined,
          ),
      });
      expect(await restoreBackup(platform(), path)).toEqual({
        kind: "failed",
        reason: "backupNotRestored",
        detail: "EIO",
      });
      // a.pdf was moved before the fault and stays, b.pdf never arrived, and the settings, which
      // come after the documents, are still the old ones.
      expect(await fs().readBytes(`${DOCS}/a.pdf`)).toEqual(pdfBytes("a"));
      expect(await fs().exists(`${DOCS}/b.pdf`)).toBe(false);
      expect(await fs().readText(SETTINGS)).toBe('{"language": "nl"}');
      expect((await allFiles()).filter((f) => f.includes(".writing"))).toEqual([]);
    });

    it("clears what a restore cut short by a closed app left set aside", async () => {
      // This is the folder in which a restore sets files aside, as an interrupted run would leave
      // it.
      await put(`${DOCS}/.unzipped.staging.writing/0`, pdfBytes("left behind"));
      const path = await placeZip("next.zip", { "documents/a.pdf": pdfBytes("a") }, new Date(2025, 0, 1));
      // The app's listing does not show the leftover, so the final check has to use the snapshot
      // of real files.
      expect(await fs().list(DOCS)).toEqual([]);
      expect((await restoreBackup(platform(), path)).kind).toBe("done");
      expect((await allFiles()).filter((f) => f.startsWith(`${DOCS}/`))).toEqual([`${DOCS}/a.pdf`]);
    });
  });

  describe("a ZIP picked on the device", () => {
    it("is kept in the backup folder under a safe name and restores from there", async () => {
      const picked = new Blob([zipSync({ "documents/from-old-tablet.pdf": pdfBytes("old tablet") })]);
      // Only the last part of the picked name is kept and ".zip" is added, so the name cannot lead
      // out of the backup folder.
      expect((await restorePickedBackup(platform(), "../../Backup (old tablet)", picked)).kind).toBe("done");
      expect(await fs().readBytes(`${DOCS}/from-old-tablet.pdf`)).toEqual(pdfBytes("old tablet"));
      expect((await fs().list(BACKUPS)).map((e) => e.path)).toEqual([`${BACKUPS}/Backup (old tablet).zip`]);
    });

    it("named like a backup already there is kept under a new name, the other untouched", async () => {
      const older = await placeZip(
        "quillora_backup_2025.zip",
        { "documents/older.pdf": pdfBytes("older") },
        new Date(2025, 0, 1),
      );
      const before = await readFile(real(older));
      const picked = new Blob([zipSync({ "documents/picked.pdf": pdfBytes("picked") })]);
      // The same file is picked twice. The first copy becomes "(2)" and the second "(3)", because
      // the numbering goes on until a name is free.
      expect((await restorePickedBackup(platform(), "quillora_backup_2025.zip", picked)).kind).toBe("done");
      expect((await restorePickedBackup(platform(), "quillora_backup_2025.zip", picked)).kind).toBe("done");
      expect((await fs().list(BACKUPS)).map((e) => e.path)).toEqual([
        `${BACKUPS}/quillora_backup_2025 (2).zip`,
        `${BACKUPS}/quillora_backup_2025 (3).zip`,
        `${BACKUPS}/quillora_backup_2025.zip`,
      ]);
      // Comparing the bytes shows that the older backup was not overwritten, which the names alone
      // would not prove.
      expect(await readFile(real(older))).toEqual(before);
    });

    it("is refused, keeping no copy, when it is no ZIP archive or its restore is refused", async () => {
      expect(await restorePickedBackup(platform(), "notes.zip", new Blob(["not an archive"]))).toMatchObject({
        kind: "failed",
        reason: "backupDamaged",
      });
      // This archive is readable and is refused only later, for using "documents/c" as both a file
      // and a folder. Its copy must be gone all the same.
      const clashing = new Blob([
        zipSync({ "documents/c": pdfBytes("c"), "documents/c/d.pdf": pdfBytes("d") }),
      ]);
      expect(await restorePickedBackup(platform(), "clash.zip", clashing)).toMatchObject({
        kind: "failed",
        reason: "backupEntriesClash",
      });
      expect(await fs().list(BACKUPS)).toEqual([]);
    });

    it.each([
      ["quillora_backup_2025.zip", "quillora_backup_2025.zip"],
      ["Copy.ZIP", "Copy.ZIP"],
      ["C:\\Users\\x\\backup", "backup.zip"],
      [".hidden.zip", "hidden.zip"],
      ["a<b>|c?.zip", "a_b__c_.zip"],
      ["", "backup.zip"],
    ])("named %j is kept as %j", (name, kept) => {
      // What comes before the last slash or backslash is dropped, a leading dot is removed,
      // characters such as < > | ? become "_", and ".zip" is added unless the name already ends so
      // in either case.
      expect(pickedBackupName(name)).toBe(kept);
    });
  });

  describe("adding the documents of another tablet's backup", () => {
    it("adds only its signed PDFs, keeps a taken name's file beside under a new name, and counts what it left out", async () => {
      await put(SETTINGS, '{"centre_name": "This tablet"}');
      const catalogue = await fs().readText(await ensureCatalogueFile(platform()));
      // One file equal to the other tablet's, one of the same name with other contents, and one
      // that already holds the first free-looking name, "taken (2).pdf".
      await put(`${DOCS}/2025-03/yoga/same.pdf`, pdfBytes("same"));
      await put(`${DOCS}/2025-03/yoga/taken.pdf`, pdfBytes("this tablet's"));
      await put(`${DOCS}/2025-03/yoga/taken (2).pdf`, pdfBytes("also this tablet's"));
      const other = zipSync({
        "documents/2025-03/yoga/new.pdf": pdfBytes("new"),
        "documents/2025-03/yoga/same.pdf": pdfBytes("same"),
        "documents/2025-03/yoga/taken.pdf": pdfBytes("the other tablet's"),
        "documents/2025-03/yoga/NOTES.PDF": pdfBytes("upper case"),
        "documents/2025-03/\u202Efdp.pdf": pdfBytes("turned round"),
        "documents/notes.txt": strToU8("not a PDF"),
        "config/quillora_settings.json": strToU8('{"centre_name": "Other tablet"}'),
        "config/modules_runtime.json": strToU8("{}"),
      });
      const seen: ZipProgress[] = [];
      // Added are new.pdf, NOTES.PDF and taken.pdf under its new name; same.pdf is already there;
      // the name with the direction character is unusable; notes.txt and the two config files are
      // the 3 others. Together that is all 8 entries.
      expect(await addDocumentsFromBackup(platform(), new Blob([other]), (p) => seen.push(p))).toEqual({
        kind: "done",
        value: { added: 3, alreadyThere: 1, unusableNames: 1, otherFiles: 3 },
      });
      // The total of 4 is the PDFs with usable names. same.pdf is among them, since its contents
      // must be read to find that it is the same.
      expect(seen[0]).toEqual({ phase: "check", done: 0, total: 4 });
      const yoga = `${DOCS}/2025-03/yoga`;
      expect(await fs().readBytes(`${yoga}/new.pdf`)).toEqual(pdfBytes("new"));
      expect(await fs().readBytes(`${yoga}/NOTES.PDF`)).toEqual(pdfBytes("upper case"));
      expect(await fs().readBytes(`${yoga}/taken.pdf`)).toEqual(pdfBytes("this tablet's"));
      expect(await fs().readBytes(`${yoga}/taken (2).pdf`)).toEqual(pdfBytes("also this tablet's"));
      // "(2)" is taken by a different document, so the incoming one goes to "(3)" and both of this
      // tablet's files keep their bytes.
      expect(await fs().readBytes(`${yoga}/taken (3).pdf`)).toEqual(pdfBytes("the other tablet's"));
      expect((await fs().list(yoga)).map((e) => e.path.slice(yoga.length + 1))).toEqual([
        "NOTES.PDF",
        "new.pdf",
        "same.pdf",
        "taken (2).pdf",
        "taken (3).pdf",
        "taken.pdf",
      ]);
      // Unlike a restore, adding documents must leave this tablet's settings and catalogue alone.
      expect(await fs().readText(SETTINGS)).toBe('{"centre_name": "This tablet"}');
      expect(await fs().readText(await ensureCatalogueFile(platform()))).toBe(catalogue);
    });

    it("adds nothing from a damaged archive", async () => {
      const zip = zipSync({ "documents/a.pdf": pdfBytes("a") });
      const before = await allFiles();
      // The first 50 bytes hold the entry's header and name, 30 + 15 bytes, and a little data; the
      // directory at the end is gone, so the archive cannot be read.
      expect(await addDocumentsFromBackup(platform(), new Blob([zip.subarray(0, 50)]))).toMatchObject({
        kind: "failed",
        reason: "documentsImportDamaged",
      });
      expect(await allFiles()).toEqual(before);
    });
  });

  describe("latestBackupDate", () => {
    it("is none without a backup, making the folder, and never fails", async () => {
      expect(await latestBackupDate(platform())).toBeNull();
      expect(await fs().isDirectory(BACKUPS)).toBe(true);
      // The listing itself fails here. The date is only information for a screen, so the answer is
      // null and not an error.
      temp.reinstall({
        wrapFs: (inner) => faultyFileSystem(inner, (op) => (op === "list" ? new Error("denied") : undefined)),
      });
      expect(await latestBackupDate(platform())).toBeNull();
    });
  });
});

describe("documentSegments", () => {
  it.each([
    ["2025-03/area/form/a.pdf", ["2025-03", "area", "form", "a.pdf"]],
    ["a.pdf", ["a.pdf"]],
    ["città/Zoë.pdf", ["città", "Zoë.pdf"]],
    ["", null],
    ["/etc/passwd", null],
    ["../a.pdf", null],
    ["a/../../b.pdf", null],
    ["a/./b.pdf", null],
    ["a//b.pdf", null],
    ["a\\..\\b.pdf", null],
    ["C:/Windows/a.pdf", null],
    ["c:a.pdf", null],
    ["a\u0000.pdf", null],
    ["a\u001b.pdf", null],
    ["\u202Efdp.exe", null],
    ["zero\u200Bwidth.pdf", null],
    [".a.pdf.1234abcd.writing", null],
    ["x/.unzipped.staging.writing/0", null],
    [`${"é".repeat(128)}.pdf`, null],
    [`${"a".repeat(251)}.pdf`, [`${"a".repeat(251)}.pdf`]],
  ])("%j gives %j", (relative, segments) => {
    // Null means the whole path is refused; one bad part is enough. The length limit counts UTF-8
    // bytes: 128 "é" and ".pdf" are only 132 characters but 260 bytes, so they are refused, while
    // 251 "a" and ".pdf" make exactly 255 and pass.
    expect(documentSegments(relative)).toEqual(segments);
  });
});

describe("restoreFailureReason", () => {
  const temp = useTempPlatform();

  it.each<[string, unknown, string]>([
    ["a damaged archive found before any change", new ZipFailure("damaged", "CRC", false), "backupDamaged"],
    ["a full disk before any change", new ZipFailure("noSpace", "quota", false), "backupNoSpace"],
    [
      "a refused step before any change",
      new ZipFailure("device", "EIO", false),
      "backupNotRestoredUnchanged",
    ],
    ["any failure once files were placed", new ZipFailure("noSpace", "quota", true), "backupNotRestored"],
    [
      "a failure of the app's own before the archive was touched",
      new Error("denied"),
      "backupNotRestoredUnchanged",
    ],
  ])("calls %s so", (_case, error, reason) => {
    // The last argument of ZipFailure says whether files had already been placed, and it outweighs
    // the kind: the same "noSpace" gives "backupNoSpace" before any change and "backupNotRestored"
    // after. An ordinary error counts as one before any change.
    expect(restoreFailureReason(error)).toBe(reason);
  });

  it("calls a failure while writing the settings, after the documents, an incomplete restore", async () => {
    const zip = zipSync({
      "documents/2025-03/yoga/liberatoria/a.pdf": pdfBytes("first"),
      "config/quillora_settings.json": strToU8('{"language": "it"}'),
    });
    await platform().fs.mkdirs(BACKUPS);
    await platform().fs.writeBytes(`${BACKUPS}/backup.zip`, zip);
    // The archive is in place before the fault is installed, and the fault strikes only the write
    // of the settings file.
    temp.reinstall({
      wrapFs: (inner) =>
        faultyFileSystem(inner, (op, path) =>
          op === "writeBytes" && path.endsWith("quillora_settings.json") ? new Error("ENOSPC") : undefined,
        ),
    });
    expect(await restoreBackup(platform(), `${BACKUPS}/backup.zip`)).toMatchObject({
      kind: "failed",
      reason: "backupNotRestored",
    });
    // The document did arrive, so reporting an unchanged tablet would be untrue.
    expect(await platform().fs.exists(`${DOCS}/2025-03/yoga/liberatoria/a.pdf`)).toBe(true);
  });
});
