import { expect, type Locator, type Page } from "@playwright/test";

/** The home screen as a client meets it. */
export class HomeScreen {
  constructor(readonly page: Page) {}

  section(label: string): Locator {
    return this.page.getByRole("region", { name: label });
  }

  /** The card captions of a section, in screen order. */
  async cardTitles(sectionLabel: string): Promise<string[]> {
    return this.section(sectionLabel)
      .getByRole("button")
      .evaluateAll((cards) =>
        cards.map(
          (card) => document.getElementById(card.getAttribute("aria-labelledby") ?? "")?.textContent ?? "",
        ),
      );
  }

  card(title: string): Locator {
    return this.page.getByRole("button", { name: title, exact: true });
  }

  async openForm(title: string): Promise<void> {
    await this.card(title).click();
  }

  async openAdmin(): Promise<void> {
    await this.page.getByRole("button", { name: "Admin" }).click();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole("button", { name: "Admin" })).toBeVisible();
  }
}
