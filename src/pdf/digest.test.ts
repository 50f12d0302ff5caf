/*
 * Pins the exact text and digest that stand for a filled form, so that a change in escaping,
 * member order or encoding shows up as a failing test. The JSON text is checked first, then the
 * hash function, then the two combined. Expected digests come from fixed values or from Node's own
 * SHA-256, so the code under test is not compared with itself. Entries go into a Map in written
 * order, which is the order the JSON must keep.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { FilledData, FilledValue } from "../model/filledData";
import { filledDataJson, filledDataSha256, sha256hex } from "./digest";

const nodeSha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");
const filled = (...entries: Array<[string, FilledValue]>): FilledData => new Map(entries);

describe("filledDataJson", () => {
  it("writes members in first-write order with only the required escapes", () => {
    const data = filled(
      ["nome_cognome", 'Zoë "Zo" Müller'],
      ["note", "C:\\cartella\tfine\u001f"],
      ["7", "sette"],
      ["servizi", ["viso", "corpo"]],
    );

    expect(filledDataJson(data)).toBe(
      String.raw`{"nome_cognome":"Zoë \"Zo\" Müller","note":"C:\\cartella\tfine\u001f","7":"sette","servizi":["viso","corpo"]}`,
    );
  });

  it.each([
    ["quotation mark", '"', String.raw`"\""`],
    ["backslash", "\\", String.raw`"\\"`],
    ["controls with a letter escape", "\b\t\n\f\r", String.raw`"\b\t\n\f\r"`],
    ["other controls, in lower-case hex", "\u0000\u000b\u001b\u001f", String.raw`"\u0000\u000b\u001b\u001f"`],
    ["slash, DEL and line separators as they are", "/\u007f\u2028\u2029", '"/\u007f\u2028\u2029"'],
    ["accented letters and a surrogate pair as they are", "àèéìòù ß 😀", '"àèéìòù ß 😀"'],
    ["lone surrogates, escaped", "\ud800x\udfff", String.raw`"\ud800x\udfff"`],
  ])("%s", (_, value, expectedString) => {
    // In the last row the "x" parts the two surrogates, so neither has its partner and both are
    // escaped; the emoji's pair in the row above passes unchanged.
    expect(filledDataJson(filled(["k", value]))).toBe(`{"k":${expectedString}}`);
  });

  it("escapes keys and list elements the same way", () => {
    expect(filledDataJson(filled(['a"\n', ['x"', "y\\"]], ["vuoto", []]))).toBe(
      String.raw`{"a\"\n":["x\"","y\\"],"vuoto":[]}`,
    );
  });
});

describe("sha256hex", () => {
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
  ])("gives the standard digest of %j", async (text, expected) => {
    expect(sha256hex(text)).toBe(expected);
  });

  it("hashes the UTF-8 bytes of non-ASCII text", async () => {
    expect(sha256hex("Zoë 😀")).toBe(nodeSha256("Zoë 😀"));
  });
});

describe("filledDataSha256", () => {
  // Builds a new Map on each call, so equal digests below come from equal content, not from a
  // shared object.
  const answers = () =>
    filled(
      ["nome", "Anna"],
      ["note", 'Dice "sì"\tC:\\tmp\u001fé'],
      ["7", "sette"],
      ["servizi", ["viso", "corpo"]],
    );

  it("equals SHA-256 of the expected JSON text", async () => {
    const expectedJson = String.raw`{"nome":"Anna","note":"Dice \"sì\"\tC:\\tmp\u001fé","7":"sette","servizi":["viso","corpo"]}`;

    expect(filledDataSha256(answers())).toBe(nodeSha256(expectedJson));
  });

  it("covers the text {} when nothing was entered", async () => {
    expect(filledDataSha256(new Map())).toBe(nodeSha256("{}"));
  });

  it("is the same for the same answers and changes with an answer or the order of first writes", async () => {
    const digest = filledDataSha256(answers());
    const [first, second, ...rest] = [...answers()];
    // Setting an existing key keeps its place in the Map, so only the trailing blank differs.
    const changedAnswer = new Map(answers()).set("nome", "Anna ");

    expect(filledDataSha256(answers())).toBe(digest);
    expect(filledDataSha256(changedAnswer)).not.toBe(digest);
    // Same members with the first two swapped: the digest depends on order too.
    expect(filledDataSha256(new Map([second, first, ...rest] as Array<[string, FilledValue]>))).not.toBe(
      digest,
    );
  });
});
