/*
 * Checks that of two tabs in one browser context only one runs the app while the other shows a
 * waiting heading, and that the waiting tab can take over. Both tabs share the same device
 * storage, so the settings file carries state from one to the other at each handover.
 */
import { expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { HomeScreen } from "./pages/home";
import { SettingsScreen } from "./pages/settings";

const SETTINGS = "/documents/quillora_settings.json";
const ELSEWHERE = "Quillora is already open in another tab";

test.describe("one running copy per device", () => {
  test("a second tab waits; using it there sends the first tab to wait, and each start reads what the other wrote", async ({
    page,
    device,
  }) => {
    await device.seed({
      [SETTINGS]: readySettings({ language: "it", enabled_form_ids: ["zumba", "waiver"] }),
      ...runtimeCatalogue(),
    });
    await device.open();
    await expect(new HomeScreen(page).card("Zumba")).toBeVisible();

    // A page of the same context shares the first tab's storage; a new context would start with
    // its own and never meet the running copy.
    const second = await page.context().newPage();
    await second.goto("/");
    await expect(
      second.getByRole("heading", { name: "Quillora è già aperto in un'altra scheda" }),
    ).toBeVisible();
    await expect(second.getByRole("button", { name: "Admin" })).toHaveCount(0);
    await second.screenshot({ path: "test-results/instance-elsewhere.png" });

    await second.getByRole("button", { name: "Usalo qui" }).click();
    await expect(new HomeScreen(second).card("Zumba")).toBeVisible();
    await expect(
      page.getByRole("heading", { name: "Quillora è già aperto in un'altra scheda" }),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: "Admin" })).toHaveCount(0);

    // The tab now running changes the settings; the first one, taken back, starts from what is stored.
    await second.evaluate(async () => {
      const hooks = (window as unknown as { quilloraTest: { changeSettings(c: unknown): Promise<void> } })
        .quilloraTest;
      // The hook takes camelCase names, while the stored file checked at the end holds
      // enabled_form_ids.
      await hooks.changeSettings({ language: "en", enabledFormIds: ["waiver"] });
    });
    // The button is still Italian, as this waiting tab has not taken up the English just stored by
    // the other.
    await page.getByRole("button", { name: "Usalo qui" }).click();
    const home = new HomeScreen(page);
    await expect(home.card("Studio waiver")).toBeVisible();
    await expect(home.card("Zumba")).toHaveCount(0);
    await expect(second.getByRole("heading", { name: ELSEWHERE })).toBeVisible();
    // The list is still the second tab's, so the first has not written back the one it held
    // before.
    expect(JSON.parse(await device.readText(SETTINGS)).enabled_form_ids).toEqual(["waiver"]);
  });

  test("a backup running in the first tab is stopped before the second tab runs the app", async ({
    page,
    device,
  }) => {
    await device.seed({ [SETTINGS]: readySettings() });
    // Enough PDFs that the export is still running when the second tab takes over.
    await page.evaluate(async () => {
      // The documents folder is opened without create, so the seeding above must already have made
      // it.
      const root = await navigator.storage.getDirectory();
      const docs = await (await root.getDirectoryHandle("documents")).getDirectoryHandle("Quillora", {
        create: true,
      });
      const month = await docs.getDirectoryHandle("2025-03", { create: true });
      const bytes = new Uint8Array(150 * 1024);
      // 600 files of 150 KiB come to about 88 MiB; the bytes are all zero, as only number and size
      // matter.
      for (let i = 0; i < 600; i++) {
        const writable = await (await month.getFileHandle(`${i}.pdf`, { create: true })).createWritable();
        await writable.write(bytes);
        await writable.close();
      }
    });
    await device.open();
    const settings = new SettingsScreen(page);
    await settings.open();
    const second = await page.context().newPage();
    await second.goto("/");
    await expect(second.getByRole("heading", { name: ELSEWHERE })).toBeVisible();

    await settings.confirmed("Export ZIP backup");
    // Waiting for the progress text proves the export is under way before the takeover; without it
    // the click could come too early.
    await expect(page.getByText(/^Exporting… \d+ of 602 files$/)).toBeVisible();
    await second.getByRole("button", { name: "Use it here" }).click();
    await new HomeScreen(second).expectShown();
    await expect(page.getByRole("heading", { name: ELSEWHERE })).toBeVisible();
    // A listing that fails counts as empty, so a backup folder that was never made passes as well.
    const backups = await device.list("/documents/QuilloraBackups").catch(() => []);
    expect(backups.filter((file) => file.path.endsWith(".zip"))).toEqual([]);
  });
});
