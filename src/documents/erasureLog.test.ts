/*
 * Pins the exact text `logErasure` appends and the rules by which `nameDigest` treats names alike,
 * on a temporary platform whose clock moves only when told. Expected digests come from Node's own
 * crypto, so the app's hashing is checked against a second implementation.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { platform } from "../platform/Platform";
import { faultyFileSystem } from "../testing/faultyFileSystem";
import { manualClock } from "../testing/manualClock";
import { useTempPlatform } from "../testing/tempPlatform";
import { logErasure, nameDigest } from "./erasureLog";

const LOG = "/documents/erasure_log.jsonl";
const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

describe("logErasure", () => {
  // Amsterdam in summer: 01:15 local on 1 July is 23:15 on 30 June in UTC.
  const clock = manualClock({
    epochMs: Date.UTC(2026, 5, 30, 23, 15, 9, 400),
    micros: 0,
    offsetMinutes: 120,
  });
  const device = useTempPlatform({ clock });

  it("appends one compact line per deletion beside the share log, in UTC, the name only as its digest", async () => {
    await logErasure(platform(), { kind: "client", files: 3, typedName: "  Zoë Müller " });
    // 60,000 ms turns 23:15:09 into 23:16:09.
    clock.advance(60_000);
    await logErasure(platform(), { kind: "retention", files: 12, retentionYears: 10 });
    const text = await device.platform.fs.readText(LOG);
    // Comparing the whole text also fixes the key order, the lack of spaces and the newline ending
    // each line. The digest is of the name without the blanks typed around it.
    expect(text).toBe(
      `{"date":"2026-06-30","time":"23:15:09","action":"client_erasure","files":3,"name_sha256":"${sha256("Zoë Müller")}"}\n` +
        '{"date":"2026-06-30","time":"23:16:09","action":"retention_deletion","files":12,"retention_years":10}\n',
    );
    expect(text).not.toMatch(/Zo|Müller/);
  });

  it("digests a name the same however its accents were typed", () => {
    // An e followed by the combining mark U+0308 becomes the single letter ë under NFC. Case is
    // not folded, so zoë differs.
    expect(nameDigest("Zoe\u0308")).toBe(nameDigest("Zoë"));
    expect(nameDigest("Zoë")).not.toBe(nameDigest("zoë"));
  });

  it("fails when the line cannot be written", async () => {
    device.reinstall({
      clock,
      // Only the append is given an error, so the rejection shows that `logErasure` passes it on.
      wrapFs: (fs) =>
        faultyFileSystem(fs, (op) => (op === "appendText" ? new Error("Disk full") : undefined)),
    });
    await expect(logErasure(platform(), { kind: "retention", files: 1, retentionYears: 5 })).rejects.toThrow(
      "Disk full",
    );
  });
});
