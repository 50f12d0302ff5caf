import type { CDPSession, Locator, Page } from "@playwright/test";

interface Point {
  x: number;
  y: number;
}

/**
 * A finger on a touchscreen: real touch events through the browser's own input path (its gesture recognition
 * included), as a tablet sends them. The page's context needs `hasTouch: true`.
 */
export class Finger {
  private liftedAt = 0;

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  /** A quick signature-like zigzag across the element, lifted at full speed. */
  async stroke(target: Locator): Promise<void> {
    const box = await steadyBox(target);
    const at = (i: number) => ({
      x: box.x + box.width * (0.1 + i * 0.03),
      y: box.y + box.height * (i % 2 === 0 ? 0.3 : 0.7),
    });
    await this.touch("touchStart", [at(0)]);
    for (let i = 1; i <= 24; i++) await this.touch("touchMove", [at(i)]);
    await this.touch("touchEnd", []);
  }

  /**
   * A tap in the middle of the element; with `afterMs`, that long after the finger last left the screen
   * (bringing the element into view counts in that time).
   */
  async tap(target: Locator, afterMs = 0): Promise<void> {
    const box = await steadyBox(target);
    const wait = this.liftedAt + afterMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await this.touch("touchStart", [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
    await this.touch("touchEnd", []);
  }

  private async touch(type: "touchStart" | "touchMove" | "touchEnd", touchPoints: Point[]): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
    if (type === "touchEnd") this.liftedAt = Date.now();
  }
}

/**
 * Scrolls the element into view and answers its box once it stays put for a frame: blocks coming into view
 * take their real heights over a few frames, and a finger aims at what it sees.
 */
async function steadyBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = element.getBoundingClientRect();
    for (let i = 0; i < 60; i++) {
      await frame();
      const now = element.getBoundingClientRect();
      if (now.top === last.top && now.left === last.left)
        return { x: now.x, y: now.y, width: now.width, height: now.height };
      last = now;
    }
    return { x: last.x, y: last.y, width: last.width, height: last.height };
  });
  return box;
}
