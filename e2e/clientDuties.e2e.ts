/*
 * Checks what a centre owes its clients over their signed documents: finding them, exporting them,
 * erasing them, deleting those past retention and telling until when a signature is valid. Most
 * tests start from one seeded archive of six PDFs on a clock set to 1 June 2025, enter the admin
 * area and work through the screen objects. They then compare the device's files with what the
 * screen said: the PDFs, the document index, the exported ZIP or CSV and the log lines. Erasing
 * and exporting pass through different PINs, and the last test builds its own form instead of
 * using the archive.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { parse } from "csv-parse/sync";
import { unzipSync } from "fflate";
import { type Device, expect, readySettings, test } from "./fixtures";
import { runtimeCatalogue } from "./fixtures/catalogue";
import {
  DUTIES_CATALOGUE,
  PRIVACY_FORM,
  type SignedDocument,
  signedDocuments,
  YOGA_HEALTH_FORM,
} from "./fixtures/clientDocuments";
import { AdminScreen } from "./pages/admin";
import { ClientRecordsScreen } from "./pages/clientRecords";
import { DocumentsScreen } from "./pages/documents";
import { FormScreen } from "./pages/form";
import { FormBuilderScreen } from "./pages/formBuilder";
import { FormManagementScreen } from "./pages/formManagement";
import { HomeScreen } from "./pages/home";
import { PinDialog } from "./pages/pinDialog";
import { SavedScreen } from "./pages/saved";

const SETTINGS = "/documents/quillora_settings.json";
const DOCUMENTS = "/documents/Quillora";
/**
 * The two PINs differ so that a gate asking for the wrong one would be noticed.
 */
const ADMIN_PIN = "1234";
const SEND_PIN = "5678";

/** The documents of the centre's archive, oldest first; "today" is 1 June 2025 in Rome. */
const ARCHIVE: SignedDocument[] = [
  { form: YOGA_HEALTH_FORM, at: "2013-01-05T09:00", answers: [["full_name", "Anna Bianchi"]] },
  {
    form: YOGA_HEALTH_FORM,
    at: "2024-03-10T18:30",
    answers: [
      ["full_name", "ZOE MULLER"],
      ["classes", ["Yoga"]],
      ["notes", 'Said "no"; allergic\nto latex'],
    ],
  },
  { form: YOGA_HEALTH_FORM, at: "2025-04-01T11:00", answers: [["full_name", "Marco D'Angelo"]] },
  { form: YOGA_HEALTH_FORM, at: "2025-04-15T12:00", answers: [["full_name", "محمد علي"]] },
  {
    form: YOGA_HEALTH_FORM,
    at: "2025-05-01T10:00",
    answers: [
      ["full_name", "Zoë Müller"],
      ["classes", ["Yoga", "Pilates"]],
      ["notes", '=HYPERLINK("http://x")'],
    ],
  },
  {
    form: PRIVACY_FORM,
    at: "2025-05-02T16:45",
    answers: [
      ["full_name", "Zoë Müller"],
      ["email", "zoe@example.org"],
    ],
  },
];

/** A tablet whose archive holds `ARCHIVE`, opened on 1 June 2025 at the admin area. */
async function openArchive(
  page: Page,
  device: Device,
  settings: Record<string, unknown> = {},
  adminTitle = "Admin / Reception",
) {
  // The offset is Rome's summer time, so local time is 10:00 and UTC is 08:00; file names carry
  // the first and log lines the second. The clock keeps running after this, which is why later
  // checks leave minutes and seconds open.
  await page.clock.install({ time: new Date("2025-06-01T10:00:00+02:00") });
  // `settings` is spread last, so a test can override any default given here, as the language
  // tests do.
  await device.seed({
    [SETTINGS]: readySettings({
      centre_name: "Studio Zen",
      enabled_form_ids: [YOGA_HEALTH_FORM.id, PRIVACY_FORM.id],
      ...settings,
    }),
    ...runtimeCatalogue(DUTIES_CATALOGUE),
    ...(await signedDocuments(ARCHIVE)),
  });
  await device.open();
  await new HomeScreen(page).openAdmin(ADMIN_PIN);
  const admin = new AdminScreen(page);
  await admin.expectShown(adminTitle);
  return admin;
}

/** The archive opened at a client's documents, found by the name typed in "Client records". */
async function openClientOf(page: Page, device: Device, typed: string, client: string) {
  // The typed text and the client's name are separate because a search may use another spelling,
  // such as "muller" for "Zoë Müller".
  const admin = await openArchive(page, device);
  await admin.open("Client records");
  const records = new ClientRecordsScreen(page);
  await records.search().fill(typed);
  await records.openClient(client);
  return records;
}

/**
 * The archive folder also holds `documents_index.json`, so anything that is not a PDF is left out.
 */
const pdfPaths = async (device: Device) =>
  (await device.list(DOCUMENTS)).map((file) => file.path).filter((path) => path.endsWith(".pdf"));

/**
 * Just the two fields named here are typed; whole entries are still compared where the index must
 * stay unchanged.
 */
type IndexEntry = { path: string; sha256: string };
const indexEntries = async (device: Device): Promise<IndexEntry[]> =>
  JSON.parse(await device.readText(`${DOCUMENTS}/documents_index.json`)).documents;
/**
 * Index paths are relative to the archive folder; the prefix and the sorting make them comparable
 * with a sorted list from `pdfPaths`.
 */
const indexedPaths = async (device: Device): Promise<string[]> =>
  (await indexEntries(device)).map((entry) => `${DOCUMENTS}/${entry.path}`).sort();

/**
 * The logs hold one JSON object per line; dropping empty strings keeps the final line break from
 * reaching `JSON.parse`.
 */
const logLines = async (device: Device, name: string): Promise<Record<string, unknown>[]> =>
  (await device.readText(`/documents/${name}`))
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line));

/**
 * The byte order mark is removed here, or the first heading would read as the mark followed by
 * "File"; tests that care about the mark look at the raw bytes.
 */
const readCsv = (bytes: Uint8Array): string[][] => parse(Buffer.from(bytes), { bom: true });

/** The archive's files by name, read by a ZIP reader other than the app's. */
function zipEntries(bytes: Uint8Array): Map<string, Uint8Array> {
  // Folder entries end with a slash and hold no data, so they are dropped to leave files alone.
  return new Map(Object.entries(unzipSync(bytes)).filter(([name]) => !name.endsWith("/")));
}

test.describe("the centre's duties toward its clients", () => {
  // The time zone is fixed because signing times are shown and exported as local time; on a
  // machine set to another zone the expected hours would not match.
  test.use({ timezoneId: "Europe/Rome", viewport: { width: 800, height: 1280 }, hasTouch: true });

  test("Client records finds a client by part of the name in any script, case and accents aside, with their documents newest first", async ({
    page,
    device,
  }) => {
    const admin = await openArchive(page, device);
    await expect(admin.card("Client records")).toContainText(
      "Find, export or erase everything kept about a client",
    );
    await admin.open("Client records");
    const records = new ClientRecordsScreen(page);
    // Accents, case, word order and the apostrophe are ignored: "muller zoe" finds "Zoë Müller"
    // and "dangelo" finds "Marco D'Angelo". "ZOE MULLER" of 2024 is never listed apart, since both
    // spellings fold to the same name.
    for (const [typed, found] of [
      ["zoe", ["Zoë Müller"]],
      ["MÜLL", ["Zoë Müller"]],
      ["muller zoe", ["Zoë Müller"]],
      ["محمد", ["محمد علي"]],
      ["dangelo", ["Marco D'Angelo"]],
      ["a", ["Anna Bianchi", "Marco D'Angelo"]],
    ] as const) {
      await records.search().fill(typed);
      // Polled because the list follows the typing with a delay; the lists are compared whole, so
      // an extra client fails too.
      await expect.poll(() => records.clientNames()).toEqual(found);
    }
    await records.search().fill("nobody");
    await expect(page.getByText("No client with that name.")).toBeVisible();

    await records.search().fill("zoe");
    // Two yoga declarations and one privacy consent; the date is that of the newest, the consent.
    await expect(records.clients().first()).toContainText("3 documents · 02/05/2025 16:45");
    await records.openClient("Zoë Müller");
    // Waiting for the validity text comes first because `documentTexts` reads the rows once,
    // without retrying, and the validity may be filled in after the rows appear.
    await expect(records.documents().nth(1)).toContainText("valid until 01/05/2026");
    const texts = await records.documentTexts();
    expect(texts).toHaveLength(3);
    expect(texts[0]).toContain("Privacy consent");
    expect(texts[0]).toContain("Zoë Müller · 02/05/2025 16:45");
    // The consent has no validity period, so it shows neither an end date nor an expiry.
    expect(texts[0]).not.toMatch(/valid until|expired/);
    expect(texts[1]).toContain("Yoga health declaration");
    expect(texts[1]).toContain("01/05/2025 10:00");
    expect(texts[1]).toContain("valid until 01/05/2026");
    // A year from 10/03/2024 ends in March 2025, before the test's 1 June 2025, while the
    // declaration of 01/05/2025 runs on to 01/05/2026.
    expect(texts[2]).toContain("ZOE MULLER · 10/03/2024 18:30");
    expect(texts[2]).toContain("expired");
  });

  test("Export this client's documents: one ZIP of their PDFs and answers.csv, behind the send PIN and the warning, one share-log line", async ({
    page,
    device,
  }) => {
    const records = await openClientOf(page, device, "Zoë", "Zoë Müller");
    // File names carry the folded name, so one pattern catches both "Zoë Müller" and "ZOE MULLER".
    const theirs = (await pdfPaths(device)).filter((path) => /zoe_muller\.pdf$/.test(path));
    expect(theirs).toHaveLength(3);

    // Stopped at the warning: nothing is written, saved or logged.
    await records.button("Export this client's documents").click();
    await expect(page.getByRole("dialog")).toContainText("No send PIN set yet.");
    const pin = new PinDialog(page);
    // The first export on a tablet without a send PIN asks staff to create one; it stays set when
    // the warning is cancelled, and the second attempt below uses it.
    await pin.create(SEND_PIN);
    const warning = page.getByRole("dialog", { name: "Share personal data" });
    await expect(warning).toContainText("You are about to share a document containing personal data");
    await warning.getByRole("button", { name: "Cancel" }).click();
    // The export folder may not exist at all at this point, so a failed listing counts as empty.
    expect(await device.list("/documents/QuilloraExports").catch(() => [])).toEqual([]);
    expect(
      await device.list("/documents").then((all) => all.some((f) => f.path.endsWith("share_log.jsonl"))),
    ).toBe(false);

    await records.button("Export this client's documents").click();
    // This time the gate is passed to the end, and the file offered for saving is returned with
    // its name and bytes.
    const saved = await records.passSendGate(SEND_PIN);
    expect(saved.name).toMatch(/^quillora-client-export-2025-06-01T10-\d\d-.*\.zip$/);
    await expect(page.getByText(`Saved to the device: ${saved.name}`)).toBeVisible();

    const entries = zipEntries(saved.bytes);
    // ZIP entries are named relative to the archive folder; the extra 1 in the slice removes the
    // slash after it. Both sides are sorted, as the order in the ZIP does not matter.
    expect([...entries.keys()].sort()).toEqual(
      [...theirs.map((path) => path.slice(DOCUMENTS.length + 1)), "answers.csv"].sort(),
    );
    // Byte for byte, so the exported PDFs are the signed ones and not rendered again; an entry
    // missing from the ZIP becomes an empty buffer and fails the comparison.
    for (const path of theirs)
      expect(Buffer.from(entries.get(path.slice(DOCUMENTS.length + 1)) ?? [])).toEqual(
        await device.readBytes(path),
      );
    const csv = entries.get("answers.csv") as Uint8Array;
    // The UTF-8 byte order mark, checked on the raw bytes because `readCsv` strips it; spreadsheet
    // programs use it to recognise the encoding of names such as "Zoë".
    expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = readCsv(csv);
    // Newest first, as listed; each form's fields in its order, a field two forms share once.
    expect(rows[0]).toEqual([
      "File",
      "Form",
      "Signed on",
      "Client",
      "Full name",
      "Email",
      "Classes",
      "Notes",
    ]);
    // The file name in the first column is cut off. A form without a given field leaves its cell
    // empty, several choices are joined as "Yoga; Pilates", and the note starting with "=" gets an
    // apostrophe in front so that a spreadsheet shows it as text instead of running a formula.
    // Quotes and the line break in the older note come back unchanged.
    expect(rows.slice(1).map((row) => row.slice(1))).toEqual([
      ["Privacy consent", "2025-05-02 16:45", "Zoë Müller", "Zoë Müller", "zoe@example.org", "", ""],
      [
        "Yoga health declaration",
        "2025-05-01 10:00",
        "Zoë Müller",
        "Zoë Müller",
        "",
        "Yoga; Pilates",
        '\'=HYPERLINK("http://x")',
      ],
      [
        "Yoga health declaration",
        "2024-03-10 18:30",
        "ZOE MULLER",
        "ZOE MULLER",
        "",
        "Yoga",
        'Said "no"; allergic\nto latex',
      ],
    ]);
    // Exactly one line, so the cancelled attempt left no trace; the hour is 08 because the log is
    // in UTC while the tablet shows 10:00.
    expect(await logLines(device, "share_log.jsonl")).toEqual([
      {
        date: "2025-06-01",
        time: expect.stringMatching(/^08:\d\d:\d\d$/),
        file: saved.name,
        action: "save_to_device_started",
      },
    ]);
  });

  test("Erase this client's documents: behind the admin PIN, the name typed again, the rest of the archive and the index intact", async ({
    page,
    device,
  }) => {
    const records = await openClientOf(page, device, "muller", "Zoë Müller");
    const before = await pdfPaths(device);
    // Three of the six PDFs; the other three have to outlive the erasure.
    const theirs = before.filter((path) => /zoe_muller\.pdf$/.test(path));
    // The index has read every PDF of the archive by now (the client's screen waits for it).
    await expect.poll(() => indexedPaths(device)).toEqual([...before].sort());
    // Taken before anything is deleted, so the later comparison can show that the remaining
    // entries were neither rewritten nor reordered.
    const othersBefore = (await indexEntries(device)).filter(
      (entry) => !theirs.includes(`${DOCUMENTS}/${entry.path}`),
    );

    await records.button("Erase this client's documents").click();
    await records.enterAdminPin(ADMIN_PIN);
    const dialog = page.getByRole("dialog", { name: "Erase this client's documents" });
    await expect(dialog).toContainText("These 3 documents will be deleted from this tablet.");
    // Newest first, each with the name as it was written on that document, so staff can spot a
    // namesake before deleting.
    await expect(dialog.getByRole("listitem")).toHaveText([
      "Zoë Müller · Privacy consent · 02/05/2025 16:45",
      "Zoë Müller · Yoga health declaration · 01/05/2025 10:00",
      "ZOE MULLER · Yoga health declaration · 10/03/2024 18:30",
    ]);
    await expect(dialog).toContainText("Backups made earlier still hold these files: they are not changed.");
    // A wrong name stops the deletion and leaves the dialog open for another try.
    await dialog.getByLabel("Type the client's name to confirm").fill("Zoe Rossi");
    await dialog.getByRole("button", { name: "Erase" }).click();
    await expect(dialog).toContainText("The name does not match this client's.");
    // Case, accents and outer spaces do not count, as in the search: " zoe muller " is accepted
    // for "Zoë Müller".
    await dialog.getByLabel("Type the client's name to confirm").fill(" zoe muller ");
    await dialog.getByRole("button", { name: "Erase" }).click();
    await expect(page.getByText("3 documents deleted. Backups made earlier still hold them.")).toBeVisible();
    await expect(page.getByText("No documents are kept for this client.")).toBeVisible();

    const after = await pdfPaths(device);
    // Filtering the old list gives the expected one, so a missing file of another client would
    // fail as surely as a leftover of this one.
    expect(after).toEqual(before.filter((path) => !theirs.includes(path)));
    expect(after).toHaveLength(3);
    // The index is updated some time after the files are gone, hence the poll.
    await expect.poll(() => indexedPaths(device)).toEqual([...after].sort());
    // The other clients' entries are kept as they were, digests included.
    expect(await indexEntries(device)).toEqual(othersBefore);
    // The log tells that an erasure took place without naming the client: it holds a SHA-256
    // digest of the folded name "zoe muller", so either spelling gives the same value.
    const [line] = await logLines(device, "erasure_log.jsonl");
    expect(line).toEqual({
      date: "2025-06-01",
      time: expect.stringMatching(/^08:\d\d:\d\d$/),
      action: "client_erasure",
      files: 3,
      name_sha256: createHash("sha256").update("zoe muller").digest("hex"),
    });
    // The whole file is searched, with and without accents, because a name in the log would undo
    // part of the erasure.
    expect(await device.readText("/documents/erasure_log.jsonl")).not.toMatch(/zo[eë]|m[uü]ller/i);

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await records.search().fill("zoe");
    await expect(page.getByText("No client with that name.")).toBeVisible();
    // Another client is still found, so the empty result for "zoe" comes from the erasure and not
    // from a search that stopped working.
    await records.search().fill("marco");
    await expect.poll(() => records.clientNames()).toEqual(["Marco D'Angelo"]);
  });

  test("two clients of the same name: the one left unticked keeps their document", async ({
    page,
    device,
  }) => {
    const records = await openClientOf(page, device, "zoe", "Zoë Müller");
    // The 2024 declaration is another Zoë's, as the staff know.
    const other = records.documents().filter({ hasText: "10/03/2024" });
    // Documents start out ticked, so this click takes the 2024 declaration out of the selection
    // and leaves two of the three.
    await other.getByRole("checkbox").click();
    await records.button("Erase this client's documents").click();
    await records.enterAdminPin(ADMIN_PIN);
    const dialog = page.getByRole("dialog", { name: "Erase this client's documents" });
    await expect(dialog).toContainText("These 2 documents will be deleted from this tablet.");
    await expect(dialog.getByRole("listitem")).toHaveCount(2);
    // The typed name is compared with the client's, and one confirmation covers the ticked
    // documents alone.
    await dialog.getByLabel("Type the client's name to confirm").fill("Zoë Müller");
    await dialog.getByRole("button", { name: "Erase" }).click();
    await expect(page.getByText("2 documents deleted. Backups made earlier still hold them.")).toBeVisible();
    // The client stays listed with the one document left, which carries its own spelling of the
    // name.
    await expect
      .poll(() => records.documentTexts())
      .toEqual([expect.stringContaining("ZOE MULLER · 10/03/2024")]);
    expect((await pdfPaths(device)).filter((path) => /zoe_muller\.pdf$/.test(path))).toHaveLength(1);
  });

  test("retention: off by default, then the admin area counts and lists the documents past it and deletes them after a confirmation", async ({
    page,
    device,
  }) => {
    const admin = await openArchive(page, device);
    // Without a retention period the admin area must not mention old documents, even though one of
    // 2013 is there.
    await expect(admin.info()).not.toContainText("older than");
    await admin.open("Settings");
    const card = page.getByRole("region", { name: "Retention of signed documents" });
    const retention = card.getByRole("switch", { name: "Keep signed documents for 10 years" });
    await expect(retention).not.toBeChecked();
    await retention.click();
    await expect(retention).toBeChecked();
    // The switch takes effect without a save button, and the period is stored as a number of
    // years.
    expect(JSON.parse(await device.readText(SETTINGS)).retention_years).toBe(10);
    await page.getByRole("button", { name: "Back", exact: true }).click();

    // The limit is ten years before 1 June 2025: the document of January 2013 is past it, and the
    // next oldest, of March 2024, is not.
    await expect(admin.info()).toContainText("1 document older than 10 years: review and delete it");
    await admin
      .info()
      .getByRole("button", { name: /older than 10 years/ })
      .click();
    await expect(page.getByRole("heading", { name: "Past the retention period" })).toBeVisible();
    await expect(page.getByText("These documents were signed more than 10 years ago.")).toBeVisible();
    await expect(page.getByRole("listitem")).toHaveText([
      "Anna BianchiYoga health declaration · 05/01/2013 09:00",
    ]);
    // Listed before the first dialog, to serve both the cancelled attempt and the real deletion.
    const before = await pdfPaths(device);

    await page.getByRole("button", { name: "Delete these documents" }).click();
    const confirm = page.getByRole("dialog", { name: "Delete these documents" });
    await expect(confirm).toContainText("This document will be deleted from this tablet.");
    await expect(confirm).toContainText("Backups made earlier still hold these files");
    await confirm.getByRole("button", { name: "Cancel" }).click();
    expect(await pdfPaths(device)).toEqual(before);

    // `confirm` can be used again for the second dialog, because a locator is resolved anew at
    // each use.
    await page.getByRole("button", { name: "Delete these documents" }).click();
    await confirm.getByRole("button", { name: "Delete" }).click();
    await expect(page.getByText("1 document deleted. Backups made earlier still hold it.")).toBeVisible();
    await expect(page.getByText("No document is past the retention period.")).toBeVisible();
    const after = await pdfPaths(device);
    // The difference between the two lists is the one file of 2013, so no document within the
    // period was touched.
    expect(before.filter((path) => !after.includes(path))).toEqual([
      expect.stringMatching(/2013-01.*anna_bianchi\.pdf$/),
    ]);
    // Unlike a client's erasure, this line holds the period that was applied and no digest of a
    // name, since the deletion goes by age and not by person.
    expect(await logLines(device, "erasure_log.jsonl")).toEqual([
      {
        date: "2025-06-01",
        time: expect.stringMatching(/^08:\d\d:\d\d$/),
        action: "retention_deletion",
        files: 1,
        retention_years: 10,
      },
    ]);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(admin.info()).toContainText("No document is older than 10 years");
  });

  test("Export answers (CSV): one form and a date range, in the form's field order, behind the send PIN and the warning", async ({
    page,
    device,
  }) => {
    const admin = await openArchive(page, device);
    await admin.open("Saved documents");
    await page.getByRole("button", { name: "Export answers (CSV)" }).click();
    const dialog = page.getByRole("dialog", { name: "Export answers (CSV)" });
    await expect(dialog.getByRole("combobox", { name: "Form" })).toHaveText("Privacy consent");
    await dialog.getByRole("combobox", { name: "Form" }).click();
    await page.getByRole("option", { name: "Yoga health declaration" }).click();
    // The range starts at the oldest document of the chosen form and ends today, so all five
    // declarations count until a date is changed.
    await expect(dialog.getByLabel("From")).toHaveValue("2013-01-05");
    await expect(dialog.getByLabel("To")).toHaveValue("2025-06-01");
    await expect(dialog.getByRole("status")).toHaveText("5 documents");
    // Leaves out the document of 2013: 5 - 1 = 4.
    await dialog.getByLabel("From").fill("2024-01-01");
    await expect(dialog.getByRole("status")).toHaveText("4 documents");
    // No declaration was signed in January 2024, so the range is empty and the export is blocked
    // instead of giving a file with headings alone.
    await dialog.getByLabel("To").fill("2024-01-31");
    await expect(dialog.getByRole("status")).toHaveText(
      "No document of this form was signed in these dates.",
    );
    await expect(dialog.getByRole("button", { name: "Export" })).toBeDisabled();
    // The range now holds 10 March 2024, 1 April and 15 April 2025; the declaration of 1 May falls
    // just outside.
    await dialog.getByLabel("To").fill("2025-04-30");
    await expect(dialog.getByRole("status")).toHaveText("3 documents");
    await dialog.getByRole("button", { name: "Export" }).click();

    // The send gate is the same as for a client's export, so that screen object's helper serves
    // here too, although the test is in the documents browser.
    const records = new ClientRecordsScreen(page);
    const saved = await records.passSendGate(SEND_PIN);
    expect(saved.name).toMatch(/^quillora-answers-.*\.csv$/);
    expect([...saved.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = readCsv(saved.bytes);
    // Oldest first here, whereas a client's export runs newest first. With a single form there is
    // no Email column, and the answers missing from two of the documents stay as empty cells.
    expect(rows.map((row) => row.slice(1))).toEqual([
      ["Form", "Signed on", "Client", "Full name", "Classes", "Notes"],
      [
        "Yoga health declaration",
        "2024-03-10 18:30",
        "ZOE MULLER",
        "ZOE MULLER",
        "Yoga",
        'Said "no"; allergic\nto latex',
      ],
      ["Yoga health declaration", "2025-04-01 11:00", "Marco D'Angelo", "Marco D'Angelo", "", ""],
      ["Yoga health declaration", "2025-04-15 12:00", "محمد علي", "محمد علي", "", ""],
    ]);
    // The array still demands exactly one log line; its date and time are left out because the
    // client export test checks them.
    expect(await logLines(device, "share_log.jsonl")).toEqual([
      expect.objectContaining({ file: saved.name, action: "save_to_device_started" }),
    ]);
  });

  // One test per language, on the same archive: the texts differ while names and dates stay the
  // same, so a label left untranslated fails its test.
  for (const [language, texts] of [
    [
      "it",
      {
        admin: "Admin / Reception",
        card: "Schede clienti",
        search: "Nome del cliente",
        valid: "valido fino al 01/05/2026",
        expired: "scaduto",
        exportButton: "Esporta i documenti di questo cliente",
        eraseButton: "Cancella i documenti di questo cliente",
      },
    ],
    [
      "nl",
      {
        admin: "Admin / Receptie",
        card: "Cliëntdossiers",
        search: "Naam van de cliënt",
        valid: "geldig tot en met 01/05/2026",
        expired: "verlopen",
        exportButton: "Documenten van deze cliënt exporteren",
        eraseButton: "Documenten van deze cliënt wissen",
      },
    ],
  ] as const)
    test(`a client's records in ${language}`, async ({ page, device }) => {
      // The admin title has to be passed along, because `openArchive` waits for it and Dutch words
      // it differently.
      const admin = await openArchive(page, device, { language }, texts.admin);
      await admin.open(texts.card);
      const records = new ClientRecordsScreen(page);
      await records.search(texts.search).fill("zoe");
      // One client for both spellings, and the card's translated title tells the helper which list
      // to look in.
      await expect(records.clients(texts.card)).toHaveCount(1);
      await records.clients(texts.card).click();
      // Rows are newest first: the second is the declaration of May 2025, still valid, and the
      // third that of 2024, expired.
      await expect(records.documents().nth(1)).toContainText(texts.valid);
      await expect(records.documents().nth(2)).toContainText(texts.expired);
      await expect(records.button(texts.exportButton)).toBeVisible();
      await expect(records.button(texts.eraseButton)).toBeVisible();
    });

  test("a form built with signatures valid for 12 months: the documents browser and the client records say until when", async ({
    page,
    device,
  }) => {
    // Set up by hand instead of through `openArchive`, since this test needs an empty archive and
    // no enabled forms.
    await page.clock.install({ time: new Date("2025-06-01T10:00:00+02:00") });
    await device.seed({ [SETTINGS]: readySettings({ centre_name: "Studio Zen", enabled_form_ids: [] }) });
    await device.open();
    await new FormManagementScreen(page).open();
    await page.getByRole("button", { name: "Create new form" }).click();
    const builder = new FormBuilderScreen(page);
    await builder.details("Yearly health check", "Fitness", "{CENTRE_NAME} keeps this for a year.");
    const validity = page.getByLabel("Signatures stay valid for (months)");
    await expect(page.getByText(/Leave it empty when a signature does not expire/)).toBeVisible();
    // Zero is just below the allowed range of 1 to 1200; an empty field would be accepted as a
    // signature that does not expire.
    await validity.fill("0");
    await builder.next();
    await builder.addField("Full name");
    await builder.addField("Signature");
    await builder.next();
    // The wizard lets staff move on with the bad value and names it at the review step.
    await expect(page.getByRole("note")).toHaveText(
      "• The validity must be a whole number of months from 1 to 1200, or empty.",
    );
    // Saving is refused as well, so the note on the review step is more than a hint.
    await builder.save();
    await expect(
      page.getByText("Enter the validity as a whole number of months from 1 to 1200, or leave it empty."),
    ).toBeVisible();
    // Going back to the first step keeps the fields added since, so correcting the number is
    // enough to save.
    await builder.step("Form details").click();
    await validity.fill("12");
    await builder.step("Review & save").click();
    await expect(page.getByText("Validity: 12 months")).toBeVisible();
    await builder.save();
    await expect(page.getByText("Form saved successfully.")).toBeVisible();
    const catalogue = JSON.parse(await device.readText("/documents/modules_runtime.json"));
    // The new form is the last in the stored catalogue, and its validity is saved as the number
    // 12, not as typed text.
    expect(catalogue.forms.at(-1)).toMatchObject({ name: "Yearly health check", valid_months: 12 });

    // Two steps back lead out of the admin area to the home screen, where the new form is offered
    // although the test started with no form enabled.
    await page.goBack();
    await page.goBack();
    const home = new HomeScreen(page);
    await home.openForm("Yearly health check");
    const form = new FormScreen(page);
    await form.type("Full name *", "Zoë Müller");
    await form.sign("Signature");
    await form.save();
    const saved = new SavedScreen(page);
    await saved.expectShown();
    await saved.backToHome();

    await home.openAdmin(ADMIN_PIN);
    const admin = new AdminScreen(page);
    await admin.open("Saved documents");
    const documents = new DocumentsScreen(page);
    // Signed on the test's today, 01/06/2025, and valid for 12 months, hence 01/06/2026.
    await expect(documents.row("Zoë Müller")).toContainText("valid until 01/06/2026");
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await admin.open("Client records");
    const records = new ClientRecordsScreen(page);
    await records.search().fill("zoe");
    await records.openClient("Zoë Müller");
    // The same date has to appear in the client records, polled because the row's text may be
    // completed after the list shows.
    await expect
      .poll(() => records.documentTexts())
      .toEqual([expect.stringContaining("valid until 01/06/2026")]);
  });
});
