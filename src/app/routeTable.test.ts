/*
 * Compares the route table's areas with a hand-written list, then runs asksAdminPin over pairs of
 * routes to check where the admin area's border lies.
 */
import { describe, expect, it } from "vitest";
import { asksAdminPin, type RouteId, type ScreenArea } from "../ui/navigation/routes";
import { routeTable } from "./routeTable";

const ROUTES = Object.keys(routeTable) as RouteId[];

/** Who each screen is for, as the README describes the app. */
const EXPECTED: Record<RouteId, ScreenArea> = {
  home: "client",
  form: "client",
  saveCompleted: "client",
  terms: "setup",
  wizard: "setup",
  admin: "admin",
  catalogueRecovery: "admin",
  formChooser: "admin",
  formSetup: "admin",
  documents: "admin",
  verifyPdf: "admin",
  archiveCheck: "admin",
  clientRecords: "admin",
  clientDocuments: "admin",
  retention: "admin",
  settings: "admin",
  formBuilder: "admin",
  aiPrompt: "admin",
};

describe("the route table", () => {
  it("gives every route the area of its screen", () => {
    expect(Object.fromEntries(ROUTES.map((id) => [id, routeTable[id].area]))).toEqual(EXPECTED);
  });

  // Both groups are taken from EXPECTED, not from the table, so a route listed there under a wrong
  // area is still held to the PIN rule of its intended one.
  const ADMIN = ROUTES.filter((id) => EXPECTED[id] === "admin");
  const OUTSIDE = ROUTES.filter((id) => EXPECTED[id] !== "admin");

  it.each(OUTSIDE)("every admin screen opened from %s asks for the admin PIN", (from) => {
    // Collecting the offenders and comparing them with an empty list makes a failure name the
    // routes that broke the rule.
    expect(ADMIN.filter((to) => !asksAdminPin(routeTable, to, from))).toEqual([]);
  });

  it.each(ADMIN)("no screen opened from %s, inside the admin area, asks for it", (from) => {
    expect(ROUTES.filter((to) => asksAdminPin(routeTable, to, from))).toEqual([]);
  });

  it.each(OUTSIDE)("%s opens from anywhere without the PIN", (to) => {
    expect(ROUTES.filter((from) => asksAdminPin(routeTable, to, from))).toEqual([]);
  });
});
