import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { documentsIndexSettled } from "../pdf/documentsIndex";
import { type NodePlatform, type NodePlatformOptions, nodePlatform } from "../platform/nodePlatform";
import { installPlatform } from "../platform/Platform";

export interface TempPlatform {
  /** The real folder standing for the device's "/". */
  root: string;
  platform: NodePlatform;
  /** Installs a new platform on the same root with other options (for example a fault-injecting file system). */
  reinstall(options?: Omit<NodePlatformOptions, "root">): NodePlatform;
}

/**
 * Gives each test a fresh device: a temp folder as its root, with the Node platform installed on it.
 * Call at the top of a `describe` (or file); read `.root` and `.platform` inside the tests.
 */
export function useTempPlatform(options: Omit<NodePlatformOptions, "root"> = {}): TempPlatform {
  const state = {} as TempPlatform;
  let installed: NodePlatform[] = [];
  beforeEach(async () => {
    state.root = await mkdtemp(join(tmpdir(), "quillora-"));
    installed = [];
    state.reinstall = (more = options) => {
      state.platform = nodePlatform({ root: state.root, ...more });
      installed.push(state.platform);
      installPlatform(state.platform);
      return state.platform;
    };
    state.reinstall(options);
  });
  afterEach(async () => {
    // The documents index writes after a save or a restore, in the background.
    for (const device of installed) await documentsIndexSettled(device);
    await rm(state.root, { recursive: true, force: true });
  });
  return state;
}
