/*
 * Checks where a signed PDF is stored and what it is called. The first suite feeds a naming and a
 * clock reading straight to the two pure functions and compares whole strings, so a change in
 * slugs, time stamps or the client fallback shows up there. The second runs `preparePdfFile` on a
 * temporary platform with a frozen clock, then looks at the real disk to see which folders exist
 * and that no file was written by the call itself.
 */
import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fixedClock, type Instant } from "../platform/clock/Clock";
import { faultyFileSystem } from "../testing/faultyFileSystem";
import { useTempPlatform } from "../testing/tempPlatform";
import { pdfFileName, pdfFolder, preparePdfFile } from "./pdfFileLocation";

/** A local wall-clock time in a zone `offsetMinutes` east of UTC. */
function localInstant(local: string, micros: number, offsetMinutes: number): Instant {
  // The text is parsed as if it were UTC, then the offset is taken off to get the true instant.
  // 01:30 on 1 May at +120 becomes 23:30 UTC on 30 April, and 21:00 on 31 December at -300 becomes
  // 02:00 UTC on 1 January.
  return { epochMs: Date.parse(`${local}Z`) - offsetMinutes * 60_000, micros, offsetMinutes };
}

// 1 May 2024, 14:03:22.123456 in Rome (UTC+2).
const mayFirst: Instant = { epochMs: Date.UTC(2024, 4, 1, 12, 3, 22, 123), micros: 456, offsetMinutes: 120 };
const viso = {
  areaName: "Beauty & Wellness",
  formName: "Consenso Trattamento Viso",
  clientName: "Zoë Müller",
};

describe("pdfFolder and pdfFileName", () => {
  // A blank client becomes "paziente" before slugging, while "李雷" is not blank and so ends as "x".
  // In the long case "abcd_" repeated twelve times is exactly 60 characters, and dropping the
  // final underscore leaves 59.
  it.each([
    [
      "area, form and client slugs with microseconds",
      viso,
      mayFirst,
      "2024-05/beauty_wellness/consenso_trattamento_viso",
      "2024-05-01T14-03-22.123456_consenso_trattamento_viso_zoe_muller.pdf",
    ],
    [
      "milliseconds only when the microseconds are zero",
      viso,
      localInstant("2024-05-01T14:03:22.123", 0, 120),
      "2024-05/beauty_wellness/consenso_trattamento_viso",
      "2024-05-01T14-03-22.123_consenso_trattamento_viso_zoe_muller.pdf",
    ],
    [
      "no client name",
      { ...viso, clientName: "" },
      mayFirst,
      "2024-05/beauty_wellness/consenso_trattamento_viso",
      "2024-05-01T14-03-22.123456_consenso_trattamento_viso_paziente.pdf",
    ],
    [
      "a blank client name",
      { ...viso, clientName: "   " },
      mayFirst,
      "2024-05/beauty_wellness/consenso_trattamento_viso",
      "2024-05-01T14-03-22.123456_consenso_trattamento_viso_paziente.pdf",
    ],
    [
      "names with nothing a slug keeps",
      { areaName: "!!!", formName: "±", clientName: "李雷" },
      mayFirst,
      "2024-05/x/x",
      "2024-05-01T14-03-22.123456_x_x.pdf",
    ],
    [
      "names past the cap cut to 60 characters each, without a dangling underscore",
      { areaName: "Area ".repeat(80), formName: "abcd ".repeat(100), clientName: "Zoë ".repeat(300) },
      mayFirst,
      `2024-05/${"area_".repeat(11)}area/${"abcd_".repeat(11)}abcd`,
      `2024-05-01T14-03-22.123456_${"abcd_".repeat(11)}abcd_${"zoe_".repeat(15).slice(0, -1)}.pdf`,
    ],
    [
      "the local month when UTC is still in April",
      viso,
      localInstant("2024-05-01T01:30:00.000", 0, 120),
      "2024-05/beauty_wellness/consenso_trattamento_viso",
      "2024-05-01T01-30-00.000_consenso_trattamento_viso_zoe_muller.pdf",
    ],
    [
      "the local year when UTC is already in the next one",
      viso,
      localInstant("2024-12-31T21:00:00.007", 0, -300),
      "2024-12/beauty_wellness/consenso_trattamento_viso",
      "2024-12-31T21-00-00.007_consenso_trattamento_viso_zoe_muller.pdf",
    ],
  ])("%s", (_, naming, at, folder, fileName) => {
    expect(pdfFolder(naming, at)).toBe(folder);
    expect(pdfFileName(naming, at)).toBe(fileName);
  });
});

describe("preparePdfFile", () => {
  const temp = useTempPlatform({ clock: fixedClock(mayFirst) });
  // Turns a platform path into its place on disk. The leading "/" yields an empty first segment,
  // which `join` ignores. `temp.root` is read at each call, not while the suite is being defined.
  const real = (path: string) => join(temp.root, ...path.split("/"));
  const visoFolder = "/documents/Quillora/2024-05/beauty_wellness/consenso_trattamento_viso";

  it("creates the month, area and form folders below the fall-back documents folder", async () => {
    const path = await preparePdfFile(viso);

    expect(path).toBe(`${visoFolder}/2024-05-01T14-03-22.123456_consenso_trattamento_viso_zoe_muller.pdf`);
    expect((await stat(real(visoFolder))).isDirectory()).toBe(true);
    // Still empty, because the call only picks a free name; writing the file is left to the
    // caller.
    expect(await readdir(real(visoFolder))).toEqual([]);
  });

  it("uses the public documents folder when it can be used", async () => {
    temp.reinstall({ clock: fixedClock(mayFirst), publicDownloadRoot: true });

    expect(await preparePdfFile({ ...viso, clientName: "" })).toBe(
      "/storage/emulated/0/Download/Quillora/2024-05/beauty_wellness/consenso_trattamento_viso/" +
        "2024-05-01T14-03-22.123456_consenso_trattamento_viso_paziente.pdf",
    );
  });

  it("names the file after the given clock reading rather than the clock", async () => {
    // 21:59:59.999 UTC, two hours before the local month ends.
    const juneNight = localInstant("2024-06-30T23:59:59.999", 0, 120);

    expect(await preparePdfFile(viso, juneNight)).toBe(
      "/documents/Quillora/2024-06/beauty_wellness/consenso_trattamento_viso/" +
        "2024-06-30T23-59-59.999_consenso_trattamento_viso_zoe_muller.pdf",
    );
    // A May folder here would mean that the frozen clock had been used for the path despite the
    // reading passed in.
    expect(await readdir(real("/documents/Quillora"))).toEqual(["2024-06"]);
  });

  it("reuses an existing folder", async () => {
    const first = await preparePdfFile(viso);
    // The first name must really be taken on disk, yet Anna's gets no counter, since the whole
    // file name is compared and hers differs.
    await temp.platform.fs.writeText(first, "pdf");

    expect(await preparePdfFile({ ...viso, clientName: "Anna" })).toBe(
      `${visoFolder}/2024-05-01T14-03-22.123456_consenso_trattamento_viso_anna.pdf`,
    );
    expect(await readdir(real(visoFolder))).toEqual([first.split("/").pop()]);
  });

  it("never hands out the name of a saved record: a frozen clock gets a counter", async () => {
    const names: string[] = [];
    // Each round writes its file before the next asks for a name. Without the write `exists` would
    // stay false and the same name would come back three times. In the third round counters 1 and
    // 2 are taken, so 3 is returned.
    for (let save = 0; save < 3; save++) {
      const path = await preparePdfFile(viso);
      await temp.platform.fs.writeText(path, `record ${save}`);
      names.push(path.split("/").pop() ?? "");
    }
    const stem = "2024-05-01T14-03-22.123456_consenso_trattamento_viso_zoe_muller";
    expect(names).toEqual([`${stem}.pdf`, `${stem}_2.pdf`, `${stem}_3.pdf`]);
    // The first record keeps its content after two more saves.
    expect(await temp.platform.fs.readText(`${visoFolder}/${stem}.pdf`)).toBe("record 0");
  });

  it("makes folders and files the device accepts from names of hundreds of characters", async () => {
    const long = {
      areaName: "Ä".repeat(300) + "b".repeat(300),
      formName: "c".repeat(300),
      clientName: "d".repeat(300),
    };
    const path = await preparePdfFile(long);
    await temp.platform.fs.writeText(path, "pdf");
    // Counted in bytes, as file systems do. The file name comes to 26 for the time stamp, twice 60
    // for the slugs, two underscores and ".pdf", 152 in all.
    for (const name of path.split("/")) expect(Buffer.byteLength(name)).toBeLessThan(200);
  });

  it("lets a folder that cannot be created fail the call and keeps the folders made before", async () => {
    const full = new Error("No space left on device");
    temp.reinstall({
      clock: fixedClock(mayFirst),
      // Only the month path fails, so the documents folder above it can still be made.
      wrapFs: (fs) =>
        faultyFileSystem(fs, (operation, path) =>
          operation === "mkdirs" && path.includes("2024-05") ? full : undefined,
        ),
    });

    await expect(preparePdfFile(viso)).rejects.toBe(full);
    // `readdir` would reject if the folder were absent, so an empty list shows both that it was
    // kept and that no month folder was made.
    expect(await readdir(real("/documents/Quillora"))).toEqual([]);
  });
});
