/*
 * Covers turning a rejected promise into a failure outcome and telling such outcomes apart by
 * their shape.
 */
import { describe, expect, it } from "vitest";
import { attempt, isFailure } from "./failure";

describe("attempt", () => {
  it("answers the work's value", async () => {
    expect(await attempt("notSavedToDevice", async () => 7)).toEqual({ kind: "done", value: 7 });
  });

  it.each([
    ["an Error", new Error("Permission denied: /documents"), "Permission denied: /documents"],
    [
      "a DOMException",
      new DOMException("The request is not allowed.", "NotAllowedError"),
      "The request is not allowed.",
    ],
    ["a thrown text", "disk gone", "disk gone"],
  ])(
    "answers %s thrown as the reason's failure with its text as the detail",
    async (_case, thrown, detail) => {
      // The rejection is caught because attempt awaits the work inside its try block; returning
      // the promise unawaited would let it escape.
      const outcome = await attempt("notSavedToDevice", () => Promise.reject(thrown));
      expect(outcome).toEqual({ kind: "failed", reason: "notSavedToDevice", detail });
      expect(isFailure(outcome)).toBe(true);
    },
  );

  it("tells a failure from other outcomes", () => {
    expect(isFailure({ kind: "done", value: 1 })).toBe(false);
    // A kind of "failed" is not enough: without a reason key the value does not count as a
    // failure.
    expect(isFailure({ kind: "failed", error: new Error("x") })).toBe(false);
    // typeof null is "object", so without the explicit null check the in operator would throw
    // here.
    expect(isFailure(null)).toBe(false);
    expect(isFailure("failed")).toBe(false);
  });
});
