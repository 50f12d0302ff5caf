/*
 * Drives the save-completed screen in a browser and checks which ways out it offers for the signed
 * PDF: opening, sharing, e-mailing or downloading it. The tests reach that screen through one
 * helper, which seeds the sharing switches, sets a send PIN, saves a form and returns the screen
 * with the PDF's path. From there a send runs through PIN dialog, warning and hand-over, and the
 * tests compare what arrived with the stored bytes and with the lines of the share log. The first
 * group puts a share sheet double in place before the app opens; the second leaves the browser as
 * it is. The last tests cover the built-in viewer and the browser history.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { type Device, expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { FormScreen } from "./pages/form";
import { HomeScreen } from "./pages/home";
import { expectFailureMessage } from "./pages/messageBar";
import { PdfViewer } from "./pages/pdfViewer";
import { PinDialog, setPin } from "./pages/pinDialog";
import { SavedScreen } from "./pages/saved";
import { damageSecureEntry } from "./pages/secureStoreDamage";
import { SettingsScreen } from "./pages/settings";
import { installShareSheetDouble, type ShareSheetDouble } from "./pages/shareSheetDouble";

/**
 * One JSON object per line, each ended by a newline. The file need not exist: until something has
 * been logged, its absence counts as an empty log.
 */
const LOG = "/documents/share_log.jsonl";
/**
 * Letters, a space and digits, so every test that sends with it also shows that a send PIN is not
 * limited to digits.
 */
const SEND_PIN = "Send 42";

interface Saved {
  saved: SavedScreen;
  /** The PDF's path in the app's storage. */
  file: string;
}

/** Saves the Zumba form with the given sharing switches and lands on the save-completed screen. */
async function saveZumba(
  page: Page,
  device: Device,
  switches: { pdf: boolean; email: boolean },
  sendPin: string | null = SEND_PIN,
): Promise<Saved> {
  // Seeding comes before the app is opened, so that it starts with these switches and with the
  // form in its catalogue.
  await device.seed({
    "/documents/quillora_settings.json": readySettings({
      enabled_form_ids: ["zumba"],
      enable_pdf_sharing: switches.pdf,
      enable_email_sharing: switches.email,
    }),
    ...runtimeCatalogue(),
  });
  await device.open();
  // Only an explicit null leaves the tablet without a send PIN. Leaving the argument out, or
  // passing undefined, selects the default and sets one.
  if (sendPin !== null) await setPin(page, "share_pin", sendPin);
  await new HomeScreen(page).openForm("Zumba");
  await new FormScreen(page).save();
  const saved = new SavedScreen(page);
  await saved.expectShown();
  // Takes the first PDF in storage, which is the one just saved as long as the test has saved no
  // other before. Calling this helper twice in a test could therefore return the older file's
  // path.
  const [file] = (await device.pdfs()).map((entry) => entry.path);
  return { saved, file: file ?? "" };
}

async function logLines(device: Device): Promise<Record<string, string>[]> {
  // Only a missing file is read as an empty log. Other errors go on to the caller, or a test that
  // expects no lines would pass because the read had failed.
  const text = await device.readText(LOG).catch((error: Error) => {
    if (/NotFoundError|could not be found/.test(error.message)) return "";
    throw error;
  });
  if (text === "") return [];
  // A last line without its newline fails here, before the parsing below would hide it by cutting
  // off a real character.
  expect(text.endsWith("\n")).toBe(true);
  // The final newline is cut off first, because splitting "a\nb\n" gives a third, empty piece that
  // JSON.parse would throw on; "a\nb" gives exactly the two lines.
  return text
    .slice(0, -1)
    .split("\n")
    .map((line) => JSON.parse(line));
}

/**
 * "/documents/x/form.pdf" gives "form.pdf". A path without a slash comes back whole, since
 * lastIndexOf returns -1 and the slice then starts at 0.
 */
const fileNameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

test.describe("on a tablet that can pass files to other apps", () => {
  let sheet: ShareSheetDouble;
  // Runs before the test body, so the double is already in place when saveZumba opens the app.
  test.beforeEach(async ({ page }) => {
    sheet = await installShareSheetDouble(page);
  });

  // All four combinations of the two switches, with the buttons in the order they appear on the
  // screen. The switches go into the test titles too, which keeps the four titles distinct as
  // Playwright requires.
  for (const [switches, buttons] of [
    [{ pdf: false, email: false }, ["Open PDF", "Back to home"]],
    [{ pdf: false, email: true }, ["Open PDF", "Send via email", "Back to home"]],
    [{ pdf: true, email: false }, ["Open PDF", "Share PDF", "Back to home"]],
    [{ pdf: true, email: true }, ["Open PDF", "Share PDF", "Send via email", "Back to home"]],
  ] as const) {
    test(`shows only the buttons the switches allow: sharing ${switches.pdf}, e-mail ${switches.email}`, async ({
      page,
      device,
    }) => {
      const { saved, file } = await saveZumba(page, device, switches);
      // toEqual compares the order as well as the names, so a button that moves fails the test
      // just as a missing one does.
      expect(await saved.buttonNames()).toEqual(buttons);
      expect(await saved.fileName()).toBe(fileNameOf(file));
    });
  }

  test("with no send PIN yet, Share PDF creates one, then goes on to the warning and shares the file once", async ({
    page,
    device,
  }) => {
    const { saved, file } = await saveZumba(page, device, { pdf: true, email: false }, null);
    await saved.button("Share PDF").click();
    const pin = new PinDialog(page);
    await pin.expectTitle("Change send PIN");
    await expect(pin.dialog).toContainText("No send PIN set yet. Create one to protect this function.");
    await pin.create("7 7 7");
    await expect(page.getByRole("dialog", { name: "Share personal data" })).toBeVisible();
    // Having just created the PIN, the user is not asked to type it again before the warning.
    await expect(pin.field("Send PIN")).toHaveCount(0);
    await page.getByRole("button", { name: "Continue" }).click();

    // The hand-over happens some time after the click, so the count is polled. Reading it once
    // could find the sheet still empty.
    await expect.poll(async () => (await sheet.handedOver()).length).toBe(1);
    const [handed] = await sheet.handedOver();
    expect(handed?.name).toBe(fileNameOf(file));
    expect(handed?.type).toBe("application/pdf");
    // A plain share carries the file alone. The subject and the body text belong to the e-mail
    // route, which the next test checks.
    expect(handed?.title).toBeUndefined();
    expect(handed?.text).toBeUndefined();
    // With nothing handed over, the fallback is an empty buffer, so the comparison gives false and
    // the test fails here instead of throwing.
    expect(Buffer.from(handed?.bytes ?? []).equals(await device.readBytes(file))).toBe(true);
    const [line] = await logLines(device);
    // Object.keys follows the order in the JSON text, so this fixes the order of the fields in the
    // log line and also rules out extra ones.
    expect(Object.keys(line ?? {})).toEqual(["date", "time", "file", "action"]);
    expect(line).toMatchObject({ file: fileNameOf(file), action: "share_started" });
    expect(line?.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(line?.time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    // The button is disabled while its share runs, so the test waits for it to come back before
    // clicking again.
    await expect(saved.button("Share PDF")).toBeEnabled();

    // The new PIN is asked for at the next send.
    await saved.button("Share PDF").click();
    await pin.expectTitle("Send PIN");
  });

  test("Send via email hands over subject, plain-text body and the PDF after the send PIN", async ({
    page,
    device,
  }) => {
    const { saved, file } = await saveZumba(page, device, { pdf: false, email: true });
    await saved.button("Send via email").click();
    const pin = new PinDialog(page);
    await pin.enter(SEND_PIN, "Send PIN", "keyboard");
    await page.getByRole("button", { name: "Continue" }).click();
    await expect.poll(async () => (await sheet.handedOver()).length).toBe(1);
    const [email] = await sheet.handedOver();
    expect(email).toMatchObject({
      name: fileNameOf(file),
      type: "application/pdf",
      title: "Signed consent form",
      text: "Please find the signed consent form attached.",
    });
    expect((await logLines(device)).map((l) => l.action)).toEqual(["email_intent_started"]);
  });

  test("a send stopped at the PIN or at the warning logs nothing and shares nothing", async ({
    page,
    device,
  }) => {
    const { saved } = await saveZumba(page, device, { pdf: true, email: true });
    const pin = new PinDialog(page);

    // A wrong PIN (trailing space), then Cancel.
    await saved.button("Share PDF").click();
    // The PIN is compared exactly as typed: if the dialog trimmed its input, the added space would
    // vanish and this entry would be accepted.
    await pin.enter(`${SEND_PIN} `, "Send PIN");
    await expect(pin.problem()).toHaveText("Wrong admin password.");
    await expect(pin.field("Send PIN")).toHaveValue(`${SEND_PIN} `);
    await pin.cancel();
    await pin.expectClosed();

    // The right PIN, then Cancel at the warning; then a tap beside the warning.
    for (const leave of ["Cancel", "beside"] as const) {
      await saved.button("Send via email").click();
      await pin.enter(SEND_PIN, "Send PIN");
      const warning = page.getByRole("dialog", { name: "Share personal data" });
      await expect(warning).toBeVisible();
      // The point (10, 10) lies near the top left corner of the page, outside the centred area a
      // dialog takes up.
      if (leave === "Cancel") await warning.getByRole("button", { name: "Cancel" }).click();
      else await page.mouse.click(10, 10);
      await expect(warning).toHaveCount(0);
    }

    // An enabled button shows that the stopped send has ended. Only then do the two checks for
    // "nothing happened" below mean anything, since they read once and do not wait.
    await expect(saved.button("Send via email")).toBeEnabled();
    expect(await sheet.handedOver()).toEqual([]);
    expect(await logLines(device)).toEqual([]);
  });

  test("two shares of the same file leave two log lines, and a sheet closed without choosing still counts", async ({
    page,
    device,
  }) => {
    const { saved, file } = await saveZumba(page, device, { pdf: true, email: false });
    // Applies to the first of the two shares only, and has to be set before the click that opens
    // that sheet.
    await sheet.cancelNextSheet();
    for (let i = 0; i < 2; i++) {
      await saved.button("Share PDF").click();
      await new PinDialog(page).enter(SEND_PIN, "Send PIN");
      await page.getByRole("button", { name: "Continue" }).click();
      // The first round waits for one line and the second for two. Waiting for the button
      // afterwards keeps the next click from landing while it is still disabled.
      await expect.poll(async () => (await logLines(device)).length).toBe(i + 1);
      await expect(saved.button("Share PDF")).toBeEnabled();
    }
    // Two log lines but one hand-over: the cancelled sheet received no file, yet its attempt stays
    // on record.
    expect((await sheet.handedOver()).length).toBe(1);
    const lines = await logLines(device);
    expect(lines.map((l) => [l.file, l.action])).toEqual([
      [fileNameOf(file), "share_started"],
      [fileNameOf(file), "share_started"],
    ]);
  });

  test("each action has its own busy flag: the PDF opens while a share sheet is still open", async ({
    page,
    device,
  }) => {
    const { saved } = await saveZumba(page, device, { pdf: true, email: true });
    // The sheet now stays open until releaseSheet, which gives the test time to look at the screen
    // in the middle of a share.
    await sheet.holdNextSheet();
    await saved.button("Share PDF").click();
    await new PinDialog(page).enter(SEND_PIN, "Send PIN");
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(saved.button("Share PDF")).toBeDisabled();
    await expect(saved.button("Share PDF").getByRole("progressbar")).toBeVisible();
    await expect(saved.button("Send via email")).toBeEnabled();
    await saved.button("Open PDF").click();
    const viewer = new PdfViewer(page);
    // The page image is drawn after the viewer opens, so the test polls until there is enough ink
    // on it. A visible but blank page would not pass.
    await expect.poll(() => viewer.inkOn(viewer.pageImage(1, 1))).toBeGreaterThan(1000);
    await viewer.close();
    await expect(saved.button("Open PDF")).toBeEnabled();
    // Closing the viewer must free the Open PDF button only. With one flag shared by all actions,
    // Share PDF would be enabled here although its sheet is still open.
    await expect(saved.button("Share PDF")).toBeDisabled();
    await sheet.releaseSheet();
    await expect(saved.button("Share PDF")).toBeEnabled();
    expect((await sheet.handedOver()).length).toBe(1);
  });

  test("a failing e-mail app is reported, a failing share sheet is not, and both buttons come back", async ({
    page,
    device,
  }) => {
    const { saved } = await saveZumba(page, device, { pdf: true, email: true });
    const pin = new PinDialog(page);
    // The second value is the message to look for; null skips that check for the share sheet.
    for (const [button, shown] of [
      ["Send via email", "The email app could not be opened."],
      ["Share PDF", null],
    ] as const) {
      // Set in each round, because it makes only the next sheet fail.
      await sheet.failNextSheet("No app can take this file");
      await saved.button(button).click();
      await pin.enter(SEND_PIN, "Send PIN");
      await page.getByRole("button", { name: "Continue" }).click();
      await expect(saved.button(button)).toBeEnabled();
      if (shown) await expectFailureMessage(page, shown, "No app can take this file");
    }
    // The line is written before the file goes, so both attempts are on record.
    expect((await logLines(device)).map((l) => l.action)).toEqual(["email_intent_started", "share_started"]);
    expect(await sheet.handedOver()).toEqual([]);
  });

  test("a share log that cannot be written does not stop the share", async ({ page, device }) => {
    // The switch is installed before the app opens but turned on only after the form is saved.
    // Turned on earlier, it would also hit the writes that saving the form and the PIN needs.
    await device.installDiskFullSwitch();
    const { saved } = await saveZumba(page, device, { pdf: true, email: false });
    await device.setDiskFull(true);
    await saved.button("Share PDF").click();
    await new PinDialog(page).enter(SEND_PIN, "Send PIN");
    await page.getByRole("button", { name: "Continue" }).click();
    await expect.poll(async () => (await sheet.handedOver()).length).toBe(1);
    // Turned off only after the file has been handed over. The log line is due before that moment,
    // so its write falls within the time the disk is full.
    await device.setDiskFull(false);
    expect(await logLines(device)).toEqual([]);
    await expect(page.getByRole("status")).toHaveCount(0);
  });

  test("a send PIN that cannot be read keeps sends closed until staff set a new one behind the admin PIN", async ({
    page,
    device,
  }) => {
    const { saved } = await saveZumba(page, device, { pdf: true, email: false });
    // Damaged after the helper has stored the PIN, so an entry exists but cannot be read. That
    // differs from having no PIN, where the dialog would offer to create one.
    await damageSecureEntry(page, "share_pin");
    await saved.button("Share PDF").click();
    const pin = new PinDialog(page);
    await pin.expectTitle("Send PIN");
    await expect(pin.dialog).toContainText("This tablet's send PIN cannot be read.");
    await expect(pin.dialog).toContainText(
      "Staff can set a new one with the admin PIN: Settings, Security, Change send PIN.",
    );
    // Without an input there is nothing to type, so the unreadable PIN can be neither guessed nor
    // replaced from this dialog.
    await expect(pin.dialog.locator("input")).toHaveCount(0);
    await pin.dialog.getByRole("button", { name: "Close" }).click();
    await pin.expectClosed();
    expect(await sheet.handedOver()).toEqual([]);
    expect(await logLines(device)).toEqual([]);

    await saved.button("Back to home").click();
    const settings = new SettingsScreen(page);
    await settings.open();
    await settings.button("Change send PIN").click();
    // Two dialogs in turn: the admin PIN comes first, and only then can the new send PIN be
    // chosen.
    await pin.enter("1234", "Password");
    await pin.create("5555");
    await expect(settings.message()).toHaveText("PIN updated successfully.");
    // Two steps back in the history lead from the settings to the home screen, where the form can
    // be opened again.
    await page.goBack();
    await page.goBack();
    await new HomeScreen(page).openForm("Zumba");
    await new FormScreen(page).save();
    await saved.button("Share PDF").click();
    await pin.enter("5555", "Send PIN");
    await page.getByRole("button", { name: "Continue" }).click();
    await expect.poll(async () => (await sheet.handedOver()).length).toBe(1);
  });

  test("a PIN dialog does not close on a tap beside it", async ({ page, device }) => {
    const { saved } = await saveZumba(page, device, { pdf: true, email: false });
    await saved.button("Share PDF").click();
    const pin = new PinDialog(page);
    // Waiting for the focus makes sure the dialog is open before the click beside it. An earlier
    // click would test nothing.
    await expect(pin.field("Send PIN")).toBeFocused();
    await page.mouse.click(10, 10);
    await expect(pin.field("Send PIN")).toBeVisible();
  });
});

// No share sheet double is installed in this group, so the app meets the browser's own lack of
// file sharing and offers "Save to device" as well.
test.describe("on a browser that cannot pass files to other apps", () => {
  test("Share and E-mail say so at once, and Save to device downloads the PDF behind the send PIN", async ({
    page,
    device,
  }) => {
    const { saved, file } = await saveZumba(page, device, { pdf: true, email: true });
    expect(await saved.buttonNames()).toEqual([
      "Open PDF",
      "Share PDF",
      "Send via email",
      "Save to device",
      "Back to home",
    ]);

    // The app finds out that it cannot share before it asks for a PIN. The check for no dialog
    // below confirms that neither button opened one.
    await saved.button("Share PDF").click();
    const cannotPass = "This browser cannot pass files to other apps. Use “Save to device” instead.";
    await expectFailureMessage(page, "The PDF could not be shared.", cannotPass);
    await saved.button("Send via email").click();
    await expectFailureMessage(page, "The email app could not be opened.", cannotPass);
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await saved.button("Save to device").click();
    await new PinDialog(page).enter(SEND_PIN, "Send PIN");
    // Listening starts before the click and is awaited after it. The other way round, the download
    // could begin before anyone is listening, and the test would wait until it timed out.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Continue" }).click();
    const saving = await download;
    expect(saving.suggestedFilename()).toBe(fileNameOf(file));
    // path() waits until the download has finished, so the bytes read here are complete.
    const bytes = await readFile((await saving.path()) as string);
    expect(bytes.equals(await device.readBytes(file))).toBe(true);
    expect((await logLines(device)).map((l) => l.action)).toEqual(["save_to_device_started"]);
  });

  test("with both switches off there is no way out but opening", async ({ page, device }) => {
    const { saved } = await saveZumba(page, device, { pdf: false, email: false });
    // "Save to device" depends on the switches too: with both off it is missing, even in a browser
    // that cannot share.
    expect(await saved.buttonNames()).toEqual(["Open PDF", "Back to home"]);
  });
});

test("Open PDF shows the PDF inside the app, with Close and no way to another page", async ({
  page,
  device,
}) => {
  await page.setViewportSize({ width: 800, height: 1280 });
  const { saved, file } = await saveZumba(page, device, { pdf: false, email: false });
  // Both lists are filled by listeners attached before the viewer opens, so they also catch a tab
  // or a download that opening the PDF itself would cause.
  const popups: string[] = [];
  page.context().on("page", (opened) => popups.push(opened.url()));
  const downloads: string[] = [];
  page.on("download", (download) => downloads.push(download.suggestedFilename()));
  // pdf.js is fetched only now, the first time a PDF is shown.
  const loaded = () =>
    page.evaluate(() =>
      performance.getEntriesByType("resource").some((entry) => /pdf\.worker/.test(entry.name)),
    );
  expect(await loaded()).toBe(false);

  await saved.button("Open PDF").click();
  const viewer = new PdfViewer(page);
  await expect(viewer.dialog).toHaveAccessibleName(fileNameOf(file));
  const first = viewer.pageImage(1, 1);
  await expect.poll(() => viewer.inkOn(first)).toBeGreaterThan(1000);
  expect(await loaded()).toBe(true);
  await page.screenshot({ path: "test-results/pdf-viewer.png" });
  expect(await viewer.waysOut()).toEqual({ buttons: ["Close"], links: 0, selectable: "" });
  // Context menu, double-click, print and save are the usual ways to get at a document shown in a
  // browser. None of them may open a page or start a download.
  await first.click({ button: "right" });
  await first.dblclick();
  await page.keyboard.press("Control+p");
  await page.keyboard.press("Control+s");
  expect(popups).toEqual([]);
  expect(downloads).toEqual([]);

  // Back closes the viewer and leaves the save-completed screen as it was.
  await page.goBack();
  await expect(viewer.dialog).toHaveCount(0);
  await saved.expectShown();
  // Opening it a second time shows that leaving through the browser's Back freed the button just
  // as Close does.
  await saved.button("Open PDF").click();
  await expect.poll(() => viewer.inkOn(viewer.pageImage(1, 1))).toBeGreaterThan(1000);
  await viewer.close();
  await saved.expectShown();
  await expect(saved.button("Open PDF")).toBeEnabled();
});

test("a PDF that cannot be read says so in the viewer", async ({ page, device }) => {
  const { saved, file } = await saveZumba(page, device, { pdf: false, email: false });
  // Overwrites the saved PDF under its own path with a header and no document behind it. The
  // screen still points to that path, so the failure comes up only when the viewer reads the file.
  await device.seed({ [file]: "%PDF-1.7 torn" });
  await saved.button("Open PDF").click();
  const viewer = new PdfViewer(page);
  await expect(viewer.dialog.getByRole("alert")).toContainText("The PDF could not be opened.");
  await viewer.close();
  await expect(saved.button("Open PDF")).toBeEnabled();
});

test("after Back to home, neither back nor forward returns to this screen or to the filled form", async ({
  page,
  device,
}) => {
  const { saved } = await saveZumba(page, device, { pdf: false, email: false });
  await saved.backToHome();
  const home = new HomeScreen(page);
  await home.expectShown();
  // Looks for one mark of each screen. The exact match matters: by default Playwright matches part
  // of a name, so "Save" would also find a button such as "Save to device".
  const gone = async () => {
    await expect(page.getByRole("heading", { name: "Form saved successfully!" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Save", exact: true })).toHaveCount(0);
  };
  // The entry the save-completed screen had is still ahead in the history.
  await page.goForward();
  await home.expectShown();
  await gone();
  // Back from the fresh home screen leaves the app (here: for the page the test started on).
  await page.goBack();
  await gone();
  // The home screen's card is gone as well, which shows that Back left the app and did not just
  // move between its screens.
  await expect(home.card("Zumba")).toHaveCount(0);
});
