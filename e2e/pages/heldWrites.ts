import type { Page } from "@playwright/test";

/**
 * Holds back every write the page makes through a file stream until the answered function is called, as on a
 * tablet whose storage is slow.
 */
export async function holdWrites(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const target = window as unknown as { releaseWrites?: () => void };
    const write = FileSystemWritableFileStream.prototype.write;
    const released = new Promise<void>((resolve) => {
      target.releaseWrites = resolve;
    });
    FileSystemWritableFileStream.prototype.write = async function (this: FileSystemWritableFileStream, data) {
      await released;
      return write.call(this, data);
    };
  });
  return () => page.evaluate(() => (window as unknown as { releaseWrites: () => void }).releaseWrites());
}
