/*
 * Drives the app in a browser through its screens and dialogs and, at each stop, checks for
 * serious accessibility violations, with accessible names, main landmarks, touch-target sizes and
 * the page language checked at some of them. A test puts files on the device, opens the app, then
 * uses the page objects to reach the state it wants. Steps within a test build on one another: a
 * PIN created early is asked for later, and an open dialog must be closed before the screen below
 * can be used. Tests that wait for idle time install a fake clock before the app opens.
 */
import type { Page } from "@playwright/test";
import { type Device, expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue, TEST_CATALOGUE } from "./fixtures/catalogue";
import { DUTIES_CATALOGUE, signedDocuments, YOGA_HEALTH_FORM } from "./fixtures/clientDocuments";
import { EVERY_BLOCK_FORM, HOSTILE_NOTICE_FORM } from "./fixtures/everyBlockForm";
import { FACIAL_FORM } from "./fixtures/saveForms";
import { expectNoSeriousViolations, expectTouchTargets } from "./pages/accessibility";
import { AdminScreen } from "./pages/admin";
import { ClientRecordsScreen } from "./pages/clientRecords";
import { FormScreen } from "./pages/form";
import { HomeScreen } from "./pages/home";
import { PdfViewer } from "./pages/pdfViewer";
import { PinDialog } from "./pages/pinDialog";
import { SavedScreen } from "./pages/saved";
import { damageSecureEntry } from "./pages/secureStoreDamage";
import { SettingsScreen } from "./pages/settings";
import { installShareSheetDouble } from "./pages/shareSheetDouble";

/**
 * Read twice by `start`, for the enabled ids and for the catalogue entries, so a form added here
 * gets both.
 */
const FORMS = [EVERY_BLOCK_FORM, HOSTILE_NOTICE_FORM, FACIAL_FORM];

/**
 * `settings` is spread after `enabled_form_ids`, so a test that passes its own list replaces this
 * one instead of adding to it. The extra forms go into a new `professionals` array, which leaves
 * the shared `TEST_CATALOGUE` as it was for the other tests.
 */
async function start(
  page: Page,
  device: Device,
  settings: Record<string, unknown> = {},
): Promise<HomeScreen> {
  await device.seed({
    "/documents/quillora_settings.json": readySettings({
      enabled_form_ids: ["zumba", "waiver", "official", ...FORMS.map((form) => form.id)],
      ...settings,
    }),
    ...runtimeCatalogue({ ...TEST_CATALOGUE, professionals: [...TEST_CATALOGUE.professionals, ...FORMS] }),
  });
  // Comes after the seeding, so that the app starts with these settings and this catalogue already
  // in place.
  await device.open();
  return new HomeScreen(page);
}

/**
 * A single reading of the attribute, with no waiting; where the language is still about to change,
 * callers wrap it in `expect.poll`.
 */
const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

test.describe("accessibility", () => {
  // A tablet held upright, with touch.
  test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true });

  test("home screen: one main landmark, cards named by their visible titles, the page in the interface language", async ({
    page,
    device,
  }) => {
    const home = await start(page, device, { language: "it" });
    await expect(page.getByRole("main")).toHaveCount(1);
    expect(await lang(page)).toBe("it");
    await expectNoSeriousViolations(page, "the home screen");
    await expectTouchTargets(page.getByRole("button", { name: "Admin" }), "the Admin button");
    const card = home.card("Official notice");
    await expect(card).toContainText("Official notice");
    // The pattern is not anchored, so the description may hold more than this mark. It is looked
    // for in the description, apart from the title that names the card.
    await expect(card).toHaveAccessibleDescription(/✓ Certificato/);

    await device.changeSettings({ language: "nl" });
    // Right after the change the page may still say "it", so the attribute is read again and again
    // until it turns to "nl".
    await expect.poll(() => lang(page)).toBe("nl");
  });

  test("form screen and its dialogs: named, and every touch target at least 48 by 48", async ({
    page,
    device,
  }) => {
    // Installed before the app opens, so that the app's idle timers run on the fake clock and
    // `runFor` can move them below. Until then the clock goes on at its normal pace, and the steps
    // in between work as usual.
    await page.clock.install();
    const home = await start(page, device);
    await home.openForm(EVERY_BLOCK_FORM.name);
    const form = new FormScreen(page);
    await expect(page.getByRole("main")).toHaveCount(1);
    await expectNoSeriousViolations(page, "the form screen");
    await expectTouchTargets(page.getByRole("button", { name: "Back" }), "the Back button");
    // The whole label is measured, not the small input in it: a tap anywhere on a label reaches
    // its input, so the label is the real target.
    await expectTouchTargets(page.locator("label:has(input[type=radio])"), "the radio rows");
    await expectTouchTargets(page.locator("label:has(input[type=checkbox])"), "the check-box rows");
    // Measures the box drawn around each inline field; the `data-key` condition leaves out small
    // inputs that carry no such key.
    await expectTouchTargets(
      page.locator(".MuiInputBase-sizeSmall:has(input[data-key])"),
      "the fields inside sentences",
    );
    await expect(form.input("card")).toHaveAccessibleName("Card number");

    await form.input("birth_date").click();
    const picker = page.getByRole("dialog");
    // Asks for at least one character, so that the dialog has some name without fixing its
    // wording.
    await expect(picker).toHaveAccessibleName(/.+/);
    await expectNoSeriousViolations(page, "the date picker");
    await expectTouchTargets(picker.getByRole("gridcell"), "the date picker's days");
    // One pattern for both arrows, since the names of the previous and the next one each contain
    // "month".
    await expectTouchTargets(picker.getByRole("button", { name: /month/ }), "the date picker's arrows");
    await picker.getByRole("button", { name: /switch to year view/ }).click();
    // Waits for the years to be there, as the check after it is meant for them and not for the
    // days.
    await expect(picker.getByRole("radiogroup")).toBeVisible();
    await expectNoSeriousViolations(page, "the date picker's years");
    await expectTouchTargets(picker.getByRole("radio"), "the date picker's years");
    await picker.getByRole("button", { name: "Cancel" }).click();

    // One answer is filled in before Back, so that the form has something to discard. "Keep
    // filling in" then leaves the form open, which the idle question below needs.
    await form.type("Full name *", "Anna");
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("dialog", { name: "Discard this form?" })).toBeVisible();
    await expectNoSeriousViolations(page, "the discard question");
    await page.getByRole("button", { name: "Keep filling in" }).click();

    // Two minutes in "mm:ss" form: the timers due within them fire at once, with no real waiting.
    await page.clock.runFor("02:00");
    await expect(page.getByRole("dialog", { name: "Are you still there?" })).toBeVisible();
    await expectNoSeriousViolations(page, "the idle question");
    await page.getByRole("button", { name: "I'm still here" }).click();

    // Leaves by the browser's own back this time, not by the button on the screen; the discard
    // question has to come up for this way out too.
    await page.goBack();
    await page.getByRole("button", { name: "Discard" }).click();
    await home.openForm(HOSTILE_NOTICE_FORM.name);
    await page.getByRole("link", { name: "privacy page" }).click();
    // Tapping the link must bring up a dialog in the app, which is what this waits for.
    await expect(page.getByRole("dialog", { name: "Link in the notice" })).toBeVisible();
    await expectNoSeriousViolations(page, "the notice link dialog");
  });

  test("save-completed screen and its send dialogs", async ({ page, device }) => {
    await installShareSheetDouble(page);
    // Both ways of sending are switched on, because the test uses the share button first and the
    // email button after it.
    const home = await start(page, device, { enable_pdf_sharing: true, enable_email_sharing: true });
    await home.openForm(FACIAL_FORM.name);
    const form = new FormScreen(page);
    await form.type("Nome e cognome *", "Anna Bianchi");
    await form.sign("Firma del paziente");
    await form.sign("Firma dell'operatore");
    await form.save();
    const saved = new SavedScreen(page);
    await saved.expectShown();
    await expect(page.getByRole("main")).toHaveCount(1);
    await expectNoSeriousViolations(page, "the save-completed screen");

    await saved.button("Share PDF").click();
    const pin = new PinDialog(page);
    // No send PIN exists yet, so the first attempt to send leads to creating one. After it is
    // created and the warning cancelled, the second attempt, by email, meets the dialog titled
    // "Send PIN" that asks for it. Swapping the two attempts would swap the dialogs they meet.
    await pin.expectTitle("Change send PIN");
    await expectNoSeriousViolations(page, "the dialog that creates the send PIN");
    await pin.create("7777");
    const warning = page.getByRole("dialog", { name: "Share personal data" });
    await expect(warning).toBeVisible();
    await expectNoSeriousViolations(page, "the personal-data warning");
    await warning.getByRole("button", { name: "Cancel" }).click();
    await saved.button("Send via email").click();
    await pin.expectTitle("Send PIN");
    await expectNoSeriousViolations(page, "the send PIN dialog");
  });

  test("the PDF viewer and the admin area's countdown before it locks", async ({ page, device }) => {
    await page.clock.install();
    const home = await start(page, device);
    await home.openForm(FACIAL_FORM.name);
    const form = new FormScreen(page);
    await form.type("Nome e cognome *", "Anna Bianchi");
    await form.sign("Firma del paziente");
    await form.sign("Firma dell'operatore");
    await form.save();
    const saved = new SavedScreen(page);
    await saved.expectShown();
    await saved.button("Open PDF").click();
    const viewer = new PdfViewer(page);
    // The page image fills in some time after the viewer opens; polling for more than 1000 keeps
    // the check from running on a page still blank.
    await expect.poll(() => viewer.inkOn(viewer.pageImage(1, 1))).toBeGreaterThan(1000);
    await expectNoSeriousViolations(page, "the PDF viewer");
    await viewer.close();
    await saved.backToHome();

    await home.openAdmin();
    await new AdminScreen(page).expectShown();
    // Three minutes pass on the fake clock with nothing touched, one more than the form screen's
    // idle question is given above.
    await page.clock.runFor("03:00");
    await expect(page.getByRole("dialog", { name: "Are you still there?" })).toBeVisible();
    await expectNoSeriousViolations(page, "the admin area's countdown");
  });

  test("the admin PIN dialogs", async ({ page, device }) => {
    const home = await start(page, device);
    // With no admin PIN on the device, the first tap on Admin leads to creating one; the same tap
    // after Back asks for it. The test relies on that order to see both dialogs.
    await home.tapAdmin();
    const pin = new PinDialog(page);
    await expect(pin.dialog).toHaveAccessibleName(/.+/);
    await expectNoSeriousViolations(page, "the dialog that creates the admin PIN");
    await pin.create("1234");
    await expect(pin.recoveryCode()).toBeVisible();
    await expectNoSeriousViolations(page, "the dialog that shows the recovery code");
    await pin.writeDownRecoveryCode();
    await page.getByRole("button", { name: "Back" }).click();
    await home.tapAdmin();
    await expect(pin.field("Password")).toBeVisible();
    await pin.enter("wrong", "Password");
    await expect(pin.problem()).toBeVisible();
    await expectNoSeriousViolations(page, "the admin PIN dialog with a wrong PIN");
    await pin.dialog.getByRole("button", { name: "Forgot the PIN?" }).click();
    await pin.enter("wrong", "Recovery code");
    await expect(pin.problem()).toBeVisible();
    await expectNoSeriousViolations(page, "the recovery code dialog with a wrong code");
    await pin.cancel();
    // Both entries are damaged, the PIN and its recovery code, and only now: the wrong-PIN and
    // wrong-code steps above need them readable, since they test a refused entry and not an
    // unreadable one.
    await damageSecureEntry(page, "admin_pin");
    await damageSecureEntry(page, "admin_recovery_code");
    await home.tapAdmin();
    await expect(pin.dialog).toContainText("This tablet's admin PIN cannot be read.");
    await expectNoSeriousViolations(page, "the notice of an admin PIN that cannot be read");
  });

  test("the settings screen and its dialogs", async ({ page, device }) => {
    await start(page, device);
    const settings = new SettingsScreen(page);
    await settings.open();
    await expect(page.getByRole("main")).toHaveCount(1);
    await expectNoSeriousViolations(page, "the settings screen");
    await settings.button("Choose forms").click();
    await expectNoSeriousViolations(page, "the form choice");
    await settings.choice("Zumba").getByRole("button", { name: "Edit privacy notice" }).click();
    await expect(settings.dialog("Zumba")).toBeVisible();
    await expectNoSeriousViolations(page, "the notice editor");
    // The notice editor lies over the form choice, so it takes one Escape for each. The count of
    // zero then confirms that both are gone before a button of the settings screen is pressed.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await settings.button("Restore a ZIP from this device").click();
    await expect(settings.dialog("Restore a ZIP from this device")).toBeVisible();
    await expectNoSeriousViolations(page, "the restore warning");
  });

  test("the home screen that cannot read its catalogue, and the repair screen behind it", async ({
    page,
    device,
  }) => {
    // Seeds by itself instead of calling `start`, which would write a valid catalogue. The text is
    // not valid JSON, so parsing it fails, and opening the admin area then shows the repair
    // screen.
    await device.seed({
      "/documents/quillora_settings.json": readySettings(),
      "/documents/modules_runtime.json": "{ broken",
    });
    await device.open();
    await expect(page.getByText("The form catalogue could not be read.")).toBeVisible();
    await expectNoSeriousViolations(page, "the loading-error screen");
    await new HomeScreen(page).openAdmin();
    await expect(page.getByRole("heading", { name: "Repair the form catalogue" })).toBeVisible();
    await expect(page.getByRole("main")).toHaveCount(1);
    await expectNoSeriousViolations(page, "the catalogue repair screen");
  });

  test("the client records, a client's documents, their erasure, the retention list and the answers export", async ({
    page,
    device,
  }) => {
    // Fixes today as 1 June 2025, so the ages of the documents never drift. With ten years of
    // retention, the one of January 2013 is over twelve years old and past it, while the one of
    // May 2025 is a month old: hence "1 document older than 10 years".
    await page.clock.install({ time: new Date("2025-06-01T10:00:00") });
    await device.seed({
      "/documents/quillora_settings.json": readySettings({ retention_years: 10 }),
      ...runtimeCatalogue(DUTIES_CATALOGUE),
      ...(await signedDocuments([
        { form: YOGA_HEALTH_FORM, at: "2013-01-05T09:00", answers: [["full_name", "Anna Bianchi"]] },
        { form: YOGA_HEALTH_FORM, at: "2025-05-01T10:00", answers: [["full_name", "Zoë Müller"]] },
      ])),
    });
    await device.open();
    await new HomeScreen(page).openAdmin();
    const admin = new AdminScreen(page);
    await expect(admin.info()).toContainText("1 document older than 10 years");
    await expectNoSeriousViolations(page, "the admin area with its retention line");
    await admin.open("Client records");
    const records = new ClientRecordsScreen(page);
    // Typed in lower case and without the diaeresis, it must still find "Zoë Müller" and leave out
    // the other client, so one row remains.
    await records.search().fill("zoe");
    await expect(records.clients()).toHaveCount(1);
    await expectNoSeriousViolations(page, "the client records");
    await records.openClient("Zoë Müller");
    await expect(records.documents()).toHaveCount(1);
    await expectNoSeriousViolations(page, "a client's documents");
    await records.button("Erase this client's documents").click();
    // The admin PIN is asked for again here, although the admin area is already open.
    await records.enterAdminPin("1234");
    await expect(page.getByRole("dialog", { name: "Erase this client's documents" })).toBeVisible();
    await expectNoSeriousViolations(page, "the erasure dialog");
    // Cancelling keeps the documents. The two Backs after it lead from the client's documents to
    // the client records, and from there to the admin area.
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Back" }).click();
    await admin
      .info()
      .getByRole("button", { name: /older than 10 years/ })
      .click();
    await expect(page.getByRole("heading", { name: "Past the retention period" })).toBeVisible();
    await expectNoSeriousViolations(page, "the documents past the retention period");
    await page.getByRole("button", { name: "Back" }).click();
    await admin.open("Saved documents");
    await page.getByRole("button", { name: "Export answers (CSV)" }).click();
    await expect(page.getByRole("dialog", { name: "Export answers (CSV)" })).toBeVisible();
    await expectNoSeriousViolations(page, "the answers export");
  });

  test("the first-run screens", async ({ page, device }) => {
    // Nothing is seeded, so the app opens on the terms of use.
    await device.open();
    await expect(page.getByRole("main")).toHaveCount(1);
    await expectNoSeriousViolations(page, "the terms of use");
    // Holds the accepted terms and nothing else, so the next opening gets past them and stops at
    // the setup wizard; `readySettings` is what the other tests use to get beyond both.
    await device.seed({ "/documents/quillora_settings.json": JSON.stringify({ tos_accepted: true }) });
    await device.open();
    await expect(page.getByRole("heading", { name: "Welcome to Quillora" })).toBeVisible();
    await expect(page.getByRole("main")).toHaveCount(1);
    await expectNoSeriousViolations(page, "the setup wizard");
  });

  test("the one-instance screen", async ({ page, device }) => {
    await start(page, device, { language: "nl" });
    // A second page in the same browser context shares the storage of the first, which stays open
    // with the app running. That is what makes this one show the one-instance screen.
    const second = await page.context().newPage();
    await second.goto("/");
    // Found by its level and not by its text, which depends on the interface language. The poll
    // that follows shows that the language set for the first page reaches this screen too.
    await expect(second.getByRole("main").getByRole("heading", { level: 1 })).toBeVisible();
    await expect.poll(() => lang(second)).toBe("nl");
    await expectNoSeriousViolations(second, "the one-instance screen");
  });
});
