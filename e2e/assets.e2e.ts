/*
 * Checks that the app's asset reader, called inside the page, returns a shipped file and rejects
 * for an absent one.
 */
import type { AssetBundle } from "../src/platform/assets/AssetBundle";
import { expect, test } from "./fixtures";
import { pageCapability } from "./pages/pagePlatform";

test.describe("asset bundle in the browser", () => {
  test("reads a shipped asset, and reports a missing one as not found rather than the app's page", async ({
    page,
    device,
  }) => {
    await device.open();
    const assets = pageCapability<AssetBundle>(page, "assets", ["readBytes", "readText"]);
    expect(JSON.parse(await assets.readText("assets/modules.json"))).toHaveProperty("asset_version");
    // A web server may answer an unknown path with the app's page, which would then pass for a
    // font or JSON.
    for (const key of ["assets/missing.json", "assets/fonts/missing.ttf", "missing.png"]) {
      await expect(assets.readText(key)).rejects.toThrow(`Asset not found: ${key}`);
      await expect(assets.readBytes(key)).rejects.toThrow(`Asset not found: ${key}`);
    }
  });
});
