import type { Locator, Page } from "@playwright/test";

/** The AI prompt page: a description in, a prompt out and onto the clipboard. */
export class AiPromptScreen {
  constructor(readonly page: Page) {}

  description(): Locator {
    return this.page.getByRole("textbox");
  }

  prompt(): Locator {
    return this.page.getByTestId("ai-prompt-text");
  }

  async clipboard(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }
}
