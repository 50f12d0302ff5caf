/*
 * Checks how documents are grouped into clients by folded name, and how a typed query finds those
 * clients. Both tests share one list of records, built once from the documents and only read
 * afterwards.
 */
import { describe, expect, it } from "vitest";
import type { IndexedDocument } from "../pdf/documentsIndex";
import { clientRecordsOf, matchingClients } from "./clientRecords";

const document = (client: string, savedAt: string): IndexedDocument => ({
  path: `/documents/Quillora/${savedAt}_${client}.pdf`,
  client,
  formId: "health",
  formTitle: "Health declaration",
  area: "Fitness",
  savedAt,
  sealed: true,
  sha256: "0".repeat(64),
});

// Newest first, as the index lists them.
const DOCUMENTS = [
  document("Zoë Müller", "2025-03-01T10:00:00.000"),
  document("محمد علي", "2025-02-01T10:00:00.000"),
  document("ZOE MULLER", "2025-01-01T10:00:00.000"),
  document("李小龍 (Bruce)", "2024-12-01T10:00:00.000"),
  document("", "2024-11-01T10:00:00.000"),
  document("Marco D'Angelo", "2024-10-01T10:00:00.000"),
];

describe("client records", () => {
  const records = clientRecordsOf(DOCUMENTS);

  it("groups the documents of a name however its case and accents were typed, newest first, named as the newest", () => {
    const zoe = records.find((record) => record.key === "zoe muller");
    expect(zoe?.name).toBe("Zoë Müller");
    expect(zoe?.documents.map((d) => d.savedAt)).toEqual([
      "2025-03-01T10:00:00.000",
      "2025-01-01T10:00:00.000",
    ]);
    // Sorted by folded key, not by date, so Marco comes first though his document is the oldest.
    // The document with an empty client gives no record.
    expect(records.map((record) => record.name)).toEqual([
      "Marco D'Angelo",
      "Zoë Müller",
      "محمد علي",
      "李小龍 (Bruce)",
    ]);
  });

  // Words match in either order and as parts of a name. The "o" occurs more than once in a name,
  // yet each client is found once; a query of blanks holds no word and finds nobody.
  it.each<[string, string[]]>([
    ["zoe", ["Zoë Müller"]],
    ["MÜLL", ["Zoë Müller"]],
    ["müller zoë", ["Zoë Müller"]],
    ["محمد", ["محمد علي"]],
    ["李", ["李小龍 (Bruce)"]],
    ["bruce", ["李小龍 (Bruce)"]],
    ["dangelo", ["Marco D'Angelo"]],
    ["o", ["Marco D'Angelo", "Zoë Müller"]],
    ["nobody", []],
    ["  ", []],
  ])("%j finds %j", (query, names) => {
    expect(matchingClients(records, query).map((record) => record.name)).toEqual(names);
  });
});
