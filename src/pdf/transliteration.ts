/** Latin letters that no Unicode decomposition takes back to a-z, in lower case. */
export const LATIN_LETTERS: Readonly<Record<string, string>> = {
  ß: "ss",
  æ: "ae",
  œ: "oe",
  ø: "o",
  ł: "l",
  đ: "d",
  ð: "d",
  þ: "th",
  ı: "i",
  ħ: "h",
  ŧ: "t",
  ŀ: "l",
  ŋ: "ng",
  ĸ: "k",
  ſ: "s",
  ə: "e",
  ƒ: "f",
};

/** Russian, Ukrainian, Belarusian and the South Slavic letters, the way Latin passports commonly spell them. */
const CYRILLIC: Readonly<Record<string, string>> = {
  а: "a",
  б: "b",
  в: "v",
  г: "g",
  д: "d",
  е: "e",
  ё: "yo",
  ж: "zh",
  з: "z",
  и: "i",
  й: "y",
  к: "k",
  л: "l",
  м: "m",
  н: "n",
  о: "o",
  п: "p",
  р: "r",
  с: "s",
  т: "t",
  у: "u",
  ф: "f",
  х: "kh",
  ц: "ts",
  ч: "ch",
  ш: "sh",
  щ: "shch",
  ъ: "",
  ы: "y",
  ь: "",
  э: "e",
  ю: "yu",
  я: "ya",
  є: "ye",
  і: "i",
  ї: "yi",
  ґ: "g",
  ў: "u",
  ђ: "dj",
  ј: "j",
  љ: "lj",
  њ: "nj",
  ћ: "c",
  џ: "dz",
  ѓ: "gj",
  ќ: "kj",
  ѕ: "dz",
};

/** Greek after its accents are gone (ELOT 743, without the voiced and unvoiced readings of αυ and ευ). */
const GREEK_PAIRS: Readonly<Record<string, string>> = { ου: "ou", αυ: "av", ευ: "ev", ηυ: "iv" };
const GREEK: Readonly<Record<string, string>> = {
  α: "a",
  β: "v",
  γ: "g",
  δ: "d",
  ε: "e",
  ζ: "z",
  η: "i",
  θ: "th",
  ι: "i",
  κ: "k",
  λ: "l",
  μ: "m",
  ν: "n",
  ξ: "x",
  ο: "o",
  π: "p",
  ρ: "r",
  σ: "s",
  ς: "s",
  τ: "t",
  υ: "y",
  φ: "f",
  χ: "ch",
  ψ: "ps",
  ω: "o",
};

const letterClass = (table: Readonly<Record<string, string>>) =>
  new RegExp(`[${Object.keys(table).join("")}]`, "g");
const CYRILLIC_LETTER = letterClass(CYRILLIC);
const GREEK_LETTER = letterClass(GREEK);
/** Matches one letter of `LATIN_LETTERS`. */
export const LATIN_LETTER = letterClass(LATIN_LETTERS);
const GREEK_PAIR = new RegExp(Object.keys(GREEK_PAIRS).join("|"), "g");
/** Accents, umlauts, cedillas and the like on Latin and Greek letters, once decomposed. */
const MARKS_ON_LATIN_OR_GREEK = /([\p{Script=Latin}\p{Script=Greek}])\p{M}+/gu;

/**
 * The text in lower-case Latin letters as far as it has them: accents and umlauts dropped (Zoë Müller → zoe
 * muller), the Latin letters without a decomposition spelled out (Łukasiewicz → lukasiewicz, Straße →
 * strasse), Greek and Cyrillic written in Latin letters (Ζωή → zoi, Юлия → yuliya). Other scripts are left as
 * they are. File names are made of what this gives, so a name keeps as much as the safe alphabet can hold.
 */
export function transliterate(text: string): string {
  return text
    .toLowerCase()
    .normalize("NFC")
    .replace(CYRILLIC_LETTER, (letter) => CYRILLIC[letter] ?? letter)
    .normalize("NFD")
    .replace(MARKS_ON_LATIN_OR_GREEK, "$1")
    .replace(GREEK_PAIR, (pair) => GREEK_PAIRS[pair] ?? pair)
    .replace(GREEK_LETTER, (letter) => GREEK[letter] ?? letter)
    .replace(LATIN_LETTER, (letter) => LATIN_LETTERS[letter] ?? letter)
    .normalize("NFC");
}
