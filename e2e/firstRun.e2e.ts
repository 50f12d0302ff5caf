/*
 * Walks the app from an untouched device to a signed, filed and downloaded document, and checks
 * the terms, the setup wizard and what each leaves in storage. Each test acts through page objects
 * on the screen and through the device fixture on the origin's private storage. The settings file
 * links the two sides: tests seed it to skip a stage or block a write, then parse it to see what
 * was saved. Seeding and switches come before the app is opened. Playwright gives every test a
 * fresh context, so nothing carries over between them.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures";
import { expectNoSeriousViolations } from "./pages/accessibility";
import { AdminScreen, ChooserScreen, SetupScreen } from "./pages/admin";
import { DocumentsScreen } from "./pages/documents";
import { FormScreen } from "./pages/form";
import { HomeScreen } from "./pages/home";
import { expectFailureMessage } from "./pages/messageBar";
import { SavedScreen } from "./pages/saved";
import { TermsScreen } from "./pages/terms";
import { WizardScreen } from "./pages/wizard";

/**
 * Path within the origin's private storage. The removal inside `page.evaluate` below spells out
 * the same file name, because code run in the browser cannot see this constant; the two must
 * change together.
 */
const SETTINGS = "/documents/quillora_settings.json";

test.describe("the terms of use", () => {
  test("can be accepted only once read to within 40 pixels of the end, and stay so when scrolled back", async ({
    page,
    device,
  }) => {
    // The size is set before opening so that the first layout already overflows; the disabled
    // button depends on that.
    await page.setViewportSize({ width: 800, height: 500 });
    await device.open();
    const terms = new TermsScreen(page);
    await expect(terms.acceptButton()).toBeDisabled();
    await expect(terms.hint()).toBeVisible();

    // The limit is inclusive: 41 pixels short leaves the button disabled, and one pixel further,
    // at 40, enables it.
    await terms.scrollToShortOfEnd(41);
    await expect(terms.acceptButton()).toBeDisabled();
    await terms.scrollToShortOfEnd(40);
    await expect(terms.acceptButton()).toBeEnabled();
    await expect(terms.hint()).toHaveCount(0);
    // The top is again more than 40 pixels from the end, so an enabled button here shows that
    // having read the terms is remembered, not measured anew.
    await terms.scrollToTop();
    await expect(terms.acceptButton()).toBeEnabled();
  });

  test("can be accepted at once on a screen tall enough to show them whole", async ({ page, device }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    await device.open();
    const terms = new TermsScreen(page);
    await expect(terms.acceptButton()).toBeEnabled();
    await expect(terms.hint()).toHaveCount(0);
  });

  test("become acceptable when a turn of the tablet shows them whole", async ({ page, device }) => {
    await page.setViewportSize({ width: 1280, height: 500 });
    await device.open();
    const terms = new TermsScreen(page);
    await expect(terms.acceptButton()).toBeDisabled();
    // Nothing scrolls or reloads between the two checks, so only the resize can have enabled the
    // button.
    await page.setViewportSize({ width: 800, height: 1280 });
    await expect(terms.acceptButton()).toBeEnabled();
  });

  test("say why when the settings cannot be written, and can be accepted once they can", async ({
    page,
    device,
  }) => {
    // A folder where the settings file belongs: the file can be neither read nor written.
    await device.seed({ [`${SETTINGS}/stray.txt`]: "x" });
    // Seeding creates each name before the last as a folder, so the path ending in `stray.txt`
    // turns the settings file's own name into a directory.
    await device.open();
    const terms = new TermsScreen(page);
    await terms.readAndAccept();
    await expectFailureMessage(page, "The settings could not be saved.", /.+/);
    await expect(page.getByRole("heading", { name: "Terms of Use" })).toBeVisible();
    await expect(terms.acceptButton()).toBeEnabled();

    await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
      // `recursive` is needed because the folder still holds `stray.txt`; the device's `remove`
      // passes no such option and would fail here. The page stays open, so the next click retries
      // in the same session.
      await documents.removeEntry("quillora_settings.json", { recursive: true });
    });
    await terms.acceptButton().click();
    await expect(page.getByRole("heading", { name: "Welcome to Quillora" })).toBeVisible();
    expect(JSON.parse(await device.readText(SETTINGS)).tos_accepted).toBe(true);
  });
});

test.describe("the setup wizard", () => {
  // With the terms already accepted, the app starts at the wizard. `enable_pdf_sharing` is a field
  // these tests never touch in the wizard, so finding it later shows that saving keeps existing
  // settings.
  test.beforeEach(async ({ device }) => {
    await device.seed({ [SETTINGS]: JSON.stringify({ tos_accepted: true, enable_pdf_sharing: true }) });
  });

  test("speaks the language as soon as it is chosen and keeps every value on the way back", async ({
    page,
    device,
  }) => {
    await device.open();
    const wizard = new WizardScreen(page);
    await expect(wizard.heading("Welcome to Quillora")).toBeVisible();
    expect(await wizard.progress()).toBe(1);
    // A function, not a value, so that `expect.poll` can read the attribute again. A single read
    // is enough after waiting for a translated heading; where no heading is awaited, the check
    // polls.
    const lang = () => page.evaluate(() => document.documentElement.lang);
    expect(await lang()).toBe("en");
    await wizard.chooseLanguage("Nederlands");
    await expect(wizard.heading("Welkom bij Quillora")).toBeVisible();
    expect(await lang()).toBe("nl");
    await wizard.chooseLanguage("Italiano");
    await expect.poll(lang).toBe("it");
    await wizard.chooseLanguage("Nederlands");
    await wizard.next("Volgende");
    await expect(wizard.heading("Jouw centrum")).toBeVisible();
    await expect(wizard.field("Land")).toHaveAttribute("placeholder", "bijv. Nederland");
    await wizard.field("Naam centrum").fill("Studio Noord");
    await wizard.next("Volgende");
    // Chosen under its Dutch label and checked later under the English one, so the choice has to
    // survive both the steps back and the change of language.
    await wizard.sector("Voeding").click();
    await wizard.back("Terug");
    await expect(wizard.field("Naam centrum")).toHaveValue("Studio Noord");
    await wizard.back("Terug");
    await wizard.chooseLanguage("English");
    await expect.poll(lang).toBe("en");
    await wizard.next();
    await wizard.next();
    await expect(wizard.sector("Nutrition")).toHaveAttribute("aria-pressed", "true");
    expect(await wizard.progress()).toBe(3);
  });

  test("preselects the sector's forms afresh on every sector tap, and saves only what is ticked", async ({
    page,
    device,
  }) => {
    await device.open();
    const wizard = new WizardScreen(page);
    await wizard.next();
    await wizard.next();
    await wizard.next();
    // No sector has been tapped yet, and the list already equals the one that a tap on Gym /
    // Fitness gives further down.
    expect(await wizard.tickedForms()).toEqual([
      "Health declaration (membership)",
      "Personal Training Consent",
    ]);
    // One box is cleared and another ticked, so the later tap must both restore a form and drop
    // one to bring back the original pair.
    await wizard.formBox("Personal Training Consent").uncheck();
    await wizard.formBox("Privacy notice").check();
    expect(await wizard.tickedForms()).toEqual(["Health declaration (membership)", "Privacy notice"]);
    await wizard.back();
    await wizard.sector("Gym / Fitness").click();
    await wizard.next();
    expect(await wizard.tickedForms()).toEqual([
      "Health declaration (membership)",
      "Personal Training Consent",
    ]);
    await wizard.formBox("Health declaration (membership)").uncheck();
    await wizard.next("I understand — get started");

    const home = new HomeScreen(page);
    // Waits for the card first, because `cardTitles` is awaited once and its result compared
    // without a retry.
    await expect(home.card("Personal Training Consent")).toBeVisible();
    expect(await home.cardTitles("Standard forms")).toEqual(["Personal Training Consent"]);
    const saved = JSON.parse(await device.readText(SETTINGS));
    // `toMatchObject` ignores extra fields but compares arrays in full, so a leftover form id
    // would fail the test.
    expect(saved).toMatchObject({
      centre_sector: "fitness",
      enabled_form_ids: ["fitness_personal_training_en"],
      onboarding_complete: true,
      tos_accepted: true,
      enable_pdf_sharing: true,
    });
  });

  test("stays on its last step with every value when the settings cannot be written", async ({
    page,
    device,
  }) => {
    // Init scripts run only when a document loads, so the switch has to be installed before
    // opening. It does nothing until the cookie is set.
    await device.installDiskFullSwitch();
    await device.open();
    const wizard = new WizardScreen(page);
    await wizard.next();
    await wizard.field("Centre name").fill("Zen");
    await wizard.next();
    await wizard.next();
    // The patched write looks at the cookie on every call, so the running page starts failing
    // without a reload and recovers the same way.
    await device.setDiskFull(true);
    await wizard.next("I understand — get started");
    await expectFailureMessage(page, "The settings could not be saved.", /quota/);
    await expect(wizard.heading("Recommended forms")).toBeVisible();
    await device.setDiskFull(false);
    // Nothing is typed again before this second try, so "Zen" in the saved file must come from
    // values the wizard kept.
    await wizard.next("I understand — get started");
    await new HomeScreen(page).expectShown();
    expect(JSON.parse(await device.readText(SETTINGS)).centre_name).toBe("Zen");
  });
});

test.describe("the first run", () => {
  test("terms, the wizard in Italian for a yoga studio, its forms on the home screen, then a form prepared by the operator, signed, and found among the saved documents", async ({
    page,
    device,
  }) => {
    await page.setViewportSize({ width: 800, height: 600 });
    await device.open();
    const terms = new TermsScreen(page);
    await expect(terms.acceptButton()).toBeDisabled();
    await terms.readAndAccept();

    const wizard = new WizardScreen(page);
    await wizard.chooseLanguage("Italiano");
    await expect(wizard.heading("Benvenuto in Quillora")).toBeVisible();
    await wizard.next("Avanti");
    // The outer spaces are deliberate: the saved `centre_name` is compared exactly with "Studio
    // Yoga Roma", so they must be trimmed.
    await wizard.field("Nome del centro").fill("  Studio Yoga Roma ");
    await wizard.field("Email di contatto").fill("info@yogaroma.it");
    await wizard.next("Avanti");
    await wizard.sector("Yoga / Pilates").click();
    await wizard.next("Avanti");
    expect(await wizard.tickedForms()).toEqual([
      "Consenso trattamento estetico",
      "Partecipazione yoga / pilates",
    ]);
    // The form is offered for Yoga / Pilates yet carries another label, so a line shows the form's
    // own category, not the sector just chosen.
    await expect(wizard.formLine("Partecipazione yoga / pilates")).toContainText("Estetica / Wellness");
    await wizard.next("Ho capito — iniziamo");

    const home = new HomeScreen(page);
    await expect(page.getByText("Studio Yoga Roma")).toBeVisible();
    await expect(home.card("Partecipazione yoga / pilates")).toBeVisible();
    expect(await home.cardTitles("Moduli standard")).toEqual([
      "Consenso trattamento estetico",
      "Partecipazione yoga / pilates",
    ]);
    await expect(home.card("Partecipazione yoga / pilates")).toContainText("Estetica / Wellness");
    expect(JSON.parse(await device.readText(SETTINGS))).toMatchObject({
      language: "it",
      centre_name: "Studio Yoga Roma",
      centre_email: "info@yogaroma.it",
      centre_sector: "yoga",
      onboarding_complete: true,
      enabled_form_ids: ["wellness_beauty_treatment_it", "wellness_yoga_participation_it"],
    });

    // The operator prepares a form the home screen does not offer, and gives it the centre's own notice in place of
    // the shipped one.
    await page.setViewportSize({ width: 1280, height: 800 });
    await home.openAdmin();
    const admin = new AdminScreen(page);
    await admin.expectShown();
    await admin.open("Nuova firma");
    await new ChooserScreen(page).form("Presa visione delle istruzioni di cura").click();
    const setup = new SetupScreen(page);
    const notice = setup.notice("Informativa privacy / testo introduttivo");
    await expect(notice).toHaveValue(/^<p><strong>Informativa sul trattamento dei dati personali/);
    await expect(setup.warning()).toHaveCount(0);
    // The placeholder is filled in when the form is shown: `{CENTRE_NAME}` becomes "Studio Yoga
    // Roma". The card's whole text is compared, so remains of the shipped notice would fail too.
    await notice.fill("Informativa di {CENTRE_NAME}: i dati restano su questo tablet.");
    await setup.start("Avvia il modulo con il cliente");

    const form = new FormScreen(page);
    await expect(page.locator("[data-testid=notice-card]")).toHaveText(
      "Informativa di Studio Yoga Roma: i dati restano su questo tablet.",
    );
    await form.input("full_name").fill("Mario Rossi");
    await form.choose("Tatuaggio");
    await form.tick("Ho ricevuto e compreso queste istruzioni e mi impegno a seguirle.");
    await form.sign("Firma del/della cliente");
    await page.getByRole("button", { name: "Salva modulo" }).click();
    await expect(page.getByRole("heading", { name: "Modulo salvato correttamente!" })).toBeVisible();
    // Read while the saved screen is still showing; the path later gives both the expected
    // download name and the bytes to compare.
    const savedPath = await new SavedScreen(page).filePath(device);
    await page.getByRole("button", { name: "Torna alla home" }).click();

    await home.openAdmin();
    await admin.open("Documenti salvati");
    const documents = new DocumentsScreen(page);
    // Types key by key, as a person would, and in lower case, so the match with "Mario Rossi" must
    // ignore case. The poll allows the list time to narrow.
    await documents.search("Cerca per cliente o modulo").pressSequentially("rossi");
    await expect.poll(() => documents.clients()).toEqual(["Mario Rossi"]);
    await expect(documents.row("Mario Rossi")).toContainText(
      "Presa visione delle istruzioni di cura · Tatuaggio / Piercing",
    );
    // Listening starts before the click and is awaited after it; otherwise a quick download could
    // fire unheard.
    const download = page.waitForEvent("download");
    await documents.send("Mario Rossi", "Salva sul dispositivo", "2468");
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(savedPath.split("/").pop());
    // `path()` resolves once the download has finished, so the comparison covers the complete
    // file, byte for byte.
    expect(readFileSync(await saved.path())).toEqual(await device.readBytes(savedPath));
  });
});

// Stands outside the wizard's group, so its seeding does not run and the app opens on the terms.
test("the terms and every step of the wizard have no serious accessibility faults", async ({
  page,
  device,
}) => {
  await page.setViewportSize({ width: 800, height: 600 });
  await device.open();
  await expectNoSeriousViolations(page, "the terms, not yet read");
  await new TermsScreen(page).readAndAccept();
  const wizard = new WizardScreen(page);
  // The names only label a failure. Each pass checks a step and then moves on, so three passes end
  // on the fourth step, which is checked after the loop once its boxes are visible.
  for (const step of ["language", "centre", "sector"]) {
    await expect(page.getByRole("progressbar")).toBeVisible();
    await expectNoSeriousViolations(page, `the wizard's ${step} step`);
    await wizard.next();
  }
  await expect(wizard.formBox("Privacy notice")).toBeVisible();
  await expectNoSeriousViolations(page, "the wizard's forms step");
});
