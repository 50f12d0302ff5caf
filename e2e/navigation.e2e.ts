/*
 * Checks how the root screen and the history behave around setup, saving and going back. Two
 * helpers bring a test to a home screen offering Zumba, and then through saving that form to the
 * fresh home screen that follows. The tests use this to tell the first home screen, which follows
 * the setup flag, from the later one, which does not, and to check that forms opened there work.
 */
import type { Page } from "@playwright/test";
import { type Device, expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { FormScreen } from "./pages/form";
import { HomeScreen } from "./pages/home";
import { SavedScreen } from "./pages/saved";

const WIZARD = { name: "Welcome to Quillora" };

/** Starts a ready centre that offers Zumba alone. */
async function openZumbaCentre(page: Page, device: Device): Promise<HomeScreen> {
  await device.seed({
    "/documents/quillora_settings.json": readySettings({ enabled_form_ids: ["zumba"] }),
    ...runtimeCatalogue(),
  });
  await device.open();
  const home = new HomeScreen(page);
  await home.expectShown();
  return home;
}

/** Saves the Zumba form and taps "Back to home". */
async function saveZumbaAndGoHome(page: Page, home: HomeScreen): Promise<void> {
  await home.openForm("Zumba");
  await new FormScreen(page).save();
  const saved = new SavedScreen(page);
  await saved.expectShown();
  await saved.backToHome();
}

test.describe("root screen", () => {
  test("follows the setup flag while it is the root, but a fresh home after a save stays until the next start", async ({
    page,
    device,
  }) => {
    const home = await openZumbaCentre(page, device);
    // Before any save the root follows the flag both ways, without a restart.
    await device.changeSettings({ onboardingComplete: false });
    await expect(page.getByRole("heading", WIZARD)).toBeVisible();
    await device.changeSettings({ onboardingComplete: true });
    await home.expectShown();

    // From here on the home screen is the one opened after a save, and the flag no longer swaps it
    // for the wizard.
    await saveZumbaAndGoHome(page, home);
    await home.expectShown();
    expect(await home.cardTitles("Standard forms")).toEqual(["Zumba"]);

    await device.changeSettings({ onboardingComplete: false });
    // While the setup is pending the home screen offers every active form.
    await expect(home.card("aerobica")).toBeVisible();
    // Only zumba is enabled, so the waiver and the other forms appear purely because setup is
    // pending.
    expect(await home.cardTitles("My forms")).toEqual(["Studio waiver"]);
    expect(await home.cardTitles("Standard forms")).toEqual([
      "Massage",
      "Official notice",
      "Zumba",
      "aerobica",
    ]);
    // The full list above shows that the flag change has arrived, so a missing wizard is not just
    // a late one.
    await expect(page.getByRole("heading", WIZARD)).toHaveCount(0);

    // A reload builds the root anew from the stored settings, so the wizard appears now.
    await page.reload();
    await expect(page.getByRole("heading", WIZARD)).toBeVisible();
  });
});

test.describe("back to home", () => {
  test("a card tapped before the history step has landed opens its form once it has", async ({
    page,
    device,
  }) => {
    // Must be held before the save, so that the history step of "Back to home" is still pending
    // when the card is tapped.
    await device.holdHistory();
    const home = await openZumbaCentre(page, device);
    await saveZumbaAndGoHome(page, home);
    await home.openForm("Zumba");
    // Only now may the step land; the early tap must be neither lost nor undone by it.
    await device.releaseHistory();
    const form = new FormScreen(page);
    await expect(page.getByRole("heading", { name: "Zumba" })).toBeVisible();
    // Saving proves that the form is really usable and not merely drawn.
    await form.save();
    await new SavedScreen(page).expectShown();
  });

  test("back from a form opened on the fresh home returns to it", async ({ page, device }) => {
    const home = await openZumbaCentre(page, device);
    await saveZumbaAndGoHome(page, home);
    await home.openForm("Zumba");
    await expect(page.getByRole("heading", { name: "Zumba" })).toBeVisible();
    // One step back must reach the fresh home screen, not the form saved earlier.
    await page.goBack();
    await home.expectShown();
    await expect(page.getByRole("heading", { name: "Zumba" })).toHaveCount(0);
  });
});
