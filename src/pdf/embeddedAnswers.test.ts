/*
 * Saves a PDF on a temporary platform and reads its answers back from the file's bytes, then
 * checks that bytes carrying no answers give null rather than an error.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform/Platform";
import { consentSave, steppingClock } from "../testing/consentForm";
import { useTempPlatform } from "../testing/tempPlatform";
import { embeddedAnswers } from "./embeddedAnswers";
import { savePdfLocal } from "./savePdfLocal";

describe("embeddedAnswers", () => {
  useTempPlatform({ clock: steppingClock(1000) });

  it("reads the answers a saved PDF carries, in their order, lists as lists", async () => {
    // "7" is here because a plain JavaScript object would list that key before "nome"; the
    // semicolon must not split its list item.
    const data = new Map<string, string | string[]>([
      ["nome", 'Zoë "Zo" Müller'],
      ["7", "a key that looks like a number stays in its place"],
      ["interessi", ["yoga", "pilates; stretching"]],
      ["note", "riga 1\nriga 2"],
    ]);
    const { path } = await savePdfLocal({ ...consentSave("Zoë"), data });
    const answers = embeddedAnswers(await platform().fs.readBytes(path));
    // Compared as arrays of pairs, since equality of two maps would ignore their order.
    expect(answers && [...answers]).toEqual([...data]);
  });

  it.each<[string, Uint8Array]>([
    ["bytes that are no PDF", new TextEncoder().encode("not a pdf")],
    [
      "a PDF without answers",
      new TextEncoder().encode("%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n%%EOF\n"),
    ],
  ])("is null for %s", (_, bytes) => {
    expect(embeddedAnswers(bytes)).toBeNull();
  });
});
