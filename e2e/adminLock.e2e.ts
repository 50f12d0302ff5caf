/*
 * Checks that the admin area locks itself for want of input, and that its PIN is asked for again
 * before it shows. Time is Playwright's fake clock, installed by openAdmin before the app starts;
 * the locking tests move it forward with runFor and look for the dialog that locking finds. Three
 * minutes without input bring up a 30 s countdown, which ends on the home screen. The checks fall
 * just before and at the limit, so the durations in a test add up and depend on the input that
 * came before.
 */
import type { Page } from "@playwright/test";
import { type Device, expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { FACIAL_FORM, SAVE_CATALOGUE } from "./fixtures/saveForms";
import { AdminScreen, ChooserScreen, SetupScreen } from "./pages/admin";
import { holdWrites } from "./pages/heldWrites";
import { HomeScreen } from "./pages/home";
import { PinDialog } from "./pages/pinDialog";
import { SettingsScreen } from "./pages/settings";

/** Opens the admin area with its PIN, on the test's clock, so minutes pass in an instant. */
async function openAdmin(
  page: Page,
  device: Device,
  settings: Record<string, unknown> = {},
): Promise<AdminScreen> {
  // Comes before device.open, so that the timers the app sets belong to the fake clock; only then
  // does runFor fire them.
  await page.clock.install();
  await device.seed({
    "/documents/quillora_settings.json": readySettings({ enabled_form_ids: [FACIAL_FORM.id], ...settings }),
    ...runtimeCatalogue(SAVE_CATALOGUE),
  });
  await device.open();
  await new HomeScreen(page).openAdmin("1234");
  const admin = new AdminScreen(page);
  await admin.expectShown();
  return admin;
}

const locking = (page: Page) => page.getByRole("dialog", { name: "Are you still there?" });

test.describe("the admin area locks itself", () => {
  test("left alone for three minutes on any of its screens it counts down 30 s, then goes home, and the next entry asks for the PIN", async ({
    page,
    device,
  }) => {
    await openAdmin(page, device);
    await page.getByRole("button", { name: /^Settings/ }).click();
    const settings = new SettingsScreen(page);
    await expect(settings.button("Save settings")).toBeVisible();

    await page.clock.runFor("02:59");
    await expect(locking(page)).toHaveCount(0);
    // This second completes the three minutes after 2:59 of quiet. The 10 s and 20 s that follow
    // use up the countdown, so home comes 3:30 after the last input.
    await page.clock.runFor(1000);
    await expect(locking(page)).toContainText("Locking the admin area in 30 s");
    await page.clock.runFor(10_000);
    await expect(locking(page)).toContainText("Locking the admin area in 20 s");
    await page.screenshot({ path: "test-results/admin-lock.png" });
    await page.clock.runFor(20_000);

    const home = new HomeScreen(page);
    await home.expectShown();
    await expect(locking(page)).toHaveCount(0);
    // Back does not return to the area either.
    await page.goBack();
    await expect(settings.button("Save settings")).toHaveCount(0);
    // Loading the root gives a known start, wherever goBack led. tapAdmin is used instead of
    // openAdmin so that the test can see the PIN field appear.
    await page.goto("/");
    await home.tapAdmin();
    const pin = new PinDialog(page);
    await expect(pin.field("Password")).toBeVisible();
    await pin.enter("1234", "Password");
    await new AdminScreen(page).expectShown();
  });

  test("Stay keeps the staff in, and input on any of its screens counts", async ({ page, device }) => {
    const admin = await openAdmin(page, device);
    await page.clock.runFor("02:00");
    await admin.open("Settings");
    // After this, four minutes have passed in the area without a lock, because the click that
    // opened the settings restarted the count after two.
    await page.clock.runFor("02:00");
    await page.getByRole("button", { name: "Back", exact: true }).first().click();
    await admin.expectShown();
    await page.clock.runFor("02:59");
    await expect(locking(page)).toHaveCount(0);
    // Goes to 3:04, four seconds into the countdown. Stay must then grant a full three minutes,
    // not the rest of the old count: 2:59 stays quiet and one second more brings the dialog.
    await page.clock.runFor("00:05");
    await locking(page).getByRole("button", { name: "Stay" }).click();
    await expect(locking(page)).toHaveCount(0);
    await admin.expectShown();
    await page.clock.runFor("02:59");
    await expect(locking(page)).toHaveCount(0);
    await page.clock.runFor("00:01");
    await expect(locking(page)).toBeVisible();
  });

  test("a backup in progress holds the lock off until it ends", async ({ page, device }) => {
    await openAdmin(page, device);
    // The backup's bytes wait for the test, as on a tablet writing years of PDFs.
    const releaseWrites = await holdWrites(page);
    await page.getByRole("button", { name: /^Settings/ }).click();
    const settings = new SettingsScreen(page);
    await settings.confirmed("Export ZIP backup");
    await page.clock.runFor("10:00");
    await expect(locking(page)).toHaveCount(0);

    await releaseWrites();
    // Awaited before the clock moves on, so the backup has ended by then. The three minutes start
    // from that end; the ten minutes it was held up don't count towards them.
    await expect(settings.dialog("Backup exported")).toBeVisible();
    await page.clock.runFor("02:59");
    await expect(locking(page)).toHaveCount(0);
    await page.clock.runFor("00:01");
    await expect(locking(page)).toBeVisible();
  });

  test("a client's screen never locks: a form opened from the admin area is watched by its own rule", async ({
    page,
    device,
  }) => {
    const admin = await openAdmin(page, device);
    await admin.open("New signature");
    await new ChooserScreen(page).form(FACIAL_FORM.name).click();
    await new SetupScreen(page).start();
    await expect(page.getByRole("button", { name: "Save form" })).toBeVisible();
    await page.clock.runFor("10:00");
    await expect(locking(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Save form" })).toBeVisible();
  });
});

test.describe("the admin area opens only through its PIN", () => {
  for (const given of [true, false]) {
    test(`Back from a form opened in the admin area asks for the PIN before the chooser shows; ${given ? "given, the chooser is back" : "refused, home"}`, async ({
      page,
      device,
    }) => {
      const admin = await openAdmin(page, device);
      await admin.open("New signature");
      const chooser = new ChooserScreen(page);
      await chooser.form(FACIAL_FORM.name).click();
      await new SetupScreen(page).start();
      await expect(page.getByRole("button", { name: "Save form" })).toBeVisible();

      // The client, holding the tablet, goes back from the untouched form.
      await page.getByRole("button", { name: "Back", exact: true }).click();
      const pin = new PinDialog(page);
      await expect(pin.field("Password")).toBeVisible();
      // Checked only once the PIN field is visible, so it can't pass merely because Back hasn't
      // taken effect yet. toBeHidden also accepts a grid that is still in the page; after a
      // refusal the grid must be gone altogether.
      await expect(chooser.grid()).toBeHidden();
      if (given) {
        await pin.enter("1234", "Password");
        await expect(chooser.form(FACIAL_FORM.name)).toBeVisible();
      } else {
        await pin.cancel();
        await new HomeScreen(page).expectShown();
        await expect(chooser.grid()).toHaveCount(0);
      }
    });
  }
});
