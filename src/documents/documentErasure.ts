import {
  documentsOfClient,
  forgetDocuments,
  type IndexDevice,
  indexedDocuments,
} from "../pdf/documentsIndex";
import { foldForSearch } from "../pdf/searchFold";
import { type Attempt, failure } from "../shared/failure";
import { pastRetention } from "./documentDates";
import { clearExports, type ExportDevice } from "./documentExports";
import { type Erasure, type ErasureLogDevice, logErasure } from "./erasureLog";

// Deleting signed documents on the centre's word: a client's on their request, or those past the retention
// period. Only files the documents index lists for that reason now are deleted, each one named by its path, so
// nothing of another client is touched; the index then forgets exactly the files that went, and the erasure
// log gets one line.

/** What erasing uses of the device: files and folders, the index, the clock for the log line. */
export type ErasureDevice = ExportDevice & ErasureLogDevice & IndexDevice;

export type ErasureOutcome = Attempt<number, "documentsNotErased" | "erasureNotLogged">;

/** Whether the typed name confirms the client's: the same once case, accents and punctuation are set aside. */
export function confirmsName(typed: string, client: string): boolean {
  const key = foldForSearch(typed);
  return key !== "" && key === foldForSearch(client);
}

/**
 * Deletes the files, forgets those that went and logs them. The index follows the folder: a file that could
 * not be deleted stays listed, and an index that cannot be written now is set right by its next check of the
 * folder, which drops entries whose file is gone.
 */
async function deleteAndLog(
  device: ErasureDevice,
  paths: readonly string[],
  erasure: (files: number) => Erasure,
): Promise<ErasureOutcome> {
  const deleted: string[] = [];
  let notDeleted: unknown = null;
  for (const path of paths) {
    try {
      await device.fs.remove(path);
      deleted.push(path);
    } catch (error) {
      notDeleted ??= error;
    }
  }
  await forgetDocuments(device, deleted).catch(() => undefined);
  // An export made before may hold what was just deleted.
  await clearExports(device).catch(() => undefined);
  let notLogged: unknown = null;
  if (deleted.length > 0)
    await logErasure(device, erasure(deleted.length)).catch((error) => (notLogged = error));
  if (notDeleted !== null) return failure("documentsNotErased", notDeleted);
  if (notLogged !== null) return failure("erasureNotLogged", notLogged);
  return { kind: "done", value: deleted.length };
}

/**
 * Erases the chosen documents of a client, confirmed by the name staff typed (of which the log keeps only a
 * digest). Only documents the index lists for that client now are deleted, whatever else is chosen. Answers
 * how many went.
 */
export async function eraseClientDocuments(
  device: ErasureDevice,
  client: string,
  chosen: readonly string[],
  typedName: string,
): Promise<ErasureOutcome> {
  if (!confirmsName(typedName, client))
    return failure("documentsNotErased", new Error("The name does not match."));
  const theirs = new Set((await documentsOfClient(device, client)).map((document) => document.path));
  const paths = chosen.filter((path) => theirs.has(path));
  return deleteAndLog(device, paths, (files) => ({ kind: "client", files, typedName }));
}

/**
 * Deletes the chosen documents that are past the retention period of `years` on `today` (a local date). Only
 * documents still past it are deleted, whatever else is chosen. Answers how many went.
 */
export async function deletePastRetention(
  device: ErasureDevice,
  chosen: readonly string[],
  years: number,
  today: string,
): Promise<ErasureOutcome> {
  const past = new Set(
    pastRetention(await indexedDocuments(device), years, today).map((document) => document.path),
  );
  const paths = chosen.filter((path) => past.has(path));
  return deleteAndLog(device, paths, (files) => ({ kind: "retention", files, retentionYears: years }));
}
