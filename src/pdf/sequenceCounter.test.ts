/*
 * Follows the sequence number through real saves: `savePdfLocal` takes a number, seals it into the
 * PDF and settles it after the write, and the tests read it back from the written bytes.
 * Successive saves in a test share the platform's stored key and sequence state, so their order
 * decides the expected numbers. Faults are placed between those steps to show which numbers are
 * reused and which are spent.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { readSealSequence } from "../engine/verify/sealSequence";
import { platform } from "../platform/Platform";
import { consentSave, steppingClock } from "../testing/consentForm";
import { useNodeWriteFaults } from "../testing/nodeWriteFaults";
import { useTempPlatform } from "../testing/tempPlatform";
import { documentsIndexSettled } from "./documentsIndex";
import { savePdfLocal } from "./savePdfLocal";

describe("the seal sequence of a tablet's saves", () => {
  const temp = useTempPlatform({ clock: steppingClock(1) });
  const faults = useNodeWriteFaults(() => temp.root);

  // Hashes the bytes as they stand on disk, since that is the digest the next file must name as
  // its predecessor's.
  async function save(name: string) {
    const { path, sealed } = await savePdfLocal(consentSave(name));
    const bytes = await platform().fs.readBytes(path);
    return {
      path,
      sealed,
      sha256: createHash("sha256").update(bytes).digest("hex"),
      sequence: readSealSequence(bytes),
    };
  }
  const fileName = (path: string) => path.slice(path.lastIndexOf("/") + 1);

  it("numbers the files from 1, each naming the file sealed before it", async () => {
    const first = await save("Anna");
    const second = await save("Bruno");
    const third = await save("Carla");
    const { installationId } = (await platform().sealKeys.read()) ?? { installationId: "" };

    expect(first.sequence).toEqual({ installationId, number: 1, newSequence: true, previous: null });
    expect(second.sequence).toEqual({
      installationId,
      number: 2,
      newSequence: false,
      previous: { sha256: first.sha256, fileName: fileName(first.path) },
    });
    expect(third.sequence?.previous).toEqual({ sha256: second.sha256, fileName: fileName(second.path) });
  });

  it("gives the number of a save that failed to the next one: no gap is made", async () => {
    const first = await save("Anna");
    // The documents index takes in the first save before the disk fills.
    await documentsIndexSettled(platform());
    // The number is taken before rendering, so Bruno's save already holds 2 when its write fails,
    // and `ticket.failed()` has to hand it back.
    await faults.failNext("data");
    await expect(savePdfLocal(consentSave("Bruno"))).rejects.toThrow("no space left on device");
    const next = await save("Carla");

    expect(next.sequence).toMatchObject({ number: 2, previous: { sha256: first.sha256 } });
  });

  it("does not give out again the number of a file written before its number was put away", async () => {
    await save("Anna");
    // Bound before the spy goes in; calling the method through the store afterwards would run the
    // mock again.
    const keep = platform().sealKeys.writeSequence.bind(platform().sealKeys);
    let calls = 0;
    // The first write hands the number out; the second, after the file is written, fails as a closed app would.
    vi.spyOn(platform().sealKeys, "writeSequence").mockImplementation(async (state) => {
      if (++calls === 2) throw new Error("closed");
      await keep(state);
    });
    // This save must still succeed: its file is complete, and only the record of its number is
    // lost.
    const written = await save("Bruno");
    vi.restoreAllMocks();
    // The app starts again.
    temp.reinstall();
    const next = await save("Carla");

    expect(written.sequence?.number).toBe(2);
    // Number 2 is in a file that exists, so reusing it would give two files the same place; the
    // chain goes on from Bruno's file instead.
    expect(next.sequence).toMatchObject({
      number: 3,
      previous: { sha256: written.sha256, fileName: fileName(written.path) },
    });
  });

  it("starts a new sequence that says so when the tablet gets a new key", async () => {
    const before = await save("Anna");
    // The site's data is cleared: the key is gone at the app's next start.
    await platform().sealKeys.clear();
    temp.reinstall();
    const after = await save("Bruno");

    expect(after.sequence).toMatchObject({ number: 1, newSequence: true, previous: null });
    expect(after.sequence?.installationId).not.toBe(before.sequence?.installationId);
  });

  it("gives saves made at the same time numbers of their own", async () => {
    // Both saves start before either has finished, so the two requests for a number overlap.
    const [a, b] = await Promise.all([savePdfLocal(consentSave("Anna")), savePdfLocal(consentSave("Bruno"))]);
    const numbers = await Promise.all(
      [a, b].map(async ({ path }) => readSealSequence(await platform().fs.readBytes(path))?.number),
    );
    // Sorted because either save may get its number first.
    expect(numbers.sort()).toEqual([1, 2]);
  });

  it("writes an unsealed file without a place in the sequence", async () => {
    temp.reinstall({ sealKeysAvailable: false });
    const unsealed = await save("Anna");
    // Without a key `renderSealed` takes no ticket and builds the document with no seal, so there
    // is no sequence to read.
    expect(unsealed).toMatchObject({ sealed: false, sequence: null });
  });
});
