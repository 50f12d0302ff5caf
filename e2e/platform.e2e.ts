import type { Page } from "@playwright/test";
import type { FileSystem } from "../src/platform/fs/FileSystem";
import { FILE_SYSTEM_CONTRACT } from "../src/testing/fileSystemContract";
import { test } from "./fixtures";

/** The app's own file system in the page (OPFS), called from the test through the page. */
function pageFileSystem(page: Page): FileSystem {
  const call =
    (name: keyof FileSystem) =>
    async (...args: unknown[]) => {
      const marshalled = args.map((a) => (a instanceof Uint8Array ? { bytes: [...a] } : a));
      const result = await page.evaluate(
        async ([name, args]) => {
          const fs = (
            window as unknown as {
              quilloraTest: { fileSystem: Record<string, (...a: unknown[]) => unknown> };
            }
          ).quilloraTest.fileSystem;
          const unmarshalled = (args as unknown[]).map((a) =>
            a && typeof a === "object" && "bytes" in a
              ? Uint8Array.from((a as { bytes: number[] }).bytes)
              : a,
          );
          const value = await fs[name as string]?.(...unmarshalled);
          return value instanceof Uint8Array ? { bytes: [...value] } : value;
        },
        [name, marshalled] as const,
      );
      return result && typeof result === "object" && "bytes" in result
        ? Uint8Array.from((result as { bytes: number[] }).bytes)
        : result;
    };
  const names: (keyof FileSystem)[] = [
    "exists",
    "isDirectory",
    "mkdirs",
    "list",
    "readBytes",
    "readText",
    "writeBytes",
    "writeText",
    "appendText",
    "remove",
  ];
  return Object.fromEntries(names.map((name) => [name, call(name)])) as unknown as FileSystem;
}

test.describe("the browser file system (OPFS)", () => {
  for (const [name, run] of FILE_SYSTEM_CONTRACT) {
    test(name, async ({ page, device }) => {
      await device.open();
      await run(pageFileSystem(page), "/documents/contract");
    });
  }

  test("reaches nothing outside the documents folder, so the shared Download folder is refused", async ({
    page,
    device,
  }) => {
    await device.open();
    const fs = pageFileSystem(page);
    await test
      .expect(fs.mkdirs("/storage/emulated/0/Download/Quillora"))
      .rejects.toThrow(/Permission denied/);
  });
});
