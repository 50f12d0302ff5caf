/*
 * These tests cover what the app shows when it starts, from an empty profile to settings that are
 * damaged, incomplete or ready, and what it leaves in storage. Each test prepares its state first,
 * by seeding files, patching the browser's storage call or filling the disk, and only then opens
 * the page, since start-up reads that state at once. The stored flags decide the path: the terms
 * come first, then the setup wizard, then the home screen. Failure tests also check that files are
 * neither damaged nor replaced, and that the app goes on once the cause is removed.
 */
import { expect, readySettings, test } from "./fixtures";
import { expectNoSeriousViolations } from "./pages/accessibility";
import { HomeScreen } from "./pages/home";

const SETTINGS = "/documents/quillora_settings.json";

test.describe("start-up", () => {
  test("a fresh profile shows the loading indicator, then the terms, and writes the default settings", async ({
    page,
    device,
  }) => {
    // Hold the storage back until the loading phase has been seen.
    await page.addInitScript(() => {
      // The original method is kept before it is replaced, because the replacement still has to
      // call it. The init script runs before the app's own scripts, so the app's first request for
      // storage already meets the gate.
      const getDirectory = StorageManager.prototype.getDirectory;
      // Puts the promise's resolve function on window, where the test can call it later through
      // page.evaluate. Until then every call to getDirectory waits.
      const gate = new Promise((release) => Object.assign(window, { releaseStorage: release }));
      // A plain function and not an arrow, so that this is the StorageManager it was called on;
      // the native method fails without that receiver.
      StorageManager.prototype.getDirectory = async function (this: StorageManager) {
        await gate;
        return getDirectory.call(this);
      };
    });
    await page.goto("/");
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Terms of Use" })).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { releaseStorage(): void }).releaseStorage());
    await expect(page.getByRole("heading", { name: "Terms of Use" })).toBeVisible();
    await expect(page).toHaveTitle("Quillora");
    const text = await device.readText(SETTINGS);
    // Compares the whole text, so key order and the two-space indent count as well. A default that
    // is added, renamed or moved in the app has to change here too.
    expect(text).toBe(
      JSON.stringify(
        {
          language: "en",
          centre_name: "",
          centre_address: "",
          centre_email: "",
          centre_phone: "",
          centre_country: "",
          centre_sector: "",
          onboarding_complete: false,
          tos_accepted: false,
          enabled_form_ids: [],
          notice_overrides: {},
          enable_pdf_sharing: false,
          enable_email_sharing: false,
          retention_years: 0,
        },
        null,
        2,
      ),
    );
  });

  // The array is valid JSON and its one element has both flags set, so code that looked inside it
  // would skip the terms. Neither content may be overwritten with defaults, unlike the missing
  // file in the test above.
  for (const [name, content] of [
    ["text that is not JSON", "{ this is not json"],
    ["a JSON array", '[{"tos_accepted": true, "onboarding_complete": true}]'],
  ]) {
    test(`a settings file holding ${name} gives the terms and stays unchanged`, async ({ page, device }) => {
      await device.seed({ [SETTINGS]: content });
      await device.open();
      await expect(page.getByRole("heading", { name: "Terms of Use" })).toBeVisible();
      expect(await device.readText(SETTINGS)).toBe(content);
    });
  }

  test("storage that cannot be opened says so, and a retry once it can goes on to the terms", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const getDirectory = StorageManager.prototype.getDirectory;
      // The flag is read on each call, so clearing it lets the retry succeed in the same page. A
      // reload would run this script again and refuse once more.
      Object.assign(window, { storageRefused: true });
      StorageManager.prototype.getDirectory = async function (this: StorageManager) {
        if ((window as unknown as { storageRefused: boolean }).storageRefused) {
          throw new DOMException("The request is not allowed.", "SecurityError");
        }
        return getDirectory.call(this);
      };
    });
    await page.goto("/");
    await expect(page.getByText("Quillora cannot open its storage on this device.")).toBeVisible();
    await expect(page.getByText("The request is not allowed.")).toBeVisible();
    await page.evaluate(() => Object.assign(window, { storageRefused: false }));
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("heading", { name: "Terms of Use" })).toBeVisible();
  });

  test("terms accepted but setup not finished opens the setup wizard", async ({ page, device }) => {
    // Only the two flags are in the file, so this also shows that settings lacking all the other
    // keys are still read.
    await device.seed({ [SETTINGS]: JSON.stringify({ tos_accepted: true, onboarding_complete: false }) });
    await device.open();
    await expect(page.getByRole("heading", { name: "Welcome to Quillora" })).toBeVisible();
  });

  test("accepting the terms writes the flag and moves on in place", async ({ page, device }) => {
    // Nothing is seeded, so the app starts on the terms by itself.
    await device.open();
    await page.getByRole("button", { name: "I accept the terms" }).click();
    await expect(page.getByRole("heading", { name: "Welcome to Quillora" })).toBeVisible();
    expect(JSON.parse(await device.readText(SETTINGS)).tos_accepted).toBe(true);
  });

  test("both flags set opens the home screen", async ({ page, device }) => {
    await device.seed({ [SETTINGS]: readySettings() });
    await device.open();
    await expect(page.getByText("Quillora").first()).toBeVisible();
    await expect(page.getByRole("heading", { name: "Terms of Use" })).toHaveCount(0);
  });

  test("a settings write that fails reaches the caller and leaves the screens as they were", async ({
    page,
    device,
  }) => {
    await device.installDiskFullSwitch();
    await device.seed({ [SETTINGS]: readySettings() });
    // The exact text is taken before the failure, so the later comparison would notice a cut-off
    // or reformatted file as well as a changed value.
    const before = await device.readText(SETTINGS);
    await device.open();
    await expect(page.getByText("No forms configured.")).toBeVisible();
    await device.setDiskFull(true);
    // The write must reject for the caller and not just fail quietly. The English text checked
    // next shows that the app did not switch to Italian in memory either.
    await expect(device.changeSettings({ language: "it" })).rejects.toThrow(/quota has been exceeded/);
    await expect(page.getByText("No forms configured.")).toBeVisible();
    await device.setDiskFull(false);
    expect(await device.readText(SETTINGS)).toBe(before);
    // A different language from the failed one: Dutch on the screen can come only from this second
    // write.
    await device.changeSettings({ language: "nl" });
    await expect(page.getByText("Geen formulieren geconfigureerd.")).toBeVisible();
  });

  test("a full disk during the first catalogue copy leaves no broken file, and a restart with space shows the forms", async ({
    page,
    device,
  }) => {
    await device.installDiskFullSwitch();
    await device.seed({ [SETTINGS]: readySettings({ enabled_form_ids: ["fitness_health_declaration_en"] }) });
    // The disk fills up after the settings are seeded and before the app opens, so it is the app's
    // own copy of the catalogue that fails. The settings file must then be alone in the folder,
    // with no half-written catalogue beside it.
    await device.setDiskFull(true);
    await device.open();
    await expect(page.getByText("The form catalogue could not be read.")).toBeVisible();
    expect((await device.list("/documents")).map((f) => f.path)).toEqual([SETTINGS]);

    await device.setDiskFull(false);
    await device.open();
    await expect(new HomeScreen(page).card("Health declaration (membership)")).toBeVisible();
    // Sorted because the listing's order is not what is tested. The expected names are in sorted
    // order too: "." comes before "_", and "m" before "q".
    expect((await device.list("/documents")).map((f) => f.path).sort()).toEqual([
      "/documents/modules_runtime.json",
      "/documents/modules_runtime_meta.json",
      SETTINGS,
    ]);
  });

  test("opened over plain HTTP from another computer, it says in the device's language that it needs a secure address", async ({
    browser,
  }) => {
    // The locale is fixed when a context is created, so this test makes its own, and it has no
    // stored language to go by. With service workers blocked, none can answer a request ahead of
    // the route below.
    const context = await browser.newContext({ locale: "nl-NL", serviceWorkers: "block" });
    const page = await context.newPage();
    // The app as another computer on the network reaches it: a plain http:// address that is not localhost.
    const local = test.info().project.use.baseURL ?? "";
    await page.route("http://quillora.test/**", async (route) => {
      const url = route.request().url().replace("http://quillora.test", local);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await page.goto("http://quillora.test/");
    // Makes sure of the condition under test first. Browsers treat localhost as secure even over
    // plain HTTP, so the notice could not be provoked there.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await expect(
      page.getByRole("heading", { name: "Quillora heeft een beveiligd adres nodig" }),
    ).toBeVisible();
    await expect(page.getByRole("main")).toContainText("HTTPS");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("nl");
    await expectNoSeriousViolations(page, "the secure-address notice");
    await page.screenshot({ path: "test-results/insecure-address.png" });
    // The test created this context itself, so it also closes it.
    await context.close();
  });
});
