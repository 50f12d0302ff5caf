import type { Page } from "@playwright/test";
import { expect, readySettings, serviceWorkerInControl, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { FACIAL_FORM, SAVE_CATALOGUE } from "./fixtures/saveForms";
import { FormScreen } from "./pages/form";
import { HomeScreen } from "./pages/home";

test.use({ serviceWorkers: "allow" });

/**
 * Installs a new version of the app's service worker, as when a new version is published: the same worker under a
 * new script address counts as an update of the registration.
 */
async function publishNewVersion(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.register("/sw.js?next-version", { scope: "/" });
  });
}

function waitingWorker(page: Page): Promise<string | null> {
  return page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting?.scriptURL ?? null,
  );
}

test("a new version waits while a form is open and takes over once the app is back home", async ({
  page,
  device,
}) => {
  await device.seed({
    "/documents/quillora_settings.json": readySettings({ enabled_form_ids: [FACIAL_FORM.id] }),
    ...runtimeCatalogue(SAVE_CATALOGUE),
  });
  await device.open();
  await serviceWorkerInControl(page);
  const home = new HomeScreen(page);
  await home.openForm(FACIAL_FORM.name);
  const form = new FormScreen(page);
  await form.type("Nome e cognome *", "Anna Bianchi");
  await form.sign("Firma del paziente");
  const answers = await form.snapshot();
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));

  await publishNewVersion(page);
  await expect.poll(() => waitingWorker(page)).toMatch(/next-version$/);
  expect(await page.evaluate(() => "sameDocument" in window)).toBe(true);
  await expect(form.field("Nome e cognome *")).toHaveValue("Anna Bianchi");
  expect(await form.snapshot()).toEqual(answers);
  expect(await form.inkOnPad("Firma del paziente")).toBeGreaterThan(50);
  expect(await waitingWorker(page)).toMatch(/next-version$/);

  // Back home, the new version takes over (the page reloads when it starts to serve it).
  const reloaded = page.waitForEvent("load");
  await page.goBack();
  await page
    .getByRole("dialog", { name: "Discard this form?" })
    .getByRole("button", { name: "Discard" })
    .click();
  await reloaded;
  await home.expectShown();
  expect(await page.evaluate(() => "sameDocument" in window)).toBe(false);
});
