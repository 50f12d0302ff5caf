import { logLineTime } from "../delivery/shareLog";
import { sha256hex } from "../pdf/digest";
import { joinPath } from "../platform/fs/FileSystem";
import type { Platform } from "../platform/Platform";

// The erasure log: the append-only record of signed documents the centre deleted, one compact JSON object per
// line, beside the share log. It says when and how many, never whose: a client's name is kept only as its
// SHA-256, so the centre can show that a named client's request was met without keeping the name.

/** What the erasure log uses of the device: the file system, the documents directory and the clock. */
export type ErasureLogDevice = Pick<Platform, "fs" | "dirs" | "clock">;

export const ERASURE_LOG_FILE_NAME = "erasure_log.jsonl";

/** Why documents were deleted, with what tells that deletion apart. */
export type Erasure =
  /** A client asked: the name as staff typed it to confirm. */
  | { kind: "client"; files: number; typedName: string }
  /** The documents were older than the retention period of the settings. */
  | { kind: "retention"; files: number; retentionYears: number };

/**
 * The SHA-256 of a name as typed, without blanks at either end and in composed Unicode (NFC), so that the same
 * name typed again on any keyboard gives the same digest.
 */
export function nameDigest(typedName: string): string {
  return sha256hex(typedName.trim().normalize("NFC"));
}

/** Appends the line of one deletion. Fails as the file system does: the caller says the line is missing. */
export async function logErasure(device: ErasureLogDevice, erasure: Erasure): Promise<void> {
  const when = logLineTime(device.clock.now());
  const line =
    erasure.kind === "client"
      ? {
          ...when,
          action: "client_erasure",
          files: erasure.files,
          name_sha256: nameDigest(erasure.typedName),
        }
      : {
          ...when,
          action: "retention_deletion",
          files: erasure.files,
          retention_years: erasure.retentionYears,
        };
  const path = joinPath(await device.dirs.documentsDir(), ERASURE_LOG_FILE_NAME);
  await device.fs.appendText(path, `${JSON.stringify(line)}\n`);
}
