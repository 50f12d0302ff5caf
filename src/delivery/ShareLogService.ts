import { isoUtc } from "../platform/clock/Clock";
import { fileName } from "../platform/fs/fileType";
import { platform } from "../platform/Platform";

const SHARE_LOG_FILE_NAME = "share_log.jsonl";

/** What a send handed the file to: the share sheet, the e-mail app, or a download to the device. */
export type ShareAction = "share_started" | "email_intent_started" | "save_to_device_started";

/** The append-only record of files handed to other apps, one compact JSON object per line. */
export class ShareLogService {
  /** Appends one line for the file (a name or a path). Never fails: a send is not stopped by its record. */
  static async log(file: string, action: ShareAction = "share_started"): Promise<void> {
    try {
      const iso = isoUtc(platform().clock.now());
      const line = JSON.stringify({
        date: iso.slice(0, 10),
        time: iso.slice(11, 19),
        file: fileName(file),
        action,
      });
      const dir = await platform().dirs.documentsDir();
      await platform().fs.appendText(`${dir}/${SHARE_LOG_FILE_NAME}`, `${line}\n`);
    } catch {
      // Nothing to show and nowhere else to write: the share goes on without its line.
    }
  }
}
