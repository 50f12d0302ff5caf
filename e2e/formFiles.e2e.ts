/*
 * Tests form files going in and out through the form management screen: preview, import,
 * replacement, export, deletion and refusal. Before each test the device is seeded with a small
 * catalogue and the screen is opened, so tests share a starting point but no state. Results are
 * read from the catalogue file on the device as well as from the message bar, which shows whether
 * a refused or cancelled import really changed nothing. Files are given to the page as a name with
 * content, built in memory instead of kept on disk.
 */
import { readFile } from "node:fs/promises";
import type { Locator } from "@playwright/test";
import { expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue, TEST_CATALOGUE } from "./fixtures/catalogue";
import { expectNoSeriousViolations } from "./pages/accessibility";
import { FormManagementScreen } from "./pages/formManagement";
import { HomeScreen } from "./pages/home";
import { expectFailureMessage } from "./pages/messageBar";

/**
 * The catalogue file that imports and deletions rewrite. Tests on refused files compare its raw
 * text before and after, so even a rewrite with the same meaning but other formatting would fail.
 */
const RUNTIME = "/documents/modules_runtime.json";

/**
 * Builds a new object on each call, with the name as its sole variable part. The id stays the
 * same, so a second file made from it collides with the first import. The required consent field
 * is there to bring up the preview's warning.
 */
const yogaFile = (name: string) => ({
  id: "yoga_waiver",
  name,
  language: "it",
  area_id: "wellness",
  notice: "Informativa di {CENTRE_NAME}.",
  fields: [
    { type: "title", label: "Yoga" },
    { type: "text", key: "full_name", label: "Nome", required: true },
    { type: "radio", key: "marketing_consent", label: "Marketing", options: ["Sì", "No"], required: true },
    { type: "checkbox", key: "days", label: "Giorni", options: ["Lun", "Mar"] },
    { type: "signature", key: "client_signature", label: "Firma", required: true },
  ],
});

/**
 * Turns a value into a file for the import, as indented JSON.
 */
const asFile = (name: string, value: unknown) => ({ name, content: JSON.stringify(value, null, 2) });

/**
 * Parses the file again on each call, so a list kept from earlier is a true record of that moment
 * and can be compared with a later one.
 */
async function storedForms(device: { readText(path: string): Promise<string> }) {
  return JSON.parse(await device.readText(RUNTIME)).forms as Record<string, unknown>[];
}

/** The colour a part of the screen is drawn in, as its red, green and blue. */
async function colourOf(locator: Locator): Promise<number[]> {
  // Computed colours come as text such as "rgb(179, 38, 30)", which gives [179, 38, 30]. The slice
  // drops an alpha value if there is one. Without any digits the list is empty and the comparisons
  // in the tests fail.
  const colour = await locator.evaluate((element) => getComputedStyle(element).color);
  return (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
}

test.beforeEach(async ({ page, device }) => {
  await device.seed({
    "/documents/quillora_settings.json": readySettings({ centre_name: "Studio Luce" }),
    ...runtimeCatalogue(TEST_CATALOGUE),
  });
  await device.open();
  await new FormManagementScreen(page).open();
});

test("a form file is previewed, imported, replaced on a second import, exported to the device and imported again", async ({
  page,
  device,
}) => {
  const forms = new FormManagementScreen(page);
  // This file wraps its one form in a "forms" list, while the second import below gives the form
  // bare. Both shapes are accepted.
  await forms.importFile(asFile("yoga.qlform", { forms: [yogaFile("Yoga waiver")] }));
  const preview = forms.preview();
  // The file has five fields and the total says 4, because the title is not counted.
  for (const line of [
    "Yoga waiver",
    "Category: Beauty / Wellness",
    "Language: it",
    "Total fields: 4",
    "Consent fields: 2",
    "Signature fields: 1",
  ])
    await expect(preview.getByText(line, { exact: true })).toBeVisible();
  const warnings = preview.getByRole("group", { name: "Warnings" });
  // A warning, unlike an error, leaves the save button in place: the same preview is saved a few
  // lines further on.
  await expect(warnings).toContainText(
    '• Field "marketing_consent" (consent) should be optional (required: false).',
  );
  await expect(warnings).not.toContainText("⚠");
  const [red, green, blue] = await colourOf(warnings);
  // Checks for an amber tone without fixing the exact shade: strong red, with more green than
  // blue.
  expect(red).toBeGreaterThan(150);
  expect(green).toBeGreaterThan(blue as number);
  await expect(preview.getByRole("group", { name: "Module not valid" })).toHaveCount(0);
  await expectNoSeriousViolations(page, "the preview with warnings");
  await preview.getByRole("button", { name: "Save module" }).click();
  await expect(forms.message()).toHaveText("Module imported successfully.");
  const added = await storedForms(device);
  expect(added.map((form) => form.id)).toEqual(["waiver", "official", "yoga_waiver"]);
  // The name passed here does not matter, as the fields do not depend on it. The custom mark is
  // not in the file; the import adds it.
  expect(added[2]).toMatchObject({ custom: true, fields: yogaFile("").fields });

  // The same id again: asked, cancelled, asked again and replaced in place.
  const second = asFile("yoga.json", yogaFile("Yoga waiver v2"));
  await forms.importFile(second);
  await forms.preview().getByRole("button", { name: "Save module" }).click();
  const ask = forms.dialog("Update existing form?");
  await expect(ask).toContainText('A form with id "yoga_waiver" already exists. Replace it?');
  await ask.getByRole("button", { name: "Cancel" }).click();
  await expect(forms.message()).toHaveText("Import cancelled.");
  // The whole list is compared, so a cancelled replacement may not touch any form, not just the
  // one with this id.
  expect(await storedForms(device)).toEqual(added);
  await forms.importFile(second);
  await forms.preview().getByRole("button", { name: "Save module" }).click();
  await forms.dialog("Update existing form?").getByRole("button", { name: "Replace" }).click();
  await expect(forms.message()).toHaveText("Module updated successfully.");
  const replaced = await storedForms(device);
  // The replaced form keeps its place at the end and the others keep theirs, so a replacement is
  // neither a second entry nor a reordering.
  expect(replaced.map((form) => [form.id, form.name])).toEqual([
    ["waiver", "Studio waiver"],
    ["official", "Official notice"],
    ["yoga_waiver", "Yoga waiver v2"],
  ]);

  // Exported: the download is the very file in the exports folder, without the custom marks.
  const download = await forms.exportForm("Yoga waiver v2");
  await expect(forms.message()).toHaveText("Module exported: /documents/QuilloraForms/yoga_waiver.qlform");
  expect(download.suggestedFilename()).toBe("yoga_waiver.qlform");
  const downloaded = await readFile(await download.path());
  const exported = await device.readBytes("/documents/QuilloraForms/yoga_waiver.qlform");
  expect(downloaded.equals(exported)).toBe(true);
  // An exact comparison, unlike toMatchObject, also fails on additional keys, so a custom mark
  // left in the export would be noticed.
  expect(JSON.parse(downloaded.toString("utf8"))).toEqual(yogaFile("Yoga waiver v2"));

  // Deleted, then brought back from the exported file.
  await forms.deleteForm("Yoga waiver v2");
  await expect(forms.message()).toHaveText("Custom form deleted.");
  expect((await storedForms(device)).map((form) => form.id)).toEqual(["waiver", "official"]);
  // The downloaded bytes go back in unchanged, which shows that an exported file is itself a valid
  // import.
  await forms.importFile({ name: "yoga_waiver.qlform", content: downloaded });
  await forms.preview().getByRole("button", { name: "Save module" }).click();
  await expect(forms.message()).toHaveText("Module imported successfully.");
  expect((await storedForms(device)).at(-1)).toMatchObject({ ...yogaFile("Yoga waiver v2"), custom: true });
});

test.describe("a file that is not a good form file changes nothing", () => {
  const twoForms = { forms: [yogaFile("A"), yogaFile("B")] };
  // Each entry becomes a test of its own, with the message detail it expects. The big file is
  // 5,242,881 bytes, one more than 5 MB, so it sits just past the limit. The last entry is valid
  // JSON with a wrong type inside, so it gets further than the others before it is refused.
  for (const { name, file, detail } of [
    {
      name: "not JSON",
      file: { name: "notes.json", content: "{ name: 'x' }" },
      detail: /^The file is not valid JSON/,
    },
    {
      name: "not UTF-8",
      file: { name: "latin.json", content: Buffer.from([0x7b, 0x22, 0xe8, 0x22, 0x7d]) },
      detail: "The file is not UTF-8 text.",
    },
    {
      name: "over 5 MB",
      file: { name: "big.json", content: Buffer.alloc(5 * 1024 * 1024 + 1, 0x20) },
      detail: "The file is larger than 5 MB, so it is not a form file.",
    },
    {
      name: "fields that are not a list",
      file: asFile("odd.json", { ...yogaFile("Odd"), fields: "none" }),
      detail: 'The form\'s "fields" is not a list.',
    },
  ])
    test(`${name}: a clear message`, async ({ page, device }) => {
      const before = await device.readText(RUNTIME);
      const forms = new FormManagementScreen(page);
      await forms.importFile(file);
      await expectFailureMessage(page, "The form was not imported.", detail);
      // These files fail before there is anything to preview, unlike the catalogue of two forms
      // below, which opens a preview with errors.
      await expect(forms.preview()).toHaveCount(0);
      expect(await device.readText(RUNTIME)).toBe(before);
      // The import button must be usable again, so that staff can go on to choose another file.
      await expect(forms.button("Import module")).toBeEnabled();
    });

  test("a catalogue of two forms: the errors in red and no save button", async ({ page, device }) => {
    const before = await device.readText(RUNTIME);
    const forms = new FormManagementScreen(page);
    // A list with one form is unwrapped, but with two there is no telling which is meant. The
    // outer object is then judged as if it were the form, and as it has no id, name or fields of
    // its own, three errors appear.
    await forms.importFile(asFile("catalogue.json", twoForms));
    const preview = forms.preview();
    // The dash stands where the form's name would be.
    await expect(preview.getByText("—", { exact: true })).toBeVisible();
    const errors = preview.getByRole("group", { name: "Module not valid" });
    await expect(errors).toHaveText(
      "Module not valid• Form ID is missing.• Form name is missing.• The form contains no fields.",
    );
    const [red, green, blue] = await colourOf(errors);
    // Red has to lead both other parts by more than 50, which an amber like that of the warnings
    // could fail on green. With [179, 38, 30] the limits are 88 and 80, so it passes.
    expect(red).toBeGreaterThan((green as number) + 50);
    expect(red).toBeGreaterThan((blue as number) + 50);
    await expect(preview.getByRole("button", { name: "Save module" })).toHaveCount(0);
    await expectNoSeriousViolations(page, "the preview with errors");
    await preview.getByRole("button", { name: "Cancel" }).click();
    await expect(preview).toHaveCount(0);
    expect(await device.readText(RUNTIME)).toBe(before);
  });
});

test("only custom forms can be chosen for deleting, and the settings keep the deleted id", async ({
  page,
  device,
}) => {
  const forms = new FormManagementScreen(page);
  // The form is enabled first, so that the check at the end has an id which the deletion could
  // have removed.
  await device.changeSettings({ enabledFormIds: ["waiver"] });
  await forms.button("Delete custom form").click();
  const chooser = forms.dialog("Delete custom form");
  // A list given to toHaveText fixes the number of matches too, so the catalogue's other form, the
  // official one, must not be offered.
  await expect(chooser.getByRole("button")).toHaveText(["Studio waiver"]);
  await expectNoSeriousViolations(page, "the form chooser");
  await chooser.getByRole("button", { name: "Studio waiver" }).click();
  await expect(forms.dialog("Delete custom form?")).toContainText('Delete "waiver" from local storage?');
  await expectNoSeriousViolations(page, "the delete confirmation");
  await forms.dialog("Delete custom form?").getByRole("button", { name: "Delete" }).click();
  await expect(forms.message()).toHaveText("Custom form deleted.");
  await forms.button("Delete custom form").click();
  // The second attempt finds no custom form left, so a message takes the place of an empty
  // chooser.
  await expect(forms.message()).toHaveText("No custom forms available.");
  await expect(forms.dialog("Delete custom form")).toHaveCount(0);
  // Deleting changes the catalogue alone; the id stays in the list of enabled forms.
  expect(JSON.parse(await device.readText("/documents/quillora_settings.json")).enabled_form_ids).toEqual([
    "waiver",
  ]);
});

test("HTML in an imported form shows as text or through the sanitised view, and nothing in it runs", async ({
  page,
  device,
}) => {
  // Each script or handler would set the same window property to its own number, so a value found
  // at the end tells which one ran. The markup sits in three places, name, notice and paragraph
  // label, as these are shown in different ways.
  const hostile = {
    id: "hostile",
    name: '<img src=x onerror="window.ran=1">Hostile',
    notice:
      '<p>Notice <b>kept</b></p><script>window.ran=2</script><img src="x" onerror="window.ran=3">' +
      '<a href="javascript:window.ran=4">click me</a><p onclick="window.ran=5">tap</p>',
    fields: [
      { type: "paragraph", label: '<script>window.ran=6</script><b onmouseover="window.ran=7">bold?</b>' },
      { type: "signature", key: "client_signature", label: "Signature" },
    ],
  };
  const forms = new FormManagementScreen(page);
  await forms.importFile(asFile("hostile.json", hostile));
  // The name is matched with its tags as literal text, which it could not be if it had been turned
  // into elements.
  await expect(forms.preview().getByText(hostile.name, { exact: true })).toBeVisible();
  await forms.preview().getByRole("button", { name: "Save module" }).click();
  await expect(forms.message()).toHaveText("Module imported successfully.");
  await device.changeSettings({ enabledFormIds: ["hostile"] });

  await page.goBack();
  await page.goBack();
  await new HomeScreen(page).openForm(hostile.name);
  const notice = page.locator(".quillora-html");
  await expect(notice.getByText("kept")).toBeVisible();
  await expect(notice.locator("script, img, [onerror], [onclick]")).toHaveCount(0);
  const link = notice.getByText("click me");
  // The pattern matches any value, even an empty one, so the attribute must be missing altogether.
  await expect(link).not.toHaveAttribute("href", /.*/);
  // The two clicks and the hover set off the events that the link, the paragraph and the label
  // were given handlers for; looking at the page alone would not reach them.
  await link.click();
  await notice.getByText("tap").click();
  await page.getByText("bold?", { exact: false }).hover();
  // Unlike the notice, which keeps its harmless tags, a paragraph label is shown with its markup
  // as plain characters.
  await expect(
    page.getByText('<script>window.ran=6</script><b onmouseover="window.ran=7">bold?</b>'),
  ).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
});

test("with no form definitions the export has nothing to offer", async ({ page, device }) => {
  // Seeds again over the shared setup and reopens the app, so that it starts from a catalogue
  // without forms.
  await device.seed(runtimeCatalogue({ ...TEST_CATALOGUE, forms: [] }));
  await device.open();
  const forms = new FormManagementScreen(page);
  await forms.open();
  await forms.button("Export module").click();
  await expect(forms.message()).toHaveText("No forms available.");
  // No empty chooser may open behind the message, and the export button must stay usable.
  await expect(forms.dialog("Export module")).toHaveCount(0);
  await expect(forms.button("Export module")).toBeEnabled();
});
