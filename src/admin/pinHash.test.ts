import { describe, expect, it, vi } from "vitest";
import { constantTimeEqual } from "../engine/bytes/constantTimeEqual";
import { platform } from "../platform/Platform";
import { useTempPlatform } from "../testing/tempPlatform";
import { hashPin, pinMatches } from "./pinHash";

vi.mock("../engine/bytes/constantTimeEqual", async (importOriginal) => {
  const real = await importOriginal<typeof import("../engine/bytes/constantTimeEqual")>();
  return { constantTimeEqual: vi.fn(real.constantTimeEqual) };
});

describe("pinMatches", () => {
  useTempPlatform();

  it.each([
    ["the PIN", "2468", true],
    ["another PIN", "2469", false],
  ])("compares the hash of %s with the kept one in constant time", async (_case, typed, matches) => {
    const kept = await hashPin(platform().crypto, "2468", 1000);
    vi.mocked(constantTimeEqual).mockClear();
    expect(await pinMatches(platform().crypto, typed, kept)).toBe(matches);
    expect(constantTimeEqual).toHaveBeenCalledTimes(1);
    const [derived, stored] = vi.mocked(constantTimeEqual).mock.calls[0] ?? [];
    expect(stored).toEqual(Uint8Array.from(atob(kept.split("$")[3] ?? ""), (c) => c.charCodeAt(0)));
    expect(derived).toHaveLength(32);
  });
});
