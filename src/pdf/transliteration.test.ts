/*
 * Checks transliteration mostly through nameSlug, which turns a name into its file name part, and
 * calls transliterate directly where the slug would hide what happens to other scripts.
 */
import { describe, expect, it } from "vitest";
import { nameSlug } from "./pdfFileLocation";
import { transliterate } from "./transliteration";

describe("the slug of a name in a file name", () => {
  it.each([
    ["Latin with accents and umlauts", "Zoë Müller", "zoe_muller"],
    ["a Polish stroke", "Łukasiewicz", "lukasiewicz"],
    ["a German sharp s", "Straße", "strasse"],
    ["a double-barrelled name", "Zoë Müller-Łukasiewicz", "zoe_mullerlukasiewicz"],
    ["an Italian grave accent and an apostrophe", "Nicolò D'Angelo", "nicolo_dangelo"],
    ["Czech carons", "Antonín Dvořák", "antonin_dvorak"],
    ["Nordic letters", "Søren Ærø Þórsson", "soren_aero_thorsson"],
    ["French ligatures and cedillas", "Françoise Œuvray", "francoise_oeuvray"],
    ["Turkish dotless and dotted i", "Işıl İnce", "isil_ince"],
    ["Vietnamese stacked marks", "Nguyễn Thị Đào", "nguyen_thi_dao"],
    ["Greek, accents and diphthongs", "Ζωή Παπαδοπούλου", "zoi_papadopoulou"],
    ["Greek capitals and a final sigma", "ΝΙΚΟΣ ΕΥΑΓΓΕΛΟΥ", "nikos_evaggelou"],
    ["Russian", "Юлия Щербакова", "yuliya_shcherbakova"],
    ["Russian short i and yo", "Андрей Семёнов", "andrey_semyonov"],
    ["Ukrainian", "Олексій Ґалаґан Їжак", "oleksiy_galagan_yizhak"],
    ["Serbian", "Ђорђе Његовић", "djordje_njegovic"],
    ["Arabic has no transliteration: it falls back as before", "محمد علي", "_"],
    ["Chinese keeps the Latin part", "李小龍 (Bruce)", "_bruce"],
    ["Japanese", "山田 太郎", "_"],
    ["nothing left at all", "!!!", "x"],
  ])("%s: %s → %s", (_, name, expected) => {
    // The Greek rows depend on pairs being replaced before single letters: ου gives "ou", where
    // letter by letter it would give "oy".
    expect(nameSlug(name)).toBe(expected);
  });

  it("cuts after transliterating, so a long Cyrillic name fills the 60 characters", () => {
    // Each Щ becomes four letters, so 30 of them give 120, cut to 60. Cutting first would leave
    // all 30 in place and the slug twice too long.
    expect(nameSlug("Щ".repeat(30))).toBe("shch".repeat(15));
  });

  it("leaves scripts it does not know untouched and does not lose a decomposed letter", () => {
    // Marks are removed only after Latin or Greek letters, so the Hebrew points stay, and the last
    // NFC step joins the Korean syllables that NFD took apart.
    expect(transliterate("Ángel 김민준 שָׁלוֹם")).toBe("angel 김민준 שָׁלוֹם");
    expect(transliterate("Zoe\u0308")).toBe("zoe");
  });
});
