/*
 * Writes both kinds of export from PDFs really saved on a temporary platform, then reads them back
 * with an independent CSV parser and the platform's own ZIP reader. The answers therefore make the
 * whole trip from the saved form through the PDF to the exported cell. It also checks that a new
 * export replaces the earlier one and that a failed one leaves nothing behind.
 */
import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { savePdfLocal } from "../pdf/savePdfLocal";
import { platform } from "../platform/Platform";
import { AppStrings } from "../shared/strings/AppStrings";
import { CONSENT_FORM, consentSave, steppingClock } from "../testing/consentForm";
import { useTempPlatform } from "../testing/tempPlatform";
import { type ExportedDocument, writeAnswersCsv, writeClientExport } from "./documentExports";

const strings = new AppStrings("en");
const formOf = (id: string) => (id === CONSENT_FORM.id ? CONSENT_FORM : null);

/** A saved PDF of the consent form for the client, with more answers after the name. */
async function saved(client: string, more: [string, string | string[]][] = []): Promise<ExportedDocument> {
  // The name is set first, so "Nome" leads the answer columns in the expected headers.
  const data = new Map<string, string | string[]>([["nome", client], ...more]);
  const { path } = await savePdfLocal({ ...consentSave(client), data });
  return { path, client, formId: CONSENT_FORM.id, formTitle: "Consenso", savedAt: "2024-05-01T12:00:00.000" };
}

/**
 * The bom option strips the byte-order mark, which would otherwise stick to the first header.
 */
const readCsv = (bytes: Uint8Array): string[][] => parse(Buffer.from(bytes), { bom: true });

/** The archive's files by name, in its order, their bytes checked against their checksums. */
async function zipEntries(path: string): Promise<Map<string, Uint8Array>> {
  const { zip } = platform();
  const listed = (await zip.entries({ path })).filter((entry) => entry.kind === "file");
  const bytes = await zip.read(
    { path },
    listed.map((_, index) => index),
  );
  return new Map(listed.map((entry, index) => [entry.name, bytes[index] as Uint8Array]));
}

describe("exports of personal data", () => {
  useTempPlatform({ clock: steppingClock(1000) });

  it("zips a client's PDFs as they are, in their folders, with answers.csv read back field for field", async () => {
    const first = await saved('Zoë "Zo" Müller', [["note", "allergic; to latex\nsince 2019"]]);
    const second = await saved('Zoë "Zo" Müller', [
      ["note", "=cmd|' /C calc'!A0"],
      ["prodotti", ["a", "b"]],
    ]);
    // The second document is passed first, to show that the ZIP entries and the CSV rows keep the
    // caller's order.
    const path = await writeClientExport(platform(), [second, first], formOf, strings);

    expect(path).toMatch(/^\/documents\/QuilloraExports\/quillora-client-export-.+\.zip$/);
    const entries = await zipEntries(path);
    const pdfs = [second.path, first.path].map((p) => p.replace("/documents/Quillora/", ""));
    expect([...entries.keys()]).toEqual([...pdfs, "answers.csv"]);
    for (const document of [first, second]) {
      const inside = entries.get(document.path.replace("/documents/Quillora/", ""));
      expect(inside).toEqual(await platform().fs.readBytes(document.path));
    }
    const rows = readCsv(entries.get("answers.csv") as Uint8Array);
    expect(rows[0]).toEqual(["File", "Form", "Signed on", "Client", "Nome", "note", "prodotti"]);
    // The first three columns are cut off. The answer starting with "=" gains an apostrophe, so a
    // spreadsheet takes it as text and not as a formula. A list is joined with "; ", and a
    // document without an answer to a column gets an empty cell.
    expect(rows.slice(1).map((row) => row.slice(3))).toEqual([
      ['Zoë "Zo" Müller', 'Zoë "Zo" Müller', "'=cmd|' /C calc'!A0", "a; b"],
      ['Zoë "Zo" Müller', 'Zoë "Zo" Müller', "allergic; to latex\nsince 2019", ""],
    ]);
  });

  it("writes one form's answers as a CSV with a byte-order mark, and keeps only the latest export", async () => {
    const earlier = await writeClientExport(platform(), [await saved("Anna")], formOf, strings);
    const documents = [await saved("Anna"), await saved("Luca")];
    const progress: string[] = [];
    const path = await writeAnswersCsv(platform(), documents, formOf, new AppStrings("nl"), (done, total) =>
      progress.push(`${done}/${total}`),
    );

    expect(await platform().fs.exists(earlier)).toBe(false);
    // Reported once before the first document and once after each, so two documents give three
    // calls.
    expect(progress).toEqual(["0/2", "1/2", "2/2"]);
    const bytes = await platform().fs.readBytes(path);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(readCsv(bytes).map((row) => [row[3], row[4]])).toEqual([
      ["Cliënt", "Nome"],
      ["Anna", "Anna"],
      ["Luca", "Luca"],
    ]);
  });

  it("leaves no ZIP when a document cannot be read", async () => {
    // Only the path is wrong; the rest is a properly saved document, so the failure comes from
    // reading the file.
    const gone = { ...(await saved("Anna")), path: "/documents/Quillora/missing.pdf" };
    await expect(writeClientExport(platform(), [gone], formOf, strings)).rejects.toThrow();
    // The folder must exist and be empty: a partly written ZIP would show up here.
    expect(await platform().fs.list("/documents/QuilloraExports")).toEqual([]);
  });
});
