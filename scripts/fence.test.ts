/*
 * Checks the lint fence from two sides. First it compares the written fence file with what
 * fenceConfig() makes now, and walks src/ to see that each module lies where the fence's globs
 * reach. Then it writes a small tree of fixture modules to a temporary folder, runs Biome once
 * over it with the repository's configuration, and compares the restricted-global and
 * restricted-import diagnostics of each module with the expected ones. The fixture cases share the
 * one report that beforeAll parses, and they only read it.
 */
import { execFileSync } from "node:child_process";
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, sep } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FENCE_FILE, fenceConfig } from "./fence";
import { DEVICE_GLOBALS, LAYERS, MAX_DEPTH } from "./layers";

const REPO = join(import.meta.dirname, "..");
const SRC = join(REPO, "src");
const BIOME = join(REPO, "node_modules", ".bin", "biome");

/**
 * Walks `dir` recursively and returns its .ts and .tsx files. The paths are relative to SRC, not
 * to `dir`, and use forward slashes on every system, so the caller can split them on "/".
 */
function modulesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modulesBelow(path);
    return /\.tsx?$/.test(entry.name) ? [relative(SRC, path).split(sep).join("/")] : [];
  });
}

describe("the fence file", () => {
  it("is the one the layer order makes (run npm run fence after changing scripts/layers.ts)", () => {
    // Both sides are compared as parsed values: the formatting of the file does not matter, but
    // the order of arrays such as `overrides` does.
    expect(JSON.parse(readFileSync(FENCE_FILE, "utf8"))).toEqual(fenceConfig());
  });

  it("covers every module: each lies in a layer's folder, no deeper than the fence reaches", () => {
    // `testing` lies under src/ without being a layer, so it is added by hand. A module directly
    // in src/ fails the check, because its file name is then taken for the folder.
    const folders = new Set([...LAYERS.flat(), "testing"]);
    for (const module of modulesBelow(SRC)) {
      const [folder, ...rest] = module.split("/");
      expect(folders.has(folder as string), module).toBe(true);
      // `rest` counts the file name too: platform/fs/fine.ts gives 2, so a limit of 3 allows two
      // subfolders. modulesAt() in fence.ts counts the same way, and a deeper module would match
      // no layer's glob.
      expect(rest.length, module).toBeLessThanOrEqual(MAX_DEPTH);
    }
  });
});

/** A module of the fixture: where it lies, what it holds, and the rules the lint must find broken in it. */
interface FixtureModule {
  path: string;
  text: string;
  /**
   * The exact number of diagnostics of one rule; null means that neither rule may report anything.
   * A module that breaks both rules cannot be described here, so each fixture keeps to one.
   */
  broken: { rule: "noRestrictedGlobals" | "noRestrictedImports"; count: number } | null;
}

/**
 * The imported modules are not written to the fixture, as the rules match the import path as it
 * stands in the text. The first module gets a line per device global, starting with `use0` for
 * `window`, so its count follows the list by itself.
 */
const FIXTURE: FixtureModule[] = [
  {
    path: "src/form/DeviceGlobalsPage.tsx",
    text: DEVICE_GLOBALS.map((name, i) => `export const use${i} = () => String(${name});`).join("\n"),
    broken: { rule: "noRestrictedGlobals", count: DEVICE_GLOBALS.length },
  },
  {
    path: "src/pdf/calls.ts",
    text: 'export const a = () => window.navigator.storage.getDirectory();\nexport const b = () => new Function("x");\nexport const c = () => fetch("/x");',
    broken: { rule: "noRestrictedGlobals", count: 3 },
  },
  {
    path: "src/form/OpensFilesPage.tsx",
    text: 'import { browserFileSystem } from "../platform/fs/browserFileSystem";\nexport const fs = browserFileSystem;',
    broken: { rule: "noRestrictedImports", count: 1 },
  },
  {
    path: "src/model/drawsScreens.ts",
    text: 'import { useStrings } from "../ui/useStrings";\nexport const s = useStrings;',
    broken: { rule: "noRestrictedImports", count: 1 },
  },
  {
    path: "src/form/controls/routes.ts",
    text: 'import { routeTable } from "../../app/routeTable";\nexport const t = routeTable;',
    broken: { rule: "noRestrictedImports", count: 1 },
  },
  {
    path: "src/shared/react.ts",
    text: 'import { useState } from "react";\nimport { Button } from "@mui/material";\nexport const x = [useState, Button];',
    broken: { rule: "noRestrictedImports", count: 2 },
  },
  {
    path: "src/engine/pdf/device.ts",
    text: 'import { platform } from "../../platform/Platform";\nexport const p = platform;',
    broken: { rule: "noRestrictedImports", count: 1 },
  },
  {
    path: "src/catalogue/files.ts",
    text: 'import { readFile } from "node:fs/promises";\nexport const r = readFile;',
    broken: { rule: "noRestrictedImports", count: 1 },
  },
  {
    path: "src/home/opensForm.ts",
    text: 'import { FormPage } from "../form/FormPage";\nexport const f = FormPage;',
    broken: { rule: "noRestrictedImports", count: 1 },
  },
  {
    path: "src/admin/usesTestSupport.ts",
    text: 'import { useTempPlatform } from "../testing/tempPlatform";\nexport const t = useTempPlatform;',
    broken: { rule: "noRestrictedImports", count: 1 },
  },
  // What the layers allow.
  {
    path: "src/ui/fine.ts",
    text: 'import { blocks } from "../model/blocks";\nimport { platform } from "../platform/Platform";\nimport { der } from "../engine/der/der";\nexport const x = [blocks, platform, der];',
    broken: null,
  },
  {
    path: "src/platform/fs/fine.ts",
    text: 'import { readFile } from "node:fs/promises";\nimport { der } from "../../engine/der/der";\nexport const x = () => [navigator.storage, readFile, der];',
    broken: null,
  },
  {
    path: "src/app/fine.tsx",
    text: 'import { browserPlatform } from "../platform/browserPlatform";\nimport { routeTable } from "./routeTable";\nimport { FormPage } from "../form/FormPage";\nexport const x = [browserPlatform, routeTable, FormPage];',
    broken: null,
  },
  {
    path: "src/form/fine.test.ts",
    text: 'import { readFile } from "node:fs/promises";\nimport { useTempPlatform } from "../testing/tempPlatform";\nexport const x = () => [window, readFile, useTempPlatform];',
    broken: null,
  },
];

interface Diagnostic {
  category: string;
  location: { path: string };
}

describe("the lint on a fixture that breaks each rule", () => {
  let folder: string;
  let diagnostics: Diagnostic[];

  beforeAll(() => {
    // The fixture's paths begin with src/, so the globs of the fence fit them below this folder as
    // they do below the repository.
    folder = mkdtempSync(join(tmpdir(), "quillora-fence-"));
    const config = JSON.parse(readFileSync(join(REPO, "biome.json"), "utf8"));
    // The fixture is no git checkout; the schema lives with the repository's packages.
    delete config.vcs;
    delete config.$schema;
    writeFileSync(join(folder, "biome.json"), JSON.stringify(config));
    // biome.json extends this file, so it has to lie beside it. The written file is copied, not a
    // fresh fenceConfig(), so the lint runs with the rules the repository uses.
    copyFileSync(FENCE_FILE, join(folder, "biome.fence.json"));
    for (const module of FIXTURE) {
      // Several modules share a folder such as src/form; with `recursive` making it again is no
      // error.
      mkdirSync(dirname(join(folder, module.path)), { recursive: true });
      writeFileSync(join(folder, module.path), `${module.text}\n`);
    }
    let report = "";
    try {
      // Without `--max-diagnostics=none` Biome cuts long reports short, and the counts would come
      // out too low.
      report = execFileSync(BIOME, ["lint", "--reporter=json", "--max-diagnostics=none", "."], {
        cwd: folder,
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      });
    } catch (error) {
      // Errors found make the lint exit non-zero, with the report on its output.
      report = (error as { stdout: string }).stdout;
    }
    // Output that is no report makes this throw, so the modules expected to have no findings
    // cannot pass on an empty list.
    diagnostics = JSON.parse(report).diagnostics;
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it.each(FIXTURE)("$path", ({ path, broken }) => {
    // Other rules of biome.json may also complain about these modules, so only the two fence rules
    // are kept. The match is on the end of the path; no fixture path may therefore be the ending
    // of another.
    const found = diagnostics
      .filter((diagnostic) => diagnostic.location.path.endsWith(path))
      .map((diagnostic) => diagnostic.category)
      .filter((category) => category.startsWith("lint/style/noRestricted"));
    expect(found).toEqual(broken ? Array(broken.count).fill(`lint/style/${broken.rule}`) : []);
  });
});
