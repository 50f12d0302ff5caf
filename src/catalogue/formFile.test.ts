/*
 * Turns bytes into one form definition in two stages: the pure reader is checked on byte arrays
 * built in memory, then the picker that feeds it is checked on real files. A picker case writes
 * its file into the temporary root, tells the platform's picker what to answer, and then awaits
 * pickJsonForm. That order matters, because pickJsonForm asks the picker as soon as it runs.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { encodeUtf8 } from "../platform/fs/FileSystem";
import { useTempPlatform } from "../testing/tempPlatform";
import { FORM_FILE_MAX_BYTES, pickJsonForm, readFormFile } from "./formFile";
import { validateForm } from "./validateForm";

const form = { id: "a", name: "A", fields: [{ type: "signature", key: "s" }] };
const bytesOf = (value: unknown) => encodeUtf8(JSON.stringify(value));

describe("readFormFile", () => {
  it.each([
    { name: "a bare definition", file: form, read: form },
    { name: "a forms list of one", file: { asset_version: 2, forms: [form] }, read: form },
    { name: "a forms list of two, as itself", file: { forms: [form, form] }, read: { forms: [form, form] } },
    { name: "an empty forms list, as itself", file: { ...form, forms: [] }, read: { ...form, forms: [] } },
    {
      name: "a forms member that is no list",
      file: { ...form, forms: form },
      read: { ...form, forms: form },
    },
  ])("reads $name", ({ file, read }) => {
    expect(readFormFile(bytesOf(file))).toEqual(read);
  });

  // With two entries the reader hands back the wrapper itself, so validateForm sees an object
  // whose sole member is `forms`. It reports id and name, then returns early at the absent
  // `fields`, which is why no signature message follows.
  it("refuses a catalogue of two forms at the check: no id, no name, no fields", () => {
    expect(validateForm(readFormFile(bytesOf({ forms: [form, form] })))).toEqual([
      "Form ID is missing.",
      "Form name is missing.",
      "The form contains no fields.",
    ]);
  });

  // JSON.parse rejects a leading U+FEFF, so the mark must be gone once decodeUtf8 returns.
  it("reads a file that starts with a byte-order mark", () => {
    expect(readFormFile(new Uint8Array([0xef, 0xbb, 0xbf, ...bytesOf(form)]))).toEqual(form);
  });

  // toThrow with a string looks for a part of the message, so the JSON case matches although the
  // engine's own wording follows. The oversized file is 5,242,881 spaces, which is no JSON either:
  // getting the size message shows that the length is tested before parsing.
  it.each([
    { name: "not UTF-8", bytes: new Uint8Array([0x7b, 0xff, 0x7d]), message: "The file is not UTF-8 text." },
    { name: "not JSON", bytes: encodeUtf8("{ id: 1 }"), message: "The file is not valid JSON" },
    { name: "a list", bytes: bytesOf([form]), message: "The file does not hold a JSON object." },
    { name: "a text", bytes: bytesOf("form"), message: "The file does not hold a JSON object." },
    { name: "a single form that is no object", bytes: bytesOf({ forms: ["a"] }), message: '"forms"' },
    {
      name: "over 5 MB",
      bytes: new Uint8Array(FORM_FILE_MAX_BYTES + 1).fill(0x20),
      message: "The file is larger than 5 MB",
    },
  ])("fails on a file that is $name", ({ bytes, message }) => {
    expect(() => readFormFile(bytes)).toThrow(message);
  });
});

describe("pickJsonForm", () => {
  const temp = useTempPlatform();

  /** A real file on this machine, beside the app's folders, as the person would pick it. */
  function fileToPick(name: string, bytes: Uint8Array): string {
    const path = join(temp.root, name);
    writeFileSync(path, bytes);
    return path;
  }

  it("offers form files and answers the definition of the picked one", async () => {
    temp.platform.filePicker.willPick(fileToPick("a.qlform", bytesOf({ forms: [form] })));
    expect(await pickJsonForm()).toEqual(form);
    expect(temp.platform.filePicker.offered).toEqual([["json", "qlform"]]);
  });

  it("answers nothing when the person cancels", async () => {
    temp.platform.filePicker.willPick(null);
    expect(await pickJsonForm()).toBeNull();
  });

  it("refuses a file over 5 MB before reading it", async () => {
    const picker = temp.platform.filePicker;
    const pickFile = picker.pickFile;
    // Swaps in a file whose readBytes rejects with "read". If pickJsonForm read the bytes before
    // looking at `size`, that error would surface in place of the size message. A cancelled pick
    // stays null.
    picker.pickFile = async (extensions) => {
      const file = await pickFile(extensions);
      return file && { ...file, readBytes: () => Promise.reject(new Error("read")) };
    };
    temp.platform.filePicker.willPick(fileToPick("big.json", new Uint8Array(FORM_FILE_MAX_BYTES + 1)));
    await expect(pickJsonForm()).rejects.toThrow("The file is larger than 5 MB");
  });

  it("passes on the reading rule's failures", async () => {
    temp.platform.filePicker.willPick(fileToPick("list.json", bytesOf([form])));
    await expect(pickJsonForm()).rejects.toThrow("The file does not hold a JSON object.");
  });
});
