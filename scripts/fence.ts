/**
 * Writes the lint's fence (biome.fence.json, which biome.json extends) from the layer order in layers.ts: per
 * layer folder and depth, the imports it may not make; outside the platform, the device globals it may not use.
 * Run: npm run fence
 */
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  DEVICE_GLOBALS,
  DEVICE_LAYER,
  ENTRY_LAYER,
  LAYERS,
  MAX_DEPTH,
  OUTSIDE_THE_LAYERS,
  WITHOUT_REACT,
} from "./layers";

export const FENCE_FILE = join(import.meta.dirname, "..", "biome.fence.json");

/**
 * One entry of the `patterns` option of Biome's noRestrictedImports: an import matching a glob of
 * `group` is reported with `message`.
 */
interface RestrictedPattern {
  group: string[];
  message: string;
}

const DEVICE_MESSAGE = "Device access goes through platform() (src/platform/).";

/** Modules that implement a device capability; outside the platform only the app's entry picks one. */
const IMPLEMENTATIONS = ["**/platform/**/browser*", "**/platform/**/node*", "**/platform/**/webCrypto"];

/**
 * Position of the layer holding the folder, 0 for the lowest. Folders of one layer share it: home
 * and form both give 7. An unknown folder gives -1, which makes restrictedImports() treat all
 * layers as higher ones.
 */
function layerIndex(folder: string): number {
  return LAYERS.findIndex((layer) => layer.includes(folder));
}

/** The import patterns a module `depth` folders below `src/<folder>/` may not use. */
export function restrictedImports(folder: string, depth: number): RestrictedPattern[] {
  const up = "../".repeat(depth);
  const above = LAYERS.slice(layerIndex(folder) + 1).flat();
  const patterns: RestrictedPattern[] = [];
  // Repeated here although the base rule in fenceConfig() has it too: a layer's override replaces
  // the base patterns, which is also how the platform gets its Node imports.
  if (folder !== DEVICE_LAYER) {
    patterns.push({
      group: ["node:*", "node:*/**"],
      message: "Node modules are reached only through the Node platform.",
    });
  }
  // Nothing lies above the entry layer, so it gets no such pattern.
  if (above.length > 0) {
    patterns.push({
      group: above.flatMap((higher) => [`${up}${higher}`, `${up}${higher}/**`]),
      message: `${folder} is below ${above.join(", ")}: a module imports only from its own layer and the ones below it (scripts/layers.ts).`,
    });
  }
  if (folder !== DEVICE_LAYER && folder !== ENTRY_LAYER) {
    patterns.push({
      group: IMPLEMENTATIONS,
      message: "Only the app's entry picks a platform implementation; use platform() and the contracts.",
    });
    // Screen folders share one layer, so the pattern for higher layers does not keep them apart;
    // this one stops form/FormPage from being imported in home.
    patterns.push({
      group: ["**/*Page"],
      message: "A screen is opened by its route id through the navigator, never imported.",
    });
  }
  patterns.push({ group: ["**/testing/**"], message: "Test support is for tests only." });
  if (WITHOUT_REACT.includes(folder)) {
    patterns.push({
      group: ["react", "react/**", "react-dom", "react-dom/**", "@mui/**", "@emotion/**"],
      message: `${folder} holds logic without React; the screens draw.`,
    });
  }
  return patterns;
}

/** The glob of the modules exactly `depth` folders below `src/<folder>/` (1: the folder itself). */
function modulesAt(folder: string, depth: number): string {
  return ["src", folder, ...Array.from({ length: depth - 1 }, () => "*"), "*"].join("/");
}

/**
 * Makes one override per folder and depth, 15 times 3, and then two more. Order counts:
 * src/form/fine.test.ts matches both its layer's glob and the last entry, and that last one has to
 * win for tests to be free of the fence.
 */
export function fenceConfig(): object {
  const off = { noRestrictedGlobals: "off", noRestrictedImports: "off" };
  const deniedGlobals = Object.fromEntries(DEVICE_GLOBALS.map((name) => [name, DEVICE_MESSAGE]));
  return {
    $schema: "./node_modules/@biomejs/biome/configuration_schema.json",
    linter: {
      rules: {
        style: {
          noRestrictedGlobals: { level: "error", options: { deniedGlobals } },
          noRestrictedImports: {
            level: "error",
            options: {
              patterns: [{ group: ["node:*", "node:*/**"], message: "Node modules stay in the platform." }],
            },
          },
        },
      },
    },
    overrides: [
      ...LAYERS.flat().flatMap((folder) =>
        Array.from({ length: MAX_DEPTH }, (_, i) => ({
          includes: [modulesAt(folder, i + 1)],
          linter: {
            rules: {
              style: {
                noRestrictedImports: {
                  level: "error",
                  options: { patterns: restrictedImports(folder, i + 1) },
                },
              },
            },
          },
        })),
      ),
      { includes: [`src/${DEVICE_LAYER}/**`], linter: { rules: { style: { noRestrictedGlobals: "off" } } } },
      { includes: [...OUTSIDE_THE_LAYERS], linter: { rules: { style: off } } },
    ],
  };
}

// Writes only when run as a script. The fence test imports this module too, and must not overwrite
// the file it is about to compare.
if (process.argv[1] === import.meta.filename) {
  writeFileSync(FENCE_FILE, JSON.stringify(fenceConfig(), null, 2));
  execFileSync(join(import.meta.dirname, "..", "node_modules", ".bin", "biome"), [
    "format",
    "--write",
    FENCE_FILE,
  ]);
}
