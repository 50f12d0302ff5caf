/*
 * Checks which reason is given for a restore that goes wrong. One small archive is built up front
 * and then cut short, altered or left whole; the helper writes it to the backup folder, restores
 * it and hands back the reason as text. The last case makes the file system fail instead of the
 * archive.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { platform } from "../platform/Platform";
import { faultyFileSystem } from "../testing/faultyFileSystem";
import { useTempPlatform } from "../testing/tempPlatform";
import { restoreFailureReason } from "./backupFlows";
import { addPickedBackup, restoreBackup } from "./backups";

const ZIP = "/documents/QuilloraBackups/backup.zip";
// Stored, not deflated, so a document's bytes can be found in the archive and spoilt.
const backup = zipSync(
  {
    "documents/2025-03/yoga/liberatoria/a.pdf": strToU8("%PDF-1.7\nfirst\n%%EOF\n"),
    "config/quillora_settings.json": strToU8('{"language": "it"}'),
  },
  { level: 0 },
);
/**
 * Flipping all bits always changes the byte: the "f" of "first", 0x66, becomes 0x99. The map makes
 * a copy, so the shared archive stays whole for the other cases.
 */
const spoilt = (at: number) => backup.map((byte, index) => (index === at ? byte ^ 0xff : byte));

/** The reason the restore flow gives for what restoring `bytes` as a backup throws. */
async function reasonForRestoring(bytes: Uint8Array): Promise<string> {
  await platform().fs.mkdirs("/documents/QuilloraBackups");
  await platform().fs.writeBytes(ZIP, bytes);
  return restoreBackup(platform(), ZIP).then(
    () => "restored",
    (error: unknown) => restoreFailureReason(error),
  );
}

describe("restoreFailureReason", () => {
  const temp = useTempPlatform();

  it.each([
    ["cut short", backup.subarray(0, backup.length - 30)],
    ["with a changed byte in a document", spoilt(Buffer.from(backup).indexOf("first"))],
    ["whose catalogue is no JSON object", zipSync({ "config/modules_runtime.json": strToU8("[1, 2]") })],
  ])("calls an archive %s damaged: nothing was restored", async (_case, bytes) => {
    expect(await reasonForRestoring(bytes)).toBe("backupDamaged");
  });

  it("calls a picked file that is no ZIP archive damaged", async () => {
    // The catch turns the rejection into a value, which is then given to the function under test.
    const refused = await addPickedBackup(platform(), "notes.zip", new Blob(["notes"])).catch((e) => e);
    expect(restoreFailureReason(refused)).toBe("backupDamaged");
  });

  it("calls a failure while writing an incomplete restore", async () => {
    // Only the settings write fails, so the document is already in its place when the restore
    // stops.
    temp.reinstall({
      wrapFs: (inner) =>
        faultyFileSystem(inner, (op, path) =>
          op === "writeBytes" && path.endsWith("quillora_settings.json") ? new Error("ENOSPC") : undefined,
        ),
    });
    expect(await reasonForRestoring(backup)).toBe("backupNotRestored");
    expect(await platform().fs.exists("/documents/Quillora/2025-03/yoga/liberatoria/a.pdf")).toBe(true);
  });
});
