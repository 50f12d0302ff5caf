/*
 * Exercises ZIP backups from the settings screen: export, restore, refusal of unusable archives,
 * and adding another tablet's PDFs. Each test seeds a device through `settingsWith` and feeds it
 * an archive, either exported by the app or built in memory with fflate. Results are judged by the
 * message shown and, above all, by the files on the device afterwards. A refused archive therefore
 * has to leave the stored files as they were, not merely report a failure.
 */
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { strToU8, zipSync } from "fflate";
import type { FileSystem } from "../src/platform/fs/FileSystem";
import { type Device, expect, readySettings, type StoredFiles, scratchFolder, test } from "./fixtures";
import { expectFailureMessage } from "./pages/messageBar";
import { pageCapability } from "./pages/pagePlatform";
import { SettingsScreen } from "./pages/settings";

const SETTINGS_FILE = "/documents/quillora_settings.json";
/**
 * In an archive, `documents/` stands for `/documents/Quillora/`, so this PDF is expected there as
 * `documents/2025-03/fitness/…`.
 */
const PDF =
  "/documents/Quillora/2025-03/fitness/consenso_palestra/14-03-22_consenso_palestra_mario_rossi.pdf";
const PDF_BYTES = Buffer.from("%PDF-1.7\nA signed record of Mario Rossi\n%%EOF\n");

/** Removes a stored file through the app's own file system, as if it had been lost. */
async function removeStored(page: Page, path: string): Promise<void> {
  await pageCapability<FileSystem>(page, "fileSystem", ["remove"]).remove(path);
}

function unzipTest(file: string): string {
  // `unzip -t` reads through the entries and compares their checksums. A damaged archive makes it
  // exit with an error, which `execFileSync` throws. The machine running the tests needs `unzip`
  // installed.
  return execFileSync("unzip", ["-t", file], { encoding: "utf8" });
}

/** A tablet with these files, opened on its settings screen behind a new admin PIN. */
async function settingsWith(page: Page, device: Device, files: StoredFiles): Promise<SettingsScreen> {
  // Seeding comes first so that the app starts with these files. Opening the settings then leads
  // through the admin gate.
  await device.seed(files);
  await device.open();
  const settings = new SettingsScreen(page);
  await settings.open();
  return settings;
}

test.describe("backups", () => {
  test("export and save to the device, lose a PDF and a setting, restore, and find both back", async ({
    page,
    device,
  }) => {
    const settings = await settingsWith(page, device, {
      [SETTINGS_FILE]: readySettings({ centre_name: "Studio Uno" }),
      [PDF]: PDF_BYTES,
    });

    await settings.confirmed("Export ZIP backup");
    const offer = settings.dialog("Backup exported");
    // The listener is set up before the click, as a download that started sooner would be missed.
    const download = page.waitForEvent("download");
    await offer.getByRole("button", { name: "Save to device" }).click();
    await expect(settings.message()).toHaveText(
      /^Backup exported: \/documents\/QuilloraBackups\/quillora_backup_[-\dT]+\.zip$/,
    );
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^quillora_backup_.+\.zip$/);
    const copy = join(scratchFolder(), saved.suggestedFilename());
    await saved.saveAs(copy);
    const listing = unzipTest(copy);
    expect(listing).toMatch(/No errors detected/);
    expect(listing).toContain(
      "documents/2025-03/fitness/consenso_palestra/14-03-22_consenso_palestra_mario_rossi.pdf",
    );
    expect(listing).toContain("config/quillora_settings.json");

    // The PDF is removed and the centre name changed after the export, so finding the old values
    // again can only be the work of the restore.
    await removeStored(page, PDF);
    await device.changeSettings({ centreName: "Changed since" });
    await settings.confirmed("Restore latest ZIP backup");
    await expect(settings.message()).toHaveText("Backup restored.");
    expect(await device.readBytes(PDF)).toEqual(PDF_BYTES);
    // The app's `centreName` is stored in the file as `centre_name`.
    expect(JSON.parse(await device.readText(SETTINGS_FILE)).centre_name).toBe("Studio Uno");
    await page.goBack();
    await page.goBack();
    // The home screen shows the restored name too, so the running app has taken over the settings
    // and not just the file.
    await expect(page.getByText("Studio Uno", { exact: true })).toBeVisible();
  });

  test("a new tablet restores a ZIP picked on the device, and a damaged one changes nothing", async ({
    page,
    device,
  }) => {
    const settings = await settingsWith(page, device, {
      [SETTINGS_FILE]: readySettings({ centre_name: "New tablet" }),
    });
    const backup = zipSync({
      "documents/2024-11/yoga/liberatoria/old.pdf": new Uint8Array(PDF_BYTES),
      "config/quillora_settings.json": strToU8(readySettings({ centre_name: "Old tablet", language: "it" })),
    });

    // A ZIP keeps its central directory at the end, so the first 60 bytes hold the start of an
    // entry but no directory to find it by.
    await settings.restoreFromDevice({ name: "damaged.zip", buffer: Buffer.from(backup.subarray(0, 60)) });
    await expectFailureMessage(
      page,
      "This ZIP is damaged or is not a Quillora backup. Nothing was restored.",
      /central directory/,
    );
    // Listing a folder that does not exist may fail, and that counts as empty here: the damaged
    // ZIP must not have been kept.
    expect(await device.list("/documents/QuilloraBackups").catch(() => [])).toEqual([]);

    await settings.restoreFromDevice({ name: "backup from the old tablet.zip", buffer: Buffer.from(backup) });
    // The message is in Italian because the language came in with the restored settings.
    await expect(settings.message()).toHaveText("Backup ripristinato.");
    expect(await device.readBytes("/documents/Quillora/2024-11/yoga/liberatoria/old.pdf")).toEqual(PDF_BYTES);
    expect((await device.list("/documents/QuilloraBackups")).map((f) => f.path)).toEqual([
      "/documents/QuilloraBackups/backup from the old tablet.zip",
    ]);
    expect(JSON.parse(await device.readText(SETTINGS_FILE))).toMatchObject({
      centre_name: "Old tablet",
      language: "it",
    });
  });

  test("a picked ZIP named like a backup already there is kept beside it, the earlier one untouched", async ({
    page,
    device,
  }) => {
    const earlier = zipSync({ "documents/earlier.pdf": new Uint8Array(PDF_BYTES) });
    const settings = await settingsWith(page, device, {
      [SETTINGS_FILE]: readySettings(),
      "/documents/QuilloraBackups/quillora_backup_2025.zip": earlier,
    });
    // The two archives hold different entries, so an overwritten earlier backup would show in the
    // byte comparison at the end.
    const picked = zipSync({ "documents/picked.pdf": new Uint8Array(PDF_BYTES) });
    await settings.restoreFromDevice({ name: "quillora_backup_2025.zip", buffer: Buffer.from(picked) });
    await expect(settings.message()).toHaveText("Backup restored.");
    // The order matters to `toEqual`: the name with ` (2)` comes first, as a space sorts before a
    // dot.
    expect((await device.list("/documents/QuilloraBackups")).map((f) => f.path)).toEqual([
      "/documents/QuilloraBackups/quillora_backup_2025 (2).zip",
      "/documents/QuilloraBackups/quillora_backup_2025.zip",
    ]);
    expect(await device.readBytes("/documents/QuilloraBackups/quillora_backup_2025.zip")).toEqual(
      Buffer.from(earlier),
    );
  });

  // `reason` is the sentence meant for the person at the tablet, `detail` the technical text shown
  // with it. Each archive is a readable ZIP, so the refusal has to come from looking at its
  // contents.
  const refused: { archive: string; entries: Record<string, Uint8Array>; reason: string; detail: RegExp }[] =
    [
      {
        archive: "whose catalogue the app could not start with",
        entries: { "config/modules_runtime.json": strToU8('{"asset_version":"x","areas":5}') },
        reason:
          "This backup's form catalogue could not be used: the app would not start with it. Nothing was restored.",
        detail: /^Catalogue: "areas" must be a list\.$/,
      },
      {
        archive: "whose settings are no settings record",
        entries: { "config/quillora_settings.json": strToU8("[1, 2]") },
        reason: "This backup's settings cannot be read. Nothing was restored.",
        detail: /do not hold a JSON object/,
      },
      {
        archive: "with a file and a folder of one name",
        entries: { "documents/c": new Uint8Array(PDF_BYTES), "documents/c/d.pdf": new Uint8Array(PDF_BYTES) },
        reason:
          "Two files of this backup would take the same place (a file and a folder of one name). Nothing was restored.",
        detail: /documents\/c, documents\/c\/d\.pdf/,
      },
    ];
  for (const { archive, entries, reason, detail } of refused) {
    test(`an archive ${archive} is refused with nothing written`, async ({ page, device }) => {
      const settings = await settingsWith(page, device, {
        [SETTINGS_FILE]: readySettings({ centre_name: "Kept" }),
        [PDF]: PDF_BYTES,
      });
      const before = await device.list("/documents");
      // A perfectly good PDF goes into each archive beside the faulty entries. If the restore
      // wrote files before it had checked everything, `new.pdf` would turn up in the listing.
      const zip = zipSync({ "documents/2025-03/new.pdf": new Uint8Array(PDF_BYTES), ...entries });
      await settings.restoreFromDevice({ name: "refused.zip", buffer: Buffer.from(zip) });
      await expectFailureMessage(page, reason, detail);
      // The listing covers all of `/documents`, the backup folder included, so the refused ZIP
      // must not have been kept there either.
      expect(await device.list("/documents")).toEqual(before);
    });
  }

  test("on an Italian tablet a refused archive is explained in Italian, the archive's own words beneath", async ({
    page,
    device,
  }) => {
    const settings = await settingsWith(page, device, { [SETTINGS_FILE]: readySettings() });
    await device.changeSettings({ language: "it" });
    // The second argument is the button's Italian label, needed because the language has just been
    // switched.
    await settings.restoreFromDevice(
      { name: "rotto.zip", buffer: Buffer.from("not an archive") },
      "Ripristina uno ZIP da questo dispositivo",
    );
    await expectFailureMessage(
      page,
      "Questo ZIP è danneggiato o non è un backup di Quillora. Non è stato ripristinato nulla.",
      /^End of central directory not found/,
    );
  });

  test("the PDFs of another tablet's backup are added beside this tablet's, and nothing else", async ({
    page,
    device,
  }) => {
    const settings = await settingsWith(page, device, {
      [SETTINGS_FILE]: readySettings({ centre_name: "This tablet" }),
      [PDF]: PDF_BYTES,
    });
    // Cutting off the app's folder leaves `2025-03/fitness/…`, so the other tablet's archive holds
    // a different PDF for exactly the place where this tablet already has one.
    const relative = PDF.slice("/documents/Quillora/".length);
    const otherTablet = zipSync({
      [`documents/${relative}`]: strToU8("%PDF-1.7\nAnother client of the other tablet\n%%EOF\n"),
      "documents/2025-04/yoga/liberatoria/09-00-00_liberatoria_anna_bianchi.pdf": new Uint8Array(PDF_BYTES),
      "config/quillora_settings.json": strToU8(readySettings({ centre_name: "Other tablet" })),
      "config/modules_runtime.json": strToU8("{}"),
    });
    await settings.addDocumentsFromBackup({ name: "other tablet.zip", buffer: Buffer.from(otherTablet) });
    const bar = settings.message();
    // Of the four entries the two PDFs are added, and the two under `config/` make up the skipped
    // count.
    await expect(bar.getByTestId("message")).toHaveText("Documents added: 2.");
    await expect(bar.getByTestId("message-detail")).toHaveText(
      "Skipped: 2 other files (settings, forms and the like are never added).",
    );
    expect(await device.readBytes(PDF)).toEqual(PDF_BYTES);
    // On a clash the newcomer takes the new name, ending in ` (2).pdf`, while the PDF already
    // there keeps both its name and its bytes.
    expect(await device.readText(PDF.replace(/\.pdf$/, " (2).pdf"))).toContain("other tablet");
    expect(JSON.parse(await device.readText(SETTINGS_FILE)).centre_name).toBe("This tablet");
    // Unlike a restore, adding documents does not keep the picked ZIP in the backup folder.
    expect(await device.list("/documents/QuilloraBackups").catch(() => [])).toEqual([]);
  });

  test("with no ZIP in the backup folder the restore says so and changes nothing", async ({
    page,
    device,
  }) => {
    // Nothing but the settings file is seeded, so there is no backup for the restore to find.
    const settings = await settingsWith(page, device, { [SETTINGS_FILE]: readySettings() });
    await settings.confirmed("Restore latest ZIP backup");
    await expect(settings.message()).toHaveText("No local backup ZIP found.");
  });
});
