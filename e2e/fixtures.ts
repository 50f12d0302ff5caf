import { mkdirSync, mkdtempSync } from "node:fs";
import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";

/** Files of the app's private storage (OPFS), by absolute path such as "/documents/quillora_settings.json". */
export type StoredFiles = Record<string, string | Uint8Array>;

export interface Device {
  /** Writes files into the browser profile's storage before the app starts. */
  seed(files: StoredFiles): Promise<void>;
  /** Starts the app (after any seeding) and waits for the loading indicator to go. */
  open(): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Buffer>;
  /**
   * Every file below a folder, with its size; a whole-file write's temporary file, and a file gone while the
   * folder is read, are left out (the app writes its documents index in the background).
   */
  list(dir: string): Promise<{ path: string; size: number }[]>;
  /** The PDFs below a folder (the signed-PDF folder unless told): `list` without the documents index. */
  pdfs(dir?: string): Promise<{ path: string; size: number }[]>;
  /** Replaces settings fields through the app's own update operation (test builds only). */
  changeSettings(changes: Record<string, unknown>): Promise<void>;
  /**
   * Makes every write of the app's storage fail as a full disk does (an exhausted quota), until turned off; the
   * state lasts across restarts of the app. `installDiskFullSwitch` must run before the app is opened.
   */
  setDiskFull(full: boolean): Promise<void>;
  installDiskFullSwitch(): Promise<void>;
  /**
   * Holds back the app's news of every history step until `releaseHistory`, as on a slow tablet where a step lands
   * late. `holdHistory` must run before the app is opened.
   */
  holdHistory(): Promise<void>;
  releaseHistory(): Promise<void>;
  /** Deletes one file of the app's storage, as a person could through the browser's site data. */
  remove(path: string): Promise<void>;
}

/** A new empty folder in the running test's output folder, which the next test run clears. */
export function scratchFolder(): string {
  const { outputDir } = base.info();
  mkdirSync(outputDir, { recursive: true });
  return mkdtempSync(join(outputDir, "scratch-"));
}

/** Waits until the app's service worker controls the page, as after the first load. */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
}

/** Settings for a centre that is past the first run, with the given forms switched on. */
export function readySettings(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ language: "en", tos_accepted: true, onboarding_complete: true, ...extra }, null, 2);
}

/** A cookie rather than a page variable, so a full disk stays full when the app restarts. */
const DISK_FULL_COOKIE = "quillora-disk-full";

async function onAppOrigin(page: Page): Promise<void> {
  // Any same-origin document gives access to the origin's storage; this one starts none of the app.
  if (!page.url().startsWith("http")) await page.goto("/manifest.webmanifest");
}

/** The device of a page: the one a test is given, or another tablet opened in a context of its own. */
export function deviceOf(page: Page): Device {
  const device: Device = {
    async seed(files) {
      await onAppOrigin(page);
      const encoded = Object.entries(files).map(([path, content]) => [
        path,
        Buffer.from(typeof content === "string" ? Buffer.from(content, "utf8") : content).toString("base64"),
      ]);
      await page.evaluate(async (entries) => {
        for (const [path, base64] of entries) {
          const names = path.split("/").filter(Boolean);
          const fileName = names.pop() as string;
          let dir = await navigator.storage.getDirectory();
          for (const name of names) dir = await dir.getDirectoryHandle(name, { create: true });
          const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
          await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
          await writable.close();
        }
      }, encoded);
    },
    async open() {
      await page.goto("/");
      await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    },
    async readText(path) {
      return (await device.readBytes(path)).toString("utf8");
    },
    async readBytes(path) {
      await onAppOrigin(page);
      const base64 = await page.evaluate(async (path) => {
        const names = path.split("/").filter(Boolean);
        const fileName = names.pop() as string;
        let dir = await navigator.storage.getDirectory();
        for (const name of names) dir = await dir.getDirectoryHandle(name);
        const bytes = new Uint8Array(
          await (await (await dir.getFileHandle(fileName)).getFile()).arrayBuffer(),
        );
        let binary = "";
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return btoa(binary);
      }, path);
      return Buffer.from(base64, "base64");
    },
    async list(dir) {
      await onAppOrigin(page);
      return page.evaluate(async (dir) => {
        const out: { path: string; size: number }[] = [];
        let handle = await navigator.storage.getDirectory();
        for (const name of dir.split("/").filter(Boolean)) handle = await handle.getDirectoryHandle(name);
        async function walk(h: FileSystemDirectoryHandle, prefix: string) {
          for await (const [name, child] of h.entries()) {
            if (child.kind === "directory")
              await walk(child as FileSystemDirectoryHandle, `${prefix}/${name}`);
            else if (!(name.startsWith(".") && name.endsWith(".writing"))) {
              const file = await (child as FileSystemFileHandle).getFile().catch((error: DOMException) => {
                if (error.name === "NotFoundError") return null;
                throw error;
              });
              if (file) out.push({ path: `${prefix}/${name}`, size: file.size });
            }
          }
        }
        await walk(handle, dir.replace(/\/$/, ""));
        return out.sort((a, b) => a.path.localeCompare(b.path));
      }, dir);
    },
    async pdfs(dir = "/documents/Quillora") {
      return (await device.list(dir)).filter((entry) => entry.path.endsWith(".pdf"));
    },
    async installDiskFullSwitch() {
      await page.addInitScript((cookie) => {
        const write = FileSystemWritableFileStream.prototype.write;
        FileSystemWritableFileStream.prototype.write = function (this: FileSystemWritableFileStream, data) {
          if (document.cookie.split("; ").includes(`${cookie}=1`)) {
            return Promise.reject(
              new DOMException("The storage quota has been exceeded.", "QuotaExceededError"),
            );
          }
          return write.call(this, data);
        };
      }, DISK_FULL_COOKIE);
    },
    async holdHistory() {
      await page.addInitScript(() => {
        const held: PopStateEvent[] = [];
        const released = new WeakSet<Event>();
        window.addEventListener("popstate", (event) => {
          if (released.has(event)) return;
          event.stopImmediatePropagation();
          held.push(event);
        });
        Object.assign(window, {
          releaseHistory() {
            for (const event of held.splice(0)) {
              const again = new PopStateEvent("popstate", { state: event.state });
              released.add(again);
              window.dispatchEvent(again);
            }
          },
        });
      });
    },
    async releaseHistory() {
      await page.evaluate(() => (window as unknown as { releaseHistory(): void }).releaseHistory());
    },
    async setDiskFull(full) {
      const url = base.info().project.use.baseURL ?? "";
      if (full) await page.context().addCookies([{ name: DISK_FULL_COOKIE, value: "1", url }]);
      else await page.context().clearCookies({ name: DISK_FULL_COOKIE });
    },
    async changeSettings(changes) {
      await page.evaluate(async (changes) => {
        const hooks = (window as unknown as { quilloraTest: { changeSettings(c: unknown): Promise<void> } })
          .quilloraTest;
        await hooks.changeSettings(changes);
      }, changes);
    },
    async remove(path) {
      await onAppOrigin(page);
      await page.evaluate(async (path) => {
        const names = path.split("/").filter(Boolean);
        const fileName = names.pop() as string;
        let dir = await navigator.storage.getDirectory();
        for (const name of names) dir = await dir.getDirectoryHandle(name);
        await dir.removeEntry(fileName);
      }, path);
    },
  };
  return device;
}

export const test = base.extend<{ device: Device }>({
  device: async ({ page }, use) => {
    await use(deviceOf(page));
  },
});

export { expect };
