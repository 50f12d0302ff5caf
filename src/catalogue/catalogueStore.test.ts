/*
 * Runs the catalogue store against real files in a temporary directory and checks what it leaves
 * on disk. A test typically installs a platform with a chosen asset catalogue, seeds the runtime
 * and meta files, calls a store operation, then compares returned values, file texts and file
 * stamps. The store is handed `platform()` at the moment of the call, so the asset must be
 * installed first. Installing another asset within a test leaves the files already written in
 * place, which is how an app update on the same device is played out.
 */
import { rmSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { nodeAssetBundle, REPO_ROOT } from "../platform/assets/nodeAssetBundle";
import { encodeUtf8 } from "../platform/fs/FileSystem";
import type { NodePlatformOptions } from "../platform/nodePlatform";
import { platform } from "../platform/Platform";
import { type JsonObject, prettyJson } from "../shared/jsonValues";
import { faultyFileSystem } from "../testing/faultyFileSystem";
import { useTempPlatform } from "../testing/tempPlatform";
import { jsonFingerprint } from "./catalogueDocument";
import {
  catalogueForms,
  ensureCatalogueFile,
  loadCatalogue,
  loadCatalogueJson,
  putBackShippedCatalogue,
  readCatalogue,
  restoredCatalogueFiles,
  saveCatalogueJson,
} from "./catalogueStore";

/**
 * The store builds this path from the device's documents directory, so these constants hold only
 * while the test platform answers "/documents" for it. On the real disk the file lies below
 * `temp.root`.
 */
const RUNTIME = "/documents/modules_runtime.json";

/** Restores a backup's catalogue as a restore does: the files it answers, written in order. */
async function restoreCatalogue(bytes: Uint8Array): Promise<void> {
  // The whole list is awaited before the loop writes its first file, so a refused catalogue throws
  // while the disk is still untouched. The catalogue comes before its meta file, as in an ordinary
  // save.
  for (const file of await restoredCatalogueFiles(platform(), bytes)) {
    await platform().fs.writeBytes(file.path, file.bytes);
  }
}
const META = "/documents/modules_runtime_meta.json";

/**
 * Version 2 leaves room on both sides: `updatedTemplates` has 3, and some table rows use a local
 * copy with 1. The fingerprint covers the members in stored order, so even reordering members here
 * changes it.
 */
const templates: JsonObject = {
  asset_version: 2,
  areas: [{ id: "fitness", name: "Fitness", sort_order: 1 }],
  professionals: [
    { id: "gym_privacy", name: "Gym privacy", area_id: "fitness", active: 1, config: { blocks: [] } },
  ],
  forms: [],
};
/**
 * Differs from `templates` in fingerprint as well as in version. The table below also uses it as
 * the earlier asset, where the version goes down from 3 to 2, so a refresh there comes from the
 * fingerprint and not from the version.
 */
const updatedTemplates: JsonObject = {
  ...templates,
  asset_version: 3,
  areas: [{ id: "yoga", name: "Yoga" }],
};
/**
 * Keeps version 2 from `templates` and differs only in `forms`. Against that asset the version
 * comparison is 2 > 2, which is false, so a clean copy with a matching stamp stays.
 */
const customCatalogue: JsonObject = {
  ...templates,
  forms: [{ id: "my_form", name: "Mine", custom: true, fields: [{ type: "signature", key: "s" }] }],
};

describe("the catalogue store", () => {
  const temp = useTempPlatform();

  /** Installs a platform on the same device whose asset catalogue is `asset` (compact JSON text unless a text). */
  function withAsset(
    asset: JsonObject | string | null,
    more: Omit<NodePlatformOptions, "root" | "assets"> = {},
  ) {
    // A text goes through unchanged so that a test can ship broken JSON, and null stands for an
    // asset that does not exist.
    const text = typeof asset === "string" || asset === null ? asset : JSON.stringify(asset);
    // Only the platform is replaced. A runtime copy and meta file written earlier in the test
    // survive, and later `platform()` calls see them next to the new asset.
    temp.reinstall({ ...more, assets: nodeAssetBundle(REPO_ROOT, { "assets/modules.json": text }) });
  }

  // Answers null for a missing file, so a test can assert that nothing was written without
  // catching a read error.
  async function readText(path: string): Promise<string | null> {
    return (await platform().fs.exists(path)) ? platform().fs.readText(path) : null;
  }

  // Creates the directory first, since tests seed files before any store operation has run.
  async function writeText(path: string, text: string): Promise<void> {
    await platform().fs.mkdirs("/documents");
    await platform().fs.writeText(path, text);
  }

  // The exact text expected in the meta file. It is compared as text, so the member order and the
  // layout of `prettyJson` count too. The catalogue passed in is the asset the copy was last
  // matched against, not the copy itself.
  const meta = (catalogue: JsonObject, dirty: boolean) =>
    prettyJson({ bundled_hash: jsonFingerprint(catalogue), dirty });

  /** Identity of a file on disk: a rewrite (even with the same bytes) gets a new inode from the atomic rename. */
  function fileStamp(path: string): string {
    // Reads the real disk directly, past the platform's file system, so wrapped file systems do
    // not affect it. It throws when the file is missing, so call it only after seeding.
    const stat = statSync(join(temp.root, path));
    return `${stat.ino}/${stat.mtimeMs}/${stat.size}`;
  }

  describe("ensureLocalFile", () => {
    it("on first start copies the asset catalogue and records it as clean", async () => {
      withAsset(templates);
      expect(await ensureCatalogueFile(platform())).toBe(RUNTIME);
      expect(await readText(RUNTIME)).toBe(prettyJson(templates));
      expect(await readText(META)).toBe(meta(templates, false));
      // The other checks work out the expected fingerprint with the same function as the store, so
      // they would still pass if the algorithm changed and stored meta files stopped matching.
      // This literal would fail. It must be updated whenever `templates` is edited.
      expect(JSON.parse((await readText(META)) ?? "")).toEqual({ bundled_hash: "20711c66", dirty: false });
    });

    it("writes nothing on a second start", async () => {
      withAsset(templates);
      await ensureCatalogueFile(platform());
      // Taken after the first start has settled. From then on the fingerprints match, the copy is
      // clean and 2 > 2 is false, so neither the load nor the second start has a reason to write.
      const before = [fileStamp(RUNTIME), fileStamp(META), await readText(RUNTIME), await readText(META)];
      await loadCatalogue(platform());
      await ensureCatalogueFile(platform());
      expect([fileStamp(RUNTIME), fileStamp(META), await readText(RUNTIME), await readText(META)]).toEqual(
        before,
      );
    });

    // "asset" means the file ends up holding `templates`; "unchanged" means it was not even
    // rewritten with the same bytes.
    type Expected = "asset" | "unchanged";
    // Without a usable stored fingerprint, the copy's own fingerprint decides: equal to the
    // asset's it is refreshed, otherwise it is kept as dirty. With another asset's fingerprint,
    // the dirty flag decides. With the current one, only a clean copy of a lower version is
    // replaced: asset version 2 against local 1 refreshes, against 2 or "7" it does not. An
    // unusable meta file falls into the first group, whatever its `dirty` member says.
    it.each<{
      name: string;
      local: JsonObject;
      metaText: string | null;
      runtime: Expected;
      metaAfter: "unchanged" | { dirty: boolean };
    }>([
      {
        name: "no meta file, copy equals the asset catalogue: refresh",
        local: templates,
        metaText: null,
        runtime: "asset",
        metaAfter: { dirty: false },
      },
      {
        name: "no meta file, copy differs: keep the copy and protect it as dirty",
        local: customCatalogue,
        metaText: null,
        runtime: "unchanged",
        metaAfter: { dirty: true },
      },
      {
        name: "meta file without bundled_hash, copy differs: keep as dirty",
        local: customCatalogue,
        metaText: prettyJson({ dirty: false }),
        runtime: "unchanged",
        metaAfter: { dirty: true },
      },
      {
        name: "unparsable meta file counts as empty",
        local: customCatalogue,
        metaText: "{ not json",
        runtime: "unchanged",
        metaAfter: { dirty: true },
      },
      {
        name: "meta file that is a list counts as empty",
        local: templates,
        metaText: "[1]",
        runtime: "asset",
        metaAfter: { dirty: false },
      },
      {
        name: "changed asset catalogue, clean copy: refresh",
        local: customCatalogue,
        metaText: meta(updatedTemplates, false),
        runtime: "asset",
        metaAfter: { dirty: false },
      },
      {
        name: "changed asset catalogue, dirty copy: keep, only re-stamp",
        local: customCatalogue,
        metaText: meta(updatedTemplates, true),
        runtime: "unchanged",
        metaAfter: { dirty: true },
      },
      {
        name: "meta file with members of the wrong types counts as unreadable: keep as dirty",
        local: customCatalogue,
        metaText: '{"bundled_hash": 12345, "dirty": "true"}',
        runtime: "unchanged",
        metaAfter: { dirty: true },
      },
      {
        name: "the text true is no flag: the meta file counts as unreadable, so a copy equal to the asset refreshes",
        local: templates,
        metaText: prettyJson({ bundled_hash: "00000000", dirty: "true" }),
        runtime: "asset",
        metaAfter: { dirty: false },
      },
      {
        name: "meta file whose bundled_hash is no fingerprint counts as unreadable: keep as dirty",
        local: customCatalogue,
        metaText: prettyJson({ bundled_hash: "latest", dirty: false }),
        runtime: "unchanged",
        metaAfter: { dirty: true },
      },
      {
        name: "same asset, newer asset version, clean: refresh",
        local: { ...customCatalogue, asset_version: 1 },
        metaText: meta(templates, false),
        runtime: "asset",
        metaAfter: { dirty: false },
      },
      {
        name: "same asset, newer asset version, dirty: keep, write nothing",
        local: { ...customCatalogue, asset_version: 1 },
        metaText: meta(templates, true),
        runtime: "unchanged",
        metaAfter: "unchanged",
      },
      {
        name: "same asset, same asset version, clean: keep, write nothing",
        local: customCatalogue,
        metaText: meta(templates, false),
        runtime: "unchanged",
        metaAfter: "unchanged",
      },
      {
        name: "same asset, copy holds a higher asset version, clean: keep",
        local: { ...customCatalogue, asset_version: "7" },
        metaText: meta(templates, false),
        runtime: "unchanged",
        metaAfter: "unchanged",
      },
    ])("$name", async ({ local, metaText, runtime, metaAfter }) => {
      // The asset is the same for all rows; only the local copy and the meta file vary.
      withAsset(templates);
      await writeText(RUNTIME, prettyJson(local));
      // Null leaves the meta file absent, which is a different case from an empty or broken one.
      if (metaText !== null) await writeText(META, metaText);
      // The stamps are taken after seeding and before the store runs, so any difference later is
      // the store's own write.
      const runtimeStamp = fileStamp(RUNTIME);
      const metaStamp = metaText === null ? null : fileStamp(META);

      await ensureCatalogueFile(platform());

      // After a refresh only the text counts, because in some rows the copy already equalled the
      // asset. For a kept copy the stamp is compared as well, since equal text alone would hide a
      // needless rewrite.
      if (runtime === "asset") expect(await readText(RUNTIME)).toBe(prettyJson(templates));
      else expect([fileStamp(RUNTIME), await readText(RUNTIME)]).toEqual([runtimeStamp, prettyJson(local)]);
      // A rewritten meta file must carry the fingerprint of `templates`, whichever one it held
      // before, so the next start finds a match.
      if (metaAfter === "unchanged")
        expect([fileStamp(META), await readText(META)]).toEqual([metaStamp, metaText]);
      else expect(await readText(META)).toBe(meta(templates, metaAfter.dirty));
    });

    it("replaces a clean copy when the asset catalogue changes, and keeps it clean", async () => {
      withAsset(templates);
      await ensureCatalogueFile(platform());
      // The meta file still holds the fingerprint of `templates` and is clean, so the mismatch
      // alone triggers the refresh. The new stamp is clean again, which lets the copy follow the
      // next asset too.
      withAsset(updatedTemplates);
      await ensureCatalogueFile(platform());
      expect(await readText(RUNTIME)).toBe(prettyJson(updatedTemplates));
      expect(await readText(META)).toBe(meta(updatedTemplates, false));
    });

    it("keeps a dirty copy across an asset update, re-stamps it, and then writes nothing", async () => {
      withAsset(templates);
      // Saving stamps the copy with the fingerprint of `templates` and marks it dirty. After the
      // update the fingerprints differ, so only the meta file is rewritten.
      await saveCatalogueJson(platform(), customCatalogue);
      withAsset(updatedTemplates);
      await ensureCatalogueFile(platform());
      expect(await readText(RUNTIME)).toBe(prettyJson(customCatalogue));
      expect(await readText(META)).toBe(meta(updatedTemplates, true));
      const stamps = [fileStamp(RUNTIME), fileStamp(META)];
      // The stamp now matches and the copy is dirty, so not even the higher asset version 3 causes
      // a write.
      await ensureCatalogueFile(platform());
      expect([fileStamp(RUNTIME), fileStamp(META)]).toEqual(stamps);
    });

    it.each([
      ["empty", ""],
      ["only white space", " \n\t\r\n"],
    ])(
      "restores a runtime catalogue that is %s from the asset catalogue, as a missing one",
      async (_, text) => {
        withAsset(templates);
        await writeText(RUNTIME, text);
        // The dirty flag is set on purpose: an empty copy is treated as absent before the flag is
        // looked at, so it does not protect a file with no content. The copy written afterwards is
        // recorded as clean.
        await writeText(META, meta(templates, true));
        expect((await loadCatalogue(platform())).forms.map((p) => p.id)).toEqual(["gym_privacy"]);
        expect(await readText(RUNTIME)).toBe(prettyJson(templates));
        expect(await readText(META)).toBe(meta(templates, false));
      },
    );

    it("refreshes when the copy vanishes while it is being read", async () => {
      withAsset(templates);
      // There is no meta file, so if this copy could be read it would be kept as dirty. Finding
      // the asset catalogue at the end therefore proves that the vanished file was treated as
      // missing.
      await writeText(RUNTIME, prettyJson(customCatalogue));
      let vanished = false;
      withAsset(templates, {
        wrapFs: (fs) =>
          faultyFileSystem(fs, (operation, path) => {
            // Returning undefined lets the operation through. The flag makes the fault strike
            // once, so the test's own read of the refreshed file succeeds.
            if (operation !== "readBytes" || path !== RUNTIME || vanished) return undefined;
            vanished = true;
            // The file must really be gone, not just fail to read: after a failed read the store
            // asks whether the file exists, and only a "no" leads to a refresh.
            rmSync(join(temp.root, RUNTIME));
            return new Error(`ENOENT: no such file or directory, open '${path}'`);
          }),
      });
      await ensureCatalogueFile(platform());
      // Confirms that the fault was reached, so a failure of the next check points at the refresh
      // and not at the setup.
      expect(vanished).toBe(true);
      expect(await readText(RUNTIME)).toBe(prettyJson(templates));
    });

    it("passes on a read failure of a copy that is still there", async () => {
      withAsset(templates);
      await ensureCatalogueFile(platform());
      withAsset(templates, {
        wrapFs: (fs) =>
          faultyFileSystem(fs, (operation, path) =>
            operation === "readBytes" && path === RUNTIME ? new Error("EIO: i/o error") : undefined,
          ),
      });
      // The file still exists, so the read error is passed on. Treating it as missing would
      // overwrite a copy that may be perfectly good with the asset catalogue.
      await expect(ensureCatalogueFile(platform())).rejects.toThrow("EIO: i/o error");
    });
  });

  describe("failures", () => {
    it.each<[string, string | null, string]>([
      ["missing asset catalogue", null, "Asset not found: assets/modules.json"],
      ["asset catalogue that is not JSON", "{ nope", "assets/modules.json is not valid JSON: "],
      ["asset catalogue that is a list", "[]", "assets/modules.json does not hold a JSON object."],
    ])("%s fails every operation that reads it", async (_, asset, message) => {
      withAsset(asset);
      // Each operation reaches the asset by a different route. The save reads the fingerprint
      // before it writes, and the restore reads it before answering any files, so neither leaves a
      // half-finished state.
      for (const operation of [
        () => loadCatalogue(platform()),
        () => catalogueForms(platform()),
        () => saveCatalogueJson(platform(), {}),
        () => restoreCatalogue(encodeUtf8("{}")),
      ]) {
        // `toThrow` with a text looks for a substring, so the parser's own wording after the colon
        // may differ between engines.
        await expect(operation()).rejects.toThrow(message);
      }
      // Checked once after the loop, since a file written by any of the operations would still be
      // there.
      expect(await readText(RUNTIME)).toBeNull();
    });

    it("does not repair an unparsable runtime catalogue, and says which file is wrong", async () => {
      withAsset(templates);
      await writeText(RUNTIME, '{"areas": [');
      // The meta file says clean and matches the asset, yet a broken copy is still not replaced.
      // Only an absent or blank file is refilled without being asked for; a damaged one takes
      // `putBackShippedCatalogue`.
      await writeText(META, meta(templates, false));
      // Turns the rejection into a value so that its message can be matched by a pattern. If the
      // load succeeded, the value would be a catalogue and the next check would fail.
      const error = await loadCatalogue(platform()).catch((e: Error) => e);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toMatch(/^modules_runtime\.json is not valid JSON: .+/);
      expect(await readText(RUNTIME)).toBe('{"areas": [');
    });

    it("reads a damaged runtime catalogue for a screen as a failure naming the file", async () => {
      withAsset(templates);
      await writeText(RUNTIME, "{ broken");
      await writeText(META, meta(templates, false));
      // The promise resolves here: `readCatalogue` turns the rejection into a result, and the
      // error's message becomes `detail`.
      expect(await readCatalogue(platform())).toEqual({
        kind: "failed",
        reason: "catalogueNotLoaded",
        detail: expect.stringMatching(/^modules_runtime\.json is not valid JSON: /),
      });
    });

    it.each<[string, JsonObject, string]>([
      ["an area that is not an object", { areas: ["fitness"] }, "Area 1 of the catalogue is not an object."],
      [
        "a sort_order that is not a number",
        { areas: [{ id: "fitness", sort_order: "1" }] },
        'Area "fitness": "sort_order" must be a number, not "1".',
      ],
      [
        "a form record whose config is not an object",
        { professionals: [{ id: "p", config: [] }] },
        'Form "p": "config" must be an object.',
      ],
      [
        "a form definition whose fields is not a list",
        { forms: [{ id: "f", fields: { type: "text" } }] },
        'Form "f": "fields" must be a list.',
      ],
    ])("load fails on %s", async (_, catalogue, message) => {
      // The faulty catalogue is shipped as the asset. With no runtime copy it is first copied as
      // it stands, since that step checks only for a JSON object; the failure comes when the
      // catalogue is built from it.
      withAsset(catalogue);
      await expect(loadCatalogue(platform())).rejects.toThrow(message);
    });

    it("keeps the earlier meta file when only its write fails", async () => {
      withAsset(templates);
      await ensureCatalogueFile(platform());
      const metaBefore = await readText(META);
      // Only the meta write is made to fail. The first start ran on an unwrapped platform, so
      // there is an earlier meta file to compare with.
      withAsset(templates, {
        wrapFs: (fs) =>
          faultyFileSystem(fs, (operation, path) =>
            operation === "writeText" && path === META
              ? new Error("ENOSPC: no space left on device")
              : undefined,
          ),
      });
      await expect(saveCatalogueJson(platform(), customCatalogue)).rejects.toThrow("ENOSPC");
      // The catalogue is written before its meta file, so the new catalogue is already on disk
      // when the second write fails.
      expect(await readText(RUNTIME)).toBe(prettyJson(customCatalogue));
      expect(await readText(META)).toBe(metaBefore);
    });
  });

  describe("saveJson and restoreRuntimeJson", () => {
    it("saveJson writes the catalogue as a dirty copy stamped with the current asset catalogue", async () => {
      withAsset(templates);
      await saveCatalogueJson(platform(), customCatalogue);
      expect(await readText(RUNTIME)).toBe(prettyJson(customCatalogue));
      // The fingerprint is that of the asset, not of the saved catalogue. It records which shipped
      // version the copy has been matched against, so a later update can be noticed.
      expect(await readText(META)).toBe(meta(templates, true));
    });

    it("a restored catalogue survives later asset updates", async () => {
      withAsset(templates);
      await ensureCatalogueFile(platform());
      // The accented letters take more than one byte in UTF-8, so this also covers the decoding
      // and encoding on the way through a restore.
      const restored = { ...customCatalogue, note: "Età, café" };
      await restoreCatalogue(encodeUtf8(JSON.stringify(restored)));
      // The backup's bytes were compact JSON, while the file holds the indented form: a restore
      // parses and rewrites the catalogue instead of copying its bytes.
      expect(await readText(RUNTIME)).toBe(prettyJson(restored));
      expect(await readText(META)).toBe(meta(templates, true));

      withAsset(updatedTemplates);
      expect(await loadCatalogueJson(platform())).toEqual(restored);
      // A second update in a row: the earlier re-stamp must not have cleared the dirty flag.
      // Version 99 against the copy's 2 changes nothing either, since versions count only for a
      // clean copy.
      withAsset({ ...updatedTemplates, asset_version: 99 });
      expect(await loadCatalogueJson(platform())).toEqual(restored);
      expect(await readText(META)).toBe(meta({ ...updatedTemplates, asset_version: 99 }, true));
    });

    // In the first row the byte 0xff, which cannot occur in UTF-8, stands between two braces. The
    // last two rows are valid JSON objects that fail only when a catalogue is built from them, so
    // they show that a restore checks more than the syntax.
    it.each<[string, Uint8Array, string]>([
      [
        "malformed UTF-8",
        new Uint8Array([0x7b, 0xff, 0x7d]),
        "The restored catalogue is not valid UTF-8 text.",
      ],
      ["text that is not JSON", encodeUtf8("{"), "The restored catalogue is not valid JSON: "],
      [
        "JSON that is not an object",
        encodeUtf8('["forms"]'),
        "The restored catalogue does not hold a JSON object.",
      ],
      [
        "an object the home screen could not load",
        encodeUtf8('{"asset_version":"x","areas":5}'),
        'Catalogue: "areas" must be a list.',
      ],
      [
        "a form definition the home screen could not load",
        encodeUtf8('{"forms":[{"id":"f","fields":{"type":"text"}}]}'),
        'Form "f": "fields" must be a list.',
      ],
    ])("restore refuses %s and writes nothing", async (_, bytes, message) => {
      withAsset(templates);
      await ensureCatalogueFile(platform());
      // A good copy is in place first, so the test shows that a refused restore leaves existing
      // files alone, not merely that it creates none.
      const stamps = [fileStamp(RUNTIME), fileStamp(META)];
      await expect(restoreCatalogue(bytes)).rejects.toThrow(message);
      expect([fileStamp(RUNTIME), fileStamp(META)]).toEqual(stamps);
    });
  });

  describe("putting back the shipped catalogue", () => {
    it("keeps an unreadable copy aside whole, then writes the shipped one as a clean copy", async () => {
      withAsset(templates);
      // The text breaks off inside the list, so it cannot be parsed. The copy is moved aside as
      // bytes and is not parsed on the way, so its damage does not stop the operation.
      await writeText(RUNTIME, '{ "forms": [ { "id": "mine" broken');
      await writeText(META, meta(templates, true));
      const kept = await putBackShippedCatalogue(platform(), "/documents/kept.json");
      expect(kept).toBe("/documents/kept.json");
      expect(await readText("/documents/kept.json")).toBe('{ "forms": [ { "id": "mine" broken');
      expect(await readText(RUNTIME)).toBe(prettyJson(templates));
      // The earlier dirty flag is dropped, so the copy follows asset updates again.
      expect(await readText(META)).toBe(meta(templates, false));
      expect((await loadCatalogue(platform())).forms.map((f) => f.id)).toEqual(["gym_privacy"]);
    });

    it("keeps nothing aside when there was no copy", async () => {
      withAsset(templates);
      // Null tells the caller that there is nothing to point the user to; no empty file is left at
      // the given path.
      expect(await putBackShippedCatalogue(platform(), "/documents/kept.json")).toBeNull();
      expect(await readText("/documents/kept.json")).toBeNull();
      expect(await readText(RUNTIME)).toBe(prettyJson(templates));
    });
  });

  describe("load and forms", () => {
    it("builds the catalogue from the runtime copy, form definitions after form records", async () => {
      withAsset(templates);
      // The number 5 among the definitions is accepted by the save, which does not check the
      // content. Building the catalogue passes over it, whereas `catalogueForms` fails on such an
      // element.
      await saveCatalogueJson(platform(), {
        ...customCatalogue,
        forms: [...(customCatalogue.forms as JsonObject[]), 5, { id: "second", fields: [] }],
      });
      const data = await loadCatalogue(platform());
      // The stored catalogue has only the first area. "forms" is added on loading, and it is the
      // area that the form definitions below belong to.
      expect(data.areas.map((a) => [a.id, a.name])).toEqual([
        ["fitness", "Fitness"],
        ["forms", "Forms"],
      ]);
      // `isCustom` comes out true only for the definition carrying `custom: true`. The definitions
      // have no `active` member and still count as active.
      expect(data.forms.map((p) => [p.id, p.areaId, p.active, p.isCustom])).toEqual([
        ["gym_privacy", "fitness", true, false],
        ["my_form", "forms", true, true],
        ["second", "forms", true, false],
      ]);
    });

    it("loadJson answers the runtime catalogue as it stands on disk, refreshed or kept", async () => {
      withAsset(templates);
      const refreshed = await loadCatalogueJson(platform());
      expect(refreshed).toEqual(JSON.parse((await readText(RUNTIME)) ?? ""));
      expect(refreshed).toEqual(templates);
      // Without its meta file, the copy written next has no known fingerprint and differs from the
      // asset, so it is kept and answered as it is.
      await platform().fs.remove(META);
      await writeText(RUNTIME, JSON.stringify(customCatalogue));
      expect(await loadCatalogueJson(platform())).toEqual(customCatalogue);
    });

    it("forms gives the definitions and fails on one that is not an object", async () => {
      withAsset({ ...customCatalogue, areas: [] });
      expect((await catalogueForms(platform())).map((f) => f.id)).toEqual(["my_form"]);
      // The runtime copy from the first asset is clean, so this asset replaces it before the forms
      // are read. The bad element has index 1, and the message counts from one, hence 2.
      withAsset({ forms: [{ id: "a" }, "b"] });
      await expect(catalogueForms(platform())).rejects.toThrow(
        "Form definition 2 of the catalogue is not an object.",
      );
    });
  });
});
