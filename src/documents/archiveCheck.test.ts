/*
 * Runs the archive check over real sealed PDFs in temporary folders, with a second tablet imitated
 * by a second platform on its own root. Saving goes through whichever platform is installed, so
 * the helper swaps the other one in, saves, and swaps back. The main test then damages the archive
 * in known ways and expects the counts, gaps and file lines to match; the other covers stopping
 * early and saving the report.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { tabletCertificateFile } from "../pdf/pdfCheck";
import { savePdfLocal } from "../pdf/savePdfLocal";
import { addTrustedTablet } from "../pdf/trustedTablets";
import { NODE_SAVED_TO_DEVICE_FOLDER, nodePlatform } from "../platform/nodePlatform";
import { installPlatform, platform } from "../platform/Platform";
import { AppStrings } from "../shared/strings/AppStrings";
import { CONSENT_CENTRE, consentSave, steppingClock } from "../testing/consentForm";
import { useTempPlatform } from "../testing/tempPlatform";
import { archiveReportText, checkArchive, saveArchiveReport } from "./archiveCheck";

const clock = steppingClock(60_000);

describe("checkArchive", () => {
  const temp = useTempPlatform({ clock });
  // Roots of the imitated tablets. `splice(0)` empties the list as it hands them over, so each is
  // removed after the test that made it.
  const others: string[] = [];
  afterEach(async () => {
    for (const root of others.splice(0)) await rm(root, { recursive: true, force: true });
  });

  /** Saves on another tablet of the centre: its files and its certificate, as they reach this one. */
  async function otherTabletSaves(
    count: number,
  ): Promise<{ files: [string, Uint8Array][]; certificate: Uint8Array }> {
    const root = await mkdtemp(join(tmpdir(), "quillora-other-"));
    others.push(root);
    // `savePdfLocal` is given no platform, so the other tablet has to be the installed one while
    // it saves.
    installPlatform(nodePlatform({ root, clock }));
    const files: [string, Uint8Array][] = [];
    for (let i = 0; i < count; i++) {
      const { path } = await savePdfLocal(consentSave(`Ospite ${i + 1}`));
      files.push([path, await platform().fs.readBytes(path)]);
    }
    const certificate = await platform().fs.readBytes(await tabletCertificateFile(CONSENT_CENTRE));
    // Must come after the last read from the other root; from here on, saves and reads concern
    // this tablet again.
    installPlatform(temp.platform);
    return { files, certificate };
  }

  it("counts the verdicts, finds what each known tablet's sequence lacks, and lists the files to look at", async () => {
    const reception = await otherTabletSaves(4);
    const own: string[] = [];
    for (let i = 0; i < 6; i++) own.push((await savePdfLocal(consentSave(`Cliente ${i + 1}`))).path);
    // The documents 3 and 4 of this tablet and 2 of Reception 2 are gone; document 6 is changed.
    for (const path of own.slice(2, 4)) await platform().fs.remove(path);
    // Flips the lowest bit of the middle byte of document 6, so the file keeps its length and
    // differs in that one byte.
    const changed = await platform().fs.readBytes(own[5] as string);
    changed[changed.length >> 1] = (changed[changed.length >> 1] as number) ^ 1;
    await platform().fs.writeBytes(own[5] as string, changed);
    // Index 1 is the other tablet's document 2, left out to make a gap. The "_r2" suffix keeps the
    // copied files' names apart from this tablet's own.
    for (const [index, [path, bytes]] of reception.files.entries())
      if (index !== 1) await platform().fs.writeBytes(path.replace(".pdf", "_r2.pdf"), bytes);
    await platform().fs.writeText("/documents/Quillora/stray.pdf", "not a PDF");
    // Has to precede `checkArchive`, which reads the trusted tablets once at its start.
    await addTrustedTablet(platform(), null, "Reception 2", reception.certificate);

    const progress: number[] = [];
    const summary = await checkArchive(
      platform(),
      (done) => progress.push(done),
      () => true,
    );
    if (summary === null) throw new Error("stopped");

    // Eight files remain: 1, 2, 5 and 6 of this tablet, three from Reception 2 and the stray one.
    // The leading 0 is reported before any file is read.
    expect(progress).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Documents 1, 2 and 5 make up this tablet's three; document 6 is counted as changed instead.
    expect(summary.counts).toMatchObject({ thisTablet: 3, trustedTablet: 3, changed: 1 });
    expect(summary.unreadable).toBe(1);
    const text = archiveReportText(summary, new AppStrings("en"), "2024-05-01T13:00:00Z");
    // Each gap is closed by a later document: 5 follows 2 here, and 3 follows 1 on Reception 2.
    expect(text).toContain("this tablet: documents 3 to 4 are missing");
    expect(text).toContain("tablet Reception 2: document 2 is missing");
    expect(text).toContain("Sealed by this tablet: 3\nSealed by a trusted tablet: 3\n");
    expect(text).toMatch(/_cliente_6\.pdf: Changed after sealing: this is not the file the tablet wrote\.\n/);
    expect(text).toContain("Quillora/stray.pdf: Could not be read: The file is not a PDF.");
    expect(new AppStrings("it").archiveGap(new AppStrings("it").archiveTablet("Reception 2"), 41, 43)).toBe(
      "tablet Reception 2: mancano i documenti da 41 a 43",
    );
  });

  it("stops when the screen is left, and saves the report as a text file on the device", async () => {
    for (let i = 0; i < 3; i++) await savePdfLocal(consentSave(`Cliente ${i + 1}`));
    let checked = 0;
    // The opening progress call raises `checked` to 1, so work begins; the first finished file
    // raises it to 2, `keepGoing` turns false and the answer is null.
    expect(
      await checkArchive(
        platform(),
        () => checked++,
        () => checked < 2,
      ),
    ).toBeNull();

    // The stamp becomes part of the file name as given. The same text is then expected twice: in
    // the documents directory and in the folder that stands for the device.
    await saveArchiveReport(platform(), "Quillora archive check\n", "2024-05-01T13-00-00Z");
    const name = "quillora-archive-check-2024-05-01T13-00-00Z.txt";
    expect(await platform().fs.readText(`/documents/${name}`)).toBe("Quillora archive check\n");
    expect(await readFile(join(temp.root, NODE_SAVED_TO_DEVICE_FOLDER, name), "utf8")).toBe(
      "Quillora archive check\n",
    );
  });
});
