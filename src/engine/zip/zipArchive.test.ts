/*
 * Checks the CRC-32 function, the ZIP writer and the ZIP reader against one another and against
 * outside tools. Most archives are built in memory by `archive`, listed by `readZipDirectory` and
 * unpacked by `readBack`, which takes its offsets and sizes from the listed entry. Command line
 * tools need a real file, so `onDisk` puts the bytes into a folder that lasts for one test. The
 * damage tests start from a small good archive and alter either its bytes or the listed entry,
 * depending on which check of the reader should fail. The tests need `unzip`, `zip`, `7z`,
 * `bsdtar` and `python3` on the path.
 */
import { execFileSync } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { strToU8, unzipSync, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { crc32 } from "./crc32";
import { entryBytes, type RandomAccess, readZipDirectory, type ZipEntry } from "./zipReader";
import { ZipWriter } from "./zipWriter";

/**
 * The second is even because the format stores it halved: 22 is kept as 11.
 */
const DATE = { year: 2025, month: 3, day: 7, hour: 14, minute: 3, second: 22 };

type Entry = [name: string, bytes: Uint8Array, deflate: boolean];

/** Archive bytes held in memory, read as the backups read a file. */
const inMemory = (zip: Uint8Array): RandomAccess => ({
  size: zip.length,
  // `slice` stops at the end of the data, so a read past it comes back short instead of throwing.
  // On a plain `Uint8Array` it copies, but on the `Buffer` that `archive` returns it is a view of
  // the same memory.
  read: async (at, length) => zip.slice(at, at + length),
});

/** An archive written in memory, as the backups write one into a file. */
async function archive(entries: Entry[]): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  // Copied because a sink may be handed the caller's own array: `put` passes large pieces straight
  // through.
  const writer = new ZipWriter({ write: async (bytes) => void pieces.push(bytes.slice()) }, DATE);
  for (const [name, bytes, deflate] of entries) {
    // `addStored` writes its header before the data, so the length and checksum have to be worked
    // out here first.
    if (deflate) await writer.addDeflated(name, bytes);
    else await writer.addStored(name, bytes.length, crc32(bytes), [bytes]);
  }
  // Until this resolves, up to 4 MiB may still wait in the writer and there is no central
  // directory to read.
  await writer.finish();
  return Buffer.concat(pieces);
}

async function readBack(zip: Uint8Array, entry: ZipEntry): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  // A failure of the final size or checksum test surfaces here as a rejection, so partial bytes
  // are not returned.
  for await (const piece of entryBytes(inMemory(zip), entry)) pieces.push(piece.slice());
  return Buffer.concat(pieces);
}

describe("crc32", () => {
  it.each([
    ["", 0],
    ["123456789", 0xcbf43926],
    ["The quick brown fox jumps over the lazy dog", 0x414fa339],
  ])("of %j is the standard value", (text, crc) => {
    expect(crc32(strToU8(text))).toBe(crc);
  });

  it("continues over pieces of any length as over the whole", () => {
    // 31 is odd, so the sequence runs through all 256 byte values before it repeats.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31) % 256);
    const whole = crc32(bytes);
    // The checksum of the first part is passed in as the starting value for the rest.
    for (const cut of [1, 7, 8, 9, 500])
      expect(crc32(bytes.subarray(cut), crc32(bytes.subarray(0, cut)))).toBe(whole);
  });
});

describe("ZIP archives", () => {
  let folder: string;
  // A new folder for each test lets `onDisk` use one fixed file name.
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), "quillora-zip-"));
  });
  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  async function onDisk(zip: Uint8Array): Promise<string> {
    const file = join(folder, "archive.zip");
    await writeFile(file, zip);
    return file;
  }

  it("reads back stored and deflated entries of any size, empty ones included", async () => {
    // 3 MiB is three of the reader's 1 MiB pieces, so the stored copy has to be joined from
    // several reads.
    const big = Uint8Array.from({ length: 3 << 20 }, (_, i) => (i * 7) % 256);
    const entries: Entry[] = [
      ["empty.pdf", new Uint8Array(0), false],
      ["big.pdf", big, false],
      ["big.json", big, true],
      ["empty.json", new Uint8Array(0), true],
      ["Zoë — 日本.json", strToU8('{"a": 1}'), true],
    ];
    const zip = await archive(entries);
    const read = await readZipDirectory(inMemory(zip));
    // The directory keeps the order of adding, which the comparison by index below relies on too.
    expect(read.map((e) => [e.name, e.method, e.kind, e.size])).toEqual(
      entries.map(([name, bytes, deflate]) => [name, deflate ? 8 : 0, "file", bytes.length]),
    );
    for (const [index, entry] of read.entries()) {
      // Compared as a whole: an element-wise diff of megabytes is too slow to be useful.
      expect(Buffer.compare(await readBack(zip, entry), entries[index]?.[1] ?? new Uint8Array())).toBe(0);
    }
  });

  it("holds more than 65,535 entries (ZIP64), as unzip and the reader see them", async () => {
    // Above 65,535, so the 16-bit count in the plain end record is capped and the true one stands
    // in the ZIP64 record. A reader that missed that record would list 65,535 entries.
    const count = 70_000;
    const zip = await archive(
      Array.from({ length: count }, (_, i) => [`documents/f${i % 70}/${i}.pdf`, strToU8(`pdf ${i}`), false]),
    );
    expect(execFileSync("unzip", ["-tq", await onDisk(zip)], { encoding: "utf8" })).toMatch(
      /No errors detected/,
    );
    // Each central record takes at least 64 bytes here (46 plus a name of 18 or more), so the
    // directory exceeds 4,480,000 bytes and the reader's 4 MiB window must be refilled on the way.
    const entries = await readZipDirectory(inMemory(zip));
    expect(entries).toHaveLength(count);
    const last = entries[count - 1] as ZipEntry;
    // For index 69,999 the folder is 69,999 % 70 = 69, giving `documents/f69/69999.pdf`.
    expect(last.name).toBe(`documents/f${(count - 1) % 70}/${count - 1}.pdf`);
    expect(new TextDecoder().decode(await readBack(zip, last))).toBe(`pdf ${count - 1}`);
  }, 120_000);

  describe("names beyond ASCII, as other tools list them", () => {
    const names = ["documents/2025-03/città/consenso_viso/Zoë Łukasz.pdf", "documents/日本/ß.pdf"];
    // The tools print names according to their locale, and may escape or replace such letters
    // outside a UTF-8 one. The rest of the environment is kept so that the commands are still
    // found.
    const utf8Locale = { ...process.env, LC_ALL: "C.UTF-8", LANG: "C.UTF-8" };
    const list = (command: string, args: string[]) =>
      execFileSync(command, args, { encoding: "utf8", env: utf8Locale });
    const entries = names.map((name): Entry => [name, strToU8(`%PDF-1.7 ${name}`), false]);

    it.each([
      ["Info-ZIP unzip -l", (file: string) => list("unzip", ["-l", file])],
      ["7z l", (file: string) => list("7z", ["l", file])],
      ["bsdtar -tf", (file: string) => list("bsdtar", ["-tf", file])],
      [
        "Python's zipfile",
        (file: string) =>
          list("python3", [
            "-c",
            "import sys, zipfile; print('\\n'.join(zipfile.ZipFile(sys.argv[1]).namelist()))",
            file,
          ]),
      ],
    ])("%s shows them as they are", async (_tool, listing) => {
      const shown = listing(await onDisk(await archive(entries)));
      for (const name of names) expect(shown).toContain(name);
    });

    it("marks every entry as made on Unix with a UTF-8 name, a regular file", async () => {
      const file = await onDisk(await archive(entries));
      const info = list("python3", [
        "-c",
        "import sys, zipfile\nfor i in zipfile.ZipFile(sys.argv[1]).infolist(): print(i.create_system, i.flag_bits & 0x800, oct(i.external_attr >> 16))",
        file,
      ]);
      // 3 is the Unix host from the high byte of "version made by", 2048 is flag bit 11 (0x800),
      // and the mode is the upper half of the external attributes.
      expect(info.trim().split("\n")).toEqual(names.map(() => "3 2048 0o100644"));
      expect(list("unzip", ["-tq", file])).toMatch(/No errors detected/);
    });
  });

  describe("archives made by other tools", () => {
    it("reads fflate's deflated entries, folders and a name in code page 437", async () => {
      const zip = zipSync({ "a/": new Uint8Array(0), "a/b.txt": strToU8("hello hello hello") }, { level: 9 });
      const entries = await readZipDirectory(inMemory(zip));
      // The trailing slash alone makes the first entry a folder.
      expect(entries.map((e) => [e.name, e.kind])).toEqual([
        ["a/", "folder"],
        ["a/b.txt", "file"],
      ]);
      expect(new TextDecoder().decode(await readBack(zip, entries[1] as ZipEntry))).toBe("hello hello hello");
      // 0x85 is "à" in code page 437 and no UTF-8 on its own.
      const cp437 = zipSync({ "citt\u0085.txt": strToU8("x") });
      expect((await readZipDirectory(inMemory(cp437)))[0]?.name).not.toBe("");
    });

    it("reads the `zip` command's archive of a folder with every entry's bytes", async () => {
      await writeFile(join(folder, "one.txt"), "one");
      await writeFile(join(folder, "città.txt"), "two two two two");
      // Run inside the folder so that the names are stored without a path.
      execFileSync("zip", ["-q", "-X", "z.zip", "one.txt", "città.txt"], { cwd: folder });
      // Copied out of the `Buffer` into a plain `Uint8Array`, whose `slice` copies.
      const zip = new Uint8Array(await readFile(join(folder, "z.zip")));
      const entries = await readZipDirectory(inMemory(zip));
      const read = Object.fromEntries(
        await Promise.all(
          entries.map(async (e) => [e.name, new TextDecoder().decode(await readBack(zip, e))]),
        ),
      );
      expect(read).toEqual({ "one.txt": "one", "città.txt": "two two two two" });
      expect(unzipSync(zip)["one.txt"]).toBeDefined();
    });
  });

  describe("a damaged archive", () => {
    // A function, so that a test may change its archive in place without touching another's.
    const good = () => archive([["documents/a.pdf", strToU8("%PDF-1.7 first document"), false]]);

    // The local header and name take 45 bytes, so a cut at 40 leaves no end record. With 20 bytes
    // gone from the start the end record survives at 109, but it still puts the directory at 68 to
    // 129, past that point.
    it.each([
      ["is no archive", async () => strToU8("just some text"), /End of central directory not found/],
      ["is empty", async () => new Uint8Array(0), /End of central directory not found/],
      ["is cut short", async () => (await good()).subarray(0, 40), /End of central directory not found/],
      [
        "has lost its start",
        async () => (await good()).subarray(20),
        /central directory lies outside the archive|central directory is damaged/,
      ],
    ])("that %s is refused when its directory is read", async (_case, bytes, message) => {
      await expect(readZipDirectory(inMemory(await bytes()))).rejects.toThrow(message);
    });

    it("fails on an entry whose bytes changed, after its last piece", async () => {
      const zip = await good();
      const at = Buffer.from(zip).indexOf("first");
      // Flipping all bits is sure to change the byte while the length stays right, which leaves
      // the checksum as the check that fails.
      zip[at] = (zip[at] as number) ^ 0xff;
      const [entry] = await readZipDirectory(inMemory(zip));
      await expect(readBack(zip, entry as ZipEntry)).rejects.toThrow(/does not match its checksum/);
    });

    it("fails on an entry that says it holds more or fewer bytes than it does", async () => {
      const zip = await good();
      const [entry] = await readZipDirectory(inMemory(zip));
      const lying = { ...(entry as ZipEntry) };
      // Both sizes shrink together, since a stored entry with differing sizes is refused earlier.
      // The reader then gets 22 of 23 bytes, a count that agrees, and the CRC-32 gives it away.
      lying.size -= 1;
      lying.compressedSize -= 1;
      await expect(readBack(zip, lying)).rejects.toThrow(/fewer bytes|checksum/);
      await expect(
        readBack(zip, { ...(entry as ZipEntry), compressedSize: 10_000, size: 10_000 }),
      ).rejects.toThrow(/beyond the archive's end/);
    });

    it("tells an encrypted or otherwise compressed entry as one it cannot read", async () => {
      const zip = await good();
      const [entry] = await readZipDirectory(inMemory(zip));
      // Only the listed entry is altered: `readable` is tested before any byte is read, so the
      // intact data does not matter.
      await expect(readBack(zip, { ...(entry as ZipEntry), method: 14, readable: false })).rejects.toThrow(
        /cannot read/,
      );
    });
  });
});
