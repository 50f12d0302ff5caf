/*
 * Walks through the form builder's three steps, details, fields and review, and checks both the
 * messages on screen and the files left on the device. The first test follows a new form to its
 * end: stored in the catalogue, enabled in the settings, filled in on the home screen's side and
 * read back from the saved PDF. The other two cover a review with parts missing and a save that
 * fails on a full disk. All start from the same helper, which enables no forms, so an id found in
 * the settings later comes from the builder.
 */
import { execFileSync } from "node:child_process";
import type { Page } from "@playwright/test";
import { type Device, expect, readySettings, test } from "./fixtures";
import { expectNoSeriousViolations, expectTouchTargets } from "./pages/accessibility";
import { FormScreen } from "./pages/form";
import { FormBuilderScreen } from "./pages/formBuilder";
import { FormManagementScreen } from "./pages/formManagement";
import { HomeScreen } from "./pages/home";
import { expectFailureMessage } from "./pages/messageBar";
import { SavedScreen } from "./pages/saved";

/**
 * Returns with the builder on its first step. The empty list of enabled forms is the baseline for
 * the later checks of the settings file.
 */
async function openBuilder(page: Page, device: Device): Promise<FormBuilderScreen> {
  await device.seed({
    "/documents/quillora_settings.json": readySettings({ centre_name: "Studio Luce", enabled_form_ids: [] }),
  });
  await device.open();
  await new FormManagementScreen(page).open();
  await page.getByRole("button", { name: "Create new form" }).click();
  return new FormBuilderScreen(page);
}

test("a form built in the wizard is enabled on the home screen, and a client fills and signs it", async ({
  page,
  device,
}) => {
  const builder = await openBuilder(page, device);
  // The placeholder in braces is typed as it stands and filled in when the form is shown: the
  // client later reads "Studio Luce keeps your data on this tablet."
  await builder.details(
    "Yoga & Pilates",
    "Beauty / Wellness",
    "{CENTRE_NAME} keeps your data on this tablet.",
  );
  await expectNoSeriousViolations(page, "the builder's first step");
  await builder.next();
  await expect(page.getByText('No fields yet. Tap "Add field" to start.')).toBeVisible();
  await builder.addField("Full name");
  // The blanks around the label are dropped, and the next label, made of blanks alone, adds no
  // row. Six calls therefore leave five fields in the list below.
  await builder.addField("Custom text field", "  Favourite colour  ");
  await builder.addField("Custom text field", "   ");
  await builder.addField("Photo/video consent (Yes/No)");
  await builder.addField("Staff signature");
  await builder.addField("Signature");
  // The client's signature was added last, so one move puts it ahead of the staff signature. The
  // stored field order is later checked against this.
  await builder.moveUp("Signature");
  expect(await builder.fieldLabels()).toEqual([
    "Full name",
    "Favourite colour",
    "Photo/video consent (Yes/No)",
    "Signature",
    "Staff signature",
  ]);
  await expect(builder.rows().first().getByRole("button", { name: "Move up" })).toHaveCount(0);
  await expectNoSeriousViolations(page, "the builder's field list");
  await expectTouchTargets(builder.rows().getByRole("button"), "the field rows' buttons");
  // The dialog is opened for the accessibility check and then cancelled, so the review still
  // counts five fields.
  await page.getByRole("button", { name: "Add field", exact: true }).click();
  await expectNoSeriousViolations(page, "the add-field dialog");
  await page.getByRole("dialog", { name: "Add field" }).getByRole("button", { name: "Cancel" }).click();

  await builder.next();
  await expect(page.getByText("Yoga & Pilates", { exact: true })).toBeVisible();
  await expect(page.getByText("Category: Beauty / Wellness")).toBeVisible();
  await expect(page.getByText("Total fields: 5")).toBeVisible();
  await expect(page.getByText("Consent fields: 1")).toBeVisible();
  await expect(page.getByText("Signature fields: 2")).toBeVisible();
  await expect(page.getByRole("note")).toHaveCount(0);
  await expectNoSeriousViolations(page, "the builder's review");
  await builder.save();
  await expect(page.getByText("Form saved successfully.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Import module" })).toBeVisible();

  // Read from the device's file and not from the screen, to show what was really stored. A new
  // form is expected at the end of the list.
  const catalogue = JSON.parse(await device.readText("/documents/modules_runtime.json"));
  const stored = catalogue.forms.at(-1);
  // The id comes from the name in lower case, with " & " reduced to a single underscore, followed
  // by thirteen digits.
  expect(stored.id).toMatch(/^custom_yoga_pilates_\d{13}$/);
  expect(stored).toMatchObject({ name: "Yoga & Pilates", language: "en", area_id: "wellness", custom: true });
  // The stored list has six entries against the five counted in the review, because a title
  // without a key is put in front. The custom field is given the key custom_1, independent of its
  // label.
  expect(stored.fields.map((field: { key?: string }) => field.key ?? "(title)")).toEqual([
    "(title)",
    "full_name",
    "custom_1",
    "photo_consent",
    "client_signature",
    "staff_signature",
  ]);
  expect(JSON.parse(await device.readText("/documents/quillora_settings.json")).enabled_form_ids).toEqual([
    stored.id,
  ]);

  // After saving, the app is back at form management, and two steps back from there reach the home
  // screen.
  await page.goBack();
  await page.goBack();
  const home = new HomeScreen(page);
  expect(await home.cardTitles("My forms")).toEqual(["Yoga & Pilates"]);
  await home.openForm("Yoga & Pilates");
  const form = new FormScreen(page);
  await expect(page.getByText("Studio Luce keeps your data on this tablet.")).toBeVisible();
  // The star marks the field as required and is part of the caption the test looks for; the custom
  // field has none.
  await form.type("Full name *", "Zoë Müller");
  await form.type("Favourite colour", "Teal");
  await form.choose("No");
  await form.sign("Signature");
  await form.sign("Staff signature");
  await form.save();
  const saved = new SavedScreen(page);
  await saved.expectShown();
  const file = await saved.filePath(device);
  // Needs the pdftotext program on the machine running the tests. The two dashes make it read the
  // PDF from standard input and write the text to standard output; a failing run throws and so
  // fails the test.
  const text = execFileSync("pdftotext", ["-layout", "-", "-"], {
    input: await device.readBytes(file),
  }).toString();
  expect(text).toContain("Yoga & Pilates");
  expect(text).toContain("Zoë Müller");
  expect(text).toContain("Teal");
  expect(text).toContain("Studio Luce keeps your data on this tablet.");
});

test("saving names what is missing, and the back arrow leaves without storing anything", async ({
  page,
  device,
}) => {
  const builder = await openBuilder(page, device);
  // The steps can be opened directly, so the review is reached with nothing filled in.
  await builder.step("Review & save").click();
  await expect(page.getByText("— (nessun nome)")).toBeVisible();
  // The note's text is compared as one string, and its lines follow each other without a
  // separator, hence the join with nothing in between.
  await expect(page.getByRole("note")).toHaveText(
    ["• Form name is required.", "• Add at least one field.", "• Add at least one signature field."].join(""),
  );
  // The review lists three gaps, but a save attempt names one: first the form name and, once name
  // and field are there, the signature.
  await builder.save();
  await expect(page.getByText("Please enter a form name.")).toBeVisible();

  await builder.step("Form details").click();
  await builder.details("Intake", "Nutrition", "");
  await builder.step("Add fields").click();
  await builder.addField("Email address");
  await builder.addField("Phone number");
  await builder.remove("Email address");
  expect(await builder.fieldLabels()).toEqual(["Phone number"]);
  await builder.step("Review & save").click();
  await expect(page.getByRole("note")).toHaveText("• Add at least one signature field.");
  await builder.save();
  // The exact match tells this message from the line in the note, which has the same words after a
  // bullet.
  await expect(page.getByText("Add at least one signature field.", { exact: true })).toBeVisible();

  await page.getByRole("button", { name: "Back", exact: true }).first().click();
  await expect(page.getByRole("button", { name: "Import module" })).toBeVisible();
  expect(JSON.parse(await device.readText("/documents/quillora_settings.json")).enabled_form_ids).toEqual([]);
});

test("a full disk while saving says so and keeps the builder as it was; saving again stores one form", async ({
  page,
  device,
}) => {
  // The switch is installed before the app is opened and turned on just before saving, so the
  // earlier steps work normally.
  await device.installDiskFullSwitch();
  const builder = await openBuilder(page, device);
  await builder.details("Staff only", "General", "");
  await builder.next();
  await builder.addField("Staff signature");
  await builder.next();
  await device.setDiskFull(true);
  await builder.save();
  await expectFailureMessage(
    page,
    "The form could not be saved. Everything typed is kept: try again.",
    "The storage quota has been exceeded.",
  );
  // The button must be usable again after the failure, or the form that was kept could not be
  // saved a second time.
  await expect(page.getByRole("button", { name: "Save form" })).toBeEnabled();
  await expect(page.getByText("Staff only", { exact: true })).toBeVisible();

  await device.setDiskFull(false);
  await builder.save();
  await expect(page.getByText("Form saved successfully.")).toBeVisible();
  // Filtered by the custom mark, since the catalogue file can hold other forms as well. A single
  // name in the result shows that the failed attempt left no second copy.
  const built = JSON.parse(await device.readText("/documents/modules_runtime.json")).forms.filter(
    (form: { custom?: boolean }) => form.custom === true,
  );
  expect(built.map((form: { name: string }) => form.name)).toEqual(["Staff only"]);
});
