/*
 * Checks that only one tab runs the app at a time and that control can pass back and forth. The
 * second tab takes over from the first, changes the settings and loses control again; each
 * takeover must start from the stored files, not from what that tab last held in memory.
 */
import { expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { HomeScreen } from "./pages/home";

const SETTINGS = "/documents/quillora_settings.json";
/**
 * The English heading, needed only at the end, once the language has been switched from Italian.
 */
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

    // A page in the same browser context shares its storage with the first tab, which makes the
    // two compete for one device.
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
      await hooks.changeSettings({ language: "en", enabledFormIds: ["waiver"] });
    });
    // The label is still Italian: the first tab was waiting when the language changed.
    await page.getByRole("button", { name: "Usalo qui" }).click();
    const home = new HomeScreen(page);
    await expect(home.card("Studio waiver")).toBeVisible();
    await expect(home.card("Zumba")).toHaveCount(0);
    await expect(second.getByRole("heading", { name: ELSEWHERE })).toBeVisible();
    // The first tab must not have written its older list, which included zumba, over the newer
    // one.
    expect(JSON.parse(await device.readText(SETTINGS)).enabled_form_ids).toEqual(["waiver"]);
  });
});
