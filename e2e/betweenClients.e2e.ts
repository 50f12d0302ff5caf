/*
 * Drives the app in a browser on a fake clock to check that what one client enters is gone before
 * the next one uses the tablet. The tests share one opening step, which seeds settings and a
 * catalogue, then opens the same form. From there each test alternates input with jumps of the
 * clock and looks for the idle question, the discard question or the home screen. The last test
 * swaps the browser's wake lock for a counter, to see that the lock is held just while a form is
 * open.
 */
import type { Page } from "@playwright/test";
import { type Device, expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { FACIAL_FORM, SAVE_CATALOGUE } from "./fixtures/saveForms";
import { FormScreen } from "./pages/form";
import { HomeScreen } from "./pages/home";
import { SavedScreen } from "./pages/saved";

const NAME = "Nome e cognome *";

/**
 * The order matters: the clock is installed before the app loads, so timers the app starts while
 * loading are already under the test's control, and the files are seeded before `open` so that the
 * app finds them at startup.
 */
async function openFacialForm(page: Page, device: Device): Promise<FormScreen> {
  // The app's timers run on the test's clock, so two minutes pass in an instant.
  await page.clock.install();
  // Every professional form of the catalogue is enabled, so the facial form can be opened from the
  // home screen.
  await device.seed({
    "/documents/quillora_settings.json": readySettings({
      enabled_form_ids: SAVE_CATALOGUE.professionals.map((form) => form.id),
    }),
    ...runtimeCatalogue(SAVE_CATALOGUE),
  });
  await device.open();
  await new HomeScreen(page).openForm(FACIAL_FORM.name);
  return new FormScreen(page);
}

/**
 * Locators are looked up again at each use, so calling this before the dialog exists, or after it
 * has closed, is fine; `toHaveCount(0)` then states its absence.
 */
const question = (page: Page) => page.getByRole("dialog", { name: "Are you still there?" });
const discardQuestion = (page: Page) => page.getByRole("dialog", { name: "Discard this form?" });

test.describe("nothing of one client reaches the next", () => {
  test("a filled form left alone asks whether the client is still there, then is discarded", async ({
    page,
    device,
  }) => {
    const form = await openFacialForm(page, device);
    await form.type(NAME, "Anna Bianchi");
    await form.sign("Firma del paziente");

    // One second short of the limit nothing may show; the next second makes it 2:00 and the
    // question appears with its full 30 s.
    await page.clock.runFor("01:59");
    await expect(question(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(question(page)).toContainText("cleared in 30 s");
    // Ten seconds of the countdown: 30 - 10 leaves the 20 s expected in the text.
    await page.clock.runFor(10_000);
    await expect(question(page)).toContainText("cleared in 20 s");
    await page.screenshot({ path: "test-results/idle-question.png" });

    // The remaining 20 s bring the countdown to zero with no button pressed, 2:30 after the last
    // input.
    await page.clock.runFor(20_000);
    await expect(question(page)).toHaveCount(0);
    const home = new HomeScreen(page);
    await home.expectShown();
    // Reopening the same form is the real check: a draft kept in memory or storage would show up
    // here as a name or as ink on the pad.
    await home.openForm(FACIAL_FORM.name);
    await expect(form.field(NAME)).toHaveValue("");
    expect(await form.inkOnPad("Firma del paziente")).toBe(0);
  });

  test("a client who is still there keeps every answer and stroke, and is asked again only after two more minutes", async ({
    page,
    device,
  }) => {
    const form = await openFacialForm(page, device);
    await form.type(NAME, "Anna Bianchi");
    await form.sign("Firma del paziente");
    // Five seconds past the limit, so the question is open and its countdown is running when the
    // client answers.
    await page.clock.runFor("02:05");
    await question(page).getByRole("button", { name: "I'm still here" }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(form.field(NAME)).toHaveValue("Anna Bianchi");
    expect(await form.inkOnPad("Firma del paziente")).toBeGreaterThan(50);

    // The button press restarted the wait, so 1:59 later there is still no question, although over
    // four minutes have passed since the signature.
    await page.clock.runFor("01:59");
    await expect(question(page)).toHaveCount(0);
    // Typing counts as being there.
    await form.type(NAME, "Anna Bianchi Rossi");
    // Counted from the typing, this is 1:59 again; the 2 s that follow make 2:01 and bring the
    // question back.
    await page.clock.runFor("01:59");
    await expect(question(page)).toHaveCount(0);
    await page.clock.runFor("00:02");
    await expect(question(page)).toBeVisible();
  });

  test("input in a dialog over the form counts as being there", async ({ page, device }) => {
    const form = await openFacialForm(page, device);
    await form.type(NAME, "Anna Bianchi");
    await page.getByRole("button", { name: "Back" }).click();
    const discard = discardQuestion(page);
    // The two waits of 1:30 add up to 3:00, beyond the limit, but the hover between them restarts
    // the count, so just 1:30 has passed when the question is looked for.
    await page.clock.runFor("01:30");
    await discard.getByRole("button", { name: "Keep filling in" }).hover();
    await page.clock.runFor("01:30");
    await expect(question(page)).toHaveCount(0);
    await discard.getByRole("button", { name: "Keep filling in" }).click();
    // A full two minutes from the click that closed the dialog, which shows the timer still runs
    // once the form is back in front.
    await page.clock.runFor("02:00");
    await expect(question(page)).toBeVisible();
  });

  test("the save-completed screen gives way to a fresh home screen after a minute without input, and the PDF stays", async ({
    page,
    device,
  }) => {
    const form = await openFacialForm(page, device);
    await form.type(NAME, "Anna Bianchi");
    await form.sign("Firma del paziente");
    await form.sign("Firma dell'operatore");
    await form.save();
    const saved = new SavedScreen(page);
    await saved.expectShown();
    const name = await saved.fileName();

    // The mouse move at 0:40 restarts the minute: 0:59 later, 1:39 after the save, the screen must
    // still be there, and one more second ends it.
    await page.clock.runFor("00:40");
    await page.mouse.move(10, 10);
    await page.clock.runFor("00:59");
    await saved.expectShown();
    await page.clock.runFor("00:01");
    const home = new HomeScreen(page);
    await home.expectShown();
    await expect(page.getByText(name)).toHaveCount(0);
    // Going back in the history must not bring the finished client's screen up again.
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Form saved successfully!" })).toHaveCount(0);
    // Comparing the whole list proves both that the PDF survived the return home and that no
    // second one was written.
    expect((await device.pdfs()).map((entry) => entry.path.split("/").pop())).toEqual([name]);
  });

  test("an untouched form is never asked about", async ({ page, device }) => {
    await openFacialForm(page, device);
    // Five times the idle limit, yet with no answer given there is nothing to protect, and the
    // form stays open.
    await page.clock.runFor("10:00");
    await expect(question(page)).toHaveCount(0);
    await expect(page.getByRole("heading", { name: FACIAL_FORM.name })).toBeVisible();
  });

  test("Back on a filled form asks first, from the app bar and from the system back", async ({
    page,
    device,
  }) => {
    const form = await openFacialForm(page, device);
    await form.type(NAME, "Anna Bianchi");

    await page.getByRole("button", { name: "Back" }).click();
    await expect(discardQuestion(page)).toContainText("will be lost");
    await page.screenshot({ path: "test-results/discard-question.png" });
    await discardQuestion(page).getByRole("button", { name: "Keep filling in" }).click();
    await expect(discardQuestion(page)).toHaveCount(0);
    await expect(form.field(NAME)).toHaveValue("Anna Bianchi");

    // The browser's history step stands for the system back, which has to meet the same question
    // as the app bar's button.
    await page.goBack();
    await discardQuestion(page).getByRole("button", { name: "Discard" }).click();
    const home = new HomeScreen(page);
    await home.expectShown();
    await home.openForm(FACIAL_FORM.name);
    await expect(form.field(NAME)).toHaveValue("");
    // An empty form is left at once.
    await page.goBack();
    await home.expectShown();
  });

  test("the screen stays on while a form is open, and no longer once it is left", async ({
    page,
    device,
  }) => {
    // Init scripts apply to pages loaded afterwards, so this has to come before `openFacialForm`;
    // the app then finds the replacement in place of the browser's own wake lock.
    await page.addInitScript(() => {
      const held = { count: 0 };
      Object.assign(window, { wakeLocks: held });
      Object.defineProperty(navigator, "wakeLock", {
        value: {
          async request() {
            // The count goes up per request and down per lock released, so 1 means exactly one
            // lock is held; a second request without a release would show as 2.
            held.count++;
            let released = false;
            return {
              get released() {
                return released;
              },
              async release() {
                // Releasing the same lock twice lowers the count once, otherwise a repeated
                // release could hide another lock still held.
                if (!released) held.count--;
                released = true;
              },
            };
          },
        },
      });
    });
    // Reads the counter inside the page; it is polled because locks are requested and released
    // asynchronously, some time after the screen changes.
    const held = () =>
      page.evaluate(() => (window as unknown as { wakeLocks: { count: number } }).wakeLocks.count);
    await openFacialForm(page, device);
    await expect.poll(held).toBe(1);
    await page.goBack();
    await new HomeScreen(page).expectShown();
    await expect.poll(held).toBe(0);
  });
});
