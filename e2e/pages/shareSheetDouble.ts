import type { Page } from "@playwright/test";
import type { HandedOver } from "../../src/platform/share/nodeShareSheet";

/** What the next sheet does instead of taking the file at once. */
type NextSheet = { kind: "cancel" } | { kind: "fail"; message: string } | { kind: "hold" };

/** A stand-in for the device's share sheet, installed into the page before the app starts. */
export interface ShareSheetDouble {
  /** Everything handed to `navigator.share`, oldest first. */
  handedOver(): Promise<HandedOver[]>;
  /** The person closes the next sheet without choosing an app. */
  cancelNextSheet(): Promise<void>;
  /** The next sheet fails as a sheet with no app for the file does. */
  failNextSheet(message: string): Promise<void>;
  /** The next sheet stays open until `releaseSheet`, as while the person chooses an app. */
  holdNextSheet(): Promise<void>;
  releaseSheet(): Promise<void>;
}

interface Kept {
  record: (Omit<HandedOver, "bytes"> & { bytes: number[]; files: number })[];
  next: NextSheet | null;
  release: (() => void) | null;
}

/**
 * Gives the page a `navigator.share` that takes files (as Chrome on Android does) and records what it is handed.
 * Must run before the app is opened.
 */
export async function installShareSheetDouble(page: Page): Promise<ShareSheetDouble> {
  await page.addInitScript(() => {
    const state: Kept = { record: [], next: null, release: null };
    Object.assign(window, { shareSheetDouble: state });
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0,
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        const next = state.next;
        state.next = null;
        if (next?.kind === "cancel") throw new DOMException("Share canceled", "AbortError");
        if (next?.kind === "fail") throw new DOMException(next.message, "NotAllowedError");
        if (next?.kind === "hold") {
          await new Promise<void>((resolve) => {
            state.release = resolve;
          });
        }
        for (const file of data.files ?? []) {
          state.record.push({
            name: file.name,
            type: file.type,
            bytes: [...new Uint8Array(await file.arrayBuffer())],
            ...(data.title === undefined ? {} : { title: data.title }),
            ...(data.text === undefined ? {} : { text: data.text }),
            files: data.files?.length ?? 0,
          });
        }
      },
    });
  });
  const setNext = (next: NextSheet) =>
    page.evaluate((next) => {
      (window as unknown as { shareSheetDouble: Kept }).shareSheetDouble.next = next;
    }, next);
  return {
    async handedOver() {
      const raw = await page.evaluate(
        () => (window as unknown as { shareSheetDouble: Kept }).shareSheetDouble.record,
      );
      return raw.map(({ files, ...item }) => {
        if (files !== 1) throw new Error(`The share sheet was handed ${files} files at once`);
        return { ...item, bytes: Uint8Array.from(item.bytes) };
      });
    },
    cancelNextSheet: () => setNext({ kind: "cancel" }),
    failNextSheet: (message) => setNext({ kind: "fail", message }),
    holdNextSheet: () => setNext({ kind: "hold" }),
    async releaseSheet() {
      await page.evaluate(() => {
        const state = (window as unknown as { shareSheetDouble: Kept }).shareSheetDouble;
        state.release?.();
        state.release = null;
      });
    },
  };
}
