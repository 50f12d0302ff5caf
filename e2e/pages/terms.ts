import { expect, type Locator, type Page } from "@playwright/test";

/** The terms of use, as a new user meets them on the first start. */
export class TermsScreen {
  constructor(readonly page: Page) {}

  acceptButton(name = "I accept the terms"): Locator {
    return this.page.getByRole("button", { name });
  }

  hint(text = "↓ Scroll down to read all terms"): Locator {
    return this.page.getByText(text);
  }

  /** Scrolls the terms box until its end lies `short` pixels below the box's bottom edge. */
  async scrollToShortOfEnd(short: number): Promise<void> {
    const box = this.page.getByTestId("terms-box");
    // To the exact pixel, which a wheel's steps cannot promise.
    await box.evaluate((el, short) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - short;
    }, short);
  }

  async scrollToTop(): Promise<void> {
    const box = this.page.getByTestId("terms-box");
    await box.hover();
    await this.page.mouse.wheel(0, -100_000);
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0);
  }

  /** Reads to the end with the mouse wheel, then accepts. */
  async readAndAccept(name?: string): Promise<void> {
    await this.page.getByTestId("terms-box").hover();
    await this.page.mouse.wheel(0, 100_000);
    await this.acceptButton(name).click();
  }
}
