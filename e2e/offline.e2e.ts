/*
 * Loads the app online, waits for the service worker, then reloads without a network, so
 * everything shown must come from the device.
 */
import { expect, readySettings, serviceWorkerInControl, test } from "./fixtures";
import { HomeScreen } from "./pages/home";

test.use({ serviceWorkers: "allow" });

test("after its first load the app starts and reads its catalogue with no network", async ({
  page,
  context,
  device,
}) => {
  await device.open();
  await serviceWorkerInControl(page);
  // Seeded after the first start, so the reload picks it up.
  await device.seed({ "/documents/quillora_settings.json": readySettings() });

  await context.setOffline(true);
  await page.reload();
  await new HomeScreen(page).expectShown();
  await expect(page.getByText("No forms configured.")).toBeVisible();
});
