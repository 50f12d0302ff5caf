/*
 * Runs the shared contracts for the file system, the secure store and the hand-off of files
 * against the implementations that live in a real browser page. The contracts call plain objects
 * on the test's side; the file system's proxy turns each call into a `page.evaluate`, so arguments
 * and results cross as plain values, byte lists or handle numbers. Handles are kept on the page's
 * window and do not outlive a reload. Write faults are planted in the browser's own prototypes,
 * beneath the app's code. Each test opens the page before its first call through a proxy.
 */
import { readFile } from "node:fs/promises";
import type { Download, Page } from "@playwright/test";
import type { DeviceSave } from "../src/platform/deviceSave/DeviceSave";
import type { FileSystem } from "../src/platform/fs/FileSystem";
import type { SecureStore } from "../src/platform/secureStore/SecureStore";
import type { ShareSheet } from "../src/platform/share/ShareSheet";
import { FILE_SYSTEM_CONTRACT, type WriteFaults } from "../src/testing/fileSystemContract";
import { HAND_OFF_CONTRACT } from "../src/testing/handOffContract";
import { SECURE_STORE_CONTRACT } from "../src/testing/secureStoreContract";
import { test } from "./fixtures";
import { pageCapability } from "./pages/pagePlatform";
import { damageSecureEntry, deleteSecureStoreKey } from "./pages/secureStoreDamage";
import { installShareSheetDouble } from "./pages/shareSheetDouble";
import { dumpIndexedDb } from "./pages/storageDump";

type PageFsCall = (name: string, args: unknown[]) => Promise<unknown>;

/**
 * Runs one call on an object of the page: the app's file system, or a writer or blob it handed out earlier (kept
 * in the page under a number, since neither can cross to the test). Bytes cross as number lists.
 */
function pageCaller(page: Page, handle: number | null): PageFsCall {
  return async (name, args) => {
    // Only a Uint8Array that is itself an argument is wrapped; bytes nested deeper in an argument
    // are not looked for.
    const marshalled = args.map((a) => (a instanceof Uint8Array ? { bytes: [...a] } : a));
    const result = await page.evaluate(
      async ([handle, name, args]) => {
        const scope = window as unknown as {
          quilloraTest: { fileSystem: Record<string, (...a: unknown[]) => unknown> };
          quilloraHandles?: unknown[];
        };
        // Made on the first call and only ever appended to, so a number keeps meaning the same
        // object until the page is loaded again.
        scope.quilloraHandles ??= [];
        // Handle 0 is a real object, the first one handed out, so the test is for null and not for
        // a falsy value.
        const target = (
          handle === null ? scope.quilloraTest.fileSystem : scope.quilloraHandles[handle]
        ) as Record<string, (...a: unknown[]) => unknown>;
        // Rebuilt inside the page, so that an `instanceof Uint8Array` in the app's code holds for
        // them.
        const unmarshalled = (args as unknown[]).map((a) =>
          a && typeof a === "object" && "bytes" in a ? Uint8Array.from((a as { bytes: number[] }).bytes) : a,
        );
        // Called on the target itself, which keeps `this` right for methods of a class or a native
        // Blob.
        let value = await target[name as string]?.(...unmarshalled);
        // A slice is a Blob too, and without this line it would be kept under a new handle instead
        // of returning its bytes.
        if (value instanceof Blob && name === "slice") value = new Uint8Array(await value.arrayBuffer());
        if (value instanceof Uint8Array) return { bytes: [...value] };
        // A writer is known by its `write` member and a reader by its `read`, whatever their
        // classes are.
        const handed = value && typeof value === "object" && ("write" in value || "read" in value);
        if (value instanceof Blob || handed) {
          // The index is taken after the push: the first object gets 0, the second 1. A writer
          // without a size crosses with `size` undefined.
          scope.quilloraHandles.push(value);
          return { handle: scope.quilloraHandles.length - 1, size: (value as { size?: number }).size };
        }
        return value;
      },
      [handle, name, marshalled] as const,
    );
    // Undoes the page's wrapping, so the contract sees a Uint8Array again.
    if (result && typeof result === "object" && "bytes" in result) {
      return Uint8Array.from((result as { bytes: number[] }).bytes);
    }
    return result;
  };
}

/** The app's own file system in the page (OPFS), called from the test through the page. */
function pageFileSystem(page: Page): FileSystem {
  const call = pageCaller(page, null);
  // These take and give only values that can cross. The three methods that hand out an object are
  // set one by one below, since each needs a second caller bound to the new handle.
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
    "move",
  ];
  const fs = Object.fromEntries(
    names.map((name) => [name, (...args: unknown[]) => call(name, args)]),
  ) as unknown as FileSystem;
  fs.createWriter = async (path, options) => {
    const { handle } = (await call("createWriter", [path, options])) as { handle: number };
    const writer = pageCaller(page, handle);
    return {
      // `void` makes the promise resolve to undefined, whatever the page's method returned.
      write: async (chunk) => void (await writer("write", [chunk])),
      close: async () => void (await writer("close", [])),
      abort: async () => void (await writer("abort", [])),
    };
  };
  fs.openForReading = async (path) => {
    const { handle, size } = (await call("openForReading", [path])) as { handle: number; size: number };
    const file = pageCaller(page, handle);
    // The size is the one read at opening; it is not asked for again.
    return {
      size,
      read: async (at, length) => (await file("read", [at, length])) as Uint8Array,
      close: async () => void (await file("close", [])),
    };
  };
  fs.openBlob = async (path) => {
    const { handle, size } = (await call("openBlob", [path])) as { handle: number; size: number };
    const blob = pageCaller(page, handle);
    // Only what the contract reads of a blob: its size and the bytes of a slice.
    return {
      size,
      // Returns at once, as a Blob's own `slice` does; the page is called only when `arrayBuffer`
      // is. The `buffer` holds exactly the slice, because `Uint8Array.from` allocates an array of
      // just that length.
      slice: (start: number, end: number) => ({
        arrayBuffer: async () => ((await blob("slice", [start, end])) as Uint8Array).buffer,
      }),
    } as unknown as Blob;
  };
  return fs;
}

/**
 * Shared through the window, because each `evaluate` is a separate call with no variables in
 * common.
 */
type FaultWindow = Window & { heldWrite?: { reached: boolean; resume?: () => void } };

/** Write faults injected into the page's OPFS itself, so the app's file system runs its own clean-up. */
function pageWriteFaults(page: Page): WriteFaults {
  return {
    // Fails one step only: each patch puts the native method back before it fails, so the app's
    // clean-up and any later write run undisturbed.
    async failNext(step) {
      await page.evaluate((step) => {
        const quota = () => new DOMException("The storage quota has been exceeded.", "QuotaExceededError");
        if (step === "commit") {
          const proto = FileSystemFileHandle.prototype as unknown as { move: (...a: unknown[]) => unknown };
          const move = proto.move;
          proto.move = () => {
            proto.move = move;
            return Promise.reject(quota());
          };
          return;
        }
        const proto = FileSystemWritableFileStream.prototype;
        const write = proto.write;
        // Replaces the write for any step but "commit". Restoring comes first, or the half write
        // below would call back into a patched prototype on the next use.
        proto.write = async function (this: FileSystemWritableFileStream, data) {
          proto.write = write;
          // The quota runs out half-way through the bytes.
          const bytes = data as Uint8Array<ArrayBuffer>;
          // With 5 bytes, `5 >> 1` is 2: two bytes reach the stream before the error, so there is
          // a partial file to clean up.
          await write.call(this, bytes.subarray(0, bytes.length >> 1));
          throw quota();
        };
      }, step);
    },
    async holdNext() {
      await page.evaluate(() => {
        const proto = FileSystemFileHandle.prototype as unknown as { move: (...a: unknown[]) => unknown };
        const move = proto.move;
        const held: NonNullable<FaultWindow["heldWrite"]> = { reached: false };
        (window as FaultWindow).heldWrite = held;
        // A plain function, not an arrow, because the handle being moved arrives as `this` and is
        // needed again after the wait.
        proto.move = function (this: FileSystemFileHandle, ...args: unknown[]) {
          proto.move = move;
          held.reached = true;
          // The executor runs at once, so `resume` is set by the time the test can see `reached`
          // as true.
          return new Promise<void>((resolve) => {
            held.resume = resolve;
          }).then(() => move.apply(this, args));
        };
      });
      return {
        reached: async () => {
          await page.waitForFunction(() => (window as FaultWindow).heldWrite?.reached === true);
        },
        // Does nothing while no move is held, so wait for `reached` first; otherwise the later
        // move would stay held.
        resume: async () => {
          await page.evaluate(() => (window as FaultWindow).heldWrite?.resume?.());
        },
      };
    },
    async storedNames(dir) {
      return page.evaluate(async (dir) => {
        // Reads OPFS directly, past the app's file system, so left-over temporary files show up as
        // well. For "/documents/contract" the filter drops the empty part before the first slash,
        // and a missing folder rejects.
        let handle = await navigator.storage.getDirectory();
        for (const name of dir.split("/").filter(Boolean)) handle = await handle.getDirectoryHandle(name);
        const names: string[] = [];
        for await (const name of handle.keys()) names.push(name);
        return names.sort();
      }, dir);
    },
  };
}

test.describe("the browser file system (OPFS)", () => {
  for (const [name, run] of FILE_SYSTEM_CONTRACT) {
    test(name, async ({ page, device }) => {
      await device.open();
      await run(pageFileSystem(page), "/documents/contract", pageWriteFaults(page));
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

test.describe("the browser secure store (IndexedDB)", () => {
  for (const [name, run] of SECURE_STORE_CONTRACT) {
    test(name, async ({ page, device }) => {
      await device.open();
      const store = pageCapability<SecureStore>(page, "secureStore", ["read", "write"]);
      await run({
        store,
        async reopen() {
          await device.open();
          return store;
        },
        damage: (entryName) => damageSecureEntry(page, entryName),
        // The key is deleted before the app opens again, so its new start already finds the key
        // gone.
        async loseKey() {
          await deleteSecureStoreKey(page);
          await device.open();
          return store;
        },
        rawContent: () => dumpIndexedDb(page),
      });
    });
  }

  test("keeps its key out of reach of script", async ({ page, device }) => {
    await device.open();
    // The write gives the store a reason to have a key before the dump looks for one.
    await pageCapability<SecureStore>(page, "secureStore", ["read", "write"]).write("k", "v");
    test.expect(await dumpIndexedDb(page)).toContain("CryptoKey(AES-GCM, extractable=false)");
  });
});

test.describe("the browser share sheet and save to device", () => {
  for (const [name, run] of HAND_OFF_CONTRACT) {
    test(name, async ({ page, device }) => {
      // The double and the download listener are in place before the page opens, so nothing handed
      // over is missed.
      const sheet = await installShareSheetDouble(page);
      const downloads: Download[] = [];
      page.on("download", (download) => downloads.push(download));
      await device.open();
      await run({
        fs: pageFileSystem(page),
        share: pageCapability<ShareSheet>(page, "share", ["shareFile", "sendEmail"]),
        deviceSave: pageCapability<DeviceSave>(page, "deviceSave", ["saveToDevice"]),
        handedOver: () => sheet.handedOver(),
        cancelNextSheet: () => sheet.cancelNextSheet(),
        saved: async (count) => {
          // Download events arrive after the app's call has returned, hence the poll. All
          // downloads are returned, even beyond `count`, so a surplus one is visible to the
          // contract.
          await test.expect.poll(() => downloads.length).toBeGreaterThanOrEqual(count);
          return Promise.all(
            downloads.map(async (download) => ({
              name: download.suggestedFilename(),
              bytes: await readFile((await download.path()) as string),
            })),
          );
        },
      });
    });
  }

  test("says it cannot share files where the browser offers no file sharing", async ({ page, device }) => {
    await device.open();
    // Checks the premise: with `navigator.share` present the rest would prove nothing.
    test.expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    const share = pageCapability<{ canShareFiles(): Promise<boolean> } & Pick<ShareSheet, "shareFile">>(
      page,
      "share",
      ["canShareFiles", "shareFile"],
    );
    test.expect(await share.canShareFiles()).toBe(false);
    const fs = pageFileSystem(page);
    await fs.mkdirs("/documents");
    // The file exists, so the rejection below cannot come from a missing one.
    await fs.writeText("/documents/a.pdf", "%PDF");
    await test.expect(share.shareFile("/documents/a.pdf")).rejects.toThrow(/cannot pass files/);
  });
});
