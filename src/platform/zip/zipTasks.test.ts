/*
 * Runs the archive tasks in this process over a temporary platform's file system. The first test
 * archives a folder, lists the archive and extracts it again under a hand-driven clock, checking
 * how progress is paced. The second provokes failures and checks the kind and the changed flag
 * they carry.
 */
import { describe, expect, it } from "vitest";
import { useTempPlatform } from "../../testing/tempPlatform";
import { encodeUtf8 } from "../fs/FileSystem";
import { nodeZipArchiver } from "./nodeZipArchiver";
import type { ZipProgress } from "./ZipArchiver";

const DATE = { year: 2025, month: 3, day: 7, hour: 14, minute: 3, second: 22 };

describe("the archive tasks", () => {
  const temp = useTempPlatform();

  it("tell their progress in files, at most ten times a second, however many files go by", async () => {
    const { fs } = temp.platform;
    const folder = "/documents/Quillora";
    await fs.mkdirs(`${folder}/a`);
    for (let i = 0; i < 60; i++) await fs.writeBytes(`${folder}/a/${i}.pdf`, encodeUtf8(`pdf ${i}`));
    // Each look at the clock is 30 ms later: a slow device.
    let clock = 0;
    // Every report looks at the clock once, even when it is held back, so 100 ms takes four looks:
    // reports pass at 30, 150, 270 and so on.
    const zip = nodeZipArchiver(fs, () => (clock += 30));
    const seen: { at: number; progress: ZipProgress }[] = [];
    const listen = (progress: ZipProgress) => seen.push({ at: clock, progress });

    expect(await zip.write("/documents/a.zip", [{ folder, prefix: "documents/" }], DATE, listen)).toBe(60);
    const source = { path: "/documents/a.zip" };
    const files = (await zip.entries(source)).map((_, entry) => ({ entry, path: `b/${entry}.pdf` }));
    await zip.extract({ source, folder, files, taken: "replace" }, listen);

    // Writing makes 61 reports and passes 16; extracting makes 122 and passes 31, so 47 arrive.
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.length).toBeLessThan(3 * 60);
    // A task's reports are 100 ms apart at least; the next task starts its own.
    for (const [index, { at, progress }] of seen.entries()) {
      // Check and place share one extraction's pacing, so they count as the same task.
      // Extraction's first report comes only 30 ms after writing's last.
      const before = seen[index - 1];
      const sameTask =
        before !== undefined && (before.progress.phase === "write") === (progress.phase === "write");
      if (sameTask) expect(at - before.at).toBeGreaterThanOrEqual(100);
    }
    expect(seen[0]?.progress).toEqual({ phase: "write", done: 0, total: 60 });
    expect(new Set(seen.map(({ progress }) => progress.phase))).toEqual(new Set(["write", "check", "place"]));
    expect(seen.every(({ progress }) => progress.total === 60 && progress.done <= 60)).toBe(true);
    expect((await fs.list(`${folder}/b`)).length).toBe(60);
  });

  it("tell a damaged archive, a full disk and a refused step apart, and whether anything was changed", async () => {
    const { fs } = temp.platform;
    await fs.mkdirs("/documents/in");
    const zip = nodeZipArchiver(fs);
    await expect(zip.entries({ blob: new Blob(["no archive"]) })).rejects.toMatchObject({
      kind: "damaged",
      changed: false,
    });
    await zip.write("/documents/a.zip", [{ name: "x.pdf", bytes: encodeUtf8("x") }], DATE);
    // The file is moved into place before `thenWrite` fails on the absent folder, hence `changed:
    // true` and x.pdf still readable below.
    await expect(
      zip.extract({
        source: { path: "/documents/a.zip" },
        folder: "/documents/in",
        files: [{ entry: 0, path: "x.pdf" }],
        taken: "replace",
        thenWrite: [{ path: "/documents/no/such/folder.json", bytes: encodeUtf8("{}") }],
      }),
    ).rejects.toMatchObject({ kind: "device", changed: true });
    expect(await fs.readText("/documents/in/x.pdf")).toBe("x");
  });
});
