/*
 * Calls the plugin's `load` hook directly, without a Vite build, and compares the module source it
 * returns with the strings table.
 */
import { describe, expect, it } from "vitest";
import { TEXTS } from "../src/shared/strings/texts";
import { languageTexts } from "./languageTexts";

const plugin = languageTexts();
/**
 * The hook answers only ids carrying the NUL character that resolveId() puts in front; for others
 * it returns null.
 */
const load = (id: string) => (plugin.load as (id: string) => string | null)(`\0${id}`);

describe("the language modules", () => {
  it.each(["en", "it", "nl"] as const)(
    "serve the %s column of the strings table and nothing else",
    (language) => {
      const text = load(`virtual:quillora-texts/${language}`) as string;
      const table = JSON.parse(text.replace(/^export default /, "").replace(/;$/, ""));
      expect(table.texts.backHome).toBe(TEXTS.backHome[language]);
      expect(Object.keys(table.texts)).toEqual(Object.keys(TEXTS));
      // A language with the same backHome text is skipped, since that text is rightly found in the
      // module.
      const others = (["en", "it", "nl"] as const).filter(
        (other) => TEXTS.backHome[other] !== TEXTS.backHome[language],
      );
      for (const other of others) expect(text).not.toContain(JSON.stringify(TEXTS.backHome[other]));
    },
  );

  it("refuse a language the app is not written in", () => {
    expect(() => load("virtual:quillora-texts/de")).toThrow('The app is not written in "de"');
  });
});
