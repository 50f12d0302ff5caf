/*
 * Starts the app on a runtime catalogue it cannot read and follows staff through the repair screen
 * behind the admin PIN. Each test seeds a broken catalogue file, opens the app and reaches the
 * repair screen from the home screen's error. It then restores a backup, puts back the shipped
 * catalogue, exports a backup or cancels at the PIN. Results are checked on the screen and, where
 * files change, in the device's files as well.
 */
import { strToU8, unzipSync, zipSync } from "fflate";
import { expect, readySettings, test } from "./fixtures";
import { TEST_CATALOGUE } from "./fixtures/catalogue";
import { HomeScreen } from "./pages/home";
import { SettingsScreen } from "./pages/settings";

const SETTINGS_FILE = "/documents/quillora_settings.json";
const RUNTIME = "/documents/modules_runtime.json";
const META = "/documents/modules_runtime_meta.json";
/**
 * Valid JSON of the wrong shape: `areas` is a number where a list is expected, so parsing succeeds
 * and the check of the contents fails.
 */
const DAMAGED = '{"asset_version":"x","areas":5}';
/**
 * Cut off in the middle of a form, so it fails already at parsing; the custom form in it is what
 * staff would lose if the file were simply overwritten.
 */
const UNREADABLE =
  '{ "forms": [ { "id": "my_studio_form", "custom": true, "name": "My studio form", "fields": [';

/** The home screen that cannot read its catalogue, and the repair screen behind its Admin button. */
async function openRepair(page: import("@playwright/test").Page) {
  // Waiting for the error first makes sure the app has tried the catalogue before the Admin button
  // is used.
  await expect(page.getByText("The form catalogue could not be read.")).toBeVisible();
  await new HomeScreen(page).openAdmin();
  await expect(page.getByRole("heading", { name: "Repair the form catalogue" })).toBeVisible();
  return new SettingsScreen(page);
}

test.describe("a catalogue the home screen cannot read", () => {
  test("staff restore a backup from behind the admin PIN, and the home screen offers its forms again", async ({
    page,
    device,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // The layout of a backup: signed files under `documents/`, settings and catalogue under
    // `config/`. This one holds a readable catalogue and one PDF that is not on the tablet yet.
    const backup = zipSync({
      "documents/2025-03/fitness/waiver/a.pdf": strToU8("%PDF-1.7\nsigned\n%%EOF\n"),
      "config/modules_runtime.json": strToU8(JSON.stringify(TEST_CATALOGUE)),
    });
    // The damaged catalogue is marked `dirty`, as one with local changes, and the archive folder
    // starts without the PDF, so finding it later proves that the restore wrote it.
    await device.seed({
      [SETTINGS_FILE]: readySettings({ enabled_form_ids: ["waiver"] }),
      [RUNTIME]: DAMAGED,
      [META]: JSON.stringify({ dirty: true }),
      "/documents/QuilloraBackups/quillora_backup_2025-03-01T09-00-00-000.zip": backup,
    });
    await device.open();
    const repair = await openRepair(page);
    await expect(page.getByTestId("catalogue-state")).toContainText('Catalogue: "areas" must be a list.');
    await page.screenshot({ path: "test-results/catalogue-repair.png" });

    await repair.confirmed("Restore latest ZIP backup");
    await expect(repair.message()).toHaveText("Backup restored.");
    await expect(page.getByTestId("catalogue-state")).toHaveText("The form catalogue can be read again.");
    // With the catalogue readable again there is nothing left to replace, so the other way out is
    // no longer offered.
    await expect(repair.button("Put back the shipped catalogue")).toHaveCount(0);
    // The entry `documents/2025-03/...` of the ZIP lands in `/documents/Quillora/2025-03/...`: the
    // first folder name is swapped for the archive's.
    expect(await device.readText("/documents/Quillora/2025-03/fitness/waiver/a.pdf")).toContain("signed");
    await repair.button("Back to home").click();
    // The waiver is enabled in the seeded settings and defined in the restored catalogue; its card
    // needs both.
    await expect(new HomeScreen(page).card("Studio waiver")).toBeVisible();
  });

  test("staff put back the shipped catalogue, and the unreadable copy with its own forms is kept as a file", async ({
    page,
    device,
  }) => {
    await device.seed({
      [SETTINGS_FILE]: readySettings({ enabled_form_ids: ["fitness_health_declaration_en"] }),
      [RUNTIME]: UNREADABLE,
      [META]: JSON.stringify({ dirty: true }),
    });
    await device.open();
    const repair = await openRepair(page);
    await expect(page.getByTestId("catalogue-state")).toContainText("modules_runtime.json is not valid JSON");

    // Cancelled first: the question alone must leave the unreadable file exactly as it was.
    await repair.button("Put back the shipped catalogue").click();
    await repair.dialog("Put back the shipped catalogue").getByRole("button", { name: "Cancel" }).click();
    expect(await device.readText(RUNTIME)).toBe(UNREADABLE);

    await repair.confirmed("Put back the shipped catalogue");
    await expect(repair.message()).toHaveText(
      /^The shipped catalogue is back\. The unreadable copy is kept as \/documents\/Quillora\/unreadable_catalogue_[-\dT]+\.json\.$/,
    );
    // Nothing was seeded in this folder, so its single file has to be the copy set aside.
    const kept = (await device.list("/documents/Quillora")).map((f) => f.path);
    expect(kept).toHaveLength(1);
    // Compared character for character, so the custom form can still be recovered from it by hand.
    expect(await device.readText(kept[0] as string)).toBe(UNREADABLE);
    // The shipped catalogue carries no local changes, so the mark seeded as `true` has to be
    // cleared.
    expect(JSON.parse(await device.readText(META))).toMatchObject({ dirty: false });
    await expect(page.getByTestId("catalogue-state")).toHaveText("The form catalogue can be read again.");
    await repair.button("Back to home").click();
    await expect(new HomeScreen(page).card("Health declaration (membership)")).toBeVisible();
  });

  test("a backup made there holds the documents and leaves out the unreadable catalogue, saying so", async ({
    page,
    device,
  }) => {
    await device.seed({
      [SETTINGS_FILE]: readySettings(),
      [RUNTIME]: DAMAGED,
      [META]: JSON.stringify({ dirty: true }),
      "/documents/Quillora/2025-03/fitness/waiver/a.pdf": strToU8("%PDF-1.7\nsigned\n%%EOF\n"),
    });
    await device.open();
    const repair = await openRepair(page);
    // The export works although the catalogue is broken, so staff can secure the signed documents
    // before they try a repair.
    await repair.confirmed("Export ZIP backup");
    await repair.dialog("Backup exported").getByRole("button", { name: "Close" }).click();
    await expect(repair.message().getByTestId("message-detail")).toHaveText(
      "The form catalogue could not be read, so this backup does not hold it.",
    );
    // The folder was not seeded, so its first file is the backup just made; should there be none,
    // the empty path makes the read or the unzipping fail the test.
    const [backup] = await device.list("/documents/QuilloraBackups");
    const entries = Object.keys(unzipSync(await device.readBytes(backup?.path ?? "")));
    // An exact list: the PDF and the settings are in, and `config/modules_runtime.json` is
    // missing, as the message said.
    expect(entries).toEqual(["documents/2025-03/fitness/waiver/a.pdf", "config/quillora_settings.json"]);
  });

  test("the repair screen is behind the admin PIN", async ({ page, device }) => {
    await device.seed({ [SETTINGS_FILE]: readySettings(), [RUNTIME]: DAMAGED });
    await device.open();
    // `tapAdmin` is used in place of `openAdmin` because the PIN dialog has to stay unanswered
    // here; cancelling it leaves the home screen with its error.
    await new HomeScreen(page).tapAdmin();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("heading", { name: "Repair the form catalogue" })).toHaveCount(0);
    await expect(page.getByText("The form catalogue could not be read.")).toBeVisible();
  });
});
