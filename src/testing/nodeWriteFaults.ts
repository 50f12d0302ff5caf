/*
 * Swaps `open` or `rename` on the `promises` object of `node:fs` for a single call, then lets the
 * real function take over again. This works for a file system that calls them through that object,
 * writes through the opened handle and renames the result into place.
 */
import { promises } from "node:fs";
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, vi } from "vitest";
import type { WriteFaults } from "./fileSystemContract";

function noSpace(): Error {
  return Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" });
}

/**
 * Write faults for the Node file system, injected into `node:fs` itself so the file system's own clean-up runs.
 * `root` gives the real folder standing for "/".
 */
export function useNodeWriteFaults(root: () => string): WriteFaults {
  afterEach(() => {
    vi.restoreAllMocks();
  });
  // Bound before any spy is installed, so the replacements reach the real functions and not
  // themselves.
  const realOpen = promises.open.bind(promises);
  const realRename = promises.rename.bind(promises);
  return {
    async failNext(step) {
      if (step === "commit") {
        vi.spyOn(promises, "rename").mockImplementationOnce(async () => {
          throw noSpace();
        });
        return;
      }
      vi.spyOn(promises, "open").mockImplementationOnce(async (...args: Parameters<typeof promises.open>) => {
        const handle = await realOpen(...args);
        // The disk fills up half-way through the bytes.
        const write = handle.write.bind(handle) as (
          b: Uint8Array,
          o: number,
          l: number,
          p: number,
        ) => unknown;
        handle.write = (async (bytes: Uint8Array, offset = 0, length = bytes.length - offset, at = 0) => {
          // Halves the length, rounding down: of 4106 bytes, 2053 reach the disk before the error.
          await write(bytes, offset, length >> 1, at);
          throw noSpace();
        }) as unknown as typeof handle.write;
        return handle;
      });
    },
    async holdNext() {
      let reached!: () => void;
      let resume!: () => void;
      // Promise executors run at once, so `reached` and `resume` are set before the spy can use
      // them.
      const atCommit = new Promise<void>((r) => {
        reached = r;
      });
      const released = new Promise<void>((r) => {
        resume = r;
      });
      vi.spyOn(promises, "rename").mockImplementationOnce(async (from, to) => {
        reached();
        await released;
        await realRename(from, to);
      });
      return { reached: () => atCommit, resume: async () => resume() };
    },
    async storedNames(dir) {
      // Reads the real folder directly, bypassing whatever the file system filters from its
      // listing.
      return (await readdir(join(root(), dir))).sort();
    },
  };
}
