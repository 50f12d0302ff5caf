/*
 * Pins down the settings record and its storage in one JSON file. The first groups work on the
 * record alone: tolerant reading of odd values, the derived texts, and copying without changing
 * the original. The later groups go through a temporary platform and compare the file on disk
 * directly, so a change in key order, indentation or defaults shows up as a failing test. The last
 * group makes single file-system operations fail and separates what becomes a failure outcome from
 * what is thrown to the caller.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { platform } from "../../platform/Platform";
import { type FsOperation, faultyFileSystem } from "../../testing/faultyFileSystem";
import { useTempPlatform } from "../../testing/tempPlatform";
import { AppSettings } from "./AppSettings";
import { loadSettings, readSettings, saveSettings, settingsFile } from "./settingsStore";

describe("AppSettings.fromJson reads tolerantly", () => {
  // Null is treated differently by place: a null field counts as missing and takes its fallback,
  // so centre_name becomes "", while a null inside the id list goes through textForm and becomes
  // the text "null".
  it.each([
    ["language IT is not Italian", { language: "IT" }, { language: "en" }],
    ["language de is kept", { language: "de" }, { language: "de" }],
    ["language fr is kept", { language: "fr" }, { language: "fr" }],
    ["language as a number", { language: 7 }, { language: "en" }],
    ["tos_accepted as text", { tos_accepted: "true" }, { tosAccepted: false }],
    ["tos_accepted as 1", { tos_accepted: 1 }, { tosAccepted: false }],
    [
      "flags true",
      { onboarding_complete: true, enable_pdf_sharing: true },
      { onboardingComplete: true, enablePdfSharing: true },
    ],
    ["phone as a number", { centre_phone: 3912345678 }, { centrePhone: "3912345678" }],
    ["name as a boolean", { centre_name: false }, { centreName: "false" }],
    ["name null", { centre_name: null }, { centreName: "" }],
    ["ids as text", { enabled_form_ids: "a,b" }, { enabledFormIds: [] }],
    [
      "ids with number and null",
      { enabled_form_ids: ["a", 7, null] },
      { enabledFormIds: ["a", "7", "null"] },
    ],
    ["overrides as a list", { notice_overrides: ["x"] }, { noticeOverrides: new Map() }],
    ["retention of 10 years", { retention_years: 10 }, { retentionYears: 10 }],
    ...[0, -1, 101, 2.5, "10", null].map((stored): [string, Record<string, unknown>, object] => [
      `retention_years ${JSON.stringify(stored)} keeps the documents`,
      { retention_years: stored },
      { retentionYears: 0 },
    ]),
    [
      "override values as text",
      { notice_overrides: { f1: 5, f2: "Ciao" } },
      {
        noticeOverrides: new Map([
          ["f1", "5"],
          ["f2", "Ciao"],
        ]),
      },
    ],
  ])("%s", (_name, json, expected) => {
    // toMatchObject compares just the fields a row names, so a row says nothing about the other
    // settings.
    expect(AppSettings.fromJson(json)).toMatchObject(expected);
  });
});

describe("AppSettings derived values", () => {
  it.each([
    ["", "Demo Centre"],
    ["   ", "Demo Centre"],
    ["  Studio Zen ", "Studio Zen"],
  ])("displayCentreName of %j is %j", (centreName, expected) => {
    expect(new AppSettings({ centreName }).displayCentreName).toBe(expected);
  });

  it.each([
    ["name and phone only", { centreName: "Zen", centrePhone: " 06 123 " }, "Zen\n06 123"],
    [
      "every line, country before e-mail and phone",
      {
        centreName: "Zen",
        centreAddress: "Via Roma 1",
        centreCountry: "Italia",
        centreEmail: "a@b.it",
        centrePhone: "06",
      },
      "Zen\nVia Roma 1\nItalia\na@b.it\n06",
    ],
    ["blank lines left out", { centreAddress: "  ", centreEmail: "x@y.nl" }, "Demo Centre\nx@y.nl"],
  ])("centreHeader with %s", (_name, fields, expected) => {
    // Each extra line is trimmed before the empty ones are dropped, so an address of two spaces
    // leaves no gap; the name line is always there because it falls back to "Demo Centre".
    expect(new AppSettings(fields).centreHeader).toBe(expected);
  });

  it("copyWith changes only the given fields and makes a new record", () => {
    const before = new AppSettings({
      centreName: "Zen",
      enabledFormIds: ["a"],
      noticeOverrides: new Map([["a", "x"]]),
    });
    // A key given as undefined must behave like a key left out: centreName stays "Zen" instead of
    // falling back to the constructor's default "".
    const after = before.copyWith({ tosAccepted: true, centreName: undefined });
    expect(after).not.toBe(before);
    expect(after.toJson()).toEqual({ ...before.toJson(), tos_accepted: true });
  });

  it("cannot be changed after it is made", () => {
    const settings = new AppSettings({ enabledFormIds: ["a"] });
    // The cast removes just the compile-time readonly; the throw comes from the frozen copy of the
    // list that the record made for itself.
    expect(() => (settings.enabledFormIds as string[]).push("b")).toThrow();
    // Object.assign throws when a property cannot be written, and the record's fields are defined
    // as non-writable on a frozen object.
    expect(() => Object.assign(settings, { centreName: "x" })).toThrow();
  });
});

describe("the settings store", () => {
  const device = useTempPlatform();
  // A function, so that the root is read while a test runs and not when the suite is being set up.
  const settingsPath = () => join(device.root, "documents", "quillora_settings.json");

  it("creates the file with the fourteen defaults in the exact format", async () => {
    // No file exists yet, so this load is also what writes the one compared below.
    const settings = await loadSettings(platform());
    expect(settings.toJson()).toEqual(new AppSettings().toJson());
    expect(await readFile(settingsPath(), "utf8")).toBe(
      [
        "{",
        '  "language": "en",',
        '  "centre_name": "",',
        '  "centre_address": "",',
        '  "centre_email": "",',
        '  "centre_phone": "",',
        '  "centre_country": "",',
        '  "centre_sector": "",',
        '  "onboarding_complete": false,',
        '  "tos_accepted": false,',
        '  "enabled_form_ids": [],',
        '  "notice_overrides": {},',
        '  "enable_pdf_sharing": false,',
        '  "enable_email_sharing": false,',
        '  "retention_years": 0',
        "}",
      ].join("\n"),
    );
  });

  it("writes non-ASCII as it is and lists one element per line", async () => {
    await saveSettings(
      platform(),
      new AppSettings({ centreName: "Zoë — Centro", enabledFormIds: ["a", "b"] }),
    );
    const text = await readFile(settingsPath(), "utf8");
    expect(text).toContain('"centre_name": "Zoë — Centro"');
    // The elements sit four spaces deep, two for the member and two for the list, and the closing
    // bracket returns to the member's two.
    expect(text).toContain('"enabled_form_ids": [\n    "a",\n    "b"\n  ],');
    expect(text.endsWith("}")).toBe(true);
  });

  it("reads back what it saved, a language it does not offer included", async () => {
    const saved = new AppSettings({
      language: "de",
      tosAccepted: true,
      noticeOverrides: new Map([["f", "Testo"]]),
    });
    await saveSettings(platform(), saved);
    expect((await loadSettings(platform())).toJson()).toEqual(saved.toJson());
  });

  it("writes back a file with every field set byte for byte, the notice overrides in order with every key", async () => {
    // The override keys are in an order a plain object could not keep: it would list "2" and "10"
    // before "b", and assigning "__proto__" would not add a member. The match below therefore
    // depends on Maps being used all the way from parsing to writing.
    const text = [
      "{",
      '  "language": "it",',
      '  "centre_name": "Studio Zoë",',
      '  "centre_address": "Via Roma 1",',
      '  "centre_email": "a@b.it",',
      '  "centre_phone": "06 123",',
      '  "centre_country": "Italia",',
      '  "centre_sector": "beauty",',
      '  "onboarding_complete": true,',
      '  "tos_accepted": true,',
      '  "enabled_form_ids": [',
      '    "b",',
      '    "10"',
      "  ],",
      '  "notice_overrides": {',
      '    "b": "Bee",',
      '    "10": "Ten",',
      '    "__proto__": "Proto",',
      '    "2": "Two"',
      "  },",
      '  "enable_pdf_sharing": true,',
      '  "enable_email_sharing": false,',
      '  "retention_years": 7',
      "}",
    ].join("\n");
    // The returned path is not needed; the call asks the platform for its documents directory,
    // which must exist before writeFile, since that creates no missing parents.
    await settingsFile(platform());
    await writeFile(settingsPath(), text);
    const settings = await loadSettings(platform());
    expect([...settings.noticeOverrides]).toEqual([
      ["b", "Bee"],
      ["10", "Ten"],
      ["__proto__", "Proto"],
      ["2", "Two"],
    ]);
    // The flag is already true in the file, so this passes through copyWith and a full save
    // without changing a value, and the bytes must match the original text.
    await saveSettings(platform(), settings.copyWith({ tosAccepted: true }));
    expect(await readFile(settingsPath(), "utf8")).toBe(text);
  });

  // The rows stop at different points: the first is rejected by the parser, the second parses but
  // is a list and not a Map, and the third holds the byte 0xff, which occurs nowhere in valid
  // UTF-8.
  it.each([
    ["text that is not JSON", "not json {"],
    ["a JSON array", '[{"tos_accepted": true}]'],
    ["invalid UTF-8", Buffer.from([0x7b, 0xff, 0x7d])],
  ])("a file holding %s gives the defaults and stays unchanged", async (_name, content) => {
    await settingsFile(platform());
    await writeFile(settingsPath(), content);
    // Compared as raw bytes, because decoding the invalid UTF-8 row to text would replace the bad
    // byte and could hide a change.
    const before = await readFile(settingsPath());
    expect((await loadSettings(platform())).toJson()).toEqual(new AppSettings().toJson());
    expect(await readFile(settingsPath())).toEqual(before);
  });
});

describe("the settings store when storage fails", () => {
  const device = useTempPlatform();
  const refusing = (operation: FsOperation) =>
    device.reinstall({
      // Returning an error makes the chosen operation fail; undefined lets the others go through
      // to the real file system.
      wrapFs: (fs) =>
        faultyFileSystem(fs, (op) =>
          op === operation ? new Error("The request is not allowed.") : undefined,
        ),
    });

  // writeText is reached by a read because the file is missing and loadSettings then saves the
  // defaults. Both operations lie outside its try block, so their errors reach attempt; an error
  // while reading the bytes would give the defaults instead.
  it.each<FsOperation>(["exists", "writeText"])(
    "reads as storage unavailable when %s fails, with the device's words as the detail",
    async (operation) => {
      expect(await readSettings(refusing(operation))).toEqual({
        kind: "failed",
        reason: "storageUnavailable",
        detail: "The request is not allowed.",
      });
    },
  );

  it("lets a failed save reach the caller and leaves the file as it was", async () => {
    // The first save has to come before refusing() reinstalls the platform, or there would be no
    // earlier content to keep.
    await saveSettings(platform(), new AppSettings({ centreName: "Before" }));
    const before = await readFile(join(device.root, "documents", "quillora_settings.json"), "utf8");
    // saveSettings is not wrapped in attempt, so the device's error arrives as a rejection and not
    // as a failure outcome.
    await expect(
      saveSettings(refusing("writeText"), new AppSettings({ centreName: "After" })),
    ).rejects.toThrow("The request is not allowed.");
    expect(await readFile(join(device.root, "documents", "quillora_settings.json"), "utf8")).toBe(before);
  });
});
