/*
 * Takes forms through the app's save as a user would and then judges the PDF that was written.
 * Most tests seed the settings, open the app, fill a form through its page object, save, and read
 * the file back from the page's storage. Text, images, seal, attachments and metadata are read
 * with poppler's command-line tools, which must be installed where the tests run. The failure
 * tests patch browser storage before the save that is to meet the fault, then lift the fault and
 * save again.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { SEAL_KEY_DB } from "../src/platform/sealKey/browserSealKeyStore";
import { type Device, expect, readySettings, scratchFolder, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import { FACIAL_FORM, REQUIRED_RULES_FORM, SAVE_CATALOGUE, SIGNATURE_ONLY_FORM } from "./fixtures/saveForms";
import { Finger } from "./pages/finger";
import { FormScreen } from "./pages/form";
import { holdWrites } from "./pages/heldWrites";
import { HomeScreen } from "./pages/home";
import { expectFailureMessage } from "./pages/messageBar";
import { SavedScreen } from "./pages/saved";

async function openForm(page: Page, device: Device, title: string): Promise<FormScreen> {
  // Seeded before the app opens, so that it finds the settings and the test catalogue at its
  // start. All the catalogue's forms are enabled, so each of their titles can be opened.
  await device.seed({
    "/documents/quillora_settings.json": readySettings({
      centre_name: "Centro Bellezza",
      enabled_form_ids: SAVE_CATALOGUE.professionals.map((form) => form.id),
    }),
    ...runtimeCatalogue(SAVE_CATALOGUE),
  });
  await device.open();
  await new HomeScreen(page).openForm(title);
  return new FormScreen(page);
}

/** Fills the facial form as far as a save needs: the client's name and both signatures. */
async function fillFacialForm(form: FormScreen, clientName: string): Promise<void> {
  await form.type("Nome e cognome *", clientName);
  await form.sign("Firma del paziente");
  await form.sign("Firma dell'operatore");
}

/**
 * The app's own texts are in English here, while the labels of the facial form are Italian.
 */
const missingMessage = (page: Page) => page.getByText("Please complete all required fields");

/** Dark pixels of every image embedded in a PDF, read with poppler's pdfimages as PGM files. */
function imageInk(pdf: Buffer): number[] {
  const dir = scratchFolder();
  writeFileSync(join(dir, "doc.pdf"), pdf);
  // Writes one file per image, numbered after the "img" prefix, and throws if the tool fails.
  execFileSync("pdfimages", [join(dir, "doc.pdf"), join(dir, "img")]);
  // The folder also holds doc.pdf, hence the filter; sorting puts the images in the order of their
  // numbers.
  return readdirSync(dir)
    .filter((name) => name.startsWith("img"))
    .sort()
    .map((name) => {
      const file = readFileSync(join(dir, name));
      // Latin-1 makes one character of each byte, so the length of the match is also the offset of
      // the first sample. "P5\n600 200\n255\n" is 15 characters long, so the samples start at byte
      // 15. Insisting on a maximum of 255 ensures that each sample is one byte.
      const header = file.toString("latin1", 0, 20).match(/^P[56]\s+(\d+)\s+(\d+)\s+255\s/);
      if (!header) throw new Error(`Unexpected image ${name}`);
      let dark = 0;
      // Samples run from 0 for black to 255 for white; below 100 counts as ink, which leaves out
      // the light edges of a stroke.
      for (let i = header[0].length; i < file.length; i++) if ((file[i] as number) < 100) dark++;
      return dark;
    });
}

/** What poppler says of a PDF's seal (pdfsig), its attachments (pdfdetach) and its metadata (pdfinfo). */
function pdfChecks(pdf: Buffer): { seal: string; attachments: string; meta: string } {
  const dir = scratchFolder();
  const file = join(dir, "doc.pdf");
  writeFileSync(file, pdf);
  // Takes both output streams, as a message may come on either, and the file goes last, after the
  // options.
  const run = (tool: string, args: string[]) => {
    // pdfsig fails on a file without signatures; its text says so.
    const result = spawnSync(tool, [...args, file], { encoding: "utf8" });
    return result.stdout + result.stderr;
  };
  return {
    seal: run("pdfsig", []),
    attachments: run("pdfdetach", ["-list"]),
    meta: run("pdfinfo", ["-meta"]),
  };
}

function pdfText(pdf: Buffer): string {
  // The two dashes stand for standard input and output, so no scratch file is needed. `-layout`
  // keeps what is printed side by side on one line, such as a label and its value.
  return execFileSync("pdftotext", ["-layout", "-", "-"], { input: pdf }).toString("utf8");
}

test.describe("required check", () => {
  test("a signature without a required key is required: the card is marked and scrolled to", async ({
    page,
    device,
  }) => {
    const form = await openForm(page, device, SIGNATURE_ONLY_FORM.name);
    await form.save();
    await expect(missingMessage(page)).toBeVisible();
    // The whole list is compared, so a key reported needlessly fails the test as well.
    expect((await form.snapshot()).missingKeys).toEqual(["client_signature"]);
    await expect(form.card("client_signature")).toContainText("Required");
    await expect(form.card("client_signature")).toBeInViewport();
    // Comes after the message is visible: a count of 0 would be met at once, before the save had
    // decided anything.
    await expect(page.getByRole("heading", { name: "Form saved successfully!" })).toHaveCount(0);
  });

  test("name rule, check-box group, ignored radio and inline date", async ({ page, device }) => {
    const form = await openForm(page, device, REQUIRED_RULES_FORM.name);
    await form.save();
    // Compares keys and order. The radio that the test's name calls ignored must not appear among
    // them, and the first missing card is the one scrolled to.
    expect((await form.snapshot()).missingKeys).toEqual(["nome", "choices", "inline_date"]);
    await expect(form.card("nome")).toBeInViewport();

    await form.tick("One");
    // Ticking and unticking leaves the group touched but empty, which must still count as
    // unanswered.
    await form.tick("One", false);
    await form.type("Nome", "Giulia");
    await form.save();
    expect((await form.snapshot()).missingKeys).toEqual(["choices", "inline_date"]);
    await expect(form.input("inline_date")).toHaveAttribute("aria-invalid", "true");

    // One ticked box is enough for the group; together with the date it clears the two keys that
    // were left.
    await form.tick("Two");
    await form.pickDay(form.input("inline_date"), 3);
    await form.save();
    await expect(page.getByRole("heading", { name: "Form saved successfully!" })).toBeVisible();
  });
});

test.describe("a shipped health form", () => {
  test("asks for the health answers only with the client's consent, and prints a refusal", async ({
    page,
    device,
  }) => {
    // No catalogue is seeded here, so the form is the one that comes with the app.
    await device.seed({
      "/documents/quillora_settings.json": readySettings({
        centre_name: "Centro Bellezza",
        enabled_form_ids: ["wellness_beauty_treatment_en"],
      }),
    });
    await device.open();
    await new HomeScreen(page).openForm("Beauty treatment consent");
    const form = new FormScreen(page);
    const healthQuestion = form.card("health_conditions");
    await form.input("full_name").fill("Giulia Bianchi");
    await form.choose("Facial treatment");
    await form.chooseFor("client_is_minor", "No");

    // Before any answer on consent, the consent is what the save asks for, not the health answers.
    await form.save();
    // The snapshot is read once and does not retry, so the visible message is what shows that the
    // check has run.
    await expect(missingMessage(page)).toBeVisible();
    const unanswered = (await form.snapshot()).missingKeys;
    // Looks for single keys and not for the whole list, because the signature and other answers
    // are still missing too.
    expect(unanswered).toContain("health_data_consent");
    expect(unanswered).not.toContain("health_conditions");
    await expect(healthQuestion).not.toContainText("*");

    // Consenting makes them required ...
    await form.choose("Yes, I give my explicit consent, and I will answer the health questions.");
    // The asterisk follows the consent before any save, so the client sees at once that the
    // question has become required.
    await expect(healthQuestion).toContainText("*");
    await form.save();
    expect((await form.snapshot()).missingKeys).toContain("health_conditions");

    // ... and declining does not: the form saves with them unanswered.
    const refusal =
      "No, I do not consent. I will leave the health questions unanswered, and I understand that some treatments may then not be possible.";
    await form.choose(refusal);
    await expect(healthQuestion).not.toContainText("*");
    // The last answers still needed, given only now so that the earlier saves were bound to be
    // refused.
    await form.tick(
      "The treatment, its possible effects and the aftercare have been explained to me, I have been able to ask questions, and I consent to the treatment.",
    );
    await form.sign("Client's signature");
    await form.save();
    const saved = new SavedScreen(page);
    await saved.expectShown();

    // The refusal is long enough to wrap in the PDF; with each run of white space made one blank,
    // it can be found as a single sentence.
    const text = pdfText(await device.readBytes(await saved.filePath(device))).replace(/\s+/g, " ");
    expect(text).toContain("Do you consent to us using your health information in this way?");
    expect(text).toContain(refusal);
    // The unanswered question is left out of the document altogether, not printed with an empty
    // answer.
    expect(text).not.toContain("Do any of these apply to you?");
    expect(text).toContain("Is the client under 18? No");
  });
});

test.describe("save", () => {
  test("a full save writes the signed PDF with both signatures into the documents folder", async ({
    page,
    device,
  }) => {
    const form = await openForm(page, device, FACIAL_FORM.name);
    // The accented name is looked for in three forms: as typed in the text, in a signature's
    // caption, and reduced to plain letters in the file name.
    await fillFacialForm(form, "Zoë Müller");
    await form.save();
    await expect(page.getByRole("heading", { name: "Form saved successfully!" })).toBeVisible();
    const name = (await page.getByTestId("saved-file").textContent()) ?? "";
    const written = (await device.pdfs()).map((entry) => entry.path);
    expect(written).toHaveLength(1);
    const file = written[0] ?? "";
    // Below the Quillora folder come the year and month and two more folders. The file name starts
    // with a time down to milliseconds, with three more digits allowed, and ends in the client's
    // name in plain lower case: "Zoë Müller" gives "zoe_muller".
    expect(file).toMatch(
      /^\/documents\/Quillora\/\d{4}-\d{2}\/beauty_wellness\/consenso_trattamento_viso\/\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.\d{3}(\d{3})?_consenso_trattamento_viso_zoe_muller\.pdf$/,
    );
    // The screen names the file without its folders.
    expect(`/${name}`).toBe(file.slice(file.lastIndexOf("/")));
    // Nothing of the filled form stays in the page, not even hidden.
    await expect(page.locator("[data-key]")).toHaveCount(0);
    // Going back does not return to the filled form.
    await page.goBack();
    await new HomeScreen(page).expectShown();

    const pdf = await device.readBytes(file);
    expect(pdf.length).toBeLessThan(150_000);
    const text = pdfText(pdf);
    expect(text).toContain("Consenso Trattamento Viso");
    expect(text).toContain("Name: Zoë Müller");
    expect(text).toContain("Informativa di Centro Bellezza");
    expect(text).toContain("Firma del paziente - Zoë Müller");
    expect(text).toContain("Firma dell'operatore");
    const ink = imageInk(pdf);
    // One image for each signature and no other.
    expect(ink).toHaveLength(2);
    // An empty pad printed as a picture would have next to no dark samples, so this tells a drawn
    // signature from a blank one.
    for (const dark of ink) expect(dark).toBeGreaterThan(200);
    // Sealed and archived in the browser's PDF worker as in Node.
    const checks = pdfChecks(pdf);
    expect(checks.seal).toContain("Signature is Valid.");
    // Says that the signature covers the file to its end, with nothing appended after signing.
    expect(checks.seal).toContain("Total document signed");
    expect(checks.seal).toContain("Signer Certificate Common Name: Centro Bellezza");
    // The full listing is compared, so its count line would give away a third attachment. An
    // unsealed save has only the first of the two.
    expect(checks.attachments).toBe("2 embedded files\n1: filled-data.json\n2: seal-sequence.json\n");
    // Part 3 with conformance B is PDF/A-3b; part 3 is the one that admits attached files of any
    // type, such as the JSON here.
    expect(checks.meta).toContain("<pdfaid:part>3</pdfaid:part>");
    expect(checks.meta).toContain("<pdfaid:conformance>B</pdfaid:conformance>");
  });

  test("names in Arabic and in Chinese print as typed, in faces fetched for them", async ({
    page,
    device,
  }) => {
    const fetched: string[] = [];
    // Listens from before the form opens, so that a face loaded too early is caught by the check
    // for an empty list below.
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes("/assets/fonts/fallback/")) fetched.push(path.slice(path.lastIndexOf("/") + 1));
    });
    const form = await openForm(page, device, FACIAL_FORM.name);
    expect(fetched).toEqual([]);
    const texts: string[] = [];
    for (const name of ["محمد عبد الإله", "李小龍"]) {
      // The first name uses the form that is already open; the second has to go home and open a
      // new one, since the save has left the form.
      if (texts.length > 0) {
        await page.getByRole("button", { name: "Back to home" }).click();
        await new HomeScreen(page).openForm(FACIAL_FORM.name);
      }
      await fillFacialForm(form, name);
      await form.save();
      await expect(page.getByRole("heading", { name: "Form saved successfully!" })).toBeVisible();
      // Paths carry the time from the year down to the millisecond, so in sorted order the newest
      // file is last.
      const files = (await device.pdfs()).map((entry) => entry.path).sort();
      const pdf = await device.readBytes(files.at(-1) ?? "");
      // A whole Chinese face takes megabytes, so the limit also shows that only the glyphs in use
      // are embedded.
      expect(pdf.length).toBeLessThan(150_000);
      // pdftotext marks a right-to-left run with embedding controls around the letters as typed.
      texts.push(pdfText(pdf).replace(/[\u202a-\u202e]/g, ""));
      expect(pdfChecks(pdf).seal).toContain("Signature is Valid.");
    }
    expect(texts[0]).toContain("Name: محمد عبد الإله");
    expect(texts[0]).toContain("Firma del paziente - محمد عبد الإله");
    expect(texts[1]).toContain("Name: 李小龍");
    expect(texts[1]).toContain("Firma del paziente - 李小龍");
    // Each face is fetched when a document first prints it, regular and bold (the caption) alike.
    expect(fetched.sort()).toEqual([
      "NotoSansArabic-Bold.ttf",
      "NotoSansArabic-Regular.ttf",
      "NotoSansCJKsc-Bold.otf",
      "NotoSansCJKsc-Regular.otf",
    ]);
  });

  test("while the file is written Save is busy and refuses a second tap, and one file is written", async ({
    page,
    device,
  }) => {
    const form = await openForm(page, device, FACIAL_FORM.name);
    await fillFacialForm(form, "Anna Bianchi");
    // The file's bytes wait for the test, as on a tablet whose storage is slow.
    const releaseWrites = await holdWrites(page);
    await form.save();
    const busy = page.getByRole("button", { name: "Saving..." });
    await expect(busy).toBeDisabled();
    await expect(busy.getByRole("progressbar")).toBeVisible();
    await expect(busy.locator(".idle-icon")).toBeHidden();
    // An ordinary click would wait for the button to become enabled and so never test the refusal;
    // dispatching sends the event straight to the disabled button.
    await busy.dispatchEvent("click");
    await releaseWrites();
    await expect(page.getByRole("heading", { name: "Form saved successfully!" })).toBeVisible();
    // Counted after the success heading, so a second save started by the extra click would have
    // had its chance to leave a file.
    expect(await device.pdfs()).toHaveLength(1);
  });

  test("without the seal key store the PDF is saved unsealed and says so, and the next save seals it", async ({
    page,
    device,
  }) => {
    // The tablet's seal key store fails to open, as where IndexedDB is missing, until the test lets it.
    await page.addInitScript((sealKeyDb) => {
      // Runs in the page before the app's scripts on each load, and therefore must be added before
      // `openForm`. It cannot see the test's variables, which is why the database name is passed
      // in.
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (name: string, version?: number) {
        // Only the seal key's database fails; other databases open as usual. The flag sits in
        // sessionStorage, which a reload of the tab keeps, while the patch itself is made anew on
        // each load.
        if (name === sealKeyDb && sessionStorage.getItem("seal-store") !== "back")
          throw new DOMException("IndexedDB is not available", "InvalidStateError");
        return open.call(this, name, version);
      };
    }, SEAL_KEY_DB);
    const saved = new SavedScreen(page);
    // Expects an open, empty form and leaves the page on the saved screen, so the caller has to
    // open the next form.
    const saveOnce = async () => {
      const form = new FormScreen(page);
      await fillFacialForm(form, "Zoë Müller");
      await form.save();
      await saved.expectShown();
      return device.readBytes(await saved.filePath(device));
    };
    await openForm(page, device, FACIAL_FORM.name);
    const unsealed = await saveOnce();

    await expect(page.getByTestId("saved-unsealed")).toHaveText(
      "Saved without a seal: the tablet's seal key could not be read or made. The next save makes a new one.",
    );
    expect(pdfChecks(unsealed).seal).toMatch(/does not contain any signatures/);
    // The sequence file comes only with a seal, so an unsealed PDF carries the filled data alone.
    expect(pdfChecks(unsealed).attachments).toBe("1 embedded files\n1: filled-data.json\n");

    // Changing the flag is enough, because the patched `open` reads it at each call.
    await page.evaluate(() => sessionStorage.setItem("seal-store", "back"));
    await saved.backToHome();
    await new HomeScreen(page).openForm(FACIAL_FORM.name);
    const sealed = await saveOnce();
    // The notice belongs to one save and must not linger on the next saved screen.
    await expect(page.getByTestId("saved-unsealed")).toHaveCount(0);
    expect(pdfChecks(sealed).seal).toContain("Signature is Valid.");
    expect(pdfChecks(sealed).seal).toContain("Total document signed");
    expect(pdfChecks(sealed).attachments).toContain("2: seal-sequence.json");
  });

  test("a full disk shows the error, keeps every value and stroke, and a second save works", async ({
    page,
    device,
  }) => {
    // The switch is installed before the app opens but turned on only after filling, so the fault
    // strikes the save and nothing before it.
    await device.installDiskFullSwitch();
    const form = await openForm(page, device, FACIAL_FORM.name);
    await fillFacialForm(form, "Anna Bianchi");
    // Taken before the failing save, to be compared as a whole with the state after it.
    const before = await form.snapshot();
    await device.setDiskFull(true);
    await form.save();
    await expectFailureMessage(
      page,
      "The PDF could not be saved. Everything filled in is kept: try again.",
      "The storage quota has been exceeded.",
    );
    await expect(page.getByRole("button", { name: "Save form" })).toBeEnabled();
    // No empty PDF that would pass for a record, and no temporary file.
    expect(await device.pdfs()).toEqual([]);
    // The snapshot covers the form's state; the two checks after it look at the screen itself,
    // where the text and the drawn strokes must still be visible.
    expect(await form.snapshot()).toEqual(before);
    await expect(form.field("Nome e cognome *")).toHaveValue("Anna Bianchi");
    expect(await form.inkOnPad("Firma del paziente")).toBeGreaterThan(50);

    await device.setDiskFull(false);
    // Saves the same form without filling anything again, so success also shows that what was kept
    // is complete.
    await form.save();
    await expect(page.getByRole("heading", { name: "Form saved successfully!" })).toBeVisible();
  });
});

test.describe("a finger's tap on Save", () => {
  // Touch has to be switched on for the browser context, as the taps and strokes below come from a
  // finger and not a mouse.
  test.use({ hasTouch: true, viewport: { width: 800, height: 1280 } });

  /** The long shipped tattoo consent, two pads and Save below the fold, filled but for what `last` does. */
  async function fillTattooConsent(page: Page, device: Device): Promise<FormScreen> {
    await device.seed({
      "/documents/quillora_settings.json": readySettings({
        enabled_form_ids: ["tattoo_procedure_consent_en"],
      }),
    });
    await device.open();
    await new HomeScreen(page).openForm("Tattoo / piercing consent");
    const form = new FormScreen(page);
    await form.input("full_name").fill("Anna Bianchi");
    await form.pickDay(form.input("birth_date"), 12);
    await form.input("body_area").fill("left forearm");
    await form.input("procedure_description").fill("A small rose");
    await form.choose("Passport");
    // Picked by position: the first radio must be the one that gives consent, or the health
    // questions below would not be required.
    await form.card("health_data_consent").getByRole("radio").first().check();
    // The consent's key starts with "health_" as well, so it is excluded; a "No" there would undo
    // the consent just given.
    const questions = page.locator('[data-key^="health_"]:not([data-key=health_data_consent])');
    // Only questions with a radio "No" are matched, so a text field such as health_details stays
    // empty. `all()` does not wait for elements, which is fine here because the form has already
    // been filled in above.
    for (const question of await questions.getByRole("radio", { name: "No", exact: true }).all()) {
      await question.check();
    }
    await form.card("risks_acknowledged").getByRole("checkbox").check();
    // The other signature is left open on purpose: each case below supplies it, as its last act or
    // just before it.
    await form.sign("Client's signature");
    return form;
  }

  const cases = [
    {
      last: "a stroke",
      // The stroke is itself the missing signature, so the save can succeed only if the stroke has
      // been taken in by the time of the tap.
      async act(form: FormScreen, finger: Finger) {
        await finger.stroke(form.pad("Tattoo artist's or piercer's signature"));
      },
    },
    {
      last: "typing in a field, which loses its focus to the tap",
      async act(form: FormScreen, finger: Finger) {
        // Signed first, so that typing is the last thing before the tap and the field still has
        // the focus when the finger comes down on Save.
        await form.sign("Tattoo artist's or piercer's signature");
        await finger.tap(form.input("health_details"));
        await form.page.keyboard.type("None");
      },
    },
  ];
  for (const { last, act } of cases) {
    test(`0.3 s after ${last}, the tap saves`, async ({ page, device }) => {
      const form = await fillTattooConsent(page, device);
      const finger = await Finger.on(page);
      await act(form, finger);
      // The button lies below the fold and is tapped 300 ms after the act, the moment at which a
      // tap might be taken for part of what came before.
      await finger.tap(page.getByRole("button", { name: "Save form" }), 300);
      await new SavedScreen(page).expectShown();
    });
  }

  test("0.3 s after a stroke on a form still missing answers, the tap says what is missing", async ({
    page,
    device,
  }) => {
    await device.seed({
      "/documents/quillora_settings.json": readySettings({
        enabled_form_ids: ["tattoo_procedure_consent_en"],
      }),
    });
    await device.open();
    await new HomeScreen(page).openForm("Tattoo / piercing consent");
    const form = new FormScreen(page);
    const finger = await Finger.on(page);
    // Nothing but this signature is filled in, so the message that follows can only come from a
    // tap that reached Save.
    await finger.stroke(form.pad("Tattoo artist's or piercer's signature"));
    await finger.tap(page.getByRole("button", { name: "Save form" }), 300);
    await expect(missingMessage(page)).toBeVisible();
  });
});
