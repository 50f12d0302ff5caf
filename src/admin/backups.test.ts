import { execFileSync } from "node:child_process";
import { readdir, readFile, stat, truncate, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { BlobReader, ZipReader } from "@zip.js/zip.js";
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { ensureCatalogueFile } from "../catalogue/catalogueStore";
import { sha256hex } from "../pdf/digest";
import { documentsIndexSettled, indexedDocuments } from "../pdf/documentsIndex";
import { INDEX_FILE_NAME } from "../pdf/documentsIndexFile";
import { fixedClock, type Instant } from "../platform/clock/Clock";
import { platform } from "../platform/Platform";
import { faultyFileSystem } from "../testing/faultyFileSystem";
import { useTempPlatform } from "../testing/tempPlatform";
import {
  addPickedBackup,
  type BackupProgress,
  backupFileName,
  documentSegments,
  exportBackup,
  latestBackupDate,
  pickedBackupName,
  restoreBackup,
  restoreLatestBackup,
} from "./backups";

// 7 March 2025, 13:03:22.123456 UTC; 14:03:22.123456 in Rome.
const EXPORT_TIME: Instant = {
  epochMs: Date.UTC(2025, 2, 7, 13, 3, 22, 123),
  micros: 456,
  offsetMinutes: 60,
};
const DOCS = "/documents/Quillora";
const BACKUPS = "/documents/QuilloraBackups";
const SETTINGS = "/documents/quillora_settings.json";
const DEEP_PDF = `${DOCS}/2025-03/beauty_wellness/consenso_viso/14-03_Zoë Rossi.pdf`;

/** A few bytes standing for a signed PDF. */
const pdfBytes = (label: string) => strToU8(`%PDF-1.7\n${label}\n%%EOF\n`);

async function entriesOf(file: string): Promise<{ name: string; method: number; date: Date }[]> {
  const reader = new ZipReader(new BlobReader(new Blob([await readFile(file)])), { useWebWorkers: false });
  const entries = await reader.getEntries();
  await reader.close();
  return entries.map((e) => ({ name: e.filename, method: e.compressionMethod, date: e.lastModDate }));
}

describe("backups", () => {
  const temp = useTempPlatform({ clock: fixedClock(EXPORT_TIME) });
  const real = (path: string) => join(temp.root, ...path.split("/"));
  const fs = () => temp.platform.fs;

  async function put(path: string, bytes: Uint8Array | string) {
    await fs().mkdirs(path.slice(0, path.lastIndexOf("/")));
    await (typeof bytes === "string" ? fs().writeText(path, bytes) : fs().writeBytes(path, bytes));
  }

  /** Every file below the device root, for checking that nothing else was written. */
  async function allFiles(): Promise<string[]> {
    const found = (await readdir(temp.root, { recursive: true, withFileTypes: true }))
      .filter((d) => d.isFile())
      .map((d) => join(d.parentPath, d.name).slice(temp.root.length));
    return found.sort();
  }

  async function placeZip(name: string, entries: Record<string, Uint8Array>, modified: Date) {
    await fs().mkdirs(BACKUPS);
    await writeFile(real(`${BACKUPS}/${name}`), zipSync(entries));
    await utimes(real(`${BACKUPS}/${name}`), modified, modified);
  }

  describe("export", () => {
    it("names the archive by local time and holds only the catalogue and settings for no documents", async () => {
      await put(SETTINGS, '{"language": "it"}');
      const path = await exportBackup(platform());
      expect(path).toBe(`${BACKUPS}/quillora_backup_2025-03-07T14-03-22-123456.zip`);
      const entries = await entriesOf(real(path));
      expect(entries.map((e) => [e.name, e.method])).toEqual([
        ["config/modules_runtime.json", 8],
        ["config/quillora_settings.json", 8],
      ]);
      expect(entries[0]?.date).toEqual(new Date(2025, 2, 7, 14, 3, 22));
      expect(await readFile(real(await ensureCatalogueFile(platform())))).toBeDefined();
    });

    it("stores every document under documents/ with its folders, then the config entries, as unzip reads them", async () => {
      await put(DEEP_PDF, pdfBytes("deep"));
      await put(`${DOCS}/top.pdf`, pdfBytes("top"));
      await put(SETTINGS, "{}");
      const seen: BackupProgress[] = [];
      const path = await exportBackup(platform(), (p) => seen.push(p));
      const entries = await entriesOf(real(path));
      expect(entries.map((e) => [e.name, e.method])).toEqual([
        ["documents/2025-03/beauty_wellness/consenso_viso/14-03_Zoë Rossi.pdf", 0],
        ["documents/top.pdf", 0],
        ["config/modules_runtime.json", 8],
        ["config/quillora_settings.json", 8],
      ]);
      expect(seen.at(0)).toEqual({ done: 0, total: 4 });
      expect(seen.at(-1)).toEqual({ done: 4, total: 4 });
      expect(temp.platform.storage.keepRequests).toBe(1);
      const test = execFileSync("unzip", ["-t", real(path)], { encoding: "utf8" });
      expect(test).toMatch(/No errors detected/);
    });

    it("leaves no archive behind when a document cannot be read", async () => {
      await put(`${DOCS}/a.pdf`, pdfBytes("a"));
      await put(`${DOCS}/b.pdf`, pdfBytes("b"));
      temp.reinstall({
        clock: fixedClock(EXPORT_TIME),
        wrapFs: (inner) =>
          faultyFileSystem(inner, (op, path) =>
            op === "openBlob" && path.endsWith("b.pdf") ? new Error("I/O error") : undefined,
          ),
      });
      await expect(exportBackup(platform())).rejects.toThrow("I/O error");
      expect(await readdir(real(BACKUPS))).toEqual([]);
    });

    it("forms the file name from the local time, with microseconds only when there are some", () => {
      expect(backupFileName(EXPORT_TIME)).toBe("quillora_backup_2025-03-07T14-03-22-123456.zip");
      expect(backupFileName({ ...EXPORT_TIME, micros: 0 })).toBe(
        "quillora_backup_2025-03-07T14-03-22-123.zip",
      );
    });
  });

  describe("restore", () => {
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

      expect(await restoreLatestBackup(platform())).toBe(true);
      expect(await fs().readBytes(DEEP_PDF)).toEqual(pdfBytes("deep"));
      expect(await fs().readText(SETTINGS)).toBe('{"centre_name": "Backed up"}');
      expect(JSON.parse(await fs().readText(await ensureCatalogueFile(platform())))).toEqual(
        JSON.parse(catalogue.toString("utf8")),
      );
      expect(await fs().readBytes(`${DOCS}/newer.pdf`)).toEqual(pdfBytes("newer"));
      expect(await fs().readBytes(`${DOCS}/same.pdf`)).toEqual(pdfBytes("as backed up"));
      expect((await allFiles()).filter((f) => f.endsWith(".tmp"))).toEqual([]);
    });

    it("takes the restored PDFs into this tablet's documents index, which backups leave out", async () => {
      await put(`${DOCS}/2025-03/fitness/waiver/kept.pdf`, pdfBytes("kept"));
      await put(`${DOCS}/same.pdf`, pdfBytes("as backed up"));
      await put(`${DOCS}/${INDEX_FILE_NAME}`, '{"version": 1, "documents": []}');
      await exportBackup(platform());
      const backup = (await readdir(real(BACKUPS)))[0] ?? "";
      expect((await entriesOf(real(`${BACKUPS}/${backup}`))).map((e) => e.name)).not.toContain(
        `documents/${INDEX_FILE_NAME}`,
      );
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

      await restoreBackup(platform(), `${BACKUPS}/with_an_index.zip`);
      await restoreBackup(platform(), `${BACKUPS}/${backup}`);
      await documentsIndexSettled(platform());
      const documents = await indexedDocuments(platform());
      expect(documents.map((d) => [d.path.slice(DOCS.length + 1), d.sha256 !== ""])).toEqual([
        ["2024-01/restored.pdf", true],
        ["2025-03/fitness/waiver/kept.pdf", true],
        ["same.pdf", true],
      ]);
      expect(documents.find((d) => d.path.endsWith("same.pdf"))?.sha256).toBe(
        sha256hex(pdfBytes("as backed up")),
      );
      expect(JSON.parse(await fs().readText(`${DOCS}/${INDEX_FILE_NAME}`)).documents).toHaveLength(3);
    });

    it("takes the ZIP modified last whatever the names, counting .ZIP, and only files directly in the folder", async () => {
      await placeZip(
        "quillora_backup_2099.zip",
        { "documents/old.pdf": pdfBytes("old") },
        new Date(2025, 0, 1),
      );
      await placeZip("Copy.ZIP", { "documents/new.pdf": pdfBytes("new") }, new Date(2025, 0, 2));
      await put(`${BACKUPS}/not-a-backup.txt`, "x");
      await fs().mkdirs(`${BACKUPS}/folder.zip`);
      expect(await restoreLatestBackup(platform())).toBe(true);
      expect(await fs().exists(`${DOCS}/new.pdf`)).toBe(true);
      expect(await fs().exists(`${DOCS}/old.pdf`)).toBe(false);
      expect(await latestBackupDate(platform())).toEqual(new Date(2025, 0, 2));
    });

    it("answers false with no backup folder or no ZIP in it", async () => {
      expect(await restoreLatestBackup(platform())).toBe(false);
      await put(`${BACKUPS}/notes.txt`, "x");
      expect(await restoreLatestBackup(platform())).toBe(false);
    });

    it("writes nothing outside the documents folder, the catalogue and the settings file", async () => {
      await placeZip(
        "hostile.zip",
        {
          "documents/../escaped.pdf": pdfBytes("x"),
          "documents/a/../../escaped2.pdf": pdfBytes("x"),
          "documents//etc/absolute.pdf": pdfBytes("x"),
          "documents/C:/drive.pdf": pdfBytes("x"),
          "documents/back\\slash.pdf": pdfBytes("x"),
          "documents/": new Uint8Array(0),
          "../outside.txt": pdfBytes("x"),
          "/etc/absolute.txt": pdfBytes("x"),
          "config/other.json": strToU8("{}"),
          "documents/fine/ok.pdf": pdfBytes("ok"),
        },
        new Date(2025, 0, 1),
      );
      const before = await allFiles();
      expect(await restoreLatestBackup(platform())).toBe(true);
      expect(await allFiles()).toEqual([...before, `${DOCS}/fine/ok.pdf`].sort());
    });

    it("keeps the current settings and catalogue when the backup has none", async () => {
      await put(SETTINGS, '{"language": "nl"}');
      const catalogue = await fs().readText(await ensureCatalogueFile(platform()));
      await placeZip("docs-only.zip", { "documents/a.pdf": pdfBytes("a") }, new Date(2025, 0, 1));
      expect(await restoreLatestBackup(platform())).toBe(true);
      expect(await fs().readText(SETTINGS)).toBe('{"language": "nl"}');
      expect(await fs().readText(await ensureCatalogueFile(platform()))).toBe(catalogue);
      expect(await fs().exists(`${DOCS}/a.pdf`)).toBe(true);
    });

    const damage: [string, RegExp, (zip: string) => Promise<void>][] = [
      [
        "cut short",
        /End of central directory not found/,
        async (zip) => truncate(zip, (await stat(zip)).size - 30),
      ],
      [
        "with a changed byte in a document",
        /Invalid CRC32/,
        async (zip) => {
          const bytes = await readFile(zip);
          const at = bytes.indexOf("\nsecond\n");
          bytes[at] = bytes[at] ^ 0xff;
          await writeFile(zip, bytes);
        },
      ],
    ];
    it.each(damage)("changes nothing from an archive %s", async (_name, reason, spoil) => {
      await put(`${DOCS}/first.pdf`, pdfBytes("first"));
      await put(`${DOCS}/second.pdf`, pdfBytes("second"));
      await put(SETTINGS, '{"language": "it"}');
      const zip = real(await exportBackup(platform()));
      await spoil(zip);
      await fs().remove(DOCS);
      await put(SETTINGS, '{"language": "nl"}');
      const before = await allFiles();
      await expect(restoreLatestBackup(platform())).rejects.toThrow(reason);
      expect(await allFiles()).toEqual(before);
      expect(await fs().readText(SETTINGS)).toBe('{"language": "nl"}');
    });

    it("changes nothing when the backup's catalogue is not a JSON object", async () => {
      await placeZip(
        "bad-catalogue.zip",
        { "documents/a.pdf": pdfBytes("a"), "config/modules_runtime.json": strToU8("[1, 2]") },
        new Date(2025, 0, 1),
      );
      await expect(restoreLatestBackup(platform())).rejects.toThrow(/JSON object/);
      expect(await fs().exists(`${DOCS}/a.pdf`)).toBe(false);
    });
  });

  describe("a ZIP picked on the device", () => {
    it("is copied into the backup folder under a safe name and restores from there", async () => {
      const picked = new Blob([zipSync({ "documents/from-old-tablet.pdf": pdfBytes("old tablet") })]);
      const path = await addPickedBackup(platform(), "../../Backup (old tablet)", picked);
      expect(path).toBe(`${BACKUPS}/Backup (old tablet).zip`);
      await restoreBackup(platform(), path);
      expect(await fs().readBytes(`${DOCS}/from-old-tablet.pdf`)).toEqual(pdfBytes("old tablet"));
    });

    it("is refused, writing nothing, when it is no ZIP archive", async () => {
      await expect(addPickedBackup(platform(), "notes.zip", new Blob(["not an archive"]))).rejects.toThrow();
      expect(await fs().exists(BACKUPS)).toBe(false);
    });

    it.each([
      ["quillora_backup_2025.zip", "quillora_backup_2025.zip"],
      ["Copy.ZIP", "Copy.ZIP"],
      ["C:\\Users\\x\\backup", "backup.zip"],
      [".hidden.zip", "hidden.zip"],
      ["a<b>|c?.zip", "a_b__c_.zip"],
      ["", "backup.zip"],
    ])("named %j is kept as %j", (name, kept) => {
      expect(pickedBackupName(name)).toBe(kept);
    });
  });

  describe("latestBackupDate", () => {
    it("is none without a backup, making the folder, and never fails", async () => {
      expect(await latestBackupDate(platform())).toBeNull();
      expect(await fs().isDirectory(BACKUPS)).toBe(true);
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
  ])("%j gives %j", (relative, segments) => {
    expect(documentSegments(relative)).toEqual(segments);
  });
});
