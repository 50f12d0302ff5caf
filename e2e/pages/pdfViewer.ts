import { expect, type Locator, type Page } from "@playwright/test";

/** The app's own PDF viewer: a full-screen view of a stored PDF's pages. */
export class PdfViewer {
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole("dialog");
  }

  pageImage(page: number, pages: number): Locator {
    return this.dialog.getByRole("img", { name: `Page ${page} of ${pages}`, exact: true });
  }

  /** How many dark pixels a page's drawing shows; 0 before it is drawn. */
  async inkOn(page: Locator): Promise<number> {
    return page.evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext("2d");
      if (!context || canvas.width === 0) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if ((data[i] as number) < 128) dark++;
      return dark;
    });
  }

  /** Everything the viewer offers to tap or follow, and any text it lets one select. */
  async waysOut(): Promise<{ buttons: string[]; links: number; selectable: string }> {
    return {
      buttons: await this.dialog.getByRole("button").allInnerTexts(),
      links: await this.dialog.locator("a, [href], iframe, embed, object").count(),
      selectable: await this.dialog.evaluate((dialog) => {
        const selection = window.getSelection();
        selection?.selectAllChildren(dialog.querySelector("main") as Node);
        const text = selection?.toString().trim() ?? "";
        selection?.removeAllRanges();
        return text;
      }),
    };
  }

  async close(): Promise<void> {
    await this.dialog.getByRole("button", { name: "Close" }).click();
    await expect(this.dialog).toHaveCount(0);
  }
}
