/*
 * Drives the PIN store end to end on a temporary device whose secure store is a folder of files
 * and whose clock moves only when told to. A test sets a PIN through `setPin`, then damages the
 * stored entry, uses up tries or moves the time, and checks what `checkPin` and `secretState`
 * answer. The tests share one clock that runs on from test to test, so waits are measured from the
 * current moment and not from a fixed date. They also count on starting with an empty store. The
 * last table covers `newPinProblem`, which needs no device.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { NODE_SECURE_STORE_FOLDER } from "../platform/nodePlatform";
import { platform } from "../platform/Platform";
import { NODE_ENTRIES_FILE, NODE_KEY_FILE } from "../platform/secureStore/nodeSecureStore";
import { manualClock } from "../testing/manualClock";
import { useTempPlatform } from "../testing/tempPlatform";
import { PIN_HASH_ITERATIONS } from "./pinHash";
import {
  checkPin,
  newPinProblem,
  type PinCheck,
  type PinDevice,
  type PinName,
  secretState,
  setPin,
} from "./pinStore";
import { WAIT_AFTER_WRONG_TRIES_SECONDS, WRONG_TRIES_BEFORE_WAIT, waitingSeconds } from "./pinTries";

/**
 * Mixed letter case and an inner space let the cases below show that neither trimming nor case
 * folding takes place. At five characters it also passes the minimum of four.
 */
const PIN = "Kx7 9";

describe("the PIN store", () => {
  const clock = manualClock({ epochMs: Date.UTC(2026, 11, 20, 13, 0), micros: 0, offsetMinutes: 60 });
  const device = useTempPlatform({ clock });

  // A function and not a constant, so that `device.root` is read while a test runs and not while
  // the tests are being collected.
  const folder = () => join(device.root, NODE_SECURE_STORE_FOLDER);

  it("knows no PIN on a fresh device and neither PIN sets the other", async () => {
    expect(await secretState(platform(), "admin_pin")).toBe("absent");
    await setPin(platform(), "share_pin", PIN);
    expect(await secretState(platform(), "share_pin")).toBe("set");
    expect(await secretState(platform(), "admin_pin")).toBe("absent");
    // With nothing kept, the try is still counted and answered as wrong. It is the first of five,
    // hence no wait.
    expect(await checkPin(platform(), "admin_pin", PIN)).toEqual({ kind: "wrong", waitSeconds: 0 });
  });

  it("keeps neither the PIN nor any unsalted trace of it: the raw store holds only ciphertext", async () => {
    await setPin(platform(), "admin_pin", PIN);
    await setPin(platform(), "share_pin", PIN);
    // Latin-1 turns each byte into exactly one character, so plain text would be found even in the
    // middle of binary data.
    const raw = (
      await Promise.all((await readdir(folder())).map((name) => readFile(join(folder(), name))))
    ).map((bytes) => `${bytes.toString("latin1")}${bytes.toString("hex")}`);
    for (const bytes of raw) {
      expect(bytes).not.toContain(PIN);
      expect(bytes).not.toContain(Buffer.from(PIN).toString("base64"));
      // The prefix of a kept hash would show up here if an entry were written to disk unencrypted.
      expect(bytes).not.toContain("pbkdf2");
    }
    // Behind the encryption, a salted hash: the same PIN twice gives two different values.
    const keptHash = async (name: PinName) => {
      const kept = await device.platform.secureStore.read(name);
      return kept.kind === "value" ? kept.value : "";
    };
    const admin = await keptHash("admin_pin");
    const share = await keptHash("share_pin");
    // The last 44 characters are the 32-byte hash in base64: 32 bytes make 11 groups of up to
    // three bytes, at four characters a group.
    expect(admin).toMatch(
      new RegExp(`^pbkdf2-sha256\\$${PIN_HASH_ITERATIONS}\\$[A-Za-z0-9+/=]+\\$[A-Za-z0-9+/=]{44}$`),
    );
    expect(admin).not.toContain(PIN);
    // Both names hold the same PIN, so only the random salt can make the two values differ.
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
    // `setPin` throws on the length before it writes anything, so the PIN set before must still
    // match afterwards.
    await expect(setPin(platform(), "admin_pin", "abc")).rejects.toThrow(/at least 4/);
    expect((await checkPin(platform(), "admin_pin", "new-pin")).kind).toBe("match");
  });

  describe("a PIN that is kept but cannot be read", () => {
    it.each<[string, () => Promise<void>]>([
      [
        "one byte of its ciphertext changed",
        async () => {
          // Flipping one bit leaves the JSON and the base64 well formed and the entry in place.
          // The damage lies in the encrypted content alone, which must not be mistaken for a
          // missing PIN.
          const file = join(folder(), NODE_ENTRIES_FILE);
          const entries = JSON.parse(await readFile(file, "utf8"));
          const data = Buffer.from(entries.admin_pin.data, "base64");
          data[5] = (data[5] ?? 0) ^ 0x01;
          entries.admin_pin.data = data.toString("base64");
          await writeFile(file, JSON.stringify(entries));
        },
      ],
      [
        "its store key replaced",
        async () => {
          // Any 32 bytes other than the real key will do. They are written before the reinstall,
          // so that the platform put in place next meets an entry encrypted under another key.
          await writeFile(join(folder(), NODE_KEY_FILE), Buffer.alloc(32, 9));
          device.reinstall();
        },
      ],
      ["a value that is no hash of ours", () => device.platform.secureStore.write("admin_pin", PIN)],
      ["an empty value", () => device.platform.secureStore.write("admin_pin", "")],
    ])("is unreadable, not absent, with %s, and never matches", async (_case, damage) => {
      // The PIN has to be set first: the case that changes a byte edits an existing entry, and the
      // others need one to spoil or overwrite.
      await setPin(platform(), "admin_pin", PIN);
      await damage();
      expect(await secretState(platform(), "admin_pin")).toBe("unreadable");
      // Even a PIN stored as plain text does not match itself, because `pinMatches` first requires
      // the kept value to parse as a hash.
      expect((await checkPin(platform(), "admin_pin", PIN)).kind).toBe("wrong");
    });

    it("is set again by a new PIN", async () => {
      await device.platform.secureStore.write("admin_pin", "garbage");
      // `setPin` writes over the entry without reading it, so an unreadable value does not stand
      // in the way of a new PIN.
      await setPin(platform(), "admin_pin", "new-pin");
      expect(await secretState(platform(), "admin_pin")).toBe("set");
      expect((await checkPin(platform(), "admin_pin", "new-pin")).kind).toBe("match");
    });
  });

  describe("after five wrong tries in a row", () => {
    // The tries run one after another because each reads the count that the one before has
    // written. Run in parallel, several could read the same count and be counted as one.
    async function wrongTries(name: PinName, count: number) {
      const results = [];
      for (let i = 0; i < count; i++) results.push(await checkPin(platform(), name, `wrong${i}`));
      return results;
    }

    it("waits 30 seconds, taking no try meanwhile, not even the right one", async () => {
      await setPin(platform(), "admin_pin", PIN);
      const results = await wrongTries("admin_pin", WRONG_TRIES_BEFORE_WAIT);
      // The fifth try is still compared and answered as wrong; it only announces the wait. The
      // sixth is the first to be refused.
      expect(results.map((r) => r.kind)).toEqual(["wrong", "wrong", "wrong", "wrong", "wrong"]);
      expect(results.at(-1)).toEqual({ kind: "wrong", waitSeconds: WAIT_AFTER_WRONG_TRIES_SECONDS });
      expect(await checkPin(platform(), "admin_pin", PIN)).toEqual({
        kind: "wait",
        waitSeconds: 30,
      });
      // 999 ms are left, which round up to one second. Another 999 ms reach the 30,000 exactly,
      // and the gate opens at that moment. The refused tries in between have not prolonged the
      // wait.
      clock.advance(29_001);
      expect(await checkPin(platform(), "admin_pin", PIN)).toEqual({ kind: "wait", waitSeconds: 1 });
      clock.advance(999);
      expect(await checkPin(platform(), "admin_pin", PIN)).toEqual({ kind: "match" });
    });

    it("counts again from zero after the wait and after a right PIN", async () => {
      await setPin(platform(), "admin_pin", PIN);
      await wrongTries("admin_pin", WRONG_TRIES_BEFORE_WAIT);
      clock.advance(30_000);
      // The try that starts a wait also sets the count back to zero, so four more wrong tries pass
      // without a new wait.
      expect((await wrongTries("admin_pin", 4)).every((r) => r.kind === "wrong" && r.waitSeconds === 0)).toBe(
        true,
      );
      // This is the fifth try since the wait, so `countTry` has already written a new wait before
      // the comparison. The match must clear it, or the next four tries would be refused.
      expect((await checkPin(platform(), "admin_pin", PIN)).kind).toBe("match");
      expect((await wrongTries("admin_pin", 4)).every((r) => r.kind === "wrong" && r.waitSeconds === 0)).toBe(
        true,
      );
    });

    it("keeps the wait and the count across a restart", async () => {
      await setPin(platform(), "admin_pin", PIN);
      await wrongTries("admin_pin", WRONG_TRIES_BEFORE_WAIT);
      // The same clock is handed over, so no time passes across the restart and the full 30
      // seconds must come from the store.
      device.reinstall({ clock });
      expect(await waitingSeconds(platform(), "admin_pin")).toBe(WAIT_AFTER_WRONG_TRIES_SECONDS);
      expect(await checkPin(platform(), "admin_pin", PIN)).toEqual({ kind: "wait", waitSeconds: 30 });
      clock.advance(30_000);
      // Four tries before the restart and one after it add up to five only if the count itself was
      // kept.
      await wrongTries("admin_pin", WRONG_TRIES_BEFORE_WAIT - 1);
      device.reinstall({ clock });
      expect(await checkPin(platform(), "admin_pin", "wrong again")).toEqual({
        kind: "wrong",
        waitSeconds: WAIT_AFTER_WRONG_TRIES_SECONDS,
      });
    });

    it("counts a try before comparing it: a restart in the middle of a check has counted it", async () => {
      await setPin(platform(), "admin_pin", PIN);
      // A device whose PIN checks never end, as when the app is closed while the hash is worked out.
      const stuck: PinDevice = {
        ...platform(),
        crypto: {
          ...platform().crypto,
          subtle: new Proxy(platform().crypto.subtle, {
            // `importKey` still works, but `deriveBits` returns a promise that never settles, so
            // `checkPin` hangs after the try is counted. The methods are bound to the real object
            // because Web Crypto refuses calls made on a proxy.
            get: (subtle, key) =>
              key === "deriveBits" ? () => new Promise(() => {}) : Reflect.get(subtle, key).bind(subtle),
          }),
        },
      };
      const keptCount = async () => {
        const kept = await platform().secureStore.read("admin_pin_tries");
        return kept.kind === "value" ? kept.value : null;
      };
      for (let i = 0; i < WRONG_TRIES_BEFORE_WAIT; i++) {
        const before = await keptCount();
        // Not awaited, since it would never end. The poll waits for the kept count to change,
        // which shows that the try was written before the restart. The fifth changes it too, from
        // a count of 4 to a count of 0 with a wait.
        void checkPin(stuck, "admin_pin", PIN);
        await expect.poll(keptCount).not.toBe(before);
        device.reinstall({ clock });
      }
      // The typed PIN was right all five times, yet each unfinished check has used up a try.
      expect(await checkPin(platform(), "admin_pin", PIN)).toEqual({ kind: "wait", waitSeconds: 30 });
    });

    it("never waits longer than 30 seconds from now, even after the clock was set back", async () => {
      await setPin(platform(), "admin_pin", PIN);
      await wrongTries("admin_pin", WRONG_TRIES_BEFORE_WAIT);
      // One day back, in milliseconds. The kept end of the wait now lies a day and 30 seconds
      // ahead, so `triesNow` moves it to 30 seconds from the new time.
      const setBack = manualClock({ ...clock.now(), epochMs: clock.now().epochMs - 86_400_000 });
      device.reinstall({ clock: setBack });
      expect(await waitingSeconds(platform(), "admin_pin")).toBe(30);
      setBack.advance(10_000);
      // Only 20 seconds are left because the moved end was written back. Worked out afresh at each
      // call, it would stay 30 seconds away for as long as the clock is behind.
      expect(await checkPin(platform(), "admin_pin", PIN)).toEqual({ kind: "wait", waitSeconds: 20 });
      setBack.advance(20_000);
      expect((await checkPin(platform(), "admin_pin", PIN)).kind).toBe("match");
    });

    it("takes a count that cannot be read as one try short of the wait", async () => {
      await setPin(platform(), "admin_pin", PIN);
      // The text does not parse, so the count is taken as four and the next wrong try is the
      // fifth.
      await device.platform.secureStore.write("admin_pin_tries", "not a count");
      expect(await checkPin(platform(), "admin_pin", "wrong")).toEqual({
        kind: "wrong",
        waitSeconds: WAIT_AFTER_WRONG_TRIES_SECONDS,
      });
    });

    it("keeps the other PIN's gate open", async () => {
      await setPin(platform(), "admin_pin", PIN);
      await setPin(platform(), "share_pin", "send-pin");
      // Each secret has its own tries entry, so using up the tries at one leaves the count of the
      // other alone.
      await wrongTries("share_pin", WRONG_TRIES_BEFORE_WAIT);
      expect((await checkPin(platform(), "share_pin", "send-pin")).kind).toBe("wait");
      expect((await checkPin(platform(), "admin_pin", PIN)).kind).toBe("match");
    });
  });
});

describe("the rule for a new PIN typed twice", () => {
  // Only the first text is measured, so "ab" is too short even beside a longer second one. Nothing
  // is trimmed: four spaces make a valid PIN, and a trailing space makes a mismatch.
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
