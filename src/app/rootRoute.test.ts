/*
 * Pins the root screen for the four combinations of the two flags, and with them the order of the
 * checks: with the terms unaccepted, a finished setup still gives "terms".
 */
import { describe, expect, it } from "vitest";
import { AppSettings } from "../shared/settings/AppSettings";
import { rootRoute } from "./rootRoute";

describe("root screen", () => {
  it.each([
    { tosAccepted: false, onboardingComplete: false, root: "terms" },
    { tosAccepted: false, onboardingComplete: true, root: "terms" },
    { tosAccepted: true, onboardingComplete: false, root: "wizard" },
    { tosAccepted: true, onboardingComplete: true, root: "home" },
  ])("terms accepted $tosAccepted, setup finished $onboardingComplete: $root", ({ root, ...flags }) => {
    expect(rootRoute(new AppSettings(flags))).toBe(root);
  });
});
