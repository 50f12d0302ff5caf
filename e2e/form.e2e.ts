/*
 * Drives the form-filling screen in a browser through Playwright, from blank controls to stored
 * answers, signatures, date picking, notices and long templates. Most tests enter through one
 * helper that seeds the device's settings and catalogue, opens the app, goes in from the home
 * screen and hands back a page object for the form. Seeding comes before opening, because the
 * screens are built from the seeded data. Many tests then compare what the page shows with the
 * data in the form's snapshot, so a control that looks right but stores a wrong value still fails.
 * The last tests open shipped forms by id and do without the helper.
 */
import { expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue, TEST_CATALOGUE } from "./fixtures/catalogue";
import { EVERY_BLOCK_FORM, HOSTILE_NOTICE_FORM } from "./fixtures/everyBlockForm";
import { DatePicker, FormScreen } from "./pages/form";
import { HomeScreen } from "./pages/home";
import { PinDialog, setPin } from "./pages/pinDialog";

/**
 * The spread builds a new object, so the shared catalogue stays as it was for other test files;
 * just its professionals list is replaced by the two forms used here.
 */
const catalogue = { ...TEST_CATALOGUE, professionals: [EVERY_BLOCK_FORM, HOSTILE_NOTICE_FORM] };

/**
 * The title has to match both the card on the home screen and the heading of the opened form. The
 * returned page object is ready for typing, because the wait for the save button has already
 * passed.
 */
async function openForm(
  page: import("@playwright/test").Page,
  device: import("./fixtures").Device,
  title: string,
) {
  // Both forms are enabled whichever title is asked for, so one seed serves all callers. The
  // centre name matters too: a notice is later expected to read "Short notice for Studio Zen."
  await device.seed({
    "/documents/quillora_settings.json": readySettings({
      centre_name: "Studio Zen",
      enabled_form_ids: [EVERY_BLOCK_FORM.id, HOSTILE_NOTICE_FORM.id],
    }),
    ...runtimeCatalogue(catalogue),
  });
  await device.open();
  await new HomeScreen(page).openForm(title);
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
  // The controls fill in just after the screen opens.
  await expect(page.getByRole("button", { name: "Save form" })).toBeVisible();
  return new FormScreen(page);
}

/**
 * Builds the text a date field shows for a day of the running month, from local date parts so that
 * no shift to UTC can change the day. getMonth counts from zero, hence the plus one: day 5 in
 * March 2026 gives "2026-03-05". Callers pass 15, which exists in every month.
 */
function thisMonthDay(day: number): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

test.describe("form screen", () => {
  test("every control stores what the client enters, in first-write order", async ({ page, device }) => {
    const form = await openForm(page, device, "Every block");
    await expect(page.getByText("Fill in every field")).toBeVisible();
    await expect(page.getByTestId("notice-card")).toHaveText("Short notice for Studio Zen.");
    await expect(page.getByText("Hidden top-level title")).toHaveCount(0);
    await expect(page.getByText("Nested title")).toBeVisible();
    await expect(page.getByText("Template unavailable: table")).toBeVisible();

    // The blanks around the name and the letters typed as an age are deliberate: both are expected
    // back unchanged, so typing neither trims nor checks a value.
    await form.type("Full name *", "  Anna Bianchi ");
    await form.type("Age", "abc");
    await form.pickDay(form.input("birth_date"), 15);
    await form.select("Level", "Advanced");
    await form.choose("Agrees");
    await form.choose("No");
    // Beta is ticked first and then taken out again, so the stored list must drop it and keep
    // Alpha's value alone, ["a"].
    await form.tick("Beta");
    await form.tick("Alpha");
    await form.tick("Beta", false);
    await form.type("Allergies", "none");
    await form.input("signer").fill("Anna Bianchi");
    await form.input("residenza").fill("Roma");
    await form.sign("Firma del paziente");

    const state = await form.snapshot();
    // The data is a list of pairs, so this comparison fixes the order of the keys as well as their
    // values. Note what is stored: the select and the checkboxes keep an option's value
    // ("advanced", "a"), while these radio groups keep the label ("Agrees", "No"). The signature
    // is not among the pairs.
    expect(state.data).toEqual([
      ["nome_cognome", "  Anna Bianchi "],
      ["age", "abc"],
      ["birth_date", thisMonthDay(15)],
      ["level", "advanced"],
      ["marketing_consent", "Agrees"],
      ["newsletter", "No"],
      ["goals", ["a"]],
      ["allergies", "none"],
      ["signer", "Anna Bianchi"],
      ["residenza", "Roma"],
    ]);
    // A signature is checked twice, as recorded points and as ink drawn on the pad, since either
    // could be there without the other. The limits are loose because the exact counts depend on
    // the stroke.
    expect(state.signaturePoints.firma_paziente).toBeGreaterThan(10);
    expect(await form.inkOnPad("Firma del paziente")).toBeGreaterThan(50);

    // Clearing has to empty both sides: points left behind would keep a signature nobody can see,
    // and ink left behind would show one that is no longer held.
    await form.clearSignature("firma_paziente");
    expect((await form.snapshot()).signaturePoints.firma_paziente).toBe(0);
    expect(await form.inkOnPad("Firma del paziente")).toBe(0);
  });

  test("a radio group holds one choice, by tap or by arrow key, and leaves the other groups alone", async ({
    page,
    device,
  }) => {
    const form = await openForm(page, device, "Every block");
    // Takes a fresh snapshot on each call, so it must be called after the step under test. A key
    // that was never written gives undefined.
    const answer = async (key: string) => new Map((await form.snapshot()).data).get(key);
    // The newsletter group is answered first so that the steps on the consent group have something
    // to disturb; its "Yes" is checked again after the arrow key.
    await form.choose("Yes");
    await form.choose("Agrees");
    await form.choose("Does not agree");
    await expect(form.radio("Agrees")).not.toBeChecked();
    await expect(form.radio("Does not agree")).toBeChecked();
    expect(await answer("marketing_consent")).toBe("Does not agree");

    // Focus is still on "Does not agree" from the last choice, so the arrow moves to the radio
    // before it. In a radio group that move also selects, which is why focus, checked state and
    // stored answer are all compared.
    await page.keyboard.press("ArrowUp");
    await expect(form.radio("Agrees")).toBeChecked();
    await expect(form.radio("Agrees")).toBeFocused();
    await expect(form.radio("Does not agree")).not.toBeChecked();
    expect(await answer("marketing_consent")).toBe("Agrees");
    await expect(form.radio("Yes")).toBeChecked();
    await expect(form.radio("No")).not.toBeChecked();
    expect(await answer("newsletter")).toBe("Yes");

    // Tab leaves a radio group as a whole and enters the next one at its checked radio. "Yes" was
    // chosen earlier, so it takes the focus, and one more Tab passes over "No" to the first
    // checkbox.
    await page.keyboard.press("Tab");
    await expect(form.radio("Yes")).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(form.radio("No")).toBeChecked();
    expect(await answer("newsletter")).toBe("No");
    await page.keyboard.press("Tab");
    await expect(form.checkbox("Alpha")).toBeFocused();
    await page.keyboard.press("Space");
    await expect(form.checkbox("Alpha")).toBeChecked();
    expect(await answer("goals")).toEqual(["a"]);
  });

  test("text fields offer no entry remembered from an earlier client and keep their plain keyboards", async ({
    page,
    device,
  }) => {
    const form = await openForm(page, device, "Every block");
    // Read-only inputs are left out, as nothing can be typed into them.
    const fields = page.locator('input[type="text"]:not([readonly])');
    // Without this count, a selector that matches nothing would leave the loop below with no work
    // and the test would pass.
    expect(await fields.count()).toBeGreaterThan(5);
    // The attributes are read in one go inside the page. An input without the attribute gives
    // null, which fails the comparison just as a wrong value does.
    for (const autocomplete of await fields.evaluateAll((inputs) =>
      inputs.map((i) => i.getAttribute("autocomplete")),
    ))
      expect(autocomplete).toBe("off");
    await expect(form.input("phone")).toHaveAttribute("inputmode", "text");
    await expect(form.input("age")).toHaveAttribute("inputmode", "decimal");
  });

  test("a cancelled date picker changes nothing", async ({ page, device }) => {
    const form = await openForm(page, device, "Every block");
    await form.input("birth_date").click();
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
    await expect(form.input("birth_date")).toHaveValue("Select date");
    // An empty list is stricter than an empty value: opening and cancelling the picker must not
    // even create the key.
    expect((await form.snapshot()).data).toEqual([]);
  });

  test("a dismissed date picker leaves the date picked before", async ({ page, device }) => {
    const form = await openForm(page, device, "Every block");
    await form.pickDay(form.input("birth_date"), 15);
    // Each way out is wrapped in a function so that it runs on its own turn, with a picker open.
    // The name beside it is passed to the assertions as their message and tells which way failed.
    const dismissals: [string, () => Promise<void>][] = [
      ["Cancel", () => page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click()],
      ["Escape", () => page.keyboard.press("Escape")],
      ["a tap beside it", () => page.mouse.click(5, 400)],
    ];
    for (const [how, dismiss] of dismissals) {
      const picker = await form.openDatePicker(form.input("birth_date"));
      await picker.day(20).click();
      // Day 20 must show as chosen inside the picker before it is dismissed; otherwise the field
      // keeping day 15 would prove nothing about the dismissal.
      await expect(picker.heading, how).toHaveText(/ 20$/);
      await dismiss();
      await expect(picker.dialog, how).toHaveCount(0);
      await expect(form.input("birth_date"), how).toHaveValue(thisMonthDay(15));
    }
    expect((await form.snapshot()).data).toEqual([["birth_date", thisMonthDay(15)]]);
  });

  test("the date picker's years reach 1900 and 2100, and its months stop at both ends", async ({
    page,
    device,
  }) => {
    // The clock is fixed before the app opens, so the picker starts from this day on any machine.
    // The last day of a 31-day month is useful because it does not fit every other month or the
    // upper limit.
    await page.clock.setFixedTime(new Date("2026-01-31T10:00:00"));
    const form = await openForm(page, device, "Every block");
    let picker = await form.openDatePicker(form.input("birth_date"));
    await expect(picker.grid).toHaveAccessibleName("January 2026");
    await expect(picker.heading).toHaveText("Sat, Jan 31");

    // Choosing a year keeps month and day where they are allowed: 31 January 2026 becomes 31
    // January 1900, a Wednesday. It is also the earliest month, so the arrow back is disabled.
    await picker.pickYear(1900);
    await expect(picker.grid).toHaveAccessibleName("January 1900");
    await expect(picker.heading).toHaveText("Wed, Jan 31");
    await expect(picker.arrow("Previous month")).toBeDisabled();
    await picker.arrow("Next month").click();
    await expect(picker.grid).toHaveAccessibleName("February 1900");
    // 1900 is divisible by 100 but not by 400, so it is no leap year and February ends on day 28.
    await expect(picker.day(29)).toHaveCount(0);
    await picker.day(28).click();
    await picker.confirm();
    await expect(form.input("birth_date")).toHaveValue("1900-02-28");

    // It opens on today's date again, and 2100 holds only its first day.
    picker = await form.openDatePicker(form.input("birth_date"));
    await expect(picker.grid).toHaveAccessibleName("January 2026");
    await picker.pickYear(2100);
    await expect(picker.grid).toHaveAccessibleName("January 2100");
    // Here the day cannot be kept: the range ends on 1 January 2100, so the 31st is pulled back to
    // the 1st and the later days are disabled.
    await expect(picker.heading).toHaveText("Fri, Jan 1");
    await expect(picker.day(1)).toHaveAttribute("aria-selected", "true");
    await expect(picker.day(2)).toHaveAttribute("aria-disabled", "true");
    await expect(picker.day(31)).toHaveAttribute("aria-disabled", "true");
    await expect(picker.arrow("Next month")).toBeDisabled();
    await picker.confirm();
    await expect(form.input("birth_date")).toHaveValue("2100-01-01");
    // The second date replaces the first under the same key, so one pair remains instead of two.
    expect((await form.snapshot()).data).toEqual([["birth_date", "2100-01-01"]]);
  });

  test("the date picker's days are reached and picked with the keyboard, across months", async ({
    page,
    device,
  }) => {
    await page.clock.setFixedTime(new Date("2026-01-31T10:00:00"));
    const form = await openForm(page, device, "Every block");
    await form.input("birth_date").focus();
    await page.keyboard.press("Enter");
    // The picker was opened from the keyboard, so its page object is created directly here and the
    // next line waits for the grid.
    const picker = new DatePicker(page);
    await expect(picker.grid).toBeVisible();
    // The year switch, the two arrows, then the day the picker opened on.
    for (let i = 0; i < 4; i++) await page.keyboard.press("Tab");
    await expect(picker.day(31)).toBeFocused();

    // One day on from 31 January is 1 February, so the grid has to change month and move the focus
    // with it.
    await page.keyboard.press("ArrowRight");
    await expect(picker.grid).toHaveAccessibleName("February 2026");
    await expect(picker.day(1)).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(picker.heading).toHaveText("Sun, Feb 1");
    // Moving on does not pick.
    await page.keyboard.press("PageDown");
    await expect(picker.grid).toHaveAccessibleName("March 2026");
    await expect(picker.day(1)).toBeFocused();
    await expect(picker.heading).toHaveText("Sun, Feb 1");
    // Focus now stands on 1 March while the picked day is 1 February. Confirming must store the
    // picked one, hence "2026-02-01" below.
    await picker.confirm();
    await expect(form.input("birth_date")).toHaveValue("2026-02-01");
  });

  test("the keyboard opens the date picker from its field and gets the field back after it", async ({
    page,
    device,
  }) => {
    const form = await openForm(page, device, "Every block");
    await form.input("birth_date").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(form.input("birth_date")).toBeFocused();
    await expect(form.input("birth_date")).toHaveValue("Select date");
  });

  test("a date picked by tap leaves no text field focused, so the tablet's keyboard stays down", async ({
    page,
    device,
  }) => {
    const form = await openForm(page, device, "Every block");
    // Typing first gives a text field the focus, so there is something for the date picker to take
    // away.
    await form.type("Full name *", "Anna");
    await expect(form.input("nome_cognome")).toBeFocused();
    await form.pickDay(form.input("birth_date"), 15);
    await expect(form.input("birth_date")).toHaveValue(thisMonthDay(15));
    // The body is the active element when nothing else has focus. This differs from the keyboard
    // path, where closing the picker gives the focus back to the date field.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("BODY");
  });

  test("a tap on a date field's caption opens one picker, and OK closes it", async ({ page, device }) => {
    const form = await openForm(page, device, "Every block");
    // A browser passes a click on a label on to the control it belongs to, so one tap can reach
    // the field's handlers twice. The count of exactly one dialog guards against a second picker.
    await page.locator("label", { hasText: "Date of birth" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(1);
    const picker = new DatePicker(page);
    await picker.day(15).click();
    await picker.confirm();
    await expect(form.input("birth_date")).toHaveValue(thisMonthDay(15));
  });

  test("an open date picker closes with its form on the system back button", async ({ page, device }) => {
    const form = await openForm(page, device, "Every block");
    await form.input("birth_date").click();
    await expect(page.getByRole("dialog")).toBeVisible();
    // A single step back has to remove the form and its picker together; a dialog left over would
    // cover the home screen.
    await page.goBack();
    await new HomeScreen(page).expectShown();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await new HomeScreen(page).openForm("Every block");
    // The reopened form starts blank, so nothing from the abandoned picker or the earlier visit is
    // carried over.
    await expect(form.input("birth_date")).toHaveValue("Select date");
  });

  test("turning the tablet keeps the drawn signature and the typed values", async ({ page, device }) => {
    const form = await openForm(page, device, "Every block");
    await form.type("Full name *", "Mario Rossi");
    await form.type("Allergies", "pollen");
    await form.sign("Firma del paziente");
    // Both the data and the drawn ink are noted before turning, as the two are held to different
    // standards afterwards: the data must be equal, the ink merely similar.
    const before = await form.snapshot();
    const inkBefore = await form.inkOnPad("Firma del paziente");

    await page.setViewportSize({ width: 800, height: 1280 });
    await expect(form.pad("Firma del paziente")).toBeVisible();
    // Polled because the pad is drawn again some time after the resize. The pad's size may change,
    // so less ink is accepted: with 200 before, anything above 80 passes, while a blank pad does
    // not.
    await expect.poll(() => form.inkOnPad("Firma del paziente")).toBeGreaterThan(inkBefore * 0.4);
    expect(await form.snapshot()).toEqual(before);
    await expect(form.field("Full name *")).toHaveValue("Mario Rossi");
    await expect(form.field("Allergies")).toHaveValue("pollen");

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(() => form.inkOnPad("Firma del paziente")).toBeGreaterThan(inkBefore * 0.4);
    expect((await form.snapshot()).signaturePoints).toEqual(before.signaturePoints);
  });

  test("HTML in a notice runs nothing and loads nothing from the network", async ({ page, device }) => {
    // The listeners are attached before the form opens, since a request or dialog set off by the
    // notice could come as soon as it is drawn.
    const remote: string[] = [];
    page.on("request", (request) => {
      // The app's own localhost addresses and in-page blob and data addresses are expected; any
      // other address is recorded and fails the test at the end.
      if (!/^(http:\/\/localhost|blob:|data:)/.test(request.url())) remote.push(request.url());
    });
    let dialogs = 0;
    page.on("dialog", (dialog) => {
      dialogs++;
      // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered dialog
      // would block the page and hang the test.
      void dialog.dismiss();
    });
    await openForm(page, device, "Hostile notice");
    const notice = page.getByTestId("notice-card");
    await expect(notice).toContainText("Notice");
    await expect(notice.locator("img, script, [style], [onerror]")).toHaveCount(0);
    // Clicking covers code that would run on a tap instead of on display.
    await notice.getByText("link", { exact: true }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(remote).toEqual([]);
    expect(dialogs).toBe(0);
  });

  test("a notice keeps only its text structure: nothing can float over the form", async ({
    page,
    device,
  }) => {
    await openForm(page, device, "Hostile notice");
    const notice = page.getByTestId("notice-card");
    // The words inside the removed elements must still be readable; it is the wrapping that goes,
    // not the text.
    for (const text of ["Fake dialog", "moving", "red", "reversed", "More", "hidden text"])
      await expect(notice).toContainText(text);
    // Attributes are looked for as well as elements, because dir and title would have an effect on
    // tags that are otherwise kept.
    await expect(notice.locator("dialog, marquee, font, bdo, details, summary, [dir], [title]")).toHaveCount(
      0,
    );
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(notice.getByRole("heading", { name: "Heading" })).toBeVisible();
    await expect(notice.getByRole("columnheader", { name: "Head" })).toHaveAttribute("colspan", "2");
    await expect(notice.getByRole("cell", { name: "B" })).toBeVisible();
    await expect(notice.locator("li strong")).toHaveText("bold");
    await expect(notice.locator("li em")).toHaveText("stressed");
  });

  test("a link in a notice shows its address in the app and leaves the app only when staff choose", async ({
    page,
    device,
  }) => {
    await openForm(page, device, "Hostile notice");
    const popups: string[] = [];
    // Listens on the context because a newly opened page belongs to it and not to the page that
    // opened it.
    page.context().on("page", (opened) => popups.push(opened.url()));
    const link = page.getByTestId("notice-card").getByRole("link", { name: "privacy page" });
    // Without an href the browser has nowhere to go by itself, so the app's dialog decides what a
    // tap does.
    await expect(link).not.toHaveAttribute("href");
    await link.click();
    const dialog = page.getByRole("dialog", { name: "Link in the notice" });
    await expect(dialog.getByTestId("notice-link-address")).toHaveText("https://example.org/privacy");
    await page.screenshot({ path: "test-results/notice-link.png" });
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Hostile notice" })).toBeVisible();

    // Outside only through the admin PIN: a cancelled PIN opens nothing, the right one opens the address.
    await setPin(page, "admin_pin", "1234");
    // The address is answered locally and for the whole context, so the new page gets the reply
    // too and the test needs no network.
    await page.context().route("https://example.org/**", (route) => route.fulfill({ body: "privacy" }));
    const pin = new PinDialog(page);
    await link.click();
    await dialog.getByRole("button", { name: "Open outside Quillora" }).click();
    await pin.cancel();
    await pin.expectClosed();
    expect(popups).toEqual([]);
    await link.click();
    await dialog.getByRole("button", { name: "Open outside Quillora" }).click();
    await pin.enter("1234", "Password");
    // The new page is reported some time after the PIN is accepted, hence the poll. The exact list
    // also shows that the cancelled attempt did not open the address later.
    await expect.poll(() => popups).toEqual(["https://example.org/privacy"]);
    await expect(page.getByRole("heading", { name: "Hostile notice" })).toBeVisible();
  });

  test("Save on an empty shipped form brings its name field into view, whatever its texts say", async ({
    page,
    device,
  }) => {
    // An Italian paragraph of this form speaks of "allenamento", whose letters hold "name".
    await page.setViewportSize({ width: 800, height: 1280 });
    // No catalogue is seeded here, so the form has to come from those the app ships with.
    await device.seed({
      "/documents/quillora_settings.json": readySettings({
        language: "it",
        enabled_form_ids: ["fitness_personal_training_it"],
      }),
    });
    await device.open();
    await new HomeScreen(page).openForm("Consenso al personal training");
    const form = new FormScreen(page);
    await page.getByRole("button", { name: "Salva modulo" }).click();
    await expect(page.getByText("Compila tutti i campi obbligatori")).toBeVisible();
    // Visible would not be enough: an element scrolled off the screen still counts as visible in
    // Playwright, whereas this check needs it inside the viewport.
    await expect(form.input("first_name")).toBeInViewport();
  });

  // The loop registers one test per orientation, and the name keeps their titles and screenshots
  // apart.
  for (const { width, height, name } of [
    { width: 1280, height: 800, name: "landscape" },
    { width: 800, height: 1280, name: "portrait" },
  ]) {
    test(`a long shipped template renders every block in ${name}`, async ({ page, device }) => {
      await page.setViewportSize({ width, height });
      await device.seed({
        "/documents/quillora_settings.json": readySettings({
          language: "it",
          centre_name: "Palestra Energia",
          centre_address: "Via Roma 1, Milano",
          enabled_form_ids: ["fitness_health_declaration_it"],
        }),
      });
      await device.open();
      await new HomeScreen(page).openForm("Dichiarazione di salute (iscrizione)");
      // The member's pad, and the guardian's for a member under 18.
      await expect(page.getByRole("img", { name: /Firma/ })).toHaveCount(2);
      // These are the texts shown in place of a block that cannot be drawn, so none may appear
      // anywhere in the form.
      await expect(page.getByText(/Template non disponibile|Unsupported field/)).toHaveCount(0);
      // The centre's name and address may stand in several places, and a locator matching more
      // than one element would fail, so the first is taken.
      await expect(page.getByText("Palestra Energia, Via Roma 1, Milano").first()).toBeVisible();
      await page.screenshot({ path: `test-results/long-template-${name}.png` });
    });
  }
});
