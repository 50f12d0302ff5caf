/*
 * Checks that the screen stack and the history stay in step when history moves land late. A test
 * asks for operations on the stack, then calls `settle` to deliver the moves they queued, so the
 * state before and after landing can both be checked. `names` shows the stack's side and `trail`
 * the history's; when the two agree, the trail counts up from 0 with one depth per screen. Promise
 * results are awaited after the move that settles them has been delivered.
 */
import { describe, expect, it } from "vitest";
import type { HistoryPort } from "../../platform/navigation/History";
import { ScreenStack } from "./ScreenStack";

/**
 * A history like the browser's: adding an entry takes effect at once, while a move, aimed from where the history
 * stood when it was asked, completes only when the test delivers it.
 */
class FakeHistory implements HistoryPort {
  depths = [-1];
  index = 0;
  /**
   * Absolute indexes, not deltas: two moves of -1 asked at index 2 both aim at 1, so together they
   * step back only once.
   */
  private targets: number[] = [];
  private listener: (depth: number) => void = () => undefined;

  markBottom() {
    this.depths[this.index] = 0;
  }
  pushDepth(depth: number) {
    // Drops whatever lay ahead of the current entry, as a browser does, so a push after a back
    // leaves nothing to go forward to.
    this.depths.splice(this.index + 1, Infinity, depth);
    this.index++;
  }
  go(delta: number) {
    this.targets.push(this.index + delta);
  }
  listen(listener: (depth: number) => void) {
    this.listener = listener;
    return () => {
      this.listener = () => undefined;
    };
  }
  /** The system back button. */
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  /** Delivers every pending move, and the moves they cause, in order. */
  settle() {
    // The queue is read anew each round because the listener may ask for another move. The test is
    // against undefined since 0 is a valid target.
    for (let target = this.targets.shift(); target !== undefined; target = this.targets.shift()) {
      // A target beyond either end stops at the end, and the listener is still called with the
      // depth found there.
      this.index = Math.min(Math.max(target, 0), this.depths.length - 1);
      this.listener(this.depths[this.index] as number);
    }
  }
  /** The depths from the bottom to the current entry. */
  get trail() {
    return this.depths.slice(0, this.index + 1);
  }
}

function started() {
  const history = new FakeHistory();
  const stack = new ScreenStack<string>(history);
  // Marks the bottom entry with depth 0 and registers the stack's listener; moves settled before
  // this would reach nobody.
  stack.start();
  const names = () => stack.screens.map((entry) => entry.screen ?? "(root)");
  return { history, stack, names };
}

describe("screen stack", () => {
  it("adds a history entry per pushed screen and answers the push with the pop's result", async () => {
    const { history, stack, names } = started();
    const form = stack.push<string>("form");
    void stack.push("admin");
    expect(names()).toEqual(["(root)", "form", "admin"]);
    expect(history.trail).toEqual([0, 1, 2]);
    stack.pop();
    history.settle();
    stack.pop("saved");
    history.settle();
    expect(names()).toEqual(["(root)"]);
    expect(history.trail).toEqual([0]);
    await expect(form).resolves.toBe("saved");
  });

  // No `pop` call has stored a result here, so the push is answered with undefined.
  it("pops the top screen on the system back button, answering undefined", async () => {
    const { history, stack, names } = started();
    const form = stack.push("form");
    history.back();
    history.settle();
    expect(names()).toEqual(["(root)"]);
    await expect(form).resolves.toBeUndefined();
  });

  it("steps back again when the history moves forward to a screen that was left", () => {
    const { history, stack, names } = started();
    void stack.push("form");
    history.back();
    history.settle();
    history.forward();
    // Delivers two moves: the forward one lands on depth 1 while the stack's top is 0, so the
    // stack asks for a step of -1, which the same call delivers.
    history.settle();
    expect(names()).toEqual(["(root)"]);
    expect(history.trail).toEqual([0]);
    void stack.push("admin");
    expect(history.trail).toEqual([0, 1]);
  });

  it("does nothing on a pop of the last screen", () => {
    const { history, stack, names } = started();
    stack.pop("ignored");
    history.settle();
    expect(names()).toEqual(["(root)"]);
    expect(history.trail).toEqual([0]);
  });

  it("replaces the top screen without a history entry, answering the replaced push with undefined", async () => {
    const { history, stack, names } = started();
    const form = stack.push("form");
    // Replacing involves no history move, so the first push is answered without a `settle`.
    const saved = stack.replace<string>("saveCompleted");
    expect(names()).toEqual(["(root)", "saveCompleted"]);
    expect(history.trail).toEqual([0, 1]);
    await expect(form).resolves.toBeUndefined();
    stack.pop("done");
    history.settle();
    await expect(saved).resolves.toBe("done");
  });

  it("keeps the root open to the caller's choice until a clear puts a fresh screen in its place", async () => {
    const { history, stack, names } = started();
    expect(stack.screens[0]?.screen).toBeNull();
    const form = stack.push("form");
    void stack.replace("saveCompleted");
    stack.clearTo("home");
    expect(names()).toEqual(["home"]);
    // The clear has already changed the screens; only its move of 1 - 2 = -1 is still due. It
    // lands on depth 0, which matches the new top, so nothing more is removed.
    history.settle();
    expect(names()).toEqual(["home"]);
    expect(history.trail).toEqual([0]);
    await expect(form).resolves.toBeUndefined();
  });

  describe("an operation asked while a history move is in flight waits for it", () => {
    it.each([
      {
        name: "pop, then push in the same task",
        run: (stack: ScreenStack<string>) => {
          void stack.push("form");
          stack.pop();
          // Were this push not held back, the pop's late arrival at depth 0 would remove "admin"
          // as well.
          void stack.push("admin");
        },
        screens: ["(root)", "admin"],
        trail: [0, 1],
      },
      {
        name: "a card tapped right after back to home",
        run: (stack: ScreenStack<string>) => {
          void stack.push("form");
          void stack.replace("saveCompleted");
          stack.clearTo("home");
          void stack.push("form");
        },
        screens: ["home", "form"],
        trail: [0, 1],
      },
      {
        name: "two pops in a row",
        run: (stack: ScreenStack<string>) => {
          void stack.push("form");
          void stack.push("admin");
          stack.pop();
          // Waits until the first pop has landed on 1, so that its own step is aimed from there
          // and reaches 0.
          stack.pop();
        },
        screens: ["(root)"],
        trail: [0],
      },
      {
        name: "a replace during a pop",
        run: (stack: ScreenStack<string>) => {
          void stack.push("form");
          void stack.push("admin");
          stack.pop();
          // Runs after "admin" has gone, so it takes the place of "form", not of the screen being
          // popped.
          void stack.replace("saveCompleted");
        },
        screens: ["(root)", "saveCompleted"],
        trail: [0, 1],
      },
    ])("$name", ({ run, screens, trail }) => {
      const { history, stack, names } = started();
      run(stack);
      history.settle();
      expect(names()).toEqual(screens);
      expect(history.trail).toEqual(trail);
    });

    it("a push while a pop is pending opens once the pop has landed, and the system back then pops it", async () => {
      const { history, stack, names } = started();
      const form = stack.push<string>("form");
      stack.pop("left");
      const admin = stack.push("admin");
      // The screens change only when the move lands, so "form" is still there and "admin" is not
      // yet.
      expect(names()).toEqual(["(root)", "form"]);
      history.settle();
      await expect(form).resolves.toBe("left");
      expect(names()).toEqual(["(root)", "admin"]);
      history.back();
      history.settle();
      expect(names()).toEqual(["(root)"]);
      await expect(admin).resolves.toBeUndefined();
    });
  });

  describe("a screen with a leave guard", () => {
    function guarded() {
      const setup = started();
      void setup.stack.push("form");
      const form = setup.stack.screens[1] as { key: number };
      const answers: ((leave: boolean) => void)[] = [];
      // Each question leaves its resolver in `answers`, so the length of `answers` is the number
      // of questions still open.
      setup.stack.guard(form.key, () => new Promise<boolean>((answer) => answers.push(answer)));
      const answer = async (leave: boolean) => {
        answers.shift()?.(leave);
        // Lets the stack's reaction to the answer run first; on leaving, that reaction queues the
        // pop's move, which `settle` then delivers.
        await Promise.resolve();
        setup.history.settle();
      };
      return { ...setup, answers, answer };
    }

    it.each([
      ["the app bar's back", (stack: ScreenStack<string>) => stack.pop()],
      [
        "the system back",
        (_: ScreenStack<string>, history: FakeHistory) => {
          history.back();
          history.settle();
        },
      ],
    ])("asks on %s: staying keeps the screen and its history entry, leaving pops it", async (_, back) => {
      const { stack, history, names, answers, answer } = guarded();
      back(stack, history);
      expect(answers).toHaveLength(1);
      expect(names()).toEqual(["(root)", "form"]);
      // After the system back the history had already stepped down to 0; the stack put the entry
      // for depth 1 back before asking.
      expect(history.trail).toEqual([0, 1]);
      await answer(false);
      expect(names()).toEqual(["(root)", "form"]);
      expect(history.trail).toEqual([0, 1]);

      // Staying keeps the guard registered, so the second back asks again. Leaving removes the
      // guard first, so the repeated pop goes through unasked.
      back(stack, history);
      await answer(true);
      expect(names()).toEqual(["(root)"]);
      expect(history.trail).toEqual([0]);
    });

    it("asks once however often back is pressed while it asks", () => {
      const { stack, answers } = guarded();
      stack.pop();
      // Ignored while the first question is open, which this test never answers.
      stack.pop();
      expect(answers).toHaveLength(1);
    });

    it("is not asked when the screen is replaced or the stack cleared", () => {
      const { stack, history, names, answers } = guarded();
      // The new screen gets its own key, and the guard under the old key is dropped with its
      // entry, so the pop below asks nothing.
      void stack.replace("saveCompleted");
      stack.pop();
      history.settle();
      expect(names()).toEqual(["(root)"]);
      void stack.push("form");
      stack.clearTo("home");
      history.settle();
      expect(names()).toEqual(["home"]);
      expect(answers).toHaveLength(0);
    });
  });

  it("tells its subscribers every change of the screens", () => {
    const { history, stack } = started();
    const seen: number[] = [];
    stack.subscribe((screens) => seen.push(screens.length));
    void stack.push("form");
    stack.pop();
    history.settle();
    // Subscribing reports nothing by itself: 2 comes from the push at once, 1 from the pop when
    // its move lands.
    expect(seen).toEqual([2, 1]);
  });
});
