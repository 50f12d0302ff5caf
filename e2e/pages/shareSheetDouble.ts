import type { Page } from "@playwright/test";
import type { HandedOver } from "../../src/platform/share/nodeShareSheet";

/** A stand-in for the device's share sheet, installed into the page before the app starts. */
export interface ShareSheetDouble {
  /** Everything handed to `navigator.share`, oldest first. */
  handedOver(): Promise<HandedOver[]>;
  /** The person closes the next sheet without choosing an app. */
  cancelNextSheet(): Promise<void>;
}

/**
 * Gives the page a `navigator.share` that takes files (as Chrome on Android does) and records what it is handed.
 * Must run before the app is opened.
 */
export async function installShareSheetDouble(page: Page): Promise<ShareSheetDouble> {
  await page.addInitScript(() => {
    const record: unknown[] = [];
    const state = { record, cancelNext: false };
    Object.assign(window, { shareSheetDouble: state });
    Object.defineProperty(navigator, "canShare", {
      configurable: true,
      value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0,
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => {
        if (state.cancelNext) {
          state.cancelNext = false;
          throw new DOMException("Share canceled", "AbortError");
        }
        for (const file of data.files ?? []) {
          record.push({
            name: file.name,
            type: file.type,
            bytes: [...new Uint8Array(await file.arrayBuffer())],
            ...(data.title === undefined ? {} : { title: data.title }),
            ...(data.text === undefined ? {} : { text: data.text }),
            files: data.files?.length,
          });
        }
      },
    });
  });
  type Kept = { record: (HandedOver & { bytes: number[]; files: number })[]; cancelNext: boolean };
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
    async cancelNextSheet() {
      await page.evaluate(() => {
        (window as unknown as { shareSheetDouble: Kept }).shareSheetDouble.cancelNext = true;
      });
    },
  };
}
