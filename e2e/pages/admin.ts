import { expect, type Locator, type Page } from "@playwright/test";

/** The admin area: its information bar and its menu cards, named by their titles. */
export class AdminScreen {
  constructor(readonly page: Page) {}

  async expectShown(title = "Admin / Reception"): Promise<void> {
    await expect(this.page.getByRole("heading", { name: title })).toBeVisible();
  }

  info(): Locator {
    return this.page.getByTestId("admin-info");
  }

  card(title: string): Locator {
    return this.page.getByRole("button", { name: new RegExp(`^${escapeRegExp(title)}`) });
  }

  async open(title: string): Promise<void> {
    await this.card(title).click();
  }
}

/** The form chooser's grid of form buttons. */
export class ChooserScreen {
  constructor(readonly page: Page) {}

  grid(): Locator {
    return this.page.getByTestId("chooser-grid");
  }

  /** The buttons' captions in screen order. */
  async titles(): Promise<string[]> {
    return this.grid().getByRole("button").allInnerTexts();
  }

  form(title: string): Locator {
    return this.grid().getByRole("button", { name: new RegExp(`^${escapeRegExp(title)}`) });
  }

  async columns(): Promise<number> {
    return this.grid().evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(" ").length);
  }
}

/** The operator setup screen between the chooser and the form. */
export class SetupScreen {
  constructor(readonly page: Page) {}

  notice(label = "Privacy notice / introduction text"): Locator {
    return this.page.getByLabel(label);
  }

  warning(): Locator {
    return this.page.getByRole("alert");
  }

  async start(label = "Start form with client"): Promise<void> {
    await this.page.getByRole("button", { name: label }).click();
  }
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
