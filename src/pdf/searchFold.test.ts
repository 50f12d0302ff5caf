/*
 * Runs names and queries through the same folding and checks which queries find which names,
 * across several scripts.
 */
import { describe, expect, it } from "vitest";
import { foldForSearch, holdsEveryWord, searchWords } from "./searchFold";

const finds = (query: string, name: string) => holdsEveryWord(foldForSearch(name), searchWords(query));

describe("the search's folding", () => {
  it.each([
    ["zoe", "Zoë Müller"],
    ["muller", "Zoë Müller"],
    ["MÜLLER zoë", "Zoë Müller"],
    ["lukasiewicz", "Zoë Müller-Łukasiewicz"],
    ["strasse", "Anna Straße"],
    ["dangelo", "Nicolò D'Angelo"],
    ["ζωη", "Ζωή Παπαδοπούλου"],
    ["παπαδοπουλοσ", "ΠΑΠΑΔΟΠΟΥΛΟΣ"],
    ["семенов", "Андрей Семёнов"],
    ["محمد", "محمد علي"],
    ["李", "李小龍 (Bruce)"],
    ["bruce", "李小龍 (Bruce)"],
    ["ガ", "ｶﾞｸ"],
    ["שלום", "שלום כהן"],
    ["राम", "राम शर्मा"],
    ["สมชาย", "สมชาย ใจดี"],
    ["ｚｏｅ", "Zoe"],
  ])("%s finds %s", (query, name) => {
    expect(finds(query, name)).toBe(true);
  });

  // Marks outside the European scripts must survive. The final NFC step joins か and its dakuten
  // into が again; left decomposed, "がくせい" would contain "か" and be found.
  it.each([
    ["mario", "Zoë Müller"],
    ["か", "がくせい"],
    ["कि", "क"],
    ["محمد", "李小龍"],
    ["zoe muller x", "Zoë Müller"],
  ])("%s does not find %s", (query, name) => {
    expect(finds(query, name)).toBe(false);
  });

  it("finds everything for an empty or blank query", () => {
    // Folding leaves an empty string, whose split yields one empty word that the filter drops.
    expect(searchWords("  \t ")).toEqual([]);
    expect(finds("", "anyone")).toBe(true);
  });

  it("makes blanks single and trims", () => {
    expect(foldForSearch("  Zoë   Müller \n")).toBe("zoe muller");
  });
});
