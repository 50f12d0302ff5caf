/*
 * Runs busyFlow against a fake screen that logs its display changes in order, so a test can check
 * the answered outcome, the sequence of states, or both. No MessageBar is mounted here, so
 * showMessage drops the failures the flow shows, and the tests see them only in the answer.
 */
import { describe, expect, it } from "vitest";
import { failure } from "../shared/failure";
import { AppStrings } from "../shared/strings/AppStrings";
import { busyFlow, type FlowScreen } from "./busyFlow";

/** A screen that records its busy and progress states, as the flow sets them. */
function screen(shown = true): FlowScreen & { states: string[] } {
  // The callbacks push into the same array the caller gets back, so it can be read after the flow
  // ends.
  const states: string[] = [];
  return {
    strings: new AppStrings("it"),
    stillShown: () => shown,
    setBusy: (busy) => states.push(busy ? "busy" : "idle"),
    setProgress: (text) => states.push(`progress ${text}`),
    states,
  };
}

describe("busyFlow", () => {
  it("answers the work's value between busy and idle", async () => {
    const shown = screen();
    expect(await busyFlow(shown, "backupNotMade", async () => "/documents/a.zip")).toBe("/documents/a.zip");
    // The work sets no progress itself; the one entry is the flow clearing the line, just before
    // it clears busy.
    expect(shown.states).toEqual(["busy", "progress null", "idle"]);
  });

  it("answers what the work throws as the failure of its reason, the error's text as the detail", async () => {
    const shown = screen();
    const outcome = await busyFlow(shown, "backupNotMade", async () => {
      throw new DOMException("The storage quota has been exceeded.", "QuotaExceededError");
    });
    expect(outcome).toEqual({
      kind: "failed",
      reason: "backupNotMade",
      detail: "The storage quota has been exceeded.",
    });
    expect(shown.states).toEqual(["busy", "progress null", "idle"]);
  });

  it("lets the flow find the reason for the error it threw", async () => {
    class Refused extends Error {}
    const reasonOf = (error: unknown) => (error instanceof Refused ? "backupDamaged" : "backupNotRestored");
    const refused = await busyFlow(screen(), reasonOf, () => Promise.reject(new Refused("bad archive")));
    // A rejection need not be an Error: the bare string takes the second branch of reasonOf and
    // becomes the detail itself.
    const stopped = await busyFlow(screen(), reasonOf, () => Promise.reject("disk gone"));
    expect(refused).toEqual({ kind: "failed", reason: "backupDamaged", detail: "bad archive" });
    expect(stopped).toEqual({ kind: "failed", reason: "backupNotRestored", detail: "disk gone" });
  });

  it("passes on a failure the work answers", async () => {
    const answered = failure("pdfNotOpened", new Error("No app found to open this file"));
    // Checked by identity: the answered failure keeps its own reason, and pdfNotChecked goes
    // unused.
    expect(await busyFlow(screen(), "pdfNotChecked", async () => answered)).toBe(answered);
  });

  it("leaves the display of a screen no longer shown alone", async () => {
    const gone = screen(false);
    await busyFlow(gone, "formNotExported", () => Promise.reject(new Error("x")));
    // Busy is set without asking stillShown; only the clearing afterwards depends on it.
    expect(gone.states).toEqual(["busy"]);
  });
});
