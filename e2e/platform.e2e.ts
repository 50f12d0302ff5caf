import type { Page } from "@playwright/test";
import type { FileSystem } from "../src/platform/fs/FileSystem";
import { FILE_SYSTEM_CONTRACT } from "../src/testing/fileSystemContract";
import { test } from "./fixtures";

type PageFsCall = (name: string, args: unknown[]) => Promise<unknown>;

/**
 * Runs one call on an object of the page: the app's file system, or a writer or blob it handed out earlier (kept
 * in the page under a number, since neither can cross to the test). Bytes cross as number lists.
 */
function pageCaller(page: Page, handle: number | null): PageFsCall {
  return async (name, args) => {
    const marshalled = args.map((a) => (a instanceof Uint8Array ? { bytes: [...a] } : a));
    const result = await page.evaluate(
      async ([handle, name, args]) => {
        const scope = window as unknown as {
          quilloraTest: { fileSystem: Record<string, (...a: unknown[]) => unknown> };
          quilloraHandles?: unknown[];
        };
        scope.quilloraHandles ??= [];
        const target = (
          handle === null ? scope.quilloraTest.fileSystem : scope.quilloraHandles[handle]
        ) as Record<string, (...a: unknown[]) => unknown>;
        const unmarshalled = (args as unknown[]).map((a) =>
          a && typeof a === "object" && "bytes" in a ? Uint8Array.from((a as { bytes: number[] }).bytes) : a,
        );
        let value = await target[name as string]?.(...unmarshalled);
        if (value instanceof Blob && name === "slice") value = new Uint8Array(await value.arrayBuffer());
        if (value instanceof Uint8Array) return { bytes: [...value] };
        if (value instanceof Blob || (value && typeof value === "object" && "write" in value)) {
          scope.quilloraHandles.push(value);
          return { handle: scope.quilloraHandles.length - 1, size: (value as { size?: number }).size };
        }
        return value;
      },
      [handle, name, marshalled] as const,
    );
    if (result && typeof result === "object" && "bytes" in result) {
      return Uint8Array.from((result as { bytes: number[] }).bytes);
    }
    return result;
  };
}

/** The app's own file system in the page (OPFS), called from the test through the page. */
function pageFileSystem(page: Page): FileSystem {
  const call = pageCaller(page, null);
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
  const fs = Object.fromEntries(
    names.map((name) => [name, (...args: unknown[]) => call(name, args)]),
  ) as unknown as FileSystem;
  fs.createWriter = async (path) => {
    const { handle } = (await call("createWriter", [path])) as { handle: number };
    const writer = pageCaller(page, handle);
    return {
      write: async (chunk) => void (await writer("write", [chunk])),
      close: async () => void (await writer("close", [])),
      abort: async () => void (await writer("abort", [])),
    };
  };
  fs.openBlob = async (path) => {
    const { handle, size } = (await call("openBlob", [path])) as { handle: number; size: number };
    const blob = pageCaller(page, handle);
    // Only what the contract reads of a blob: its size and the bytes of a slice.
    return {
      size,
      slice: (start: number, end: number) => ({
        arrayBuffer: async () => ((await blob("slice", [start, end])) as Uint8Array).buffer,
      }),
    } as unknown as Blob;
  };
  return fs;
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
