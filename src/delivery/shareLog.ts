import { type Instant, isoUtc } from "../platform/clock/Clock";
import { joinPath } from "../platform/fs/FileSystem";
import { fileName } from "../platform/fs/fileType";
import type { Platform } from "../platform/Platform";

// The share log: the append-only record of files handed to other apps, one compact JSON object per line.

/** What the share log uses of the device: the file system, the documents directory and the clock. */
export type ShareLogDevice = Pick<Platform, "fs" | "dirs" | "clock">;

const SHARE_LOG_FILE_NAME = "share_log.jsonl";

/** What a send handed the file to: the share sheet, the e-mail app, or a download to the device. */
export type ShareAction = "share_started" | "email_intent_started" | "save_to_device_started";

/** The date and the time of a log line: "2024-05-01" and "14:03:22", in UTC, without a fraction. */
export function logLineTime(instant: Instant): { date: string; time: string } {
  const iso = isoUtc(instant);
  return { date: iso.slice(0, 10), time: iso.slice(11, 19) };
}

/** Appends one line for the file (a name or a path). Never fails: a send is not stopped by its record. */
export async function logShare(
  device: ShareLogDevice,
  file: string,
  action: ShareAction = "share_started",
): Promise<void> {
  try {
    const line = JSON.stringify({ ...logLineTime(device.clock.now()), file: fileName(file), action });
    const path = joinPath(await device.dirs.documentsDir(), SHARE_LOG_FILE_NAME);
    await device.fs.appendText(path, `${line}\n`);
  } catch {
    // Nothing to show and nowhere else to write: the share goes on without its line.
  }
}
