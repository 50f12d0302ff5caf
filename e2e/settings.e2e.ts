/*
 * These Playwright tests drive the settings screen in a real page and compare what it shows with
 * the JSON settings file behind it. The shared hook seeds that file and a form catalogue and then
 * opens the app, so every test starts with one enabled form and a centre called Centro Bellezza.
 * Tests act through the page objects and read the file back with storedSettings, because a value
 * on the screen may still be an unsaved working copy. Expected labels switch between English and
 * Italian within a test: the language in which a button is found is itself evidence of which
 * settings are in force.
 */
import { execFileSync } from "node:child_process";
import { expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { FACIAL_FORM, SAVE_CATALOGUE, SIGNATURE_ONLY_FORM } from "./fixtures/saveForms";
import { FormScreen } from "./pages/form";
import { HomeScreen } from "./pages/home";
import { expectFailureMessage } from "./pages/messageBar";
import { PinDialog } from "./pages/pinDialog";
import { SavedScreen } from "./pages/saved";
import { SettingsScreen } from "./pages/settings";

/**
 * The hook seeds this path and storedSettings reads it, so both must name the file the app itself
 * uses.
 */
const SETTINGS_FILE = "/documents/quillora_settings.json";

/** A template form whose notice is a stand-in the centre must replace. */
const MINORS_FORM = {
  id: "minors",
  name: "Minors consent",
  area_id: "forms",
  active: 1,
  config: {
    testo_informativa: "   IMPORTANT: replace this text with the centre's own notice.",
    blocks: [{ type: "signature", data_key: "client_signature", label: "Client signature" }],
  },
};

/**
 * Spreading into a new object and a new array leaves the shared SAVE_CATALOGUE as it was for other
 * tests. The minors form comes last here, which matters for the order of ids checked further down.
 */
const CATALOGUE = { ...SAVE_CATALOGUE, professionals: [...SAVE_CATALOGUE.professionals, MINORS_FORM] };

/**
 * Reads the file afresh on each call, so a result is a snapshot of that moment and must be fetched
 * again after another save. It rejects when the file is missing or does not parse; the wizard test
 * relies on that rejection to try again.
 */
async function storedSettings(device: { readText(path: string): Promise<string> }) {
  return JSON.parse(await device.readText(SETTINGS_FILE)) as Record<string, unknown>;
}

test.describe("the settings screen", () => {
  test.beforeEach(async ({ device }) => {
    // Seeding comes before the open, so the app starts from these files and not from its defaults.
    await device.seed({
      [SETTINGS_FILE]: readySettings({
        centre_name: "Centro Bellezza",
        enabled_form_ids: [SIGNATURE_ONLY_FORM.id],
      }),
      ...runtimeCatalogue(CATALOGUE),
    });
    await device.open();
  });

  // The first half leaves without saving and the second half saves, so the same language choice is
  // seen both dropped and kept.
  test("a new language and centre profile are written only by Save, trimmed, and re-text every screen", async ({
    page,
    device,
  }) => {
    const settings = new SettingsScreen(page);
    await settings.open();
    await settings.chooseLanguage("Italiano");
    // The first step back leaves the settings for the admin area, the second leaves that for the
    // home screen. Its English prompt shows that choosing a language alone changes nothing outside
    // the drop-down.
    await page.goBack();
    await page.goBack();
    await expect(page.getByText("Choose the consent to fill in")).toBeVisible();
    expect((await storedSettings(device)).language).toBe("en");

    await settings.open();
    await settings.chooseLanguage("Italiano");
    // The fields and the button still go by their English names although Italian is chosen, since
    // the screen takes the new language only once it is saved. The spaces around both values are
    // there to be trimmed: "  Studio Uno  " must be stored as "Studio Uno".
    await settings.field("Centre name").fill("  Studio Uno  ");
    await settings.field("Address").fill(" Via Roma 1 ");
    await settings.button("Save settings").click();
    await expect(settings.message()).toHaveText("Impostazioni salvate.");
    await expect(page.getByRole("heading", { name: "Impostazioni" })).toBeVisible();
    await expect(settings.button("Salva impostazioni")).toBeVisible();
    expect(await storedSettings(device)).toMatchObject({
      language: "it",
      centre_name: "Studio Uno",
      centre_address: "Via Roma 1",
    });

    await page.goBack();
    await expect(page.getByRole("heading", { name: "Admin / Reception" })).toBeVisible();
    await expect(page.getByRole("button", { name: /^Gestione moduli/ })).toBeVisible();
    await page.goBack();
    await expect(page.getByText("Scegli il consenso da compilare")).toBeVisible();
    await expect(page.getByText("Studio Uno", { exact: true })).toBeVisible();
  });

  test("on a full disk, Save settings says so and keeps what was typed; the file keeps the old values", async ({
    page,
    device,
  }) => {
    // The hook has already opened the app, so it is opened a second time once the switch is
    // installed.
    await device.installDiskFullSwitch();
    await device.open();
    const settings = new SettingsScreen(page);
    await settings.open();
    await settings.chooseLanguage("Italiano");
    await settings.field("Centre name").fill("Studio Uno");
    // The disk fills up only now, after the typing, so the write made by Save is the one that
    // fails.
    await device.setDiskFull(true);
    await settings.button("Save settings").click();
    await expectFailureMessage(
      page,
      "The settings could not be saved.",
      "The storage quota has been exceeded.",
    );
    // The typed values must outlive the failure so that the user can save again without retyping;
    // the last steps of this test do just that.
    await expect(settings.field("Centre name")).toHaveValue("Studio Uno");
    await expect(page.getByRole("combobox", { name: "Language" })).toHaveText("Italiano");
    // The app goes on in the settings that were kept, and the file still holds them.
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    expect(await storedSettings(device)).toMatchObject({ language: "en", centre_name: "Centro Bellezza" });

    // A sharing switch shows the value still stored.
    const pdfSharing = page.getByRole("switch", { name: "Enable PDF sharing" });
    // 1234 is the valid admin PIN, so the dialog lets the change through and the failure comes
    // from the write. The switch must then stay off, as the file still says.
    await pdfSharing.click();
    await new PinDialog(page).enter("1234", "Password");
    await expectFailureMessage(
      page,
      "The settings could not be saved.",
      "The storage quota has been exceeded.",
    );
    await expect(pdfSharing).not.toBeChecked();

    // The choice of forms: its dialog stays open with the ticks as they are.
    await settings.button("Choose forms").click();
    await settings.choice(FACIAL_FORM.name).getByRole("checkbox").check();
    const choice = settings.dialog("Choose forms");
    await choice.getByRole("button", { name: "Save settings" }).click();
    // The alert's two parts are compared as one joined text, with no space between the sentences.
    // The failure is looked for inside the dialog here, not in the message bar used by the
    // screen's own Save.
    await expect(choice.getByRole("alert")).toHaveText(
      "The settings could not be saved.The storage quota has been exceeded.",
    );
    await expect(settings.choice(FACIAL_FORM.name).getByRole("checkbox")).toBeChecked();
    expect((await storedSettings(device)).enabled_form_ids).toEqual([SIGNATURE_ONLY_FORM.id]);

    // With space again, each Save is simply pressed once more and nothing is entered anew, so the
    // values stored at the end are the ones kept through the failures.
    await device.setDiskFull(false);
    await choice.getByRole("button", { name: "Save settings" }).click();
    await expect(choice).toHaveCount(0);
    // The button still has its English name, so saving the choice of forms did not bring in the
    // Italian waiting on the screen behind it. This second save does, and its message already
    // comes in the new language.
    await settings.button("Save settings").click();
    await expect(settings.message()).toHaveText("Impostazioni salvate.");
    expect(await storedSettings(device)).toMatchObject({
      language: "it",
      centre_name: "Studio Uno",
      enabled_form_ids: [SIGNATURE_ONLY_FORM.id, FACIAL_FORM.id],
    });
  });

  test("the form choice keeps its working copy until Save; a notice override reaches the form and its PDF", async ({
    page,
    device,
  }) => {
    const settings = new SettingsScreen(page);
    await settings.open();
    const choose = () => settings.button("Choose forms").click();

    await choose();
    await settings.choice(MINORS_FORM.name).getByRole("checkbox").check();
    // Cancel discards the tick made in the dialog, so the file must still list just the form that
    // was seeded.
    await settings.dialog("Choose forms").getByRole("button", { name: "Cancel" }).click();
    expect((await storedSettings(device)).enabled_form_ids).toEqual([SIGNATURE_ONLY_FORM.id]);

    await choose();
    const minors = settings.choice(MINORS_FORM.name);
    await minors.getByRole("checkbox").check();
    await expect(minors).toContainText("No privacy notice yet");
    await minors.getByRole("button", { name: "Edit privacy notice" }).click();
    const editor = settings.dialog(MINORS_FORM.name);
    // The template's own text is only a placeholder, so the editor starts empty instead of
    // offering it, and the form counts as having no notice. The placeholder is recognised in spite
    // of the spaces it begins with.
    await expect(editor.getByRole("textbox")).toHaveValue("");
    await editor.getByRole("textbox").fill("  Centro Bellezza keeps your data for ten years.  ");
    await editor.getByRole("button", { name: "Save notice" }).click();
    // The warning goes as soon as the notice is saved in the editor, before the dialog's own Save
    // has written anything to the file.
    await expect(minors).not.toContainText("No privacy notice yet");

    const facial = settings.choice(FACIAL_FORM.name);
    await facial.getByRole("checkbox").check();
    await facial.getByRole("button", { name: "Edit privacy notice" }).click();
    const facialEditor = settings.dialog(FACIAL_FORM.name);
    // This template brings a real notice, so the editor starts from that text, with its HTML tags
    // shown as they are.
    await expect(facialEditor.getByRole("textbox")).toHaveValue(
      "<p>Informativa di Centro Bellezza: i dati sono trattati per il trattamento richiesto.</p>",
    );
    await facialEditor.getByRole("textbox").fill("");
    await facialEditor.getByRole("button", { name: "Save notice" }).click();
    await settings.dialog("Choose forms").getByRole("button", { name: "Save settings" }).click();
    await expect(settings.dialog("Choose forms")).toHaveCount(0);
    // toMatchObject lets an object have more keys than listed, but an array must agree in length
    // and order. The ids stand in the order they were ticked, minors before facial, although the
    // minors form is last in the catalogue.
    expect(await storedSettings(device)).toMatchObject({
      enabled_form_ids: [SIGNATURE_ONLY_FORM.id, MINORS_FORM.id, FACIAL_FORM.id],
      notice_overrides: { minors: "Centro Bellezza keeps your data for ten years." },
    });

    await page.goBack();
    await page.goBack();
    await new HomeScreen(page).openForm(MINORS_FORM.name);
    await expect(page.getByText("Centro Bellezza keeps your data for ten years.")).toBeVisible();
    const form = new FormScreen(page);
    await form.sign("Client signature");
    await form.save();
    await new SavedScreen(page).expectShown();
    const pdfs = await device.pdfs();
    expect(pdfs).toHaveLength(1);
    // The two dashes make pdftotext read the PDF from standard input and print to standard output,
    // so no temporary file is needed. The length check just before guarantees that the first entry
    // exists; the fallback to an empty path is there for the type checker.
    const text = execFileSync("pdftotext", ["-", "-"], {
      input: await device.readBytes(pdfs[0]?.path ?? ""),
    });
    // pdftotext breaks lines where the page does, so runs of white space are reduced to one space;
    // otherwise a notice that wraps would not be found as one sentence.
    expect(text.toString("utf8").replace(/\s+/g, " ")).toContain(
      "Centro Bellezza keeps your data for ten years.",
    );
  });

  test("the admin area counts offered forms without a privacy notice and leads to the fix", async ({
    page,
    device,
  }) => {
    // Two forms are enabled but the warning counts one, the minors form, whose notice is still the
    // placeholder.
    await device.changeSettings({ enabledFormIds: [SIGNATURE_ONLY_FORM.id, MINORS_FORM.id] });
    await new HomeScreen(page).openAdmin();
    const warning = page.getByRole("button", { name: /1 form without a privacy notice/ });
    await expect(warning).toBeVisible();
    await warning.click();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  });

  test("each sharing switch asks the admin PIN every time, and the PINs change behind it", async ({
    page,
    device,
  }) => {
    const settings = new SettingsScreen(page);
    await settings.open();
    const pin = new PinDialog(page);
    const pdfSharing = page.getByRole("switch", { name: "Enable PDF sharing" });

    // A wrong PIN leaves the dialog open with its problem shown, so the test has to cancel it
    // before the switch can be used again.
    await pdfSharing.click();
    await pin.enter("0000", "Password");
    await expect(pin.problem()).toBeVisible();
    await pin.cancel();
    await expect(pdfSharing).not.toBeChecked();
    // Passes both for a stored false and for a key that is not in the file.
    expect((await storedSettings(device)).enable_pdf_sharing).toBeFalsy();

    await pdfSharing.click();
    await pin.enter("1234", "Password");
    await expect(pdfSharing).toBeChecked();
    expect((await storedSettings(device)).enable_pdf_sharing).toBe(true);
    // Turning the switch off asks for the PIN again, right after it was given to turn it on: one
    // correct entry does not unlock the next change.
    await pdfSharing.click();
    await pin.enter("1234", "Password");
    await expect(pdfSharing).not.toBeChecked();

    // The admin PIN also guards the change of the send PIN. The next step still enters 1234, which
    // shows that setting the send PIN to 5678 left the admin PIN alone.
    await settings.button("Change send PIN").click();
    await pin.enter("1234", "Password");
    await pin.create("5678");
    await expect(settings.message()).toHaveText("PIN updated successfully.");

    await settings.button("Change admin PIN").click();
    await pin.enter("1234", "Password");
    await pin.create("4321");
    await expect(settings.message()).toHaveText("PIN updated successfully.");
    // Accepting 4321 here proves that the new admin PIN is in force, beyond the message that said
    // so.
    await page.getByRole("switch", { name: "Enable email sending" }).click();
    await pin.enter("4321", "Password");
    await expect(page.getByRole("switch", { name: "Enable email sending" })).toBeChecked();
  });

  test("its buttons open the documents browser, the form builder and the file dialog for a form file", async ({
    page,
  }) => {
    const settings = new SettingsScreen(page);
    await settings.open();
    await settings.button("Open documents folder").click();
    await expect(page.getByRole("heading", { name: "Saved documents" })).toBeVisible();
    await page.goBack();
    await settings.button("Create new form").click();
    await expect(page.getByRole("heading", { name: "Create a new form" })).toBeVisible();
    await page.goBack();
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event. Nothing is chosen in the dialog, since the test only asks whether it takes a single
    // file.
    const chooser = page.waitForEvent("filechooser");
    await settings.button("Import module").click();
    expect((await chooser).isMultiple()).toBe(false);
    // Only the form of the line is checked, because the amounts depend on the browser and the
    // machine.
    await expect(page.getByTestId("storage-use")).toHaveText(/^Storage: .+ used, .+ available$/);
  });

  // German is not among the languages offered, so the drop-down must not pretend that one of its
  // three is selected, and Save must not replace "de" with one of them. The texts fall back to
  // English meanwhile.
  test("a stored language the drop-down does not offer is kept by Save", async ({ page, device }) => {
    await device.changeSettings({ language: "de" });
    const settings = new SettingsScreen(page);
    await settings.open();
    await expect(page.getByRole("combobox", { name: "Language" })).not.toContainText(
      /English|Italiano|Nederlands/,
    );
    await settings.button("Save settings").click();
    await expect(settings.message()).toHaveText("Settings saved.");
    expect((await storedSettings(device)).language).toBe("de");
  });

  test("Repeat setup wizard shows the wizard only once the admin screens are left", async ({
    page,
    device,
  }) => {
    const settings = new SettingsScreen(page);
    await settings.open();
    // A failed read becomes null and the flag then undefined, which is not false, so the poll goes
    // on until a complete file says false.
    await settings.button("Repeat setup wizard").click();
    // Read while the app replaces the file, the file can be missing for that moment: read it again.
    await expect
      .poll(async () => (await storedSettings(device).catch(() => null))?.onboarding_complete)
      .toBe(false);
    // The flag is already stored, yet the user stays where they are; the wizard takes the place of
    // the home screen only after both steps back.
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Admin / Reception" })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("button", { name: "Admin" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Italiano" })).toBeVisible();
  });
});
