/*
 * Runs the home screen against files seeded on the device and checks which cards, sections and
 * messages result. Seeding comes before opening, because the app takes its settings and catalogue
 * from those files when it starts; a HomeScreen then finds cards by title and section. Other cases
 * cover an unreadable catalogue, a missing logo and a language change while the app runs.
 */
import { expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { HomeScreen } from "./pages/home";

/**
 * Seven ids are enabled in the first test but only five cards are expected there, so pilates and
 * gone must produce none.
 */
const ALL = ["aerobica", "zumba", "pilates", "massage", "waiver", "official", "gone"];

test.describe("home screen", () => {
  test("shows exactly the enabled active forms, split and sorted by character codes", async ({
    page,
    device,
  }) => {
    await device.seed({
      "/documents/quillora_settings.json": readySettings({
        centre_name: "Studio Yoga Roma",
        enabled_form_ids: ALL,
      }),
      ...runtimeCatalogue(),
    });
    await device.open();
    const home = new HomeScreen(page);
    await expect(page.getByRole("heading", { name: "Select a form to start" })).toBeVisible();
    await expect(page.getByText("Choose the consent to fill in")).toBeVisible();
    await expect(page.getByText("Studio Yoga Roma")).toBeVisible();
    // The titles are read once and toEqual does not retry, so the visibility checks above must
    // come first to wait for the drawn screen.
    expect(await home.cardTitles("My forms")).toEqual(["Studio waiver"]);
    // Order is by character code, not by alphabet: M is 77, O 79, Z 90 and a 97, so lower-case
    // aerobica comes last where a dictionary would put it first.
    expect(await home.cardTitles("Standard forms")).toEqual([
      "Massage",
      "Official notice",
      "Zumba",
      "aerobica",
    ]);
    await expect(home.card("Massage")).toContainText("spa");
    await expect(home.card("Official notice")).toContainText("✓ Certificato");
    await expect(home.card("Zumba")).toContainText("Fitness");
    await page.screenshot({ path: "test-results/home-landscape.png" });
  });

  test("a tap opens the form, and back returns to the home screen", async ({ page, device }) => {
    await device.seed({
      "/documents/quillora_settings.json": readySettings({ enabled_form_ids: ["zumba"] }),
      ...runtimeCatalogue(),
    });
    await device.open();
    const home = new HomeScreen(page);
    await home.openForm("Zumba");
    await expect(page.getByRole("heading", { name: "Zumba" })).toBeVisible();
    await page.goBack();
    await home.expectShown();
    await expect(home.card("Zumba")).toBeVisible();
  });

  test("only custom forms: no Standard forms section", async ({ page, device }) => {
    await device.seed({
      "/documents/quillora_settings.json": readySettings({ enabled_form_ids: ["waiver"] }),
      ...runtimeCatalogue(),
    });
    await device.open();
    const home = new HomeScreen(page);
    await expect(home.section("My forms")).toBeVisible();
    // A count of zero also holds on a page not drawn yet, so it is checked only after My forms is
    // visible.
    await expect(home.section("Standard forms")).toHaveCount(0);
  });

  test("nothing enabled: the empty state with the admin button, no heading", async ({ page, device }) => {
    await device.seed({ "/documents/quillora_settings.json": readySettings(), ...runtimeCatalogue() });
    await device.open();
    await expect(page.getByText("No forms configured.")).toBeVisible();
    await expect(page.getByText("Ask the centre administrator to set them up.")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Select a form to start" })).toHaveCount(0);
    await new HomeScreen(page).expectShown();
  });

  for (const { language, shown } of [
    { language: "en", shown: "The form catalogue could not be read." },
    { language: "it", shown: "Impossibile leggere il catalogo dei moduli." },
  ]) {
    test(`a catalogue that does not load says so in ${language}, the file's fault beneath, with the way into Admin`, async ({
      page,
      device,
    }) => {
      await device.seed({
        "/documents/quillora_settings.json": readySettings({ language }),
        "/documents/modules_runtime.json": "{ broken",
      });
      await device.open();
      await expect(page.getByTestId("message")).toHaveText(shown);
      // The detail is expected in English in both languages; the pattern is anchored at its start
      // only, which leaves the rest of the wording free.
      await expect(page.getByTestId("message-detail")).toHaveText(/^modules_runtime\.json is not valid JSON/);
      await expect(page.getByRole("button", { name: "Admin" })).toBeVisible();
    });
  }

  test("a missing logo shows the centre's initials", async ({ page, device }) => {
    // A route catches only requests made after it is set, so it must precede open(), where the
    // logo is asked for.
    await page.route("**/assets/logo.png", (route) => route.fulfill({ status: 404 }));
    await device.seed({ "/documents/quillora_settings.json": readySettings(), ...runtimeCatalogue() });
    await device.open();
    await expect(page.getByTestId("logo-initials")).toHaveText("DC");
  });

  test("a language change re-texts the open screen and the home screen beneath it", async ({
    page,
    device,
  }) => {
    await device.seed({
      "/documents/quillora_settings.json": readySettings({ enabled_form_ids: ["zumba", "waiver"] }),
      ...runtimeCatalogue(),
    });
    await device.open();
    const home = new HomeScreen(page);
    await home.openAdmin();
    await expect(page.getByText("2 forms available")).toBeVisible();
    // No reload follows: Admin on top and the home screen beneath must both take the new language
    // from this one change.
    await device.changeSettings({ language: "it" });
    await expect(page.getByText("2 moduli disponibili")).toBeVisible();
    await expect(page.getByRole("button", { name: /^Nuova firma/ })).toBeVisible();
    await page.getByRole("button", { name: "Indietro" }).click();
    await expect(home.section("I miei moduli")).toBeVisible();
    await expect(page.getByText("Scegli il consenso da compilare")).toBeVisible();
    // The stored file must change too, or the next start would lose the new language.
    expect(JSON.parse(await device.readText("/documents/quillora_settings.json")).language).toBe("it");
  });
});
