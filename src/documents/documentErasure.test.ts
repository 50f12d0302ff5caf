/*
 * Runs the erasures against a temporary platform with real saved PDFs, then compares the three
 * places that must agree: the files in the folder, the documents index and the erasure log. The
 * clock moves on a day at each reading, which gives the documents different days. One path can be
 * made to fail on removal, to see what is kept and logged when a deletion goes only partly
 * through.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { documentsIndexSettled, indexedDocuments } from "../pdf/documentsIndex";
import { savePdfLocal } from "../pdf/savePdfLocal";
import { platform } from "../platform/Platform";
import { consentSave, steppingClock } from "../testing/consentForm";
import { faultyFileSystem } from "../testing/faultyFileSystem";
import { useTempPlatform } from "../testing/tempPlatform";
import { confirmsName, deletePastRetention, eraseClientDocuments } from "./documentErasure";

const LOG = "/documents/erasure_log.jsonl";

/** Saves a consent for each client, a day apart from 1 May 2024; answers the paths, in that order. */
async function saveFor(...clients: string[]): Promise<string[]> {
  const paths: string[] = [];
  // One save after another, not in parallel, so the clock's steps follow the order of the clients.
  for (const client of clients) paths.push((await savePdfLocal(consentSave(client))).path);
  // The tests read the index straight after saving, so its pending work has to finish first.
  await documentsIndexSettled(platform());
  return paths;
}

const listed = async () => (await indexedDocuments(platform())).map((document) => document.path).sort();
/**
 * Read from the folder itself, not from the index, so a disagreement between the two shows. The
 * filter leaves out the index's own JSON file, which lies in the same folder.
 */
const files = async () =>
  (await platform().fs.list("/documents/Quillora", { recursive: true }))
    .filter((entry) => entry.path.endsWith(".pdf"))
    .map((entry) => entry.path)
    .sort();
const logLines = async () =>
  (await platform().fs.readText(LOG))
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line));

describe("erasing signed documents", () => {
  // Looked up at each removal, so a test can set it after its files are saved. It is shared by the
  // tests, hence the reset to null where removals must succeed.
  let failRemoveOf: string | null = null;
  const device = useTempPlatform({
    clock: steppingClock(86_400_000),
    wrapFs: (fs) =>
      faultyFileSystem(fs, (operation, path) =>
        operation === "remove" && path === failRemoveOf ? new Error("The file is locked.") : undefined,
      ),
  });

  // The whole name is needed, a part will not do. An empty entry is refused before any comparison.
  it.each<[string, string, boolean]>([
    ["Zoë Müller", " zoe MULLER ", true],
    ["Marco D'Angelo", "marco dangelo", true],
    ["Zoë Müller", "Zoë", false],
    ["Zoë Müller", "", false],
  ])("%j is confirmed by %j: %s", (client, typed, expected) => {
    expect(confirmsName(typed, client)).toBe(expected);
  });

  it("deletes the chosen documents of the client only, then the index forgets them and the log counts them", async () => {
    failRemoveOf = null;
    const [zoe, marco, zoeAgain] = await saveFor("Zoë Müller", "Marco Rossi", "ZOE MULLER");
    // Marco's path is among the chosen ones on purpose: it is dropped because the index does not
    // list it for Zoë. The log keeps the digest of the name as typed, not the name.
    const outcome = await eraseClientDocuments(
      platform(),
      "Zoë Müller",
      [zoe, marco, zoeAgain] as string[],
      "Zoë Müller",
    );

    expect(outcome).toEqual({ kind: "done", value: 2 });
    expect(await files()).toEqual([marco]);
    expect(await listed()).toEqual([marco]);
    expect(await logLines()).toEqual([
      {
        date: expect.any(String),
        time: expect.any(String),
        action: "client_erasure",
        files: 2,
        name_sha256: createHash("sha256").update("Zoë Müller").digest("hex"),
      },
    ]);
    // The index file itself, as the next session reads it.
    const index = JSON.parse(await device.platform.fs.readText("/documents/Quillora/documents_index.json"));
    expect(index.documents.map((entry: { path: string }) => `/documents/Quillora/${entry.path}`)).toEqual([
      marco,
    ]);
  });

  it("deletes nothing for a name that does not confirm the client's", async () => {
    failRemoveOf = null;
    const paths = await saveFor("Zoë Müller");
    const outcome = await eraseClientDocuments(platform(), "Zoë Müller", paths, "Zoe Rossi");
    expect(outcome).toMatchObject({ kind: "failed", reason: "documentsNotErased" });
    expect(await files()).toEqual(paths);
    // The refusal comes before anything is removed or logged, so the log file is not even created.
    expect(await platform().fs.exists(LOG)).toBe(false);
  });

  it("keeps listing a file that could not be deleted, and logs only those that went", async () => {
    const [first, second] = (await saveFor("Zoë Müller", "Zoë Müller")) as [string, string];
    failRemoveOf = first;
    // The first removal fails and the loop still goes on to the second. The outcome is a failure
    // although one file went, and the log counts that one.
    const outcome = await eraseClientDocuments(platform(), "Zoë Müller", [first, second], "Zoë Müller");
    failRemoveOf = null;

    expect(outcome).toMatchObject({
      kind: "failed",
      reason: "documentsNotErased",
      detail: "The file is locked.",
    });
    expect(await files()).toEqual([first]);
    expect(await listed()).toEqual([first]);
    expect((await logLines()).map((line) => line.files)).toEqual([1]);
  });

  it("deletes past the retention period only what is still past it", async () => {
    failRemoveOf = null;
    // The clock steps a day each reading: a year after the newer one's day, only the older one is past a year.
    const [old, newer] = (await saveFor("Anna", "Luca")) as [string, string];
    const newerDay = (await indexedDocuments(platform())).find((d) => d.path === newer)?.savedAt ?? "";
    const today = `${Number(newerDay.slice(0, 4)) + 1}${newerDay.slice(4, 10)}`;
    // Today is the newer document's day one year later, its last day within the period, so it
    // stays. The older one was saved at least a day earlier and is past it.
    const outcome = await deletePastRetention(platform(), [old, newer], 1, today);

    expect(outcome).toEqual({ kind: "done", value: 1 });
    expect(await files()).toEqual([newer]);
    expect(await logLines()).toEqual([
      expect.objectContaining({ action: "retention_deletion", files: 1, retention_years: 1 }),
    ]);
  });
});
