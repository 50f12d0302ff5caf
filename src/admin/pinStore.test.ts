import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { NODE_SECURE_STORE_FOLDER } from "../platform/nodePlatform";
import { platform } from "../platform/Platform";
import { manualClock } from "../testing/manualClock";
import { useTempPlatform } from "../testing/tempPlatform";
import { PIN_HASH_ITERATIONS } from "./pinHash";
import {
  checkPin,
  isPinSet,
  newPinProblem,
  type PinCheck,
  type PinName,
  setPin,
  WAIT_AFTER_WRONG_TRIES_SECONDS,
  WRONG_TRIES_BEFORE_WAIT,
} from "./pinStore";

const PIN = "Kx7 9";

describe("the PIN store", () => {
  const clock = manualClock({ epochMs: Date.UTC(2026, 11, 20, 13, 0), micros: 0, offsetMinutes: 60 });
  const device = useTempPlatform({ clock });

  it("knows no PIN on a fresh device and neither PIN sets the other", async () => {
    expect(await isPinSet(platform(), "admin_pin")).toBe(false);
    await setPin(platform(), "share_pin", PIN);
    expect(await isPinSet(platform(), "share_pin")).toBe(true);
    expect(await isPinSet(platform(), "admin_pin")).toBe(false);
    expect(await checkPin(platform(), "admin_pin", PIN)).toEqual({ kind: "wrong", waitSeconds: 0 });
  });

  it("keeps neither the PIN nor any unsalted trace of it: the raw store holds only ciphertext", async () => {
    await setPin(platform(), "admin_pin", PIN);
    await setPin(platform(), "share_pin", PIN);
    const folder = join(device.root, NODE_SECURE_STORE_FOLDER);
    const raw = (await Promise.all((await readdir(folder)).map((name) => readFile(join(folder, name))))).map(
      (bytes) => `${bytes.toString("latin1")}${bytes.toString("hex")}`,
    );
    for (const bytes of raw) {
      expect(bytes).not.toContain(PIN);
      expect(bytes).not.toContain(Buffer.from(PIN).toString("base64"));
      expect(bytes).not.toContain("pbkdf2");
    }
    // Behind the encryption, a salted hash: the same PIN twice gives two different values.
    const admin = (await device.platform.secureStore.read("admin_pin")) ?? "";
    const share = (await device.platform.secureStore.read("share_pin")) ?? "";
    expect(admin).toMatch(
      new RegExp(`^pbkdf2-sha256\\$${PIN_HASH_ITERATIONS}\\$[A-Za-z0-9+/=]+\\$[A-Za-z0-9+/=]{44}$`),
    );
    expect(admin).not.toContain(PIN);
    expect(share).not.toBe(admin);
  });

  it.each<[string, string, PinCheck["kind"]]>([
    ["the PIN as set", PIN, "match"],
    ["with a trailing space", `${PIN} `, "wrong"],
    ["without its inner space", "Kx79", "wrong"],
    ["in other letter case", "kx7 9", "wrong"],
    ["empty", "", "wrong"],
  ])("checks the typed text exactly: %s", async (_case, typed, kind) => {
    await setPin(platform(), "admin_pin", PIN);
    expect((await checkPin(platform(), "admin_pin", typed)).kind).toBe(kind);
  });

  it("replaces a PIN, and refuses one too short to set", async () => {
    await setPin(platform(), "admin_pin", PIN);
    await setPin(platform(), "admin_pin", "new-pin");
    expect((await checkPin(platform(), "admin_pin", PIN)).kind).toBe("wrong");
    expect((await checkPin(platform(), "admin_pin", "new-pin")).kind).toBe("match");
    await expect(setPin(platform(), "admin_pin", "abc")).rejects.toThrow(/at least 4/);
    expect((await checkPin(platform(), "admin_pin", "new-pin")).kind).toBe("match");
  });

  it("counts a value that is no hash of ours as no PIN, and never lets it match", async () => {
    await device.platform.secureStore.write("admin_pin", PIN);
    expect(await isPinSet(platform(), "admin_pin")).toBe(false);
    expect((await checkPin(platform(), "admin_pin", PIN)).kind).toBe("wrong");
  });

  describe("after five wrong tries in a row", () => {
    async function wrongTries(name: PinName, count: number) {
      const results = [];
      for (let i = 0; i < count; i++) results.push(await checkPin(platform(), name, `wrong${i}`));
      return results;
    }

    it("waits 30 seconds, taking no try meanwhile, not even the right one", async () => {
      await setPin(platform(), "admin_pin", PIN);
      const results = await wrongTries("admin_pin", WRONG_TRIES_BEFORE_WAIT);
      expect(results.map((r) => r.kind)).toEqual(["wrong", "wrong", "wrong", "wrong", "wrong"]);
      expect(results.at(-1)).toEqual({ kind: "wrong", waitSeconds: WAIT_AFTER_WRONG_TRIES_SECONDS });
      expect(await checkPin(platform(), "admin_pin", PIN)).toEqual({
        kind: "wait",
        waitSeconds: 30,
      });
      clock.advance(29_001);
      expect(await checkPin(platform(), "admin_pin", PIN)).toEqual({ kind: "wait", waitSeconds: 1 });
      clock.advance(999);
      expect(await checkPin(platform(), "admin_pin", PIN)).toEqual({ kind: "match" });
    });

    it("counts again from zero after the wait and after a right PIN", async () => {
      await setPin(platform(), "admin_pin", PIN);
      await wrongTries("admin_pin", WRONG_TRIES_BEFORE_WAIT);
      clock.advance(30_000);
      expect((await wrongTries("admin_pin", 4)).every((r) => r.kind === "wrong" && r.waitSeconds === 0)).toBe(
        true,
      );
      expect((await checkPin(platform(), "admin_pin", PIN)).kind).toBe("match");
      expect((await wrongTries("admin_pin", 4)).every((r) => r.kind === "wrong" && r.waitSeconds === 0)).toBe(
        true,
      );
    });

    it("keeps the other PIN's gate open", async () => {
      await setPin(platform(), "admin_pin", PIN);
      await setPin(platform(), "share_pin", "send-pin");
      await wrongTries("share_pin", WRONG_TRIES_BEFORE_WAIT);
      expect((await checkPin(platform(), "share_pin", "send-pin")).kind).toBe("wait");
      expect((await checkPin(platform(), "admin_pin", PIN)).kind).toBe("match");
    });
  });
});

describe("the rule for a new PIN typed twice", () => {
  it.each<[string, string, string, ReturnType<typeof newPinProblem>]>([
    ["3 characters", "abc", "abc", "pinTooShort"],
    ["4 characters typed alike", "abcd", "abcd", null],
    ["4 spaces", "    ", "    ", null],
    ["short and different: the length comes first", "ab", "xyz9", "pinTooShort"],
    ["long enough but different", "abcd", "abce", "pinMismatch"],
    ["differing by a trailing space", "abcd", "abcd ", "pinMismatch"],
    ["differing in letter case", "abcD", "abcd", "pinMismatch"],
    ["empty", "", "", "pinTooShort"],
  ])("%s", (_case, first, second, problem) => {
    expect(newPinProblem(first, second)).toBe(problem);
  });
});
