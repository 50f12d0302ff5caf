/*
 * Pins down the exact text the share log gets, that it only grows, and that a write error stays
 * inside it. A clock set by hand makes the times predictable, and the temporary platform shares
 * it, so advancing it shifts the next line.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../platform/Platform";
import { faultyFileSystem } from "../testing/faultyFileSystem";
import { manualClock } from "../testing/manualClock";
import { useTempPlatform } from "../testing/tempPlatform";
import { logShare } from "./shareLog";

const LOG = "/documents/share_log.jsonl";

describe("logShare", () => {
  // Rome in winter, one hour ahead: 00:30 local on 1 January is still 31 December in UTC.
  const clock = manualClock({
    epochMs: Date.UTC(2026, 11, 31, 23, 30, 5, 987),
    micros: 321,
    offsetMinutes: 60,
  });
  const device = useTempPlatform({ clock });

  it("appends one compact line per send, four keys in order, UTC date and time without fraction", async () => {
    // No action is given here, so the default is logged, and the path is cut to its file name.
    await logShare(platform(), "/documents/Quillora/2027-01/fitness/gym/20270101_003005_gym_Zoë_Rossi.pdf");
    // 61 seconds take 23:30:05.987 to 23:31:06.987, logged as 23:31:06: the fraction is cut, not
    // rounded.
    clock.advance(61_000);
    await logShare(platform(), "20270101_003005_gym_Zoë_Rossi.pdf", "email_intent_started");
    expect(await device.platform.fs.readText(LOG)).toBe(
      '{"date":"2026-12-31","time":"23:30:05","file":"20270101_003005_gym_Zoë_Rossi.pdf","action":"share_started"}\n' +
        '{"date":"2026-12-31","time":"23:31:06","file":"20270101_003005_gym_Zoë_Rossi.pdf","action":"email_intent_started"}\n',
    );
  });

  it("keeps what is already in the log", async () => {
    await device.platform.fs.mkdirs("/documents");
    await device.platform.fs.writeText(LOG, '{"older":"line"}\n');
    await logShare(platform(), "a.pdf");
    // Two lines, each ended by a newline, split into three pieces, the last one empty.
    expect((await device.platform.fs.readText(LOG)).split("\n")).toHaveLength(3);
  });

  it("swallows a failed write and writes nothing", async () => {
    const p = device.reinstall({
      clock,
      // Only appending fails, so the check for the file below still works.
      wrapFs: (fs) =>
        faultyFileSystem(fs, (op) => (op === "appendText" ? new Error("Permission denied") : undefined)),
    });
    await expect(logShare(platform(), "a.pdf")).resolves.toBeUndefined();
    expect(await p.fs.exists(LOG)).toBe(false);
  });
});
