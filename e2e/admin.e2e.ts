/*
 * Drives the app in a browser as staff would use it: through the home screen's PIN into the admin
 * area, then on to the form chooser, the operator setup, the settings and the saved PDFs.
 * Settings, catalogue and documents are written to the device, usually by openAdmin, which returns
 * the admin screen; page objects then do the clicking and reading. Expected texts and counts
 * follow from the entries of ADMIN_CATALOGUE and from the PDFs seeded for the documents group, so
 * a change to either can reach several tests.
 */
import { readFileSync } from "node:fs";
import { expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { expectNoSeriousViolations } from "./pages/accessibility";
import { AdminScreen, ChooserScreen, SetupScreen } from "./pages/admin";
import { DocumentsScreen } from "./pages/documents";
import { FormScreen } from "./pages/form";
import { HomeScreen } from "./pages/home";
import { PdfViewer } from "./pages/pdfViewer";
import { PinDialog, setPin } from "./pages/pinDialog";
import { SavedScreen } from "./pages/saved";
import { installShareSheetDouble } from "./pages/shareSheetDouble";

const SETTINGS = "/documents/quillora_settings.json";
const NOTICE_BOX = "[data-testid=notice-card]";

/**
 * Builds an active catalogue entry with a required name field and a signature. The spread comes
 * last and is shallow: a config with its own blocks, as Liberatoria has, replaces the default list
 * whole, while other keys are added beside it.
 */
const signedForm = (id: string, name: string, area: string, config: object = {}) => ({
  id,
  name,
  area_id: area,
  active: 1,
  config: {
    blocks: [
      { type: "text_input", data_key: "nome_cognome", label: "Nome e cognome", required: true },
      { type: "signature", data_key: "client_signature", label: "Firma" },
    ],
    ...config,
  },
});

const ADMIN_CATALOGUE = {
  asset_version: 1,
  areas: [
    { id: "fitness", name: "Fitness" },
    { id: "wellness", name: "Beauty & Wellness" },
  ],
  professionals: [
    signedForm("yoga", "Partecipazione yoga", "wellness", {
      ui: { button_title: "Yoga" },
      testo_informativa: "Dati trattati da {CENTRE_NAME}",
    }),
    signedForm("base", "Consenso base", "fitness", {
      testo_informativa: "IMPORTANT: replace with your centre's notice",
    }),
    signedForm("plain", "Liberatoria", "fitness", {
      blocks: [
        {
          type: "html",
          html: `<p>${"Condizioni generali di partecipazione alle attività del centro. ".repeat(2)}</p>`,
        },
        { type: "signature", data_key: "client_signature", label: "Firma" },
      ],
    }),
    { id: "draft", name: "Bozza", area_id: "fitness", active: 1, config: { blocks: [] } },
    signedForm("spa", "Altro", "spa", { testo_informativa: "Informativa spa" }),
    { ...signedForm("off", "Archiviato", "fitness"), active: 0 },
  ],
  forms: [],
};

/**
 * The settings argument is spread over the defaults, so an enabled_form_ids given by the caller
 * replaces the default pair instead of extending it. Seeding comes before device.open so that the
 * app starts with these files; anything a test seeded earlier is expected to stay in place.
 */
async function openAdmin(
  page: import("@playwright/test").Page,
  device: import("./fixtures").Device,
  settings: Record<string, unknown> = {},
): Promise<AdminScreen> {
  await device.seed({
    [SETTINGS]: readySettings({ centre_name: "Studio Aria", enabled_form_ids: ["yoga", "off"], ...settings }),
    ...runtimeCatalogue(ADMIN_CATALOGUE),
  });
  await device.open();
  await new HomeScreen(page).openAdmin();
  const admin = new AdminScreen(page);
  await admin.expectShown();
  return admin;
}

test.describe("the admin area", () => {
  test("counts the forms offered to clients, every active one while the setup wizard is pending", async ({
    page,
    device,
  }) => {
    const admin = await openAdmin(page, device);
    // The backup text and the count have no space between them in the page, and toHaveText
    // compares the joined text, hence "performed1". Two forms are enabled, but off is inactive, so
    // one is counted.
    await expect(admin.info()).toHaveText("Last backup: never performed1 form available");
    await device.changeSettings({ enabledFormIds: [] });
    await expect(admin.info()).toHaveText("Last backup: never performed0 forms available");
    // With the setup pending, the empty list of enabled forms no longer matters: yoga, base,
    // plain, draft and spa make five. The screen must follow both changes while it stays open.
    await device.changeSettings({ onboardingComplete: false });
    // One of them still carries a template's stand-in notice, which clients never see.
    await expect(admin.info()).toHaveText(
      "Last backup: never performed5 forms available1 form without a privacy notice: write it in Settings › Choose forms",
    );
  });

  test("tells when the newest backup was made", async ({ page, device }) => {
    await device.seed({ "/documents/QuilloraBackups/quillora_backup_20240501.zip": "PK" });
    const admin = await openAdmin(page, device);
    // The backup's file name holds a date but no time of day, so the hours and minutes must come
    // from elsewhere; the pattern leaves them open.
    await expect(admin.info()).toHaveText(/^Last backup: oggi \d\d:\d\d1 form available$/);
  });

  test("offers every active form for a new signature, by name, with the unusable ones disabled", async ({
    page,
    device,
  }) => {
    const admin = await openAdmin(page, device, { enabled_form_ids: [] });
    await admin.open("New signature");
    await expect(page.getByRole("heading", { name: "Choose a form" })).toBeVisible();
    const chooser = new ChooserScreen(page);
    // The chooser goes by active alone, as no form is enabled here. Yoga appears under its
    // button_title, Bozza stays listed although its blocks are empty, and Archiviato is missing
    // because its active is 0. The titles are read once, without retries, so the heading is
    // awaited first.
    expect(await chooser.titles()).toEqual([
      "Altro",
      "Bozza\nTemplate unavailable",
      "Consenso base",
      "Liberatoria",
      "Yoga",
    ]);
    await expect(chooser.form("Bozza")).toBeDisabled();
    // Despite its label, this button leads to the admin area when the chooser was opened from
    // there.
    await page.getByRole("button", { name: "Back to home" }).click();
    await admin.expectShown();
  });

  test("says so when no form is active, and stays", async ({ page, device }) => {
    // Index 5 is the inactive form. An entry inserted before it would shift the index and let an
    // active form in. openAdmin can't serve here, because it seeds the full catalogue.
    await device.seed({
      [SETTINGS]: readySettings(),
      ...runtimeCatalogue({ ...ADMIN_CATALOGUE, professionals: [ADMIN_CATALOGUE.professionals[5]] }),
    });
    await device.open();
    await new HomeScreen(page).openAdmin();
    const admin = new AdminScreen(page);
    await admin.open("New signature");
    await expect(page.getByText("No forms available.")).toBeVisible();
    await admin.expectShown();
  });

  test("lays the chooser out in 3, 2 or 1 columns by the width it has", async ({ page, device }) => {
    const admin = await openAdmin(page, device);
    await admin.open("New signature");
    const chooser = new ChooserScreen(page);
    for (const [width, columns] of [
      [1280, 3],
      [600, 2],
      [500, 1],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(() => chooser.columns()).toBe(columns);
    }
  });

  test("opens the settings screen and comes back to the admin area", async ({ page, device }) => {
    const admin = await openAdmin(page, device);
    await admin.open("Settings");
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Export ZIP backup" })).toBeVisible();
    // Role names match by substring and regardless of case unless exact is set, so a plain "Back"
    // would also match "Export ZIP backup" on this screen, and the click would fail on the
    // ambiguity.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await admin.expectShown();
  });
});

test.describe("the operator setup", () => {
  test("starts a form without a notice section when the form has none", async ({ page, device }) => {
    const admin = await openAdmin(page, device);
    await admin.open("New signature");
    await new ChooserScreen(page).form("Liberatoria").click();
    await expect(page.getByText("Operator setup")).toBeVisible();
    await expect(new SetupScreen(page).notice()).toHaveCount(0);
    await new SetupScreen(page).start();
    await expect(page.getByRole("heading", { name: "Liberatoria" })).toBeVisible();
    await expect(page.locator(NOTICE_BOX)).toHaveCount(0);
  });

  test("keeps the form's notice with its placeholders, and the form screen fills in the centre", async ({
    page,
    device,
  }) => {
    const admin = await openAdmin(page, device);
    await admin.open("New signature");
    await new ChooserScreen(page).form("Yoga").click();
    const setup = new SetupScreen(page);
    await expect(setup.notice()).toHaveValue("Dati trattati da {CENTRE_NAME}");
    await expect(setup.warning()).toHaveCount(0);
    await setup.start();
    await expect(page.locator(NOTICE_BOX)).toHaveText("Dati trattati da Studio Aria");
    // The setup screen gave its place to the form: back leads to the chooser, once the admin PIN is given again.
    await page.getByRole("button", { name: "Back" }).click();
    await new PinDialog(page).enter("1234", "Password");
    await expect(page.getByRole("heading", { name: "Choose a form" })).toBeVisible();
  });

  // One test per row; shown is null when no notice card may appear. as const keeps the rows as
  // tuples, so typed stays a string that fill accepts.
  for (const [name, typed, shown] of [
    [
      "a typed notice is what the client reads",
      "  Informativa di {CENTRE_NAME}.  ",
      "Informativa di Studio Aria.",
    ],
    ["a field of blanks gives no notice", "   ", null],
  ] as const) {
    test(`warns of a template's stand-in notice; ${name}`, async ({ page, device }) => {
      const admin = await openAdmin(page, device);
      await admin.open("New signature");
      await new ChooserScreen(page).form("Consenso base").click();
      const setup = new SetupScreen(page);
      await expect(setup.warning()).toHaveText(/^This template has a placeholder notice/);
      await expect(setup.notice()).toHaveValue("");
      await setup.notice().fill(typed);
      await setup.start();
      await expect(page.getByRole("heading", { name: "Consenso base" })).toBeVisible();
      if (shown === null) await expect(page.locator(NOTICE_BOX)).toHaveCount(0);
      else await expect(page.locator(NOTICE_BOX)).toHaveText(shown);
    });
  }

  test("names a form of an unknown area after the chooser, in the PDF's folder too", async ({
    page,
    device,
  }) => {
    const admin = await openAdmin(page, device);
    await admin.open("New signature");
    await new ChooserScreen(page).form("Altro").click();
    await new SetupScreen(page).start();
    const form = new FormScreen(page);
    await form.input("nome_cognome").fill("Ada Neri");
    await form.sign("Firma");
    await form.save();
    const saved = new SavedScreen(page);
    await saved.expectShown();
    // The area_id spa matches no entry in areas, so the folder takes the chooser's heading
    // instead: "Choose a form" becomes choose_a_form, followed by the form's name, Altro, as
    // altro.
    expect(await saved.filePath(device)).toContain("/choose_a_form/altro/");
  });
});

test.describe("the documents browser", () => {
  const base = "/documents/Quillora";
  const pdf = (month: string, area: string, form: string, stamp: string, client: string) =>
    `${base}/${month}/${area}/${form}/${stamp}_${form}_${client}.pdf`;
  const files = {
    [pdf("2024-05", "beauty_wellness", "partecipazione_yoga", "2024-05-03T09-15-00.250", "mario_rossi")]:
      "%PDF-1 a",
    [pdf("2024-05", "fitness", "consenso_base", "2024-05-20T11-00-00.000", "giulia_bianchi")]: "%PDF-1 b",
    [pdf("2024-06", "fitness", "consenso_base", "2024-06-01T18-40-00.000", "mario_verdi")]: "%PDF-1 c",
  };

  test.beforeEach(async ({ device }) => {
    await device.seed(files);
  });

  test("lists the saved PDFs by month, newest first, named from the catalogue", async ({ page, device }) => {
    const admin = await openAdmin(page, device);
    await admin.open("Saved documents");
    const documents = new DocumentsScreen(page);
    await expect.poll(() => documents.clients()).toEqual(["Mario Verdi", "Giulia Bianchi", "Mario Rossi"]);
    await expect(documents.monthHeadings()).toHaveText(["June 2024", "May 2024"]);
    // The path says partecipazione_yoga, but the row shows the button title of the catalogue
    // entry, and the area's name with a slash. The time comes from the stamp:
    // 2024-05-03T09-15-00.250 is shown without seconds.
    await expect(documents.row("Mario Rossi")).toContainText("Yoga · Beauty / Wellness");
    await expect(documents.row("Mario Rossi")).toContainText("03/05/2024 09:15");
  });

  test("filters by client or form as one types", async ({ page, device }) => {
    const admin = await openAdmin(page, device);
    await admin.open("Saved documents");
    const documents = new DocumentsScreen(page);
    // Keys are sent one by one, so the list must react to typing itself. The second call adds to
    // the field, giving "mario ro", which drops Mario Verdi; fill later replaces the whole text.
    await documents.search().pressSequentially("mario");
    await expect.poll(() => documents.clients()).toEqual(["Mario Verdi", "Mario Rossi"]);
    await documents.search().pressSequentially(" ro");
    await expect.poll(() => documents.clients()).toEqual(["Mario Rossi"]);
    await documents.search().fill("consenso");
    await expect.poll(() => documents.clients()).toEqual(["Mario Verdi", "Giulia Bianchi"]);
    await documents.search().fill("nessuno");
    await expect(page.getByText("No document matches the search.")).toBeVisible();
  });

  test("opens a PDF in the app's viewer, and saves it to the device through the send gate", async ({
    page,
    device,
  }) => {
    const admin = await openAdmin(page, device);
    await setPin(page, "share_pin", "2468");
    await admin.open("Saved documents");
    const documents = new DocumentsScreen(page);
    await documents.row("Giulia Bianchi").getByRole("button", { name: "Open PDF" }).click();
    // The same viewer as after a save; this stand-in file is no readable PDF, and the viewer says so.
    const viewer = new PdfViewer(page);
    await expect(viewer.dialog).toHaveAccessibleName(
      "2024-05-20T11-00-00.000_consenso_base_giulia_bianchi.pdf",
    );
    await expect(viewer.dialog.getByRole("alert")).toContainText("The PDF could not be opened.");
    // Going back closes the viewer but must not leave the documents screen, hence the check on the
    // row.
    await page.goBack();
    await expect(viewer.dialog).toHaveCount(0);
    await expect(documents.row("Giulia Bianchi")).toBeVisible();

    // Started before the click and awaited after it; a wait set up later could miss a download
    // that had already begun.
    const download = page.waitForEvent("download");
    await documents.send("Giulia Bianchi", "Save to device", "2468");
    const saved = await download;
    expect(saved.suggestedFilename()).toBe("2024-05-20T11-00-00.000_consenso_base_giulia_bianchi.pdf");
    expect(readFileSync(await saved.path(), "utf8")).toBe("%PDF-1 b");
    // Parsing the whole log as one JSON value works only while it holds a single entry, so this
    // also shows that opening the PDF in the viewer logged nothing.
    expect(JSON.parse(await device.readText("/documents/share_log.jsonl"))).toMatchObject({
      file: "2024-05-20T11-00-00.000_consenso_base_giulia_bianchi.pdf",
      action: "save_to_device_started",
    });
  });

  test.describe("on a tablet that can pass files to other apps", () => {
    // Rows hold the two switches and the buttons expected, in order. Inside the loop pdf is a
    // boolean and hides the path helper of the same name.
    for (const [pdf, email, buttons] of [
      [false, false, ["Open PDF", "Save to device", "Verify"]],
      [true, false, ["Open PDF", "Share PDF", "Save to device", "Verify"]],
      [false, true, ["Open PDF", "Send via email", "Save to device", "Verify"]],
    ] as const) {
      test(`offers sharing ${pdf} and e-mail ${email} as the switches say`, async ({ page, device }) => {
        await installShareSheetDouble(page);
        const admin = await openAdmin(page, device, { enable_pdf_sharing: pdf, enable_email_sharing: email });
        await admin.open("Saved documents");
        await expect.poll(() => new DocumentsScreen(page).actions("Mario Rossi")).toEqual(buttons);
      });
    }

    test("shares and e-mails a PDF through the send gate, one log line each", async ({ page, device }) => {
      const sheet = await installShareSheetDouble(page);
      const admin = await openAdmin(page, device, { enable_pdf_sharing: true, enable_email_sharing: true });
      await admin.open("Saved documents");
      const documents = new DocumentsScreen(page);
      await documents.send("Mario Verdi", "Share PDF", "2468");
      await documents.send("Mario Verdi", "Send via email", "2468");
      await expect.poll(async () => (await sheet.handedOver()).length).toBe(2);
      const [shared, mailed] = await sheet.handedOver();
      const name = "2024-06-01T18-40-00.000_consenso_base_mario_verdi.pdf";
      expect(shared).toMatchObject({ name, type: "application/pdf" });
      expect(Buffer.from(shared?.bytes ?? []).toString()).toBe("%PDF-1 c");
      expect(mailed).toMatchObject({ name, title: "Signed consent form" });
      // The log holds one JSON object per line. trim removes a line break at the end, which would
      // leave an empty last piece that JSON.parse rejects.
      const log = (await device.readText("/documents/share_log.jsonl"))
        .trim()
        .split("\n")
        .map((l) => JSON.parse(l));
      expect(log.map((line) => line.action)).toEqual(["share_started", "email_intent_started"]);
    });
  });

  test("draws only the rows in view of a thousand PDFs, and finds one among them", async ({
    page,
    device,
  }) => {
    await device.seed({
      [SETTINGS]: readySettings(),
      ...runtimeCatalogue(ADMIN_CATALOGUE),
    });
    await device.open();
    // A thousand documents over a year, written straight into the documents folder.
    await page.evaluate(async (count) => {
      // This function runs in the browser, on the app's origin, so the app has to be open before
      // its private file system can be reached. count is passed in because the test's variables
      // don't exist there.
      let root = await navigator.storage.getDirectory();
      for (const name of ["documents", "Quillora"])
        root = await root.getDirectoryHandle(name, { create: true });
      const folders = new Map<string, FileSystemDirectoryHandle>();
      for (let n = 0; n < count; n++) {
        // Days stop at 28, so each date exists in its month. For n = 718, 718 % 12 = 10 gives
        // month 11 and 718 % 28 = 18 gives day 19:
        // 2024-11-19T10-00-00.718_consenso_base_cliente_718.pdf.
        const month = `2024-${String((n % 12) + 1).padStart(2, "0")}`;
        let dir = folders.get(month);
        if (!dir) {
          dir = root;
          for (const name of [month, "fitness", "consenso_base"]) {
            dir = await dir.getDirectoryHandle(name, { create: true });
          }
          folders.set(month, dir);
        }
        const day = String((n % 28) + 1).padStart(2, "0");
        const file = `${month}-${day}T10-00-00.${String(n % 1000).padStart(3, "0")}_consenso_base_cliente_${n}.pdf`;
        await (await (await dir.getFileHandle(file, { create: true })).createWritable()).close();
      }
    }, 1000);
    await new HomeScreen(page).openAdmin();
    await new AdminScreen(page).open("Saved documents");
    const documents = new DocumentsScreen(page);
    await expect(documents.monthHeadings().first()).toHaveText("December 2024");
    // count doesn't retry, so the month heading is awaited first; otherwise a list that is still
    // loading, with no rows yet, would pass as well.
    expect(await documents.rows().count()).toBeLessThan(40);
    await documents.search().fill("cliente 718");
    await expect.poll(() => documents.clients()).toEqual(["Cliente 718"]);
  });
});

test("the admin area, the chooser, the setup and the documents browser have no serious accessibility faults", async ({
  page,
  device,
}) => {
  await device.seed({
    "/documents/Quillora/2024-05/fitness/consenso_base/2024-05-20T11-00-00.000_consenso_base_ada_neri.pdf":
      "%PDF",
  });
  const admin = await openAdmin(page, device, { enable_pdf_sharing: true, enable_email_sharing: true });
  await expectNoSeriousViolations(page, "the admin area");
  await admin.open("New signature");
  await expectNoSeriousViolations(page, "the form chooser");
  await new ChooserScreen(page).form("Consenso base").click();
  await expect(new SetupScreen(page).warning()).toBeVisible();
  await expectNoSeriousViolations(page, "the operator setup");
  await page.getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("button", { name: "Back to home" }).click();
  await admin.open("Saved documents");
  await expect.poll(() => new DocumentsScreen(page).clients()).toEqual(["Ada Neri"]);
  await expectNoSeriousViolations(page, "the documents browser");
});
