import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

/** Runs axe-core over what the page shows now and fails on any violation of serious or critical impact. */
export async function expectNoSeriousViolations(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  expect(serious, `serious or critical violations on ${what}`).toEqual([]);
}

/** Fails unless every element is at least 48 by 48 CSS pixels, the touch target a finger needs. */
export async function expectTouchTargets(targets: Locator, what: string): Promise<void> {
  const sizes = await targets.evaluateAll((elements) =>
    elements.map((e) => {
      const { width, height } = e.getBoundingClientRect();
      return { label: e.textContent?.trim() || e.getAttribute("aria-label") || e.tagName, width, height };
    }),
  );
  expect(sizes.length, `${what} found`).toBeGreaterThan(0);
  const small = sizes.filter(({ width, height }) => width < 48 || height < 48);
  expect(small, `${what} smaller than 48 by 48`).toEqual([]);
}
