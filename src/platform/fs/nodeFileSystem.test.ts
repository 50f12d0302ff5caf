/*
 * Runs the shared contract cases against the file system of a temporary Node platform, with write
 * faults tied to the same root folder. The remaining tests cover what depends on the real disk or
 * on the options given to `reinstall`: leftover files, the refused Download folder and the
 * optional downloads directory.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FILE_SYSTEM_CONTRACT } from "../../testing/fileSystemContract";
import { useNodeWriteFaults } from "../../testing/nodeWriteFaults";
import { useTempPlatform } from "../../testing/tempPlatform";
import { PUBLIC_DOWNLOAD_ROOT } from "../nodePlatform";

describe("the Node file system", () => {
  const device = useTempPlatform();
  const faults = useNodeWriteFaults(() => device.root);

  it.each(FILE_SYSTEM_CONTRACT)("%s", async (_name, run) => {
    await run(device.platform.fs, "/documents/contract", faults);
  });

  it("leaves no temporary file behind a write", async () => {
    const fs = device.platform.fs;
    await fs.mkdirs("/documents");
    await fs.writeText("/documents/a.json", "{}");
    await fs.writeText("/documents/a.json", "[]");
    // Reads the real folder, because the file system's own `list` skips temporary names and would
    // hide a leftover. The second write above also covers replacing an existing file.
    expect(await readdir(join(device.root, "documents"))).toEqual(["a.json"]);
  });

  it("refuses the shared Download folder unless it is offered", async () => {
    await expect(device.platform.fs.mkdirs(`${PUBLIC_DOWNLOAD_ROOT}/Quillora`)).rejects.toThrow(
      /Permission denied/,
    );
    const offered = device.reinstall({ publicDownloadRoot: true });
    await offered.fs.mkdirs(`${PUBLIC_DOWNLOAD_ROOT}/Quillora`);
    expect(await offered.fs.isDirectory(`${PUBLIC_DOWNLOAD_ROOT}/Quillora`)).toBe(true);
  });

  it("offers a downloads directory only when told to", async () => {
    expect(await device.platform.dirs.downloadsDir()).toBeNull();
    expect(await device.reinstall({ downloadsDir: true }).dirs.downloadsDir()).toBe("/downloads");
  });
});
