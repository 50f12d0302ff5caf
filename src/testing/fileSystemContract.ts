/*
 * Checks how a file system behaves through named cases, each an async function that sets up its
 * own files under a given folder and asserts what reads, listings and failures then show. The
 * cases import no implementation: the caller passes one in, with the folder and a set of fault
 * hooks that can fail or pause a write and show the raw stored names. Several cases compare the
 * listing of the whole folder, so each needs a folder that no other case has written to. Within a
 * case the steps run in order, and a fault is armed after the set-up writes because it strikes the
 * next whole-file write.
 */
import assert from "node:assert/strict";
import { decodeUtf8, encodeUtf8, type FileSystem } from "../platform/fs/FileSystem";

/** Where a whole-file write can break: while its bytes are written, or when it replaces the target. */
export type WriteStep = "data" | "commit";

/** Breaks the next whole-file write from outside, as a full disk or a closed app does; one per implementation. */
export interface WriteFaults {
  /** The next whole-file write fails at `step` (at "data" after part of the bytes went out) as on a full disk. */
  failNext(step: WriteStep): Promise<void>;
  /** The next whole-file write stops just before it replaces the target, until `resume`. */
  holdNext(): Promise<{ reached(): Promise<void>; resume(): Promise<void> }>;
  /** The names in a folder exactly as stored, temporary files included, sorted. */
  storedNames(dir: string): Promise<string[]>;
}

/**
 * The case's name, then its body, which fails by rejecting. Cases that need no broken or paused
 * write simply leave out the third parameter.
 */
type ContractCase = [string, (fs: FileSystem, dir: string, faults: WriteFaults) => Promise<void>];

/** The folder's state as a reader sees it: each name with its content. */
async function contents(fs: FileSystem, dir: string): Promise<[string, string][]> {
  // The listing is flat and every entry is read as text, so this suits folders that hold only
  // files. Promise.all keeps the listing's order, so comparing two results also compares the order
  // of the names.
  const entries = await fs.list(dir);
  return Promise.all(entries.map(async (e) => [e.path, await fs.readText(e.path)] as [string, string]));
}

/**
 * These words go into the case names and also pick the set-up. `as const` keeps them as literal
 * types, so a misspelt comparison with `before` fails to compile.
 */
const earlier = ["no earlier file", "an earlier file"] as const;

/**
 * What every file system of the app must do, as cases runnable against any implementation: the Node one in unit
 * tests, the browser's (OPFS) from the browser tests. `dir` is an empty folder the file system may write in.
 */
export const FILE_SYSTEM_CONTRACT: ReadonlyArray<ContractCase> = [
  [
    "creates folders with their parents and tells files from folders",
    async (fs, dir) => {
      await fs.mkdirs(`${dir}/a/b/c`);
      // The second call finds the whole path in place and must still resolve. The other cases rely
      // on this when they call mkdirs on a folder that may already exist.
      await fs.mkdirs(`${dir}/a/b/c`);
      assert.equal(await fs.isDirectory(`${dir}/a/b`), true);
      await fs.writeText(`${dir}/a/file.txt`, "x");
      assert.equal(await fs.exists(`${dir}/a/file.txt`), true);
      assert.equal(await fs.isDirectory(`${dir}/a/file.txt`), false);
      assert.equal(await fs.exists(`${dir}/nothing`), false);
      // Even the parent is missing here, and the answer must be false, not a rejection.
      assert.equal(await fs.isDirectory(`${dir}/nothing/deeper`), false);
    },
  ],
  [
    "reads back whole files as bytes and as UTF-8 text",
    async (fs, dir) => {
      await fs.mkdirs(dir);
      // The text mixes characters of one, two and three UTF-8 bytes, so storing one byte per
      // character would not read back the same.
      await fs.writeText(`${dir}/t.json`, "Zoë — 日本 ✓");
      assert.equal(await fs.readText(`${dir}/t.json`), "Zoë — 日本 ✓");
      // 255 and 254 never occur in UTF-8, so bytes that passed through a text decoder on the way
      // would come back changed.
      const bytes = Uint8Array.from([0, 255, 1, 254]);
      await fs.writeBytes(`${dir}/b.bin`, bytes);
      assert.deepEqual([...(await fs.readBytes(`${dir}/b.bin`))], [...bytes]);
    },
  ],
  [
    "replaces the whole content on every write",
    async (fs, dir) => {
      await fs.mkdirs(dir);
      // The longer text goes first on purpose: a write that did not cut the old content off would
      // leave "shorth longer first content".
      await fs.writeText(`${dir}/f.txt`, "a much longer first content");
      await fs.writeText(`${dir}/f.txt`, "short");
      assert.equal(await fs.readText(`${dir}/f.txt`), "short");
    },
  ],
  [
    "appends to the end, creating the file when missing",
    async (fs, dir) => {
      await fs.mkdirs(dir);
      await fs.appendText(`${dir}/log.jsonl`, '{"a":1}\n');
      await fs.appendText(`${dir}/log.jsonl`, '{"b":2}\n');
      assert.equal(await fs.readText(`${dir}/log.jsonl`), '{"a":1}\n{"b":2}\n');
    },
  ],
  [
    "lists a folder flat or recursively, sorted, with sizes and modification times",
    async (fs, dir) => {
      await fs.mkdirs(`${dir}/m/n`);
      await fs.writeText(`${dir}/m/one.txt`, "1");
      await fs.writeText(`${dir}/m/n/two.txt`, "22");
      // The flat listing stops at the folder n and must not show two.txt inside it. Folders and
      // files are sorted together by path, so n comes before one.txt.
      const flat = await fs.list(`${dir}/m`);
      assert.deepEqual(
        flat.map((e) => [e.path, e.isDirectory]),
        [
          [`${dir}/m/n`, true],
          [`${dir}/m/one.txt`, false],
        ],
      );
      const deep = await fs.list(`${dir}/m`, { recursive: true });
      const two = deep.find((e) => e.path === `${dir}/m/n/two.txt`);
      assert.equal(two?.size, 2);
      // An entry that was not found counts as 0 and fails here. The bound also catches times given
      // in seconds, which are about a thousand times too small.
      assert.ok((two?.modifiedMs ?? 0) > Date.UTC(2020, 0, 1));
      await assert.rejects(fs.list(`${dir}/missing`));
    },
  ],
  [
    "lists the same entries without details, sizes and times left at 0",
    async (fs, dir) => {
      await fs.mkdirs(`${dir}/q/r`);
      await fs.writeText(`${dir}/q/one.txt`, "1");
      await fs.writeText(`${dir}/q/r/two.txt`, "22");
      const detailed = await fs.list(`${dir}/q`, { recursive: true });
      const bare = await fs.list(`${dir}/q`, { recursive: true, details: false });
      // The strict comparison covers order and every other field, so leaving out the details may
      // change nothing but these two numbers, for folders as well as files.
      assert.deepEqual(
        bare,
        detailed.map((e) => ({ ...e, size: 0, modifiedMs: 0 })),
      );
      assert.deepEqual(
        (await fs.list(`${dir}/q`, { details: false })).map((e) => e.path),
        [`${dir}/q/one.txt`, `${dir}/q/r`],
      );
      await assert.rejects(fs.list(`${dir}/missing`, { details: false }));
    },
  ],
  [
    "removes files and whole folders; a missing path is no error",
    async (fs, dir) => {
      await fs.mkdirs(`${dir}/r/s`);
      await fs.writeText(`${dir}/r/s/f.txt`, "x");
      await fs.remove(`${dir}/r`);
      assert.equal(await fs.exists(`${dir}/r`), false);
      await fs.remove(`${dir}/r`);
      // Made again after the removal, the folders take files as new ones do.
      await assert.rejects(fs.writeText(`${dir}/r/s/f.txt`, "y"));
      // The failed write above must not have recreated the folders, and a file system that
      // remembers which folders exist has to forget them on removal. Only this call makes them
      // usable again.
      await fs.mkdirs(`${dir}/r/s`);
      await fs.writeText(`${dir}/r/s/f.txt`, "y");
      assert.deepEqual(await contents(fs, `${dir}/r/s`), [[`${dir}/r/s/f.txt`, "y"]]);
    },
  ],
  [
    "fails to read a missing file, to write into a missing folder, and refuses paths that climb out",
    async (fs, dir) => {
      await fs.mkdirs(dir);
      await assert.rejects(fs.readBytes(`${dir}/missing.txt`));
      await assert.rejects(fs.writeText(`${dir}/no/such/folder.txt`, "x"));
      await assert.rejects(fs.readText(`${dir}/../../etc/passwd`));
      // exists answers false for a missing path, but a path that does not start at the root is an
      // error even here.
      await assert.rejects(fs.exists("relative/path"));
    },
  ],
  [
    "refuses to decode bytes that are not UTF-8",
    async (fs, dir) => {
      await fs.mkdirs(dir);
      // The bytes are "{", 0xff and "}". A lenient decoder would put a replacement character in
      // the middle and succeed, so the read has to decode strictly.
      await fs.writeBytes(`${dir}/bad.txt`, Uint8Array.from([0x7b, 0xff, 0x7d]));
      await assert.rejects(fs.readText(`${dir}/bad.txt`));
      assert.equal(decodeUtf8(encodeUtf8("ok")), "ok");
    },
  ],
  [
    "writes a file in chunks that takes the old one's place only when closed",
    async (fs, dir) => {
      await fs.mkdirs(dir);
      await fs.writeText(`${dir}/s.txt`, "old");
      const writer = await fs.createWriter(`${dir}/s.txt`);
      await writer.write(encodeUtf8("new "));
      await writer.write(encodeUtf8("content"));
      // Both chunks have been accepted by now, yet readers must still get the old content until
      // close.
      assert.equal(await fs.readText(`${dir}/s.txt`), "old");
      await writer.close();
      assert.equal(await fs.readText(`${dir}/s.txt`), "new content");
      await assert.rejects(writer.write(encodeUtf8("late")));
      // A writer closed without a single write still creates its file, with length 0.
      const empty = await fs.createWriter(`${dir}/empty.bin`);
      await empty.close();
      assert.equal((await fs.readBytes(`${dir}/empty.bin`)).length, 0);
      assert.deepEqual(
        (await fs.list(dir)).map((e) => e.path),
        [`${dir}/empty.bin`, `${dir}/s.txt`],
      );
    },
  ],
  [
    "leaves the folder as it was when a streamed write is aborted, and opens none in a missing folder",
    async (fs, dir, faults) => {
      await fs.mkdirs(dir);
      await fs.writeText(`${dir}/kept.txt`, "kept");
      // One round aborts over an existing file and the other over a free name. The checks after
      // the loop expect the first file unchanged and no trace of the second.
      for (const name of ["kept.txt", "new.txt"]) {
        const writer = await fs.createWriter(`${dir}/${name}`);
        await writer.write(encodeUtf8("partial"));
        await writer.abort();
        // A repeated abort must resolve, so clean-up code may call it without tracking state. A
        // close after it must reject, or the partial bytes could take the target's place.
        await writer.abort();
        await assert.rejects(writer.close());
      }
      assert.equal(await fs.readText(`${dir}/kept.txt`), "kept");
      assert.deepEqual(
        (await fs.list(dir)).map((e) => e.path),
        [`${dir}/kept.txt`],
      );
      // A listing may hide temporary files, so the raw names are needed to prove that none was
      // left behind.
      assert.deepEqual(await faults.storedNames(dir), ["kept.txt"]);
      await assert.rejects(fs.createWriter(`${dir}/no/such/folder.bin`));
    },
  ],
  [
    "writes straight to the path when a write is not atomic, and drops the file when it is aborted",
    async (fs, dir, faults) => {
      const staging = `${dir}/.staging.writing`;
      await fs.mkdirs(staging);
      const writer = await fs.createWriter(`${staging}/1`, { atomic: false });
      await writer.write(encodeUtf8("straight"));
      await writer.close();
      assert.equal(await fs.readText(`${staging}/1`), "straight");
      const aborted = await fs.createWriter(`${staging}/2`, { atomic: false });
      await aborted.write(encodeUtf8("partial"));
      await aborted.abort();
      assert.deepEqual(await faults.storedNames(staging), ["1"]);
      // The staging folder still holds a file, yet the listing of its parent is empty: a folder
      // with such a name is left out, though it can be used by its path.
      assert.deepEqual(await fs.list(dir), []);
    },
  ],
  [
    "moves a file into another folder in one step, over a file but never over a folder",
    async (fs, dir, faults) => {
      await fs.mkdirs(`${dir}/from`);
      await fs.mkdirs(`${dir}/to/taken`);
      await fs.writeText(`${dir}/from/a.pdf`, "new");
      await fs.writeText(`${dir}/to/a.pdf`, "old");
      await fs.move(`${dir}/from/a.pdf`, `${dir}/to/a.pdf`);
      assert.equal(await fs.readText(`${dir}/to/a.pdf`), "new");
      assert.deepEqual(await faults.storedNames(`${dir}/from`), []);
      await fs.writeText(`${dir}/from/b.pdf`, "b");
      // The move has to fail without side effects: the next two checks find the folder still there
      // and the source file still readable.
      await assert.rejects(fs.move(`${dir}/from/b.pdf`, `${dir}/to/taken`));
      assert.equal(await fs.isDirectory(`${dir}/to/taken`), true);
      assert.equal(await fs.readText(`${dir}/from/b.pdf`), "b");
      await assert.rejects(fs.move(`${dir}/from/missing.pdf`, `${dir}/to/missing.pdf`));
      await assert.rejects(fs.move(`${dir}/from/b.pdf`, `${dir}/no/such/folder.pdf`));
    },
  ],
  [
    "reads any part of a file opened for reading, up to its end, and fails on a missing file",
    async (fs, dir) => {
      await fs.mkdirs(dir);
      // Values repeat every 251 bytes, not every 256, so a read that is off by a multiple of 256
      // gives other bytes. Offset 2500 holds 2500 - 9 * 251 = 241.
      const bytes = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
      await fs.writeBytes(`${dir}/o.bin`, bytes);
      const file = await fs.openForReading(`${dir}/o.bin`);
      assert.equal(file.size, 3000);
      assert.deepEqual([...(await file.read(2500, 10))], [...bytes.subarray(2500, 2510)]);
      // Only 10 bytes remain after offset 2990, so asking for 100 returns those 10, without
      // padding or an error.
      assert.deepEqual([...(await file.read(2990, 100))], [...bytes.subarray(2990)]);
      assert.equal((await file.read(0, 3000)).length, 3000);
      await file.close();
      await assert.rejects(fs.openForReading(`${dir}/missing.bin`));
    },
  ],
  [
    "reads any slice of a file through a Blob, and fails on a missing file",
    async (fs, dir) => {
      await fs.mkdirs(dir);
      const bytes = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
      await fs.writeBytes(`${dir}/r.bin`, bytes);
      const blob = await fs.openBlob(`${dir}/r.bin`);
      assert.equal(blob.size, 3000);
      // Blob.slice takes an end offset, not a length, so this is the same range as read(2500, 10)
      // in the case above.
      const slice = new Uint8Array(await blob.slice(2500, 2510).arrayBuffer());
      assert.deepEqual([...slice], [...bytes.subarray(2500, 2510)]);
      await assert.rejects(fs.openBlob(`${dir}/missing.bin`));
    },
  ],
  ...(["data", "commit"] as const).flatMap((step) =>
    earlier.map(
      (before): ContractCase => [
        `a write that fails at its ${step} step over ${before} leaves the folder as it was`,
        async (fs, dir, faults) => {
          await fs.mkdirs(dir);
          await fs.writeText(`${dir}/other.json`, "kept");
          if (before === "an earlier file") await fs.writeText(`${dir}/catalogue.json`, '{"old":true}');
          // Both views are recorded before the fault: the raw names reveal leftover temporary
          // files, the contents reveal a changed or missing target.
          const stored = await faults.storedNames(dir);
          const seen = await contents(fs, dir);

          // Armed only now, because the set-up writes above would otherwise use up the fault.
          await faults.failNext(step);
          await assert.rejects(fs.writeText(`${dir}/catalogue.json`, `{"new":"${"x".repeat(4096)}"}`));

          assert.deepEqual(await faults.storedNames(dir), stored);
          assert.deepEqual(await contents(fs, dir), seen);
          // The fault covers one write only, so this one must succeed, and nothing left by the
          // failed attempt may block it.
          await fs.writeText(`${dir}/catalogue.json`, "{}");
          assert.equal(await fs.readText(`${dir}/catalogue.json`), "{}");
        },
      ],
    ),
  ),
  ...earlier.map(
    (before): ContractCase => [
      `while a write is under way over ${before}, readers see the old file and the listing no partial one`,
      async (fs, dir, faults) => {
        await fs.mkdirs(dir);
        if (before === "an earlier file") await fs.writeText(`${dir}/catalogue.json`, '{"old":true}');
        const seen = await contents(fs, dir);

        const held = await faults.holdNext();
        // Not awaited here: the write cannot finish before `resume`, so awaiting it now would hang
        // the case.
        const writing = fs.writeText(`${dir}/catalogue.json`, '{"new":true}');
        // Without this wait the checks below could run before the write has put down its temporary
        // file, and the count of stored names would be wrong.
        await held.reached();
        assert.deepEqual(await contents(fs, dir), seen);
        assert.equal(await fs.exists(`${dir}/catalogue.json`), before === "an earlier file");
        // What a closed app would leave behind: the complete temporary file beside the untouched target.
        assert.equal((await faults.storedNames(dir)).length, seen.length + 1);

        await held.resume();
        await writing;
        // One name is expected with or without an earlier file, as the temporary file has become
        // the target.
        assert.deepEqual(await faults.storedNames(dir), ["catalogue.json"]);
        assert.equal(await fs.readText(`${dir}/catalogue.json`), '{"new":true}');
      },
    ],
  ),
  [
    "a write over a folder fails and leaves the folder and nothing else",
    async (fs, dir, faults) => {
      // The inner folder makes the target non-empty, so the check below also shows that its
      // content survived the refused write.
      await fs.mkdirs(`${dir}/taken/inner`);
      await assert.rejects(fs.writeText(`${dir}/taken`, "x"));
      assert.equal(await fs.isDirectory(`${dir}/taken/inner`), true);
      assert.deepEqual(await faults.storedNames(dir), ["taken"]);
    },
  ],
];
