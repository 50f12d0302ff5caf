import { execFileSync } from "node:child_process";
import type { Page } from "@playwright/test";
import { type Device, expect, test } from "./fixtures";
import { seedFacialCentre, signFacialForm } from "./fixtures/signedForm";
import { DocumentsScreen } from "./pages/documents";
import { HomeScreen } from "./pages/home";

const INDEX = "/documents/Quillora/documents_index.json";

/** Names as clients of the centres write them, one script each. */
const NAMES = [
  {
    script: "Latin with diacritics",
    name: "Zoë Müller-Łukasiewicz",
    slug: "zoe_mullerlukasiewicz",
    search: "muller",
  },
  { script: "Greek", name: "Ζωή Παπαδοπούλου", slug: "zoi_papadopoulou", search: "ζωη" },
  { script: "Cyrillic", name: "Юлия Щербакова", slug: "yuliya_shcherbakova", search: "ЩЕРБАКОВА" },
  { script: "Arabic", name: "محمد عبد الإله", slug: "_", search: "محمد" },
  { script: "Hebrew", name: "דוד כהן", slug: "_", search: "כהן" },
  { script: "Chinese", name: "李小龍 (Bruce)", slug: "_bruce", search: "李" },
  { script: "Japanese", name: "山田 太郎", slug: "_", search: "太郎" },
  { script: "Devanagari", name: "राम शर्मा", slug: "_", search: "शर्मा" },
];

async function openDocuments(page: Page): Promise<DocumentsScreen> {
  await new HomeScreen(page).openAdmin();
  await page.getByRole("button", { name: "Saved documents" }).click();
  return new DocumentsScreen(page);
}

/** The clients of the documents index file, in its order. */
async function indexedClients(device: Device): Promise<string[]> {
  const index = JSON.parse(await device.readText(INDEX)) as {
    version: number;
    documents: { client: string }[];
  };
  expect(index.version).toBe(1);
  return index.documents.map((document) => document.client);
}

test("names in eight scripts are saved, listed and found as typed", async ({ page, device }) => {
  test.setTimeout(120_000);
  await seedFacialCentre(device);
  await device.open();
  const files: string[] = [];
  for (const { name } of NAMES) files.push(await signFacialForm(page, device, name));

  // Where a script has Latin letters the file name spells the name in them; the others fall back as before.
  expect(files.map((file) => file.slice(file.lastIndexOf("_consenso_trattamento_viso_") + 27, -4))).toEqual(
    NAMES.map(({ slug }) => slug),
  );
  for (const [i, file] of files.entries()) {
    const text = execFileSync("pdftotext", ["-", "-"], { input: await device.readBytes(file) }).toString(
      "utf8",
    );
    // pdftotext marks a right-to-left run with embedding controls around the letters as typed.
    expect(text.replace(/[\u202a-\u202e]/g, ""), NAMES[i]?.script).toContain(
      `Firma del paziente - ${NAMES[i]?.name}`,
    );
  }
  const documents = await openDocuments(page);
  const newestFirst = NAMES.map(({ name }) => name).reverse();
  await expect.poll(() => documents.clients()).toEqual(newestFirst);
  await expect(documents.row("Zoë Müller-Łukasiewicz")).toContainText(
    "Consenso Trattamento Viso · Beauty & Wellness",
  );
  for (const { name, search } of NAMES) {
    await documents.search().fill(search);
    await expect.poll(() => documents.clients(), `"${search}" finds ${name}`).toEqual([name]);
  }
  await documents.search().fill("zoe lukasiewicz");
  await expect.poll(() => documents.clients()).toEqual(["Zoë Müller-Łukasiewicz"]);
  await documents.search().fill("nessuno");
  await expect(page.getByText("No document matches the search.")).toBeVisible();
  expect(await indexedClients(device)).toEqual(newestFirst);
});

test("a PDF that appeared behind the index's back is read and listed by the name inside it", async ({
  page,
  device,
}) => {
  await seedFacialCentre(device);
  await device.open();
  const saved = await signFacialForm(page, device, "Ζωή Παπαδοπούλου");
  const documents = await openDocuments(page);
  await expect.poll(() => documents.clients()).toEqual(["Ζωή Παπαδοπούλου"]);
  await expect.poll(() => indexedClients(device)).toEqual(["Ζωή Παπαδοπούλου"]);

  // As an app version that kept no index would leave it: a copy under a name that says nothing of the client.
  await device.seed({ "/documents/Quillora/2023-01/scan.pdf": await device.readBytes(saved) });
  await device.open();
  const again = await openDocuments(page);
  await expect.poll(() => again.clients()).toEqual(["Ζωή Παπαδοπούλου", "Ζωή Παπαδοπούλου"]);
  await expect.poll(() => indexedClients(device)).toEqual(["Ζωή Παπαδοπούλου", "Ζωή Παπαδοπούλου"]);
  await again.search().fill("ζωη");
  expect(await again.rows().count()).toBe(2);
});

test.describe("a damaged documents index", () => {
  for (const [what, content] of [
    ["cut short", '{\n  "version": 1,\n  "documents": [\n    {"path": "2024-05/a'],
    ["not JSON", "\u0000\u0001 not an index"],
    ["of a later version", '{"version": 99, "documents": []}'],
  ] as const) {
    test(`is rebuilt from the PDFs when it is ${what}`, async ({ page, device }) => {
      await seedFacialCentre(device);
      await device.open();
      for (const name of ["Юлия Щербакова", "محمد عبد الإله"]) await signFacialForm(page, device, name);
      // Once the app has written it after the saves, the file is damaged and the app started again.
      await expect.poll(() => indexedClients(device).catch(() => [])).toHaveLength(2);
      await device.seed({ [INDEX]: content });
      await device.open();

      const documents = await openDocuments(page);
      // Listed at once from the file names, then by the names the PDFs hold.
      await expect.poll(() => documents.clients()).toEqual(["محمد عبد الإله", "Юлия Щербакова"]);
      await expect.poll(() => indexedClients(device)).toEqual(["محمد عبد الإله", "Юлия Щербакова"]);
    });
  }
});
