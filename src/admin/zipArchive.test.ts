/*
 * Writes archives with ZipArchiveWriter into a temporary platform's file system, then reads the
 * finished files back from disk through openZipArchive, so writer and reader are checked against
 * each other. The large archive also goes through the `unzip` command, which the machine running
 * the tests must have.
 */
import { execFileSync } from "node:child_process";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { TextWriter, Uint8ArrayWriter } from "@zip.js/zip.js";
import { strToU8 } from "fflate";
import { describe, expect, it } from "vitest";
import { useTempPlatform } from "../testing/tempPlatform";
import { openZipArchive } from "./zipArchiveReader";
import { ZipArchiveWriter } from "./zipArchiveWriter";

describe("ZIP archives", () => {
  const temp = useTempPlatform();

  // Each tuple is name, content and whether to deflate. `finish` must come before `close`, as it
  // still writes the central directory to `out`. The answer is the real path on disk, which unzip
  // and readFile need.
  async function writeArchive(path: string, entries: [string, Uint8Array, boolean][]) {
    await temp.platform.fs.mkdirs("/documents");
    const out = await temp.platform.fs.createWriter(path);
    const archive = new ZipArchiveWriter(out, new Date(2025, 2, 7, 14, 3, 22));
    for (const [name, bytes, deflate] of entries) await archive.add(name, bytes, deflate);
    await archive.finish();
    await out.close();
    return join(temp.root, ...path.split("/"));
  }

  it("holds more than 65,535 entries (ZIP64), as unzip and the restore's reader see them", async () => {
    // Above 65,535, the most a plain ZIP's 16-bit entry count can hold. The last index, 69,999,
    // gives "documents/f69/69999.pdf" containing "pdf 69999".
    const count = 70_000;
    const file = await writeArchive(
      "/documents/many.zip",
      Array.from({ length: count }, (_, i) => [`documents/f${i % 70}/${i}.pdf`, strToU8(`pdf ${i}`), false]),
    );
    // execFileSync also throws when unzip exits with an error code.
    expect(execFileSync("unzip", ["-tq", file], { encoding: "utf8" })).toMatch(/No errors detected/);
    const reader = openZipArchive(new Blob([await readFile(file)]));
    const entries = await reader.getEntries();
    expect(entries).toHaveLength(count);
    const last = entries[count - 1];
    expect(last?.filename).toBe(`documents/f${(count - 1) % 70}/${count - 1}.pdf`);
    expect(last && !last.directory ? await last.getData(new TextWriter()) : null).toBe(`pdf ${count - 1}`);
    await reader.close();
  }, 120_000);

  it("reads back stored and deflated entries of any size, empty ones included", async () => {
    // 3 MiB, so one entry alone passes the writer's 1 MiB threshold for writing out.
    const big = Uint8Array.from({ length: 3 << 20 }, (_, i) => (i * 7) % 256);
    const entries: [string, Uint8Array, boolean][] = [
      ["empty.pdf", new Uint8Array(0), false],
      ["big.pdf", big, false],
      ["big.json", big, true],
      ["Zoë — 日本.json", strToU8('{"a": 1}'), true],
    ];
    const file = await writeArchive("/documents/mixed.zip", entries);
    const reader = openZipArchive(new Blob([await readFile(file)]));
    const read = await reader.getEntries();
    // ZIP method 8 is deflate, 0 is stored. Matching names in order here lets the loop below pair
    // contents by index.
    expect(read.map((e) => [e.filename, e.compressionMethod])).toEqual(
      entries.map(([name, , deflate]) => [name, deflate ? 8 : 0]),
    );
    for (const [index, entry] of read.entries()) {
      if (entry.directory) continue;
      const bytes = await entry.getData(new Uint8ArrayWriter());
      // Compared as a whole: an element-wise diff of megabytes is too slow to be useful.
      expect(Buffer.compare(bytes, entries[index]?.[1] ?? new Uint8Array())).toBe(0);
    }
    await reader.close();
  });
});
