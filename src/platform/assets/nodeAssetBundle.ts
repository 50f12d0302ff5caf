import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { decodeUtf8, encodeUtf8 } from "../fs/FileSystem";
import type { AssetBundle } from "./AssetBundle";

/** The repository folder that holds `assets/`. */
export const REPO_ROOT = fileURLToPath(new URL("../../../", import.meta.url));

/**
 * Assets read from a folder that holds `assets/` (the repository by default). `overrides` replaces single
 * assets for a test: a text or bytes, or null for an asset that must be missing.
 */
export function nodeAssetBundle(
  baseDir: string = REPO_ROOT,
  overrides: Record<string, string | Uint8Array | null> = {},
): AssetBundle {
  async function readBytes(key: string): Promise<Uint8Array> {
    if (key in overrides) {
      const value = overrides[key];
      if (value === null || value === undefined) throw new Error(`Asset not found: ${key}`);
      return typeof value === "string" ? encodeUtf8(value) : value;
    }
    if (key.split("/").some((s) => s === ".." || s === "")) throw new Error(`Asset not found: ${key}`);
    try {
      return new Uint8Array(await readFile(join(baseDir, key)));
    } catch {
      throw new Error(`Asset not found: ${key}`);
    }
  }
  return {
    readBytes,
    async readText(key) {
      return decodeUtf8(await readBytes(key));
    },
  };
}
