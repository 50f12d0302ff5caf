import assert from "node:assert/strict";
import { decodeUtf8, encodeUtf8, type FileSystem } from "../platform/fs/FileSystem";

/**
 * What every file system of the app must do, as cases runnable against any implementation: the Node one in unit
 * tests, the browser's (OPFS) from the browser tests. `dir` is an empty folder the file system may write in.
 */
export const FILE_SYSTEM_CONTRACT: ReadonlyArray<[string, (fs: FileSystem, dir: string) => Promise<void>]> = [
  [
    "creates folders with their parents and tells files from folders",
    async (fs, dir) => {
      await fs.mkdirs(`${dir}/a/b/c`);
      await fs.mkdirs(`${dir}/a/b/c`);
      assert.equal(await fs.isDirectory(`${dir}/a/b`), true);
      await fs.writeText(`${dir}/a/file.txt`, "x");
      assert.equal(await fs.exists(`${dir}/a/file.txt`), true);
      assert.equal(await fs.isDirectory(`${dir}/a/file.txt`), false);
      assert.equal(await fs.exists(`${dir}/nothing`), false);
      assert.equal(await fs.isDirectory(`${dir}/nothing/deeper`), false);
    },
  ],
  [
    "reads back whole files as bytes and as UTF-8 text",
    async (fs, dir) => {
      await fs.mkdirs(dir);
      await fs.writeText(`${dir}/t.json`, "Zoë — 日本 ✓");
      assert.equal(await fs.readText(`${dir}/t.json`), "Zoë — 日本 ✓");
      const bytes = Uint8Array.from([0, 255, 1, 254]);
      await fs.writeBytes(`${dir}/b.bin`, bytes);
      assert.deepEqual([...(await fs.readBytes(`${dir}/b.bin`))], [...bytes]);
    },
  ],
  [
    "replaces the whole content on every write",
    async (fs, dir) => {
      await fs.mkdirs(dir);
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
      assert.ok((two?.modifiedMs ?? 0) > Date.UTC(2020, 0, 1));
      await assert.rejects(fs.list(`${dir}/missing`));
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
    },
  ],
  [
    "fails to read a missing file, to write into a missing folder, and refuses paths that climb out",
    async (fs, dir) => {
      await fs.mkdirs(dir);
      await assert.rejects(fs.readBytes(`${dir}/missing.txt`));
      await assert.rejects(fs.writeText(`${dir}/no/such/folder.txt`, "x"));
      await assert.rejects(fs.readText(`${dir}/../../etc/passwd`));
      await assert.rejects(fs.exists("relative/path"));
    },
  ],
  [
    "refuses to decode bytes that are not UTF-8",
    async (fs, dir) => {
      await fs.mkdirs(dir);
      await fs.writeBytes(`${dir}/bad.txt`, Uint8Array.from([0x7b, 0xff, 0x7d]));
      await assert.rejects(fs.readText(`${dir}/bad.txt`));
      assert.equal(decodeUtf8(encodeUtf8("ok")), "ok");
    },
  ],
];
