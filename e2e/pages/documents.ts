import { expect, type Locator, type Page } from "@playwright/test";

/** The documents browser: the saved PDFs by month, a search box, and each PDF's buttons. */
export class DocumentsScreen {
  constructor(readonly page: Page) {}

  search(label = "Search by client or form"): Locator {
    return this.page.getByRole("searchbox", { name: label });
  }

  rows(): Locator {
    return this.page.getByRole("listitem");
  }

  row(client: string): Locator {
    return this.page.getByRole("listitem").filter({ has: this.page.getByText(client, { exact: true }) });
  }

  /** The clients of the rows drawn, top to bottom. */
  async clients(): Promise<string[]> {
    await expect(this.rows().first()).toBeVisible();
    return this.rows().evaluateAll((rows) =>
      rows
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((row) => row.querySelector("[aria-label]")?.getAttribute("aria-label") ?? ""),
    );
  }

  monthHeadings(): Locator {
    return this.page.getByRole("heading", { level: 2 });
  }
}
