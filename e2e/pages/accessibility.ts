import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Runs axe-core over what the page shows now and fails on any violation of serious or critical impact, or on a
 * touch target smaller than a finger needs.
 */
export async function expectNoSeriousViolations(page: Page, what: string): Promise<void> {
  await expectEveryTouchTarget(page, what);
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

/** What a finger can tap: each element is measured by the box the finger meets. */
const TAPPABLE = [
  "button",
  "a[href]",
  "select",
  "textarea",
  "input:not([type=hidden])",
  ".MuiChip-clickable",
  ...["button", "link", "checkbox", "radio", "switch", "tab", "option", "menuitem", "combobox"].map(
    (role) => `[role=${role}]`,
  ),
].join(", ");

/**
 * Fails unless every visible thing a finger can tap on the page now is at least 48 by 48 CSS pixels: buttons,
 * links, check boxes and radios (by their rows), chips, fields (by their outlines). A link inside a sentence of
 * a notice is part of its text and is not counted.
 */
export async function expectEveryTouchTarget(page: Page, what: string): Promise<void> {
  const small = await page.evaluate((selector) => {
    const measured = new Set<Element>();
    const found: { target: string; width: number; height: number }[] = [];
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest("[hidden], [inert], [aria-hidden=true]")) continue;
      if (element.matches("a") && element.closest(".quillora-html")) continue;
      let target: Element = element;
      if (element instanceof HTMLInputElement && (element.type === "checkbox" || element.type === "radio")) {
        target = element.closest("label") ?? element.parentElement ?? element;
      } else if (element.matches("input, textarea")) {
        target = element.closest(".MuiInputBase-root") ?? element;
      }
      if (measured.has(target)) continue;
      measured.add(target);
      const style = getComputedStyle(target);
      const { width, height } = target.getBoundingClientRect();
      if (style.visibility === "hidden" || (width === 0 && height === 0)) continue;
      if (width < 48 || height < 48) {
        const name = target.getAttribute("aria-label") || target.textContent?.trim().slice(0, 40) || "";
        found.push({
          target: `${target.tagName.toLowerCase()} "${name}"`,
          width: Math.round(width),
          height: Math.round(height),
        });
      }
    }
    return found;
  }, TAPPABLE);
  expect(small, `touch targets smaller than 48 by 48 on ${what}`).toEqual([]);
}
