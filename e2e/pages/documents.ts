import { readFileSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";
import { passSendGate } from "./sendGate";

/** The documents browser: the saved PDFs by month, a search box, and each PDF's buttons. */
export class DocumentsScreen {
  constructor(readonly page: Page) {}

  search(label = "Search by client or form"): Locator {
    return this.page.getByRole("searchbox", { name: label });
  }

  /** The documents' rows, without the month headings between them. */
  rows(): Locator {
    return this.page.getByRole("listitem").filter({ hasNot: this.page.getByRole("heading") });
  }

  row(client: string): Locator {
    return this.page.getByRole("listitem", { name: client, exact: true });
  }

  /** The clients of the rows drawn, top to bottom. */
  async clients(): Promise<string[]> {
    await expect(this.rows().first()).toBeVisible();
    return this.rows().evaluateAll((rows) =>
      rows
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((row) => row.getAttribute("aria-label") ?? ""),
    );
  }

  /** The names of a row's buttons, in order. */
  async actions(client: string): Promise<string[]> {
    return this.row(client)
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""));
  }

  /** Taps one of a row's send buttons and passes the send gate in whatever language. */
  async send(client: string, button: string, pin: string): Promise<void> {
    await this.row(client).getByRole("button", { name: button }).click();
    await passSendGate(this.page, pin);
  }

  monthHeadings(): Locator {
    return this.page.getByRole("heading", { level: 2 });
  }

  /** Taps "Check the archive" and waits for its report. */
  async checkArchive(): Promise<void> {
    await this.page.getByRole("button", { name: "Check the archive" }).click();
    await expect(this.archiveReport()).toBeVisible({ timeout: 30_000 });
  }

  archiveReport(): Locator {
    return this.page.getByTestId("archive-report");
  }

  archiveCounts(): Locator {
    return this.page.getByTestId("archive-counts");
  }

  archiveSequences(): Locator {
    return this.page.getByTestId("archive-sequences");
  }

  /** A file the report lists to look at, by its name. */
  archiveFile(name: string): Locator {
    return this.page.getByTestId("archive-files").getByRole("button").filter({ hasText: name });
  }

  /** Taps "Save the report" and answers the text file saved to the device. */
  async saveArchiveReport(): Promise<string> {
    const download = this.page.waitForEvent("download");
    await this.page.getByRole("button", { name: "Save the report" }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^quillora-archive-check-.*\.txt$/);
    return readFileSync(await saved.path(), "utf8");
  }
}
