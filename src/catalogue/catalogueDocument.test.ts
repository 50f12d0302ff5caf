/*
 * Pins the pure helpers that work on a parsed catalogue to literal results: the fingerprint of its
 * compact text, the leniently read version and the forms list. No platform is installed, since the
 * functions need just the object passed in. `formsList` also writes to its argument, so its tests
 * look at both the returned list and the catalogue.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "../shared/jsonValues";
import { extractAssetVersion, fnv1a32, formsList, jsonFingerprint } from "./catalogueDocument";

describe("fingerprint", () => {
  it.each([
    ["abc", "1a47e90b"],
    ["{}", "5465b825"],
    ["", "811c9dc5"],
    // UTF-16 code units, not UTF-8 bytes: one unit for é, two (a surrogate pair) for the emoji.
    ["é", "6c0b6c44"],
    ["😀", "cb31c4b8"],
  ])("FNV-1a of %j is %s", (text, expected) => {
    expect(fnv1a32(text)).toBe(expected);
  });

  it("hashes the compact JSON text in stored member order", () => {
    expect(jsonFingerprint({})).toBe("5465b825");
    expect(jsonFingerprint({ name: "Età" })).toBe(fnv1a32('{"name":"Età"}'));
    // Parsing drops the spaces and turns the escape into à, so the compact text hashed here is the
    // same `{"name":"Età"}` as in the check above.
    expect(jsonFingerprint(JSON.parse('{ "name" : "Et\\u00e0" }'))).toBe("28187f23");
    expect(jsonFingerprint({ a: 1, b: 2 })).not.toBe(jsonFingerprint({ b: 2, a: 1 }));
  });
});

describe("extractAssetVersion", () => {
  it.each<[JsonValue | undefined, number]>([
    [3, 3],
    ["3", 3],
    [3.9, 3],
    [-2.5, -2],
    ["3.5", 1],
    ["abc", 1],
    ["", 1],
    [null, 1],
    [true, 1],
    [undefined, 1],
  ])("%j counts as %d", (version, expected) => {
    // The undefined row stands for an absent member, so the key is left out altogether.
    const catalogue: JsonObject = version === undefined ? {} : { asset_version: version };
    expect(extractAssetVersion(catalogue)).toBe(expected);
  });
});

describe("formsList", () => {
  it("gives the list and keeps it as the catalogue's forms", () => {
    const catalogue: JsonObject = { forms: [{ id: "a" }] };
    const forms = formsList(catalogue);
    forms.push({ id: "b" });
    expect(catalogue.forms).toEqual([{ id: "a" }, { id: "b" }]);
  });

  it.each<[string, JsonObject]>([
    ["missing", { asset_version: 1 }],
    ["not a list", { forms: { id: "a" }, asset_version: 1 }],
  ])("sets an empty forms list when %s", (_, catalogue) => {
    // This call puts the empty list into the catalogue, so it has to run before the next check.
    expect(formsList(catalogue)).toEqual([]);
    expect(catalogue.forms).toEqual([]);
  });

  it("fails on an element that is not an object", () => {
    expect(() => formsList({ forms: [{ id: "a" }, "b"] })).toThrow(
      "Form definition 2 of the catalogue is not an object.",
    );
  });
});
