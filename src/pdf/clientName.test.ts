/*
 * Checks how the client's name is found in the filled data: known keys first, then a scan of keys
 * containing "nome", then the form's own name field. The first two groups pass only data, so the
 * keys alone decide. The last group passes the shown blocks too and feeds the result to
 * findMissing, because a form can be saved only if both agree on which field holds the name.
 */
import { describe, expect, it } from "vitest";
import type { FilledValue } from "../model/filledData";
import { parseBlocks } from "../model/parseBlocks";
import { findMissing } from "../model/requiredCheck";
import { guessClientName } from "./clientName";

/**
 * The scan depends on the order in which keys were written, and a Map keeps it. Pairs spell that
 * order out where it is the point of the case.
 */
const nameOf = (entries: Record<string, FilledValue> | Array<[string, FilledValue]>) =>
  guessClientName(new Map(Array.isArray(entries) ? entries : Object.entries(entries)));

describe("guessClientName", () => {
  describe("known name keys", () => {
    // The order of the candidate list decides, not that of the data: `patient_full_name` wins
    // although `full_name` was written first. `Full_Name` misses the exact comparison and, having
    // no "nome" in it, is passed over by the scan as well.
    it.each<[string, Record<string, FilledValue>, string]>([
      ["a full-name key, trimmed", { nome_cognome: "  Anna Bianchi " }, "Anna Bianchi"],
      ["first_name with an empty last_name", { first_name: "Anna", last_name: "" }, "Anna"],
      ["last_name with a blank first_name", { first_name: "  ", last_name: "Verdi" }, "Verdi"],
      [
        "the client's two parts",
        { "patient.first_name": "Luca", "patient.last_name": "Verdi" },
        "Luca Verdi",
      ],
      ["the earlier candidate wins", { full_name: "Dopo", patient_full_name: "Prima" }, "Prima"],
      [
        "a blank candidate is skipped",
        { "patient.full_name": "   ", patient_name: "Sara Neri" },
        "Sara Neri",
      ],
      ["the guardian's full name comes last", { guardian_full_name: "Mario Rossi" }, "Mario Rossi"],
      ["before any scanned key", { nome: "Giulia", client_full_name: "Sara Neri" }, "Sara Neri"],
      ["keys are compared exactly", { Full_Name: "Non usato" }, ""],
    ])("%s", (_, data, expected) => {
      expect(nameOf(data)).toBe(expected);
    });
  });

  describe("scan of name-like keys", () => {
    // "cognome" itself contains "nome", so a key is a whole name only if "nome" also occurs
    // outside it: "cognome_nome" leaves "_nome" and qualifies. Such a key ends the scan with its
    // own value, dropping a surname already found. The parts are joined first name first, whatever
    // order they came in.
    it.each<[string, Record<string, FilledValue>, string]>([
      ["only a first name", { nome: "Giulia" }, "Giulia"],
      ["only a surname", { cognome: "Rossi" }, "Rossi"],
      ["first name then surname", { nome: "Giulia", cognome: "Rossi" }, "Giulia Rossi"],
      ["surname then first name", { cognome: "Rossi", nome: "Giulia" }, "Giulia Rossi"],
      ["keys in any case", { COGNOME_Paziente: " Rossi ", Nome_Paziente: " Giulia " }, "Giulia Rossi"],
      ["a whole-name key", { nome_e_cognome: "Giulia Rossi" }, "Giulia Rossi"],
      ["a whole-name key with a suffix", { nome_cognome_cliente: "Sara Neri" }, "Sara Neri"],
      ["a whole-name key in surname-first order", { cognome_nome: "Rossi Giulia" }, "Rossi Giulia"],
      [
        "a whole-name key ends the scan at once",
        { cognome: "Rossi", nome_e_cognome: "Sara Neri", nome: "X" },
        "Sara Neri",
      ],
      [
        "the client's keys before the guardian's",
        {
          nome_paziente: "Luca",
          cognome_paziente: "Verdi",
          nome_genitore: "Mario",
          cognome_genitore: "Rossi",
        },
        "Luca Verdi",
      ],
      ["only guardian keys", { cognome_genitore: "Rossi", nome_genitore: "Mario" }, "Mario Rossi"],
      [
        "a later whole-name key does not replace a name already complete",
        { nome: "Luca", cognome: "Verdi", nome_e_cognome_genitore: "Mario Rossi" },
        "Luca Verdi",
      ],
      [
        "blank values are skipped",
        { nome: "  ", nome_e_cognome: "", cognome: "\t", nome_cliente: "Anna", cognome_cliente: "Neri" },
        "Anna Neri",
      ],
      ["keys without nome are ignored", { email: "a@b.it", telefono: "123" }, ""],
    ])("%s", (_, data, expected) => {
      expect(nameOf(data)).toBe(expected);
    });

    // "Rossi" fills the surname and "Anna" the first name, which completes the name, so the scan
    // stops before it reaches "Neri".
    it("takes the first-written first name and surname", () => {
      const entries: Array<[string, FilledValue]> = [
        ["cognome_genitore", "Rossi"],
        ["nome", "Anna"],
        ["cognome", "Neri"],
      ];

      expect(nameOf(entries)).toBe("Anna Rossi");
    });

    it("gives the empty text when nothing was entered", () => {
      expect(nameOf({})).toBe("");
    });
  });

  describe("agrees with the required check's name rule", () => {
    // The keys take different routes: `full_name` and `first_name` are known keys, `nome` is found
    // by the scan, and `name` and `client_name` are found only through the form's shown blocks.
    it.each(["name", "client_name", "nome", "full_name", "first_name"])(
      "a form whose name field has the key %s saves once it is filled, with that name",
      (key) => {
        const shown = parseBlocks([
          { type: "paragraph", label: "Welcome" },
          { type: "text_input", data_key: key, label: "Your name" },
          { type: "text_input", data_key: "email" },
        ]);
        const empty = new Map<string, FilledValue>([["email", "a@b.it"]]);
        // The filled email must not pass for a name: the guess is empty, so the name field is
        // reported although nothing marks it as required.
        expect(findMissing(shown, empty, new Map(), guessClientName(empty, shown)).missing).toEqual([key]);

        const filled = new Map<string, FilledValue>([...empty, [key, " Anna Bianchi "]]);
        const name = guessClientName(filled, shown);
        expect(name).toBe("Anna Bianchi");
        expect(findMissing(shown, filled, new Map(), name).missing).toEqual([]);
      },
    );

    // The key `name` is neither a known key nor matched by the scan, so only the shown blocks
    // could lead to it, and a field nested in a section is not picked there.
    it("a name field inside a section is not the client's name", () => {
      const shown = parseBlocks([{ type: "section", children: [{ type: "text_input", data_key: "name" }] }]);
      expect(guessClientName(new Map([["name", "Anna"]]), shown)).toBe("");
    });
  });
});
