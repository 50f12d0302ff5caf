import { LATIN_LETTER, LATIN_LETTERS } from "./transliteration";

const ASCII = /^[\x20-\x7e]*$/;
/**
 * Accents, umlauts and the like on Latin, Greek and Cyrillic letters, once decomposed. Marks of other scripts
 * stay: a Japanese dakuten, a Devanagari vowel sign or an Arabic vowel mark change the word.
 */
const MARKS_ON_EUROPEAN_LETTERS = /([\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}])\p{M}+/gu;
const PUNCTUATION_AND_SYMBOLS = /[\p{P}\p{S}]+/gu;

/**
 * A name or a title as the search compares it: lower case, accents and umlauts dropped on Latin, Greek and
 * Cyrillic letters ("Zoë Müller" → "zoe muller", "Łukasiewicz" → "lukasiewicz"), punctuation and symbols left out
 * ("D'Angelo" → "dangelo"), compatibility forms unified (full-width letters, Arabic presentation forms), blanks
 * made single. Every other script is kept as typed, so "محمد" and "李" find themselves.
 */
export function foldForSearch(text: string): string {
  const folded = ASCII.test(text)
    ? text.toLowerCase().replace(PUNCTUATION_AND_SYMBOLS, "")
    : text
        .toLowerCase()
        .normalize("NFKD")
        .replace(MARKS_ON_EUROPEAN_LETTERS, "$1")
        .replace(LATIN_LETTER, (letter) => LATIN_LETTERS[letter] ?? letter)
        .replaceAll("ς", "σ")
        .replace(PUNCTUATION_AND_SYMBOLS, "")
        .normalize("NFC");
  return folded.replace(/\s+/g, " ").trim();
}

/** The typed words, folded as `foldForSearch` folds what they are looked for in. */
export function searchWords(query: string): string[] {
  return foldForSearch(query)
    .split(" ")
    .filter((word) => word !== "");
}

/** Whether the folded text holds every word (all of `searchWords`); an empty list is found everywhere. */
export function holdsEveryWord(foldedText: string, words: readonly string[]): boolean {
  return words.every((word) => foldedText.includes(word));
}
