/*
 * Checks how recovery codes are drawn, kept and compared. The first group looks at the code
 * itself, with real random bytes and with a scripted source that makes the draw predictable. The
 * second makes a code with `renewRecoveryCode`, types it back in several ways through
 * `checkRecoveryCode`, and moves a manual clock past the wait that wrong codes bring.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform/Platform";
import { manualClock } from "../testing/manualClock";
import { useTempPlatform } from "../testing/tempPlatform";
import { RECOVERY_CODE, secretState } from "./pinStore";
import { WRONG_TRIES_BEFORE_WAIT } from "./pinTries";
import {
  checkRecoveryCode,
  makeRecoveryCode,
  RECOVERY_CODE_ALPHABET,
  RECOVERY_CODE_LENGTH,
  renewRecoveryCode,
} from "./recoveryCode";

/**
 * Four groups of four joined by dashes, 19 characters as shown, of which 16 are drawn.
 */
const CODE_FORMAT = new RegExp(`^[${RECOVERY_CODE_ALPHABET}]{4}(-[${RECOVERY_CODE_ALPHABET}]{4}){3}$`);

describe("a new recovery code", () => {
  useTempPlatform();

  it("has 16 characters in four groups, none of them one that reads as another", () => {
    expect(RECOVERY_CODE_ALPHABET).not.toMatch(/[01OIL]/);
    expect(RECOVERY_CODE_LENGTH).toBe(16);
    // With 31 to the power of 16 possible codes, a repeat among 200 points to a broken draw and
    // not to chance.
    const codes = new Set(Array.from({ length: 200 }, () => makeRecoveryCode(platform().crypto)));
    expect(codes.size).toBe(200);
    for (const code of codes) expect(code).toMatch(CODE_FORMAT);
  });

  it("draws again for the random bytes that would favour the alphabet's first characters", () => {
    // 248 = 8 * 31 and up would make the first characters likelier; they are passed over.
    const batches = [[255, 248, 0, 30, 31, 247, ...Array(10).fill(250)], Array(16).fill(1)];
    // From the first batch only 0, 30, 31 and 247 are taken, which pick positions 0, 30, 0 and 30
    // of the alphabet. The other twelve bytes are 248 or more, so a second batch has to supply the
    // remaining twelve characters, all from position 1.
    const code = makeRecoveryCode({
      randomBytes: (length) => Uint8Array.from(batches.shift() ?? [], (b) => b).slice(0, length),
    });
    const a = RECOVERY_CODE_ALPHABET;
    const first = `${a[0]}${a[30]}${a[0]}${a[247 % 31]}`;
    expect(code).toBe([first, ...Array(3).fill(a[1]?.repeat(4))].join("-"));
  });

  it("is never kept as shown, only as a salted hash", async () => {
    const code = await renewRecoveryCode(platform());
    const kept = await platform().secureStore.read(RECOVERY_CODE);
    expect(kept.kind).toBe("value");
    const value = kept.kind === "value" ? kept.value : "";
    expect(value).toMatch(/^pbkdf2-sha256\$/);
    // The dashes are removed before hashing, so the search is for the code in that form.
    expect(value).not.toContain(code.replaceAll("-", ""));
  });
});

describe("checking a recovery code", () => {
  const clock = manualClock({ epochMs: Date.UTC(2026, 5, 1, 9, 0), micros: 0, offsetMinutes: 120 });
  useTempPlatform({ clock });

  it("is unset on a fresh device, and set once made", async () => {
    expect(await secretState(platform(), RECOVERY_CODE)).toBe("absent");
    await renewRecoveryCode(platform());
    expect(await secretState(platform(), RECOVERY_CODE)).toBe("set");
  });

  // Each case is a function because the code is random and known only once the test runs. The
  // changed character is "2" unless the code already ends in "2", so it is sure to differ.
  // Fourteen characters are three groups with their two dashes.
  it.each<[string, (code: string) => string, "match" | "wrong"]>([
    ["as shown", (code) => code, "match"],
    ["in lower case", (code) => code.toLowerCase(), "match"],
    ["without dashes", (code) => code.replaceAll("-", ""), "match"],
    ["with spaces for dashes and around it", (code) => ` ${code.replaceAll("-", " ")} `, "match"],
    [
      "with one character changed",
      (code) => `${code.slice(0, -1)}${code.endsWith("2") ? "3" : "2"}`,
      "wrong",
    ],
    ["a group short", (code) => code.slice(0, 14), "wrong"],
    ["empty", () => "", "wrong"],
  ])("takes the code typed %s: %s", async (_case, typed, kind) => {
    const code = await renewRecoveryCode(platform());
    expect((await checkRecoveryCode(platform(), typed(code))).kind).toBe(kind);
  });

  it("takes only the newest code", async () => {
    const old = await renewRecoveryCode(platform());
    const renewed = await renewRecoveryCode(platform());
    expect(renewed).not.toBe(old);
    // Renewing overwrites the one kept hash, so nothing is left for the old code to match.
    expect((await checkRecoveryCode(platform(), old)).kind).toBe("wrong");
    expect((await checkRecoveryCode(platform(), renewed)).kind).toBe("match");
  });

  it("waits 30 seconds after five wrong codes, even for the right one, and a new code ends the wait", async () => {
    const code = await renewRecoveryCode(platform());
    for (let i = 0; i < WRONG_TRIES_BEFORE_WAIT; i++)
      await checkRecoveryCode(platform(), "K7QD-2MXP-AAAA-BBBB");
    expect(await checkRecoveryCode(platform(), code)).toEqual({ kind: "wait", waitSeconds: 30 });
    clock.advance(30_000);
    expect((await checkRecoveryCode(platform(), code)).kind).toBe("match");
    // The match before has cleared the count, so five more wrong codes are needed to start a
    // second wait.
    for (let i = 0; i < WRONG_TRIES_BEFORE_WAIT; i++) await checkRecoveryCode(platform(), "wrong");
    // The clock is not moved here: the new code is taken at once because `keepSecret` clears the
    // tries along with replacing the hash.
    const renewed = await renewRecoveryCode(platform());
    expect((await checkRecoveryCode(platform(), renewed)).kind).toBe("match");
  });
});
