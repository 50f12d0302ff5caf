/*
 * Recomputes the palette from the seed colour, so changing either one alone fails here.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { M3_COLORS, SEED_COLOR } from "./quilloraTheme";

describe("M3_COLORS", () => {
  it("is the light tonal-spot scheme of the seed colour", () => {
    // `false` picks the light scheme, `0` the standard contrast.
    const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
    const roles = Object.keys(M3_COLORS) as (keyof typeof M3_COLORS)[];
    // `hexFromArgb` answers lowercase `#rrggbb` and the comparison is exact, so uppercase digits
    // in `M3_COLORS` would fail.
    expect(Object.fromEntries(roles.map((role) => [role, hexFromArgb(scheme[role])]))).toEqual(M3_COLORS);
  });
});
